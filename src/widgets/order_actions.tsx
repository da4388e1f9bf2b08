import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { type PlainKey, useT } from '../i18n';
import type { OrderModal } from '../modals/order_modal';
import { AppColors, FontStyleUtilities, FWT } from '../utils/font_style';
import { Check, Cross } from './icons';
import { AppText } from './app_text';

/** The buttons of an order card; which step each one takes is the screen's to say. */
export type OrderActionKind = 'accept' | 'reject' | 'pickup' | 'outForDelivery' | 'complete';

export interface OrderActionSpec {
  kind: OrderActionKind;
  /** The key of the button's label. */
  label: PlainKey;
  tone: 'positive' | 'negative' | 'plain';
}

export const ACTIONS: Record<OrderActionKind, OrderActionSpec> = {
  accept: { kind: 'accept', label: 'action.accept', tone: 'positive' },
  reject: { kind: 'reject', label: 'action.reject', tone: 'negative' },
  pickup: { kind: 'pickup', label: 'action.pickUp', tone: 'plain' },
  outForDelivery: { kind: 'outForDelivery', label: 'action.outForDelivery', tone: 'plain' },
  complete: { kind: 'complete', label: 'action.complete', tone: 'plain' },
};

/**
 * The Home card's buttons. Rules are tried from the top and the first match decides,
 * in both the "Pending" and the "Completed" list.
 */
export function homeActionsFor(
  order: Pick<OrderModal, 'assigned' | 'order_status'>,
): OrderActionSpec[] {
  if (order.assigned === '0') return [ACTIONS.accept, ACTIONS.reject];
  switch (order.order_status) {
    case '10':
    case '11':
      return [ACTIONS.pickup];
    case '12':
      return [ACTIONS.outForDelivery];
    case '13':
      return [ACTIONS.complete];
    default:
      return [];
  }
}

/** The New Orders card always offers the one "Accept", whatever the order says. */
export const NEW_ORDER_ACTIONS: readonly OrderActionSpec[] = [ACTIONS.accept];

interface ActionRowProps {
  actions: readonly OrderActionSpec[];
  onAction: (action: OrderActionSpec) => void;
}

/**
 * The card's last row under its divider. When no rule matched the row is empty, and so is the
 * divider's reason to be: the card then ends with its address.
 */
export function OrderActionRow({ actions, onAction }: ActionRowProps) {
  if (actions.length === 0) return null;
  return (
    <>
      <View style={styles.divider} />
      <View style={styles.row}>
        {actions.map((action) => (
          <ActionButton key={action.kind} action={action} onPress={() => onAction(action)} />
        ))}
      </View>
    </>
  );
}

function ActionButton({ action, onPress }: { action: OrderActionSpec; onPress: () => void }) {
  const t = useT();
  const color = TONE_COLORS[action.tone];
  const Icon = action.kind === 'reject' ? Cross : Check;
  const label = t(action.label);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Icon size={18} color={color} />
      <AppText style={labels[action.tone]}>{label}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: AppColors.cardShadow,
    marginHorizontal: 14,
  },
  row: { flexDirection: 'row', justifyContent: 'space-around', alignItems: 'center' },
  // The whole 48-high row is the touch area; the label sits where the row's padding put it.
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 14,
    paddingVertical: 14,
    borderRadius: 8,
  },
  pressed: { opacity: 0.6 },
});

const TONE_COLORS: Record<OrderActionSpec['tone'], string> = {
  positive: AppColors.green,
  negative: AppColors.red,
  plain: AppColors.dark,
};

// One registered label style per tone, shared by the buttons of every card.
const labelStyle = (tone: OrderActionSpec['tone']) => ({
  ...FontStyleUtilities.f14(TONE_COLORS[tone], FWT.bold),
  marginLeft: 6,
});
const labels = StyleSheet.create({
  positive: labelStyle('positive'),
  negative: labelStyle('negative'),
  plain: labelStyle('plain'),
});
