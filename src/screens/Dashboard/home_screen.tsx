import React, { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t, useLanguage, useT } from '../../i18n';
import { en } from '../../i18n/en';
import type { OrderModal } from '../../modals/order_modal';
import type { UserGetModal } from '../../modals/user_get';
import { feedChannels, FRESHNESS } from '../../services/feed_poller';
import { useAuthManager, useGetApiManager, useStatusQueue } from '../../services/holders';
import {
  acceptOrder,
  completeDelivery,
  markOutForDelivery,
  markPickedUp,
  type OrderStep,
  rejectOrder,
  type StepCard,
} from '../../services/order_actions';
import { type Rider, readRider } from '../../services/rider';
import { reportFailure } from '../../utils/failure';
import { AppColors, FontStyleUtilities, FWT } from '../../utils/font_style';
import { useLatest } from '../../utils/latest';
import { textOf } from '../../utils/text';
import { AppText } from '../../widgets/app_text';
import { ListFreshness } from '../../widgets/list_freshness';
import {
  homeActionsFor,
  OrderActionRow,
  type OrderActionKind,
  type OrderActionSpec,
} from '../../widgets/order_actions';
import { OrderListArea } from '../../widgets/order_list';
import { type PhotoLabels, RiderPhoto } from '../../widgets/rider_photo';
import { SwitchButtons } from '../../widgets/switch_buttons';
import { useScaffoldSnackbar } from '../../widgets/snackbar';
import { useDeliveryCode } from './delivery_code';
import { useFeedScreen } from './use_feed_screen';

/** The switch: "Pending" sends `status` "1", "Completed" sends "2". */
const FILTERS = ['1', '2'] as const;
const SWITCH_LABELS = ['home.pending', 'home.completed'] as const;

/** The request of one list, in wire order. */
const orderFields = (rider: Rider, status: string) => ({
  id: rider.id,
  status,
  branch_id: rider.branchId,
});

/** The step each button takes; "Complete" first opens the delivery-code dialog. */
const STEPS: Record<Exclude<OrderActionKind, 'complete'>, OrderStep> = {
  accept: acceptOrder,
  reject: rejectOrder,
  pickup: markPickedUp,
  outForDelivery: markOutForDelivery,
};

/**
 * The rider's working screen: his photo and name, the "Pending" / "Completed" switch and
 * his orders, whose buttons move each order through its delivery steps.
 */
export function HomeScreen() {
  const auth = useAuthManager();
  const api = useGetApiManager();
  const queue = useStatusQueue();
  const snackbar = useScaffoldSnackbar();
  // Drawn with t(): the screen redraws on a switch of language.
  useLanguage();

  const [selectedIndex, setSelectedIndex] = useState(0);
  const orderFilter = useRef<string>(FILTERS[0]);
  const [riderProfile, setRiderProfile] = useState<UserGetModal | null>(null);
  const profileLoads = useLatest();

  const rider = useRef<Rider | null>(null);

  const fetchOrders = useCallback(async () => {
    rider.current = await readRider();
    await api.geOrders(orderFields(rider.current, orderFilter.current));
    return { status: api.status === true, orders: [...api.orderList], keptByHolder: true };
  }, [api]);

  const getProfile = useCallback(async () => {
    const isCurrent = profileLoads.begin();
    try {
      const rider = await readRider();
      await auth.getProfile({ id: rider.id });
      if (!isCurrent()) return;
      // After a refusal the header keeps the last profile fetched; the rider is told.
      setRiderProfile(auth.userGetModal);
      if (auth.status !== true) snackbar.show(t('fail.profileNotLoaded'));
    } catch (error) {
      if (!isCurrent()) return;
      reportFailure(error, snackbar.show, 'profile fetch');
    }
  }, [auth, profileLoads, snackbar]);

  // The list on show reloads every 30 s while shown, and at once back in front or back online.
  // A status change hides the list under the loader until it ends.
  const feed = useFeedScreen({
    fetch: fetchOrders,
    intervalMs: selectedIndex === 1 ? FRESHNESS.completedMs : FRESHNESS.homeMs,
    channel: feedChannels(api).orders,
    alongside: () => void getProfile(),
    afterStep: { hidden: true, reload: 'after connection test' },
  });
  const { reload, runStep, setIsLoading, setIsSuccess, startOver } = feed;

  const choose = (index: number) => {
    // The other switch's list is keyed afresh, so its old cards would only be built to be hidden.
    // A list the holder kept shows at once; the load that follows replaces it only if it changed.
    const kept =
      index !== selectedIndex && rider.current
        ? api.keptOrders(orderFields(rider.current, FILTERS[index]))
        : null;
    if (kept) startOver(kept);
    else if (index === selectedIndex) setIsLoading(true);
    else startOver();
    setSelectedIndex(index);
    orderFilter.current = FILTERS[index];
    void reload();
  };

  const openCodeDialog = useDeliveryCode({
    onChecked: useCallback(
      (accepted: boolean) => {
        setIsSuccess(accepted);
        if (accepted) setIsLoading(false);
      },
      [setIsLoading, setIsSuccess],
    ),
    complete: useCallback(
      (card: StepCard, connected: boolean) =>
        runStep(() => completeDelivery(queue, card, { connected }), 'status change'),
      [queue, runStep],
    ),
  });

  const onAction = useCallback(
    (order: OrderModal, action: OrderActionSpec) => {
      const card = { order, label: en[action.label] };
      if (action.kind === 'complete') {
        openCodeDialog(card);
        return;
      }
      setIsLoading(true);
      const step = STEPS[action.kind];
      void runStep(() => step(queue, card), 'status change');
    },
    [openCodeDialog, queue, runStep, setIsLoading],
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
        <SwitchButtons
          choices={SWITCH_LABELS.map((key) => ({ label: t(key) }))}
          chosen={selectedIndex}
          onChoose={choose}
        />
        <ListFreshness notice={feed.notice} onRefresh={feed.refresh} />
        <View style={styles.listArea}>
          <OrderListArea
            // A list of the other switch starts at its top.
            key={selectedIndex}
            {...feed.listProps}
            renderActions={renderActions}
          />
        </View>
      </View>
    </View>
  );
}

// The header's picture reads the same with or without a photo.
const HEADER_PHOTO: PhotoLabels = { photo: 'home.riderPhoto', none: 'home.riderPhoto' };

function Header({ profile }: { profile: UserGetModal | null }) {
  const insets = useSafeAreaInsets();
  const t = useT();
  return (
    <View style={[styles.header, { paddingTop: insets.top + 10 }]} role="banner">
      {profile ? (
        <View style={styles.headerRow} testID="home-header">
          <RiderPhoto photo={profile.profile} style={styles.photo} labels={HEADER_PHOTO} />
          <AppText style={styles.greeting}>
            <AppText style={FontStyleUtilities.f16(AppColors.white, FWT.regular)}>
              {t('home.hello')}
            </AppText>
            <AppText style={FontStyleUtilities.f16(AppColors.white, FWT.semiBold)}>
              {textOf(profile.name)}
            </AppText>
          </AppText>
        </View>
      ) : null}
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
  body: { flex: 1 },
  listArea: { flex: 1 },
});
