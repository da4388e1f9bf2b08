/*
 * Draws one order from the record handed over by navigation: a summary band, the delivery point,
 * the restaurant and the products. It fetches nothing and keeps no state of its own, so what the
 * rider sees is the record as it stood when the screen opened. `OrderDetail` turns the record's
 * members into texts and passes them down to the small layout components below it. Two buttons
 * lead out of the app: their handlers build an address from back-end values, each encoded by
 * `addressComponent`, and give it to the platform's linking calls. A failure of those calls ends
 * in the log and is not shown on the screen.
 */
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { mapsBaseUrl } from '../../config';
import { useT } from '../../i18n';
import type { NewAddressData, OrderList, OrderModal } from '../../modals/order_modal';
import { useAppNavigation } from '../../navigation';
import { dial, openExternal } from '../../platform/linking';
import { foodImageUrl } from '../../services/images';
import { orderDateText } from '../../utils/common_functio';
import { AppColors, FontStyleUtilities, FWT } from '../../utils/font_style';
import { ImageUtils, imageSource } from '../../utils/image_utils';
import { log } from '../../utils/logger';
import { percentEncode, textOf } from '../../utils/text';
import { AppBarSimple } from '../../widgets/app_bars';
import { AppText } from '../../widgets/app_text';
import { type IconProps, Person, Phone, Pin } from '../../widgets/icons';

/**
 * One value from the back end as one component of an address: percent-encoded, so it
 * cannot end the path, add query parameters or change the scheme. Digits, "-", "." and
 * the "+" of an international number stay as they are.
 */
export function addressComponent(value: string | null | undefined): string {
  // The order matters: everything is encoded first and only the encoded plus sign is turned back.
  // "+44 20" becomes "%2B44%2020" and then "+44%2020". A value that already holds the text "%2B"
  // has its percent sign encoded to "%252B", which the replacement does not match, so it stays
  // literal text.
  return percentEncode(textOf(value)).replace(/%2B/g, '+');
}

/** The dialler's address for the customer's phone number. */
export function telUrl(address: NewAddressData | null): string {
  // The scheme is a constant joined outside the encoding, so the value can only supply what
  // follows "tel:". A null `address` passes undefined on to `addressComponent` instead of throwing
  // here.
  return 'tel:' + addressComponent(address?.phone_number);
}

/** A Google Maps search for the delivery point: "api=1&query=" + latitude + "," + longitude. */
export function directionsUrl(
  address: NewAddressData | null,
  base: string = mapsBaseUrl(),
): string {
  // Slashes at the end of `base` are cut first, because the path brings its own leading slash and
  // would otherwise start with two. The comma is joined after encoding, so it stays a bare
  // separator: latitude "12.5" and longitude "77.6" end the address with "query=12.5,77.6". When
  // `base` is left out, `mapsBaseUrl()` is read anew on each call.
  return (
    base.replace(/\/+$/, '') +
    '/maps/search/?api=1&query=' +
    addressComponent(address?.latitude) +
    ',' +
    addressComponent(address?.longitude)
  );
}

/** House number and area with a bare comma, area and city with a comma and a space. */
export function deliveryAddressLine(address: NewAddressData | null): string {
  // "12", "Park Road" and "Pune" give "12,Park Road, Pune". The separators are fixed, so they
  // stand even where a part is absent.
  return textOf(address?.house_no) + ',' + textOf(address?.area) + ', ' + textOf(address?.city);
}

/**
 * The button starts this without waiting for it, so a failure has to be caught here; otherwise it
 * would surface as an unhandled promise rejection.
 */
async function call(address: NewAddressData | null) {
  // The dialler's answer is not looked at; the rider sees nothing either way.
  try {
    // Without the `await`, a rejected promise would leave the `try` before the catch could see it.
    await dial(telUrl(address));
  } catch (error) {
    log.error(error);
  }
}

/** Opens the search outside the app; when nothing takes it, that goes to the error log only. */
export async function launchDirections(address: NewAddressData | null) {
  const url = directionsUrl(address);
  // Two kinds of failure meet in this flag: an answer of false and a thrown error. Both lead to
  // the single log entry at the end.
  let opened = false;
  try {
    opened = await openExternal(url);
  } catch {
    opened = false;
  }
  if (!opened) log.error(new Error('Could not launch ' + url));
}

/**
 * The whole record travels as the route's parameter, not an id, which is why the screen can draw
 * at once.
 */
interface OrderDetailProps {
  route: { params: { order: OrderModal } };
}

/** "My Order Details": one order in full, read from the card's record and never changed. */
export function OrderDetail({ route }: OrderDetailProps) {
  const { order } = route.params;
  const navigation = useAppNavigation();
  const t = useT();
  const { width } = useWindowDimensions();
  // A share of the window's width: 360 gives 200. The hook redraws the screen when the window
  // changes size, so the limit follows a rotation.
  const wrapWidth = width / 1.8;
  const address = order.new_address_data;
  const restaurant = order.restaurant_details;
  // An order without a list counts as one with no items, so both the count and the product rows
  // work without a further check. The count is of lines, not of quantities: three of one dish and
  // one of another show as 2.
  const items = order.Order_list ?? [];

  // Both totals print `paid_amount` from the record; nothing here adds up the item lines, so the
  // two cannot disagree. A missing `address` still draws its three lines and both buttons, whereas
  // a missing `restaurant` passes null as `lines`.
  return (
    <View style={styles.screen}>
      <AppBarSimple title={t('detail.title')} onBack={navigation.goBack} />
      <ScrollView contentContainerStyle={styles.content} role="main">
        <View style={styles.summary} testID="order-summary">
          <Image
            source={imageSource(ImageUtils.placeholder)}
            style={styles.placeholder}
            resizeMode="contain"
          />
          <View style={styles.summaryText}>
            <AppText style={FontStyleUtilities.f14(AppColors.white, FWT.semiBold)}>
              {t('detail.orderId', { id: textOf(order.order_id) })}
            </AppText>
            <AppText style={[FontStyleUtilities.f12(AppColors.white, FWT.regular), styles.line]}>
              {t('detail.placedOn', { date: orderDateText(order.order_dat) })}
            </AppText>
            <View style={[styles.summaryRow, styles.line]}>
              <AppText style={FontStyleUtilities.f12(AppColors.white, FWT.regular)}>
                {t('detail.items', { count: items.length })}
              </AppText>
              <AppText
                style={[FontStyleUtilities.f12(AppColors.white, FWT.regular), styles.summaryTotal]}
              >
                {t('detail.totalPaid', { amount: textOf(order.paid_amount) })}
              </AppText>
            </View>
          </View>
        </View>

        <PlaceCard
          heading={t('detail.deliveryTo')}
          testID="delivery-to"
          lines={[
            { icon: Person, text: textOf(address?.full_name) },
            { icon: Phone, text: textOf(address?.phone_number) },
            { icon: Pin, text: deliveryAddressLine(address), width: wrapWidth },
          ]}
        >
          <View style={styles.buttons}>
            <OutlinedButton label={t('detail.call')} onPress={() => void call(address)} />
            <View style={styles.buttonGap} />
            <OutlinedButton
              label={t('detail.direction')}
              onPress={() => void launchDirections(address)}
            />
          </View>
        </PlaceCard>
        <PlaceCard
          heading={t('detail.deliveryFrom')}
          testID="delivery-from"
          lines={
            restaurant
              ? [
                  { icon: Pin, text: textOf(restaurant.restaurant_address), width: wrapWidth },
                  { icon: Person, text: textOf(restaurant.restaurant_name) },
                  { icon: Phone, text: textOf(restaurant.restaurant_contact_no) },
                ]
              : null
          }
        />

        <View style={[styles.card, styles.products]} testID="products">
          <AppText style={FontStyleUtilities.f16(AppColors.black, FWT.semiBold)}>
            {t('detail.products')}
          </AppText>
          <View style={styles.divider} />
          {items.map((item, index) => (
            <ItemLine key={index} item={item} width={wrapWidth} />
          ))}
          <View style={styles.divider} />
          <View style={styles.totalRow}>
            <AppText style={FontStyleUtilities.f14(AppColors.black, FWT.bold)}>
              {t('detail.total')}
            </AppText>
            <AppText style={FontStyleUtilities.f20(AppColors.green, FWT.semiBold)}>
              {t('money.amount', { amount: textOf(order.paid_amount) })}
            </AppText>
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * `width` is the most the text may take; without it the text shrinks to the room left beside the
 * icon.
 */
type Line = { icon: React.ComponentType<IconProps>; text: string; width?: number };

/**
 * A heading over a white card with the logo and, beside it, lines each led by a small grey icon
 * (a line with a width wraps within it), then `children`. No lines: an empty space stands there.
 */
function PlaceCard({
  heading,
  testID,
  lines,
  children,
}: {
  heading: string;
  testID: string;
  /**
   * Null and an empty array differ: null draws the blank space, while an empty array still draws
   * the text column.
   */
  lines: Line[] | null;
  /**
   * Placed inside the text column under the lines, so they are not drawn when `lines` is null.
   */
  children?: React.ReactNode;
}) {
  return (
    <>
      <AppText style={[FontStyleUtilities.f16(AppColors.black, FWT.semiBold), styles.heading]}>
        {heading}
      </AppText>
      <View style={styles.card} testID={testID}>
        <Image
          source={imageSource(ImageUtils.logoOnLight)}
          style={styles.logo}
          resizeMode="contain"
        />
        {lines ? (
          <View style={styles.cardText}>
            {lines.map((line, i) => (
              <IconLine key={i} {...line} />
            ))}
            {children}
          </View>
        ) : (
          <View style={styles.noRestaurant} testID="no-restaurant" />
        )}
      </View>
    </>
  );
}

/**
 * `icon` is renamed with a capital because JSX treats a lower-case tag as a built-in element, not
 * as a component held in a variable.
 */
function IconLine({ icon: Icon, text, width }: Line) {
  return (
    <View style={styles.iconLine}>
      <View style={styles.icon}>
        <Icon size={14} color={AppColors.grey} />
      </View>
      <AppText
        style={[
          FontStyleUtilities.f14(AppColors.black, FWT.semiBold),
          width ? { maxWidth: width } : styles.fill,
        ]}
      >
        {text}
      </AppText>
    </View>
  );
}

function ItemLine({ item, width }: { item: OrderList; width: number }) {
  const t = useT();
  const hasImage = item.product_image !== null && item.product_image !== undefined;
  // A missing name drops its row altogether, while the price and quantity line is drawn for each
  // item.
  return (
    <View style={styles.item}>
      <View style={styles.itemImageBox}>
        <Image
          source={
            hasImage
              ? { uri: foodImageUrl(item.product_image as string) }
              : imageSource(ImageUtils.logoOnLight)
          }
          style={styles.itemImage}
          resizeMode={hasImage ? 'cover' : 'contain'}
        />
      </View>
      <View style={styles.itemText}>
        {item.product_name !== null && item.product_name !== undefined ? (
          <AppText style={[FontStyleUtilities.f14(AppColors.black, FWT.bold), { maxWidth: width }]}>
            {item.product_name}
          </AppText>
        ) : null}
        <AppText style={[FontStyleUtilities.f12(AppColors.black, FWT.regular), styles.line]}>
          {t('detail.itemLine', { price: textOf(item.price), quantity: textOf(item.quantity) })}
        </AppText>
      </View>
    </View>
  );
}

function OutlinedButton({ label, onPress }: { label: string; onPress: () => void }) {
  // `pressed && styles.pressed` yields false while the button is not held, and React Native skips
  // false entries in a style array.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.outlinedTouch, pressed && styles.pressed]}
    >
      <View style={styles.outlined}>
        <AppText style={FontStyleUtilities.f14(AppColors.dark, FWT.semiBold)}>{label}</AppText>
      </View>
    </Pressable>
  );
}

/**
 * Later entries in a style array win, and the screen depends on it: `products` follows `card` to
 * turn its row into a column while keeping the white box. In `itemImageBox` the hidden overflow is
 * what clips the square picture to the rounded corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F7F7F7' },
  content: { padding: 14, paddingBottom: 32 },
  summary: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.accent,
    borderRadius: 14,
    padding: 14,
  },
  placeholder: { width: 65, height: 65 },
  summaryText: { marginLeft: 14, flex: 1 },
  summaryRow: { flexDirection: 'row', flexWrap: 'wrap' },
  summaryTotal: { marginLeft: 14 },
  line: { marginTop: 4 },
  heading: { marginTop: 18, marginBottom: 8 },
  card: {
    flexDirection: 'row',
    backgroundColor: AppColors.white,
    borderRadius: 12,
    padding: 14,
    boxShadow: `0px 0.1px 1px 0px ${AppColors.cardShadow}`,
  },
  logo: { width: 65, height: 65 },
  cardText: { marginLeft: 14, flex: 1 },
  iconLine: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 6 },
  icon: { width: 20, paddingTop: 2 },
  fill: { flexShrink: 1 },
  buttons: { flexDirection: 'row', marginTop: 6 },
  buttonGap: { width: 20 },
  // 48 high around the drawn outline; the negative margin keeps the outline where it was.
  outlinedTouch: { paddingVertical: 7, marginVertical: -7, justifyContent: 'center' },
  outlined: {
    borderWidth: 1,
    borderColor: AppColors.dark,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 7,
  },
  pressed: { opacity: 0.6 },
  noRestaurant: { height: 60 },
  products: { flexDirection: 'column', marginTop: 18 },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: AppColors.cardShadow,
    marginVertical: 10,
  },
  item: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  itemImageBox: { width: 65, height: 65, borderRadius: 8, overflow: 'hidden' },
  itemImage: { width: 65, height: 65 },
  itemText: { marginLeft: 14, flex: 1 },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});
