// Where drawing fails: a screen, a tab's screen, a dialog or the app itself that throws while it
// draws shows a short line and a way on instead of a blank page, and what lies around it (the tab
// bar, the screen under a dialog) stays as it was. Error boundaries exist only as classes.
import { NavigationContext } from '@react-navigation/native';
import React, { useContext } from 'react';
import { StyleSheet, View } from 'react-native';

import { useT } from '../i18n';
import { AppColors, FontStyleUtilities, FWT } from '../utils/font_style';
import { log } from '../utils/logger';
import { AppText } from './app_text';
import { BlankButton, NormalButton } from './buttons';
import { MessageBarScope } from './snackbar';

type BoundaryProps = {
  /** What is drawn inside, for the error log. */
  what: string;
  /** Drawn instead; `retry` draws the content afresh. */
  fallback: (retry: () => void) => React.ReactNode;
  children: React.ReactNode;
};

export class ErrorBoundary extends React.Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    log.error(`${this.props.what} could not be drawn`, error instanceof Error ? error.name : error);
  }

  private readonly retry = () => this.setState({ failed: false });

  render() {
    return this.state.failed ? this.props.fallback(this.retry) : this.props.children;
  }
}

/**
 * A screen's place: "Try again", and "Back" when there is a screen to go back to. The messages
 * the screen shows are its own (see MessageBarScope).
 */
export function ScreenBoundary({ children }: { children: React.ReactNode }) {
  return (
    <MessageBarScope>
      <ErrorBoundary what="screen" fallback={(retry) => <ScreenFailure onRetry={retry} />}>
        {children}
      </ErrorBoundary>
    </MessageBarScope>
  );
}

function ScreenFailure({ onRetry }: { onRetry: () => void }) {
  const navigation = useContext(NavigationContext);
  const t = useT();
  return (
    <View style={styles.screen} role="main">
      <AppText style={styles.text} role="alert">
        {t('fail.screenNotShown')}
      </AppText>
      <NormalButton text={t('fail.retry')} color={AppColors.accent} onTap={onRetry} />
      {navigation?.canGoBack() ? (
        <BlankButton
          text={t('appbar.back')}
          color={AppColors.black}
          onTap={() => navigation.goBack()}
        />
      ) : null}
    </View>
  );
}

/** A dialog's panel: the line and "Close". */
export function DialogBoundary({
  close,
  children,
}: {
  close: () => void;
  children: React.ReactNode;
}) {
  return (
    <ErrorBoundary what="dialog" fallback={() => <DialogFailure close={close} />}>
      {children}
    </ErrorBoundary>
  );
}

/** The whole app: the line and "Try again", on the app's white. */
export function AppBoundary({ children }: { children: React.ReactNode }) {
  return (
    <ErrorBoundary what="app" fallback={(retry) => <AppFailure onRetry={retry} />}>
      {children}
    </ErrorBoundary>
  );
}

function DialogFailure({ close }: { close: () => void }) {
  const t = useT();
  return (
    <View style={styles.panel} role="dialog" aria-modal aria-label={t('fail.dialogNotShown')}>
      <AppText style={styles.text} role="alert">
        {t('fail.dialogNotShown')}
      </AppText>
      <NormalButton text={t('fail.close')} color={AppColors.accent} onTap={close} />
    </View>
  );
}

function AppFailure({ onRetry }: { onRetry: () => void }) {
  const t = useT();
  return (
    <View style={styles.screen} role="main">
      <AppText style={styles.text} role="alert">
        {t('fail.appNotShown')}
      </AppText>
      <NormalButton text={t('fail.retry')} color={AppColors.accent} onTap={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    justifyContent: 'center',
    gap: 16,
    padding: 24,
    backgroundColor: AppColors.white,
  },
  panel: { width: 300, gap: 16, padding: 24, borderRadius: 16, backgroundColor: AppColors.white },
  text: { ...FontStyleUtilities.f15(AppColors.docText, FWT.regular), textAlign: 'center' },
});
