import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  Keyboard,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';
import { CodeField, type RenderCellOptions } from 'react-native-confirmation-code-field';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { OrderModal } from '../../modals/order_modal';
import type { UserGetModal } from '../../modals/user_get';
import { feedChannels, FRESHNESS } from '../../services/feed_poller';
import { useAuthManager, useGetApiManager } from '../../services/holders';
import { readRider } from '../../services/rider';
import { useFeedPolling } from '../../services/use_feed_polling';
import {
  messageOf,
  ORDERS_FAILED_LINE,
  PROFILE_NOT_LOADED,
  reportFailure,
} from '../../utils/failure';
import { AppColors, FontStyleUtilities, FWT } from '../../utils/font_style';
import { useAlive, useLatest } from '../../utils/latest';
import { useLoadingOverlay } from '../../widgets/overlay';
import { useScaffoldSnackbar } from '../../widgets/snackbar';
import { textOf } from '../../utils/text';
import { AppText } from '../../widgets/app_text';
import { Connection, useConnectionDialogue, useGate } from '../../widgets/Connection';
import { useDialog } from '../../widgets/dialog_host';
import { ListFailure } from '../../widgets/list_failure';
import { ListFreshness } from '../../widgets/list_freshness';
import { homeActionsFor, OrderActionRow, type OrderActionSpec } from '../../widgets/order_actions';
import { OrderListArea, useOrderFeed, usePullToRefresh } from '../../widgets/order_list';
import { RiderPhoto } from '../../widgets/rider_photo';

/** The switch: "Pending" sends `status` "1", "Completed" sends "2". */
const FILTERS = ['1', '2'] as const;
const CODE_LENGTH = 6;

/**
 * The rider's working screen: his photo and name, the "Pending" / "Completed" switch and
 * his orders, whose buttons move each order through its delivery steps.
 */
export function HomeScreen() {
  const auth = useAuthManager();
  const api = useGetApiManager();
  const snackbar = useScaffoldSnackbar();
  const overlay = useLoadingOverlay();
  const dialog = useDialog();
  const connectionDialogue = useConnectionDialogue();
  const gate = useGate();
  const alive = useAlive();

  const [selectedIndex, setSelectedIndex] = useState(0);
  const orderFilter = useRef<string>(FILTERS[0]);
  const feed = useOrderFeed();
  const { load, quietLoad, setIsLoading, setIsSuccess, startOver } = feed;
  const [riderProfile, setRiderProfile] = useState<UserGetModal | null>(null);
  const profileLoads = useLatest();
  // The delivery-code entry's text and focus: kept for as long as this screen lives, so the
  // dialog shows the code typed before, whichever order it is opened for.
  const codeController = useRef('');
  const codeFocus = useRef<TextInput | null>(null);

  const fetchOrders = useCallback(async () => {
    const rider = await readRider();
    await api.geOrders({
      id: rider.id,
      status: orderFilter.current,
      branch_id: rider.branchId,
    });
    return { status: api.status === true, orders: [...api.orderList] };
  }, [api]);

  // The list on show reloads every 30 s while shown, and at once back in front or back online.
  const { notice, foreground } = useFeedPolling({
    intervalMs: FRESHNESS.homeMs,
    channel: feedChannels(api).orders,
    reload: () => quietLoad(fetchOrders),
  });

  const getOrder = useCallback(
    () => load(() => foreground(fetchOrders)),
    [fetchOrders, foreground, load],
  );

  const getProfile = useCallback(async () => {
    const isCurrent = profileLoads.begin();
    try {
      const rider = await readRider();
      await auth.getProfile({ id: rider.id });
      if (!isCurrent()) return;
      // After a refusal the header keeps the last profile fetched; the rider is told.
      setRiderProfile(auth.userGetModal);
      if (auth.status !== true) snackbar.show(PROFILE_NOT_LOADED);
    } catch (error) {
      if (!isCurrent()) return;
      reportFailure(error, snackbar.show, 'profile fetch');
    }
  }, [auth, profileLoads, snackbar]);

  const loadAll = useCallback(() => {
    void getOrder();
    void getProfile();
  }, [getOrder, getProfile]);

  useEffect(() => {
    void gate(loadAll);
    // Runs once per visit of the tab; the tab frame makes the screen afresh each time.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const refresh = () => void gate(loadAll);
  const { refreshing, onRefresh } = usePullToRefresh(refresh);

  const choose = (index: number) => {
    // The other switch's list is keyed afresh, so its old cards would only be built to be hidden.
    if (index === selectedIndex) setIsLoading(true);
    else startOver();
    setSelectedIndex(index);
    orderFilter.current = FILTERS[index];
    void getOrder();
  };

  /**
   * One status change. Its completion takes the loading overlay down if it shows (a change
   * started from a card while a code check runs included); the overlay is app-wide, so this
   * happens even when the screen has closed meanwhile.
   */
  const orderStatus = useCallback(
    async (orderId: string, code: string) => {
      try {
        await auth.orderStatus({ order_id: orderId, order_status_id: code });
      } catch (error) {
        overlay.hide();
        if (!alive()) return;
        setIsLoading(false);
        reportFailure(error, snackbar.show, 'status change');
        return;
      }
      const ok = auth.status === true;
      const message = messageOf(auth.message, ok);
      overlay.hide();
      if (!alive()) return;
      setIsSuccess(ok);
      setIsLoading(false);
      snackbar.show(message);
      if (ok) void gate(getOrder);
    },
    [alive, auth, gate, getOrder, overlay, setIsLoading, setIsSuccess, snackbar],
  );

  const otpConfirm = useCallback(
    async (orderId: string) => {
      try {
        await auth.verify({ order_id: orderId, verify_code: codeController.current });
      } catch (error) {
        overlay.hide();
        if (alive()) reportFailure(error, snackbar.show, 'code check');
        return;
      }
      const ok = auth.status === true;
      const message = messageOf(auth.message, ok);
      if (!alive()) {
        overlay.hide();
        return;
      }
      setIsSuccess(ok);
      if (!ok) {
        overlay.hide();
        snackbar.show(message);
        return;
      }
      setIsLoading(false);
      snackbar.show(message);
      // The overlay stays up through the final status change, whose completion takes it down.
      let connected = false;
      try {
        connected = await Connection.verifyInternet();
      } catch {
        connected = false;
      }
      if (connected) {
        await orderStatus(orderId, '4');
      } else {
        overlay.hide();
        if (alive()) void connectionDialogue();
      }
    },
    [alive, auth, connectionDialogue, orderStatus, overlay, setIsLoading, setIsSuccess, snackbar],
  );

  const showAlertDialog = useCallback(
    (orderId: string) => {
      void dialog.open<void>((close) => (
        <VerifyDeliveryDialog
          initialCode={codeController.current}
          onCodeChange={(code) => {
            codeController.current = code;
          }}
          inputRef={codeFocus}
          onVerify={() => {
            close();
            overlay.show('loading...');
            void otpConfirm(orderId);
          }}
        />
      ));
    },
    [dialog, otpConfirm, overlay],
  );

  const onAction = useCallback(
    (order: OrderModal, action: OrderActionSpec) => {
      const orderId = textOf(order.order_id);
      if (action.kind === 'complete') {
        showAlertDialog(orderId);
        return;
      }
      setIsLoading(true);
      void orderStatus(orderId, action.code ?? '');
    },
    [orderStatus, setIsLoading, showAlertDialog],
  );

  const renderActions = useCallback(
    (order: OrderModal) => (
      <OrderActionRow
        actions={homeActionsFor(order)}
        onAction={(action) => onAction(order, action)}
      />
    ),
    [onAction],
  );

  return (
    <View style={styles.screen}>
      <Header profile={riderProfile} />
      <View style={styles.body} role="main">
        <View style={styles.switchRow}>
          {(['Pending', 'Completed'] as const).map((label, index) => (
            <SwitchButton
              key={label}
              label={label}
              chosen={selectedIndex === index}
              onPress={() => choose(index)}
            />
          ))}
        </View>
        <ListFreshness notice={notice} onRefresh={refresh} />
        <View style={styles.listArea}>
          <OrderListArea
            // A list of the other switch starts at its top.
            key={selectedIndex}
            isLoading={feed.isLoading}
            orders={feed.orders}
            refreshing={refreshing}
            onRefresh={onRefresh}
            renderActions={renderActions}
            failure={
              feed.failed ? (
                <ListFailure text={ORDERS_FAILED_LINE} onRetry={() => choose(selectedIndex)} />
              ) : null
            }
          />
        </View>
      </View>
    </View>
  );
}

// The header's picture reads the same with or without a photo.
const HEADER_PHOTO = { photo: 'Rider photo', none: 'Rider photo' };

function Header({ profile }: { profile: UserGetModal | null }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.header, { paddingTop: insets.top + 10 }]} role="banner">
      {profile ? (
        <View style={styles.headerRow} testID="home-header">
          <RiderPhoto photo={profile.profile} style={styles.photo} labels={HEADER_PHOTO} />
          <AppText style={styles.greeting}>
            <AppText style={FontStyleUtilities.f16(AppColors.white, FWT.regular)}>Hello,</AppText>
            <AppText style={FontStyleUtilities.f16(AppColors.white, FWT.semiBold)}>
              {textOf(profile.name)}
            </AppText>
          </AppText>
        </View>
      ) : null}
    </View>
  );
}

function SwitchButton({
  label,
  chosen,
  onPress,
}: {
  label: string;
  chosen: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: chosen }}
      onPress={onPress}
      style={styles.switchTouch}
    >
      <View style={[styles.switchButton, chosen ? styles.switchChosen : styles.switchOther]}>
        <AppText
          style={FontStyleUtilities.f14(chosen ? AppColors.white : AppColors.black, FWT.bold)}
        >
          {label}
        </AppText>
      </View>
    </Pressable>
  );
}

interface VerifyDeliveryDialogProps {
  initialCode: string;
  onCodeChange: (code: string) => void;
  inputRef: React.RefObject<TextInput | null>;
  onVerify: () => void;
}

// Cell sizes at full scale; on a narrow screen the row shrinks as a whole to fit.
const CELL = { width: 56, height: 60, focus: 68, gap: 8 };
const ROW_WIDTH = (CODE_LENGTH - 1) * CELL.width + CELL.focus + (CODE_LENGTH - 1) * CELL.gap;

/**
 * "Verify Delivery": six digit cells over one numeric input. The sixth digit closes the
 * keyboard and nothing more; only "Verify" sends, whatever was typed.
 */
export function VerifyDeliveryDialog({
  initialCode,
  onCodeChange,
  inputRef,
  onVerify,
}: VerifyDeliveryDialogProps) {
  const [value, setValue] = useState(initialCode);
  const [focused, setFocused] = useState(false);
  const { width: screenWidth } = useWindowDimensions();
  const [rowWidth, setRowWidth] = useState<number | null>(null);
  const available = rowWidth ?? Math.min(screenWidth - 32, 460) - 32;
  const scale = Math.min(1, available / ROW_WIDTH);

  const onChangeText = (text: string) => {
    const digits = text.replace(/\D/g, '').slice(0, CODE_LENGTH);
    setValue(digits);
    onCodeChange(digits);
    if (digits.length === CODE_LENGTH) {
      inputRef.current?.blur();
      Keyboard.dismiss();
    }
  };

  // The cell that takes the next digit; the last one once all are filled.
  const nextCell = Math.min(value.length, CODE_LENGTH - 1);
  const renderCell = ({ index, symbol }: RenderCellOptions) => {
    const isFocusCell = focused && index === nextCell;
    const width = Math.round((isFocusCell ? CELL.focus : CELL.width) * scale);
    const height = Math.round((isFocusCell ? CELL.focus : CELL.height) * scale);
    return (
      <View
        key={index}
        role="img"
        accessibilityLabel={`Digit ${index + 1} of ${CODE_LENGTH}${symbol ? `: ${symbol}` : ''}`}
        testID={isFocusCell ? 'code-cell-focused' : 'code-cell'}
        style={[
          styles.cell,
          { width, height, marginHorizontal: (CELL.gap / 2) * scale },
          isFocusCell && styles.cellFocused,
        ]}
      >
        <AppText style={FontStyleUtilities.f20(AppColors.black, FWT.semiBold)}>{symbol}</AppText>
      </View>
    );
  };

  return (
    <View
      style={[styles.dialog, { width: Math.min(screenWidth - 32, 460) }]}
      role="dialog"
      aria-modal
      aria-label="Verify Delivery"
    >
      <AppText
        style={[FontStyleUtilities.f18(AppColors.black, FWT.bold), styles.dialogTitle]}
        accessibilityRole="header"
      >
        Verify Delivery
      </AppText>
      <View onLayout={(e: LayoutChangeEvent) => setRowWidth(e.nativeEvent.layout.width)}>
        <CodeField
          ref={inputRef}
          value={value}
          onChangeText={onChangeText}
          cellCount={CODE_LENGTH}
          rootStyle={styles.codeRow}
          // The input lies over the cells, which draw the digits; its own text stays unseen.
          textInputStyle={styles.codeInput}
          keyboardType="number-pad"
          inputMode="numeric"
          // The customer tells the code; it is never filled in from text messages.
          autoComplete="off"
          textContentType="none"
          importantForAutofill="no"
          autoFocus
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          accessibilityLabel="Delivery code"
          testID="delivery-code"
          renderCell={renderCell}
        />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Verify"
        onPress={onVerify}
        style={({ pressed }) => [styles.verify, pressed && styles.pressed]}
      >
        <AppText style={FontStyleUtilities.f16(AppColors.dark, FWT.bold)}>Verify</AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F7F7F7' },
  header: {
    backgroundColor: AppColors.dark,
    paddingHorizontal: 16,
    paddingBottom: 10,
    minHeight: 56,
  },
  headerRow: { flexDirection: 'row', alignItems: 'center', minHeight: 36 },
  photo: { width: 35, height: 35, borderRadius: 17.5, overflow: 'hidden' },
  greeting: { marginLeft: 10, flexShrink: 1 },
  switchRow: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    paddingVertical: 12,
    paddingHorizontal: 8,
  },
  body: { flex: 1 },
  // A 48-high touch area around each 35-high switch, reaching into the row's padding.
  switchTouch: { flex: 1, height: 48, marginVertical: -6.5, justifyContent: 'center' },
  switchButton: {
    height: 35,
    marginHorizontal: 8,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 1px 4px rgba(182, 183, 183, 0.4)',
  },
  switchChosen: { backgroundColor: AppColors.accent },
  switchOther: { backgroundColor: AppColors.white },
  listArea: { flex: 1 },
  dialog: {
    backgroundColor: AppColors.white,
    borderRadius: 16,
    paddingHorizontal: 16,
    paddingTop: 20,
    paddingBottom: 8,
  },
  dialogTitle: { marginBottom: 18 },
  codeInput: { color: 'transparent' },
  codeRow: { justifyContent: 'center', alignItems: 'center', minHeight: CELL.focus },
  cell: {
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: AppColors.accent,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cellFocused: { borderColor: '#2196F3', borderWidth: 2 },
  verify: {
    alignSelf: 'flex-end',
    minWidth: 48,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
    marginTop: 10,
  },
  pressed: { opacity: 0.6 },
});
