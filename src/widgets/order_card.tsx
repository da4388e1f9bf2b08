import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { translate, useLanguage, type Language, type PlainKey } from '../i18n';
import type { OrderModal } from '../modals/order_modal';
import { orderDateText } from '../utils/common_functio';
import { AppColors, FontStyleUtilities, FWT } from '../utils/font_style';
import { textOf } from '../utils/text';
import { HtmlText } from './html_text';
import { Pin } from './icons';
import { AppText } from './app_text';

/** "COD" only for exactly "0"; every other value, absent included, is an online payment. */
export function paymentLabel(paymentMode: string | null | undefined): PlainKey {
  return paymentMode === '0' ? 'card.cod' : 'card.payOnline';
}

interface OrderCardProps {
  order: OrderModal;
  /** A tap anywhere outside the action row. */
  onPress: (order: OrderModal) => void;
  /** The action row with its divider, drawn by the list that shows the card; null for none. */
  actions: React.ReactNode;
}

/**
 * One order as both order lists show it. Every value is drawn as text, an absent one as
 * "null", and an unreadable order time as its raw text: one odd order never breaks a list.
 */
export const OrderCard = React.memo(function OrderCard({
  order,
  onPress,
  actions,
}: OrderCardProps) {
  const name = textOf(order.new_address_data?.full_name);
  // The card redraws on a switch of language, though the list hands it the same order.
  const language = useLanguage();
  const fixed = FIXED[language];
  return (
    <View style={styles.card} testID="order-card">
      <Pressable
        // Named by what it shows: customer, time, status, id, amount, payment and address.
        accessibilityRole="button"
        onPress={() => onPress(order)}
        style={styles.body}
      >
        <AppText style={text.name}>{name}</AppText>
        <View style={styles.timeRow}>
          <View style={styles.time}>
            {fixed.timeLabel}
            <AppText style={text.timeValue}>{orderDateText(order.order_dat, language)}</AppText>
          </View>
          <View style={styles.statusBox}>
            {fixed.dot}
            <AppText style={text.status}>{textOf(order.orderStatus)}</AppText>
          </View>
        </View>
        {fixed.divider}
        <View style={styles.columns}>
          <Column label={fixed.idLabel} value={textOf(order.order_id)} />
          {fixed.rule}
          <Column
            label={fixed.amountLabel}
            value={translate(language, 'money.amount', { amount: textOf(order.amount) })}
          />
          {fixed.rule}
          <Column
            label={fixed.paymentLabel}
            value={translate(language, paymentLabel(order.payment_mode))}
          />
        </View>
        {fixed.divider}
        <View style={styles.addressRow}>
          {fixed.pin}
          <HtmlText html={order.address} style={text.address} />
        </View>
      </Pressable>
      {actions}
    </View>
  );
});

function Column({ label, value }: { label: React.ReactElement; value: string }) {
  return (
    <View style={styles.column}>
      {label}
      <AppText style={text.columnValue}>{value}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 12,
    marginVertical: 6,
    borderRadius: 12,
    backgroundColor: '#FFFFFF',
    boxShadow: `0px 0.1px 1px 0px ${AppColors.cardShadow}`,
    overflow: 'hidden',
  },
  body: { paddingHorizontal: 14, paddingTop: 12, paddingBottom: 10 },
  timeRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  time: { flexDirection: 'row', flexShrink: 1, flexWrap: 'wrap', marginRight: 8 },
  // The status keeps its width; the order time beside it wraps instead.
  statusBox: { flexDirection: 'row', alignItems: 'center', flexShrink: 0, maxWidth: '55%' },
  dot: { width: 7, height: 7, borderRadius: 3.5, backgroundColor: AppColors.red, marginRight: 5 },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: AppColors.cardShadow,
    marginVertical: 10,
  },
  columns: { flexDirection: 'row', alignItems: 'stretch' },
  column: { flex: 1, alignItems: 'center', paddingHorizontal: 2 },
  rule: { width: StyleSheet.hairlineWidth, backgroundColor: AppColors.cardShadow },
  addressRow: { flexDirection: 'row', alignItems: 'flex-start' },
});

// Registered once: every card of a long list shares the same styles, which on the web become
// shared classes instead of inline styles converted again for each text of each card.
const text = StyleSheet.create({
  name: { ...FontStyleUtilities.f16(AppColors.black, FWT.bold), marginBottom: 4 },
  timeLabel: FontStyleUtilities.f12(AppColors.black, FWT.regular),
  timeValue: { ...FontStyleUtilities.f12(AppColors.black, FWT.medium), marginLeft: 4 },
  // A status longer than its share of the row wraps inside the card.
  status: { ...FontStyleUtilities.f12(AppColors.black, FWT.medium), flexShrink: 1 },
  // A label that wraps at a large text size stays centred over its value.
  columnLabel: { ...FontStyleUtilities.f12(AppColors.dark, FWT.regular), textAlign: 'center' },
  columnValue: {
    ...FontStyleUtilities.f13(AppColors.black, FWT.semiBold),
    marginTop: 3,
    textAlign: 'center',
  },
  address: { ...FontStyleUtilities.f13(AppColors.black, FWT.regular), flex: 1, marginLeft: 6 },
});

// The parts of a card that never change, made once per language: a card view that the list
// re-uses for another order while scrolling then rebuilds only what shows that order.
function fixedIn(language: Language) {
  return {
    timeLabel: <AppText style={text.timeLabel}>{translate(language, 'card.orderTime')}</AppText>,
    dot: <View style={styles.dot} />,
    divider: <View style={styles.divider} />,
    rule: <View style={styles.rule} />,
    pin: <Pin size={16} color={AppColors.grey} />,
    idLabel: <AppText style={text.columnLabel}>{translate(language, 'card.orderId')}</AppText>,
    amountLabel: (
      <AppText style={text.columnLabel}>{translate(language, 'card.orderAmount')}</AppText>
    ),
    paymentLabel: (
      <AppText style={text.columnLabel}>{translate(language, 'card.paymentType')}</AppText>
    ),
  };
}
const FIXED: Readonly<Record<Language, ReturnType<typeof fixedIn>>> = {
  en: fixedIn('en'),
  hi: fixedIn('hi'),
};
