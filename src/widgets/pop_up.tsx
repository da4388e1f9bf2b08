// The logout dialog over the blurred screen. "YES" forgets the saved login, clears what the
// holders keep of this rider and hands over to the caller, who leaves the sign-in screen.
import { BlurView } from 'expo-blur';
import React, { createRef } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useT } from '../i18n';
import { useAuthManager, useGetApiManager, useStatusQueue } from '../services/holders';
import { AppColors, FontStyleUtilities, FWT } from '../utils/font_style';
import { log } from '../utils/logger';
import { CURRENT_USER_KEY, LOGIN_KEY, sharedPref } from '../utils/shared_pref';
import { AppText } from './app_text';
import { ButtonSize, CustomButton } from './buttons';
import type { DialogApi } from './dialog_host';

/**
 * On Android expo-blur blurs only a view wrapped in its BlurTargetView: the app root wraps its
 * screens in `<BlurTargetView ref={logoutBlurTarget}>` (without it Android shows a light veil).
 * The web blurs with a CSS backdrop filter, iOS natively.
 */
export const logoutBlurTarget = createRef<View>();

// expo-blur's web side draws intensity × 0.2 px, so 20 gives the Gaussian blur of 4.
const BLUR_INTENSITY = 20;

function ScreenBlur() {
  const target = Platform.OS === 'android' ? logoutBlurTarget : undefined;
  return (
    <BlurView
      intensity={BLUR_INTENSITY}
      tint="default"
      blurTarget={target?.current ? target : undefined}
      blurMethod={target?.current ? 'dimezisBlurViewSdk31Plus' : 'none'}
      style={styles.blur}
      pointerEvents="none"
    />
  );
}

export function CanclePopup({
  close,
  onSignedOut,
}: {
  close: (result?: boolean) => void;
  /** After "YES" has forgotten the rider: the move to the sign-in screen. */
  onSignedOut: () => void;
}) {
  const { width, height } = useWindowDimensions();
  const t = useT();
  const auth = useAuthManager();
  const api = useGetApiManager();
  const statusQueue = useStatusQueue();

  const onYes = () => {
    // Each removal clears the whole store; neither is waited for.
    for (const key of [CURRENT_USER_KEY, LOGIN_KEY]) {
      sharedPref
        .remove(key)
        .catch((e: unknown) =>
          log.error('saved login removal failed', e instanceof Error ? e.name : e),
        );
    }
    // A second rider signing in on this phone must never see this rider's records, not even
    // after a failed fetch.
    auth.clearRecords();
    api.clearRecords();
    // Status changes still waiting are this rider's: they go with him (the rider was warned).
    statusQueue
      .clear()
      .catch((e: unknown) =>
        log.error('saved status changes not cleared', e instanceof Error ? e.name : e),
      );
    onSignedOut();
    // The dialog layer sits above the navigation stack; it goes with the stack it belonged to.
    close();
  };

  const buttonWidth = width / 2 - 50;
  return (
    <>
      <ScreenBlur />
      <View
        style={[styles.panel, { width: width - 50, minHeight: height / 3 }]}
        role="dialog"
        aria-modal
        aria-label={t('logout.title')}
      >
        <AppText style={styles.title}>{t('logout.title')}</AppText>
        <AppText style={styles.question}>{t('logout.question')}</AppText>
        <View style={styles.buttons}>
          <CustomButton
            height={60}
            width={buttonWidth}
            text={t('logout.no')}
            flag
            color={AppColors.black}
            size={ButtonSize.big}
            onTap={() => close(false)}
          />
          <CustomButton
            height={60}
            width={buttonWidth}
            text={t('logout.yes')}
            flag
            color={AppColors.accent}
            size={ButtonSize.big}
            onTap={onYes}
          />
        </View>
      </View>
    </>
  );
}

/** Opens the logout dialog; it closes with false on "NO" (a tap outside or Back does the same). */
export function openLogoutDialog(
  dialog: DialogApi,
  onSignedOut: () => void,
): Promise<boolean | undefined> {
  return dialog.open<boolean>((close) => <CanclePopup close={close} onSignedOut={onSignedOut} />, {
    dismissable: true,
    backdrop: 'dim54',
    animation: 'none',
  });
}

const styles = StyleSheet.create({
  blur: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 },
  panel: {
    backgroundColor: AppColors.white,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  title: FontStyleUtilities.f20(AppColors.black, FWT.bold),
  question: {
    ...FontStyleUtilities.f18(AppColors.black, FWT.regular),
    textAlign: 'center',
    marginTop: 10,
  },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignSelf: 'stretch',
    marginTop: 24,
  },
});
