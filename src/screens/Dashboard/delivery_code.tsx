// The flow behind "Complete": the "Verify Delivery" dialog, the check of the customer's code,
// and only after an accepted code the last status change, which is kept for later when the
// device has no connection then.
import React, { useCallback, useRef } from 'react';
import type { TextInput } from 'react-native';

import { useAuthManager } from '../../services/holders';
import { type StepCard, verifyDeliveryCode } from '../../services/order_actions';
import { textOf } from '../../utils/text';
import { reportFailure } from '../../utils/failure';
import { useAlive } from '../../utils/latest';
import { Connection, useConnectionDialogue } from '../../widgets/Connection';
import { useDialog } from '../../widgets/dialog_host';
import { useLoadingOverlay } from '../../widgets/overlay';
import { useScaffoldSnackbar } from '../../widgets/snackbar';
import { VerifyDeliveryDialog } from '../../widgets/verify_delivery_dialog';

export interface DeliveryCodeOptions {
  /** The check's outcome, for the list's state: whether the back end accepted the code. */
  onChecked: (accepted: boolean) => void;
  /**
   * The last status change, once the code is accepted, sent or (without a connection) kept; its
   * completion takes the overlay down.
   */
  complete: (card: StepCard, connected: boolean) => Promise<void>;
}

/**
 * Gives the handler of a card's "Complete". The code entry's text and focus live as long as the
 * calling screen: the dialog shows the code typed before, whichever order it opens for, and
 * whatever the last check said.
 */
export function useDeliveryCode({ onChecked, complete }: DeliveryCodeOptions) {
  const auth = useAuthManager();
  const snackbar = useScaffoldSnackbar();
  const overlay = useLoadingOverlay();
  const dialog = useDialog();
  const connectionDialogue = useConnectionDialogue();
  const alive = useAlive();
  const codeController = useRef('');
  const codeFocus = useRef<TextInput | null>(null);

  const otpConfirm = useCallback(
    async (card: StepCard) => {
      const orderId = textOf(card.order.order_id);
      const outcome = await verifyDeliveryCode(auth, orderId, codeController.current);
      if (outcome.kind === 'failed') {
        overlay.hide();
        if (alive()) reportFailure(outcome.error, snackbar.show, 'code check');
        return;
      }
      if (!alive()) {
        overlay.hide();
        return;
      }
      onChecked(outcome.kind === 'done');
      if (outcome.kind === 'refused') overlay.hide();
      snackbar.show(outcome.message);
      if (outcome.kind === 'refused') return;
      // The overlay stays up through the last status change.
      const connected = await Connection.verifyInternet();
      await complete(card, connected);
      if (!connected && alive()) void connectionDialogue();
    },
    [alive, auth, complete, connectionDialogue, onChecked, overlay, snackbar],
  );

  /** Opens the dialog for one order; "Verify" closes it and sends what was typed. */
  return useCallback(
    (card: StepCard) => {
      void dialog.open<void>((close) => (
        <VerifyDeliveryDialog
          initialCode={codeController.current}
          onCodeChange={(code) => {
            codeController.current = code;
          }}
          inputRef={codeFocus}
          onVerify={() => {
            close();
            overlay.show('overlay.verifying');
            void otpConfirm(card);
          }}
        />
      ));
    },
    [dialog, otpConfirm, overlay],
  );
}
