// The Profile tab: the rider's photo, name, e-mail address and phone number as the back end holds
// them, the entries to the profile editor and the document checklist, and "Log Out".
import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { type PlainKey, t, useLanguage, useT } from '../../i18n';
import type { UserGetModal } from '../../modals/user_get';
import { useAppNavigation } from '../../navigation';
import { useAuthManager, useStatusQueue } from '../../services/holders';
import { readRider } from '../../services/rider';
import { logoutWarningText } from '../../services/status_queue_texts';
import { reportFailure } from '../../utils/failure';
import { AppColors, FontStyleUtilities, FWT } from '../../utils/font_style';
import { useAlive } from '../../utils/latest';
import { useScaffoldSnackbar } from '../../widgets/snackbar';
import { textOf } from '../../utils/text';
import { AppText } from '../../widgets/app_text';
import { NormalButton } from '../../widgets/buttons';
import { useDialog } from '../../widgets/dialog_host';
import { ArrowForward, DocumentIcon, Pencil } from '../../widgets/icons';
import { LanguageSwitch } from '../../widgets/language_switch';
import { openLogoutDialog } from '../../widgets/pop_up';
import { PhotoFrame, RiderPhoto } from '../../widgets/rider_photo';

export function ProfileScreen() {
  const auth = useAuthManager();
  const queue = useStatusQueue();
  const navigation = useAppNavigation();
  const snackbar = useScaffoldSnackbar();
  const dialog = useDialog();
  const alive = useAlive();
  const [riderProfile, setRiderProfile] = useState<UserGetModal | null>(null);
  // Set while the editor is on the stack: when this screen is focused again the editor has left,
  // whether by "UPDATE", the back arrow, the system Back or a swipe.
  const editorOpen = useRef(false);
  // Drawn with t(): the screen redraws on a switch of language.
  useLanguage();

  const getProfile = useCallback(async () => {
    try {
      const rider = await readRider();
      await auth.getProfile({ id: rider.id });
      if (!alive()) return;
      // Whatever the outcome: after a refusal this is the last profile any screen fetched, and
      // the rider is told that this one could not be loaded.
      setRiderProfile(auth.userGetModal);
      if (auth.status !== true) snackbar.show(t('fail.profileNotLoaded'));
    } catch (e) {
      if (!alive()) return;
      // The block keeps what it showed.
      reportFailure(e, snackbar.show, 'profile fetch');
    }
  }, [auth, alive, snackbar]);

  useEffect(() => {
    // The redraw comes when the fetch completes, never during the effect itself.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void getProfile();
  }, [getProfile]);

  useFocusEffect(
    useCallback(() => {
      if (!editorOpen.current) return;
      editorOpen.current = false;
      void getProfile();
    }, [getProfile]),
  );

  const openEditor = () => {
    editorOpen.current = true;
    navigation.openOnTop('EditProfile');
  };

  // Coming back from the checklist reloads nothing.
  const openDocuments = () => navigation.openOnTop('Document');

  const logout = () => {
    // Saved status changes go with the rider at "YES": he is told before he chooses.
    const waiting = queue.count();
    if (waiting > 0) snackbar.show(logoutWarningText(waiting));
    return openLogoutDialog(dialog, () => navigation.clearAndOpen('LoginEmail'));
  };

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} role="main">
      {riderProfile ? <ProfileBlock profile={riderProfile} /> : null}
      <View style={styles.card}>
        <Entry
          label="profile.edit"
          icon={<Pencil size={20} color={AppColors.black} />}
          onPress={openEditor}
        />
        <View style={styles.divider} />
        <Entry
          label="profile.documents"
          icon={<DocumentIcon size={20} color={AppColors.black} />}
          onPress={openDocuments}
        />
      </View>
      <View style={styles.logout}>
        <NormalButton
          text={t('profile.logOut')}
          onTap={() => void logout()}
          color={AppColors.accent}
        />
      </View>
      <View style={styles.language}>
        <LanguageSwitch />
      </View>
    </ScrollView>
  );
}

function ProfileBlock({ profile }: { profile: UserGetModal }) {
  return (
    <View style={styles.block}>
      <PhotoFrame>
        <RiderPhoto photo={profile.profile} />
      </PhotoFrame>
      <AppText style={styles.name}>{textOf(profile.name)}</AppText>
      <AppText style={styles.line}>{textOf(profile.email)}</AppText>
      <AppText style={styles.line}>{textOf(profile.mobile_no)}</AppText>
    </View>
  );
}

function Entry({
  label,
  icon,
  onPress,
}: {
  label: PlainKey;
  icon: React.ReactNode;
  onPress: () => void;
}) {
  const t = useT();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t(label)}
      onPress={onPress}
      style={styles.entry}
    >
      <View style={styles.entryStart}>
        {icon}
        <AppText style={styles.entryLabel}>{t(label)}</AppText>
      </View>
      <ArrowForward size={20} color={AppColors.grey} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  content: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 30 },
  block: { alignItems: 'center', marginBottom: 24 },
  name: { ...FontStyleUtilities.f16(AppColors.black, FWT.semiBold), marginTop: 4 },
  line: { ...FontStyleUtilities.f14(AppColors.black, FWT.regular), marginTop: 4 },
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 12,
    boxShadow: `0px 0.1px 1px ${AppColors.cardShadow}`,
  },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 16,
  },
  entryStart: { flexDirection: 'row', alignItems: 'center' },
  entryLabel: { ...FontStyleUtilities.f14(AppColors.black, FWT.bold), marginLeft: 12 },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: AppColors.cardShadow,
    marginHorizontal: 12,
  },
  logout: { marginTop: 30 },
  language: { marginTop: 18 },
});
