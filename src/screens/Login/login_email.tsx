// Sign-in with e-mail address, password and the device's push token; on success the stack is
// cleared and the tabs open.
import React, { useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { t, useLanguage } from '../../i18n';
import { useAppNavigation } from '../../navigation';
import { getToken as pushToken } from '../../platform/push';
import { isCallError } from '../../utils/errors';
import { useAuthManager } from '../../services/holders';
import { AppColors, FontStyleUtilities, FWT } from '../../utils/font_style';
import { messageOf } from '../../utils/failure';
import { useAlive } from '../../utils/latest';
import { Loader } from '../../utils/loader';
import { useScaffoldSnackbar } from '../../widgets/snackbar';
import { AppLogo } from '../../widgets/app_logo';
import { AppText } from '../../widgets/app_text';
import { NormalButton } from '../../widgets/buttons';
import {
  InputFieldController,
  PasswordFieldController,
  useForm,
  useTextController,
  type Validator,
} from '../../widgets/fields';

// Only emptiness is checked: no format check, no trimming.
const emailRule: Validator = (v) => (v.length === 0 ? 'login.emailRequired' : null);
/**
 * A password of one space has length 1 and passes. The rule returns a text key, which lets a shown
 * error follow a switch of language.
 */
const passwordRule: Validator = (v) => (v.length === 0 ? 'login.passwordRequired' : null);

/**
 * Both fields register their rule with the same form and write into their own controller, so
 * login() can check them together and then read the values from the controllers.
 */
export function LoginEmail() {
  const auth = useAuthManager();
  const nav = useAppNavigation();
  const snackbar = useScaffoldSnackbar();
  const alive = useAlive();
  const form = useForm();
  const email = useTextController();
  const password = useTextController();
  // A ref and not state: the token's arrival need not redraw the screen, and login() reads
  // whatever is there at the moment of the press.
  const token = useRef<string | null>(null);
  const [isLoading, setIsLoading] = useState(false);
  const lastOutcome = useRef<boolean | null>(null);
  // Drawn with t(): the screen redraws on a switch of language.
  useLanguage();

  // getToken: fetched once; sign-in does not wait for it.
  useEffect(() => {
    pushToken()
      .then((t) => {
        // Inside this callback t is the token and hides the translation function of the same name.
        token.current = t;
      })
      .catch(() => {
        // A failed fetch counts as having no token, so it does not block the sign-in.
        token.current = null;
      });
  }, []);

  // A call ends in one of two ways. It throws when no usable reply came, or it returns and leaves
  // the result in auth.status and auth.message, so a refusal is not an exception.
  const login = async () => {
    if (!form.validate()) return;
    // Replaces the button by the loader, which also keeps a second press from sending the form
    // again.
    setIsLoading(true);
    // Values go out as typed. If the token has not arrived by now, the field carries the text
    // "null".
    const fields = { email: email.value, password: password.value, token: token.current ?? 'null' };
    try {
      await auth.loginEmail(fields);
    } catch (e) {
      // The screen may have closed during the call; then there is no state to set and no message
      // to show.
      if (!alive()) return;
      setIsLoading(false);
      // Only errors of the call itself become the unreachable message; others are passed on, after
      // the button has come back.
      if (!isCallError(e)) throw e;
      snackbar.show(t('fail.unreachable'));
      return;
    }
    if (!alive()) return;
    setIsLoading(false);
    lastOutcome.current = auth.status;
    // Only true opens the tabs. A reply with "status" "1" as text leaves false here and is shown
    // as a refusal with its message.
    if (auth.status === true) nav.clearAndOpen('TabScreen');
    else snackbar.show(messageOf(auth.message, false));
  };

  return (
    <SafeAreaView style={styles.screen} role="main">
      <KeyboardAvoidingView
        style={styles.screen}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <AppLogo style={styles.logo} />
          <AppText style={styles.label}>{t('login.emailLabel')}</AppText>
          <InputFieldController
            hint={t('login.emailHint')}
            lines={1}
            controller={email}
            flag
            validator={emailRule}
            form={form}
            keyboard="email-address"
          />
          <AppText style={[styles.label, styles.gap]}>{t('login.password')}</AppText>
          <PasswordFieldController
            hint={t('login.password')}
            lines={1}
            controller={password}
            flag
            validator={passwordRule}
            form={form}
          />
          <View style={styles.action}>
            {isLoading ? (
              <Loader />
            ) : (
              <NormalButton text={t('login.button')} color={AppColors.accent} onTap={login} />
            )}
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

/**
 * The action row has a fixed height of 55, so the layout does not jump when loader and button
 * change places.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.dark },
  content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 24 },
  logo: { alignSelf: 'center', marginBottom: 32 },
  label: { ...FontStyleUtilities.f16(AppColors.white, FWT.semiBold), marginBottom: 10 },
  gap: { marginTop: 20 },
  action: { marginTop: 36, height: 55, justifyContent: 'center' },
});
