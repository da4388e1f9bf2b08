// The connectivity probe, the no-connection dialog and the gate that screens run before their
// back-end calls.
import React, { useCallback } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useT } from '../i18n';
import { Animation } from '../platform/animation';
import { connectionType } from '../platform/connectivity';
import { AppColors } from '../utils/font_style';
import { log } from '../utils/logger';
import { useScaffoldSnackbar } from './snackbar';
import { RoundedButton } from './buttons';
import { useDialog } from './dialog_host';

export const Connection = {
  /**
   * True when the device has a connection of any type (Wi-Fi, mobile data, Ethernet, VPN, …);
   * contacts no server. On the web: whether the browser is online.
   */
  async verifyInternet(): Promise<boolean> {
    try {
      return (await connectionType()) !== 'none';
    } catch (e) {
      // A probe that cannot answer does not lock the rider out; the call itself will tell.
      log.error('connectivity probe failed', e);
      return true;
    }
  },
};

/** The no-connection dialog: closes with true once a re-check finds a connection. */
export function NetworkConnection({ close }: { close: (result?: true) => void }) {
  const { width, height } = useWindowDimensions();
  const snackbar = useScaffoldSnackbar();
  const t = useT();
  const tryAgain = useCallback(async () => {
    if (await Connection.verifyInternet()) close(true);
    else snackbar.show(t('net.checkConnection'));
  }, [close, snackbar, t]);
  return (
    <View
      style={[styles.panel, { width: width - 30, height: height / 2.4 }]}
      role="dialog"
      aria-modal
      aria-label={t('net.dialogLabel')}
    >
      <Animation source="nointernet" height={220} />
      <RoundedButton text={t('net.tryAgain')} color={AppColors.accent} onTap={tryAgain} />
    </View>
  );
}

/** Opens the no-connection dialog over the screen; callers need not wait for it. */
export function useConnectionDialogue(): () => Promise<true | undefined> {
  const dialog = useDialog();
  return useCallback(
    () => dialog.open<true>((close) => <NetworkConnection close={close} />),
    [dialog],
  );
}

/** Runs the action when there is a connection; otherwise opens the no-connection dialog. */
export function useGate(): (action: () => void | Promise<void>) => Promise<void> {
  const connectionDialogue = useConnectionDialogue();
  return useCallback(
    async (action: () => void | Promise<void>) => {
      if (await Connection.verifyInternet()) await action();
      else void connectionDialogue();
    },
    [connectionDialogue],
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: AppColors.white,
    borderRadius: 30,
    paddingHorizontal: 24,
    justifyContent: 'center',
    alignItems: 'center',
    gap: 8,
  },
});
