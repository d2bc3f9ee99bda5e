import { startTransition, useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { I18nProvider, preloadStartLanguage } from '@/i18n/I18nContext';
import type { Language } from '@/i18n/I18nContext';
import { holdAppHidden, markAppShown, useAppShown } from '@/platform/appShown';
import { GestureRoot } from '@/platform/gestureRoot';
import { ThemeProvider } from '@/theme/ThemeContext';
import { loadLanguageFaces, useLoadFonts } from '@/theme/useAppFonts';
import { trackError } from '@/utils/errorReporting';
import { AnimatedSplashScreen } from '@/shell/AnimatedSplash';
import { BiometricLock } from '@/shell/BiometricLock';
import { ErrorBoundary } from '@/shell/ErrorBoundary';
import { ForceUpdateGate } from '@/shell/MinVersionGate';
import { NetworkBanner } from '@/shell/OfflineBanner';
import { UpdateReadySheet } from '@/shell/UpdateReadySheet';
import { forgetAccountDataAtSessionEnd } from './accountData';
import { checkWarmStart, startActiveStamp } from './appActivity';
import { AuthProvider } from '@/session/AuthContext';
import { AuthGate, GateCover } from './AuthGate';
import { NotificationHandler } from './NotificationRouter';
import { ThemedStack } from './ThemedStack';

const WARM_SPLASH_MS = 600;

// Cairo's faces come with Arabic; without them Arabic is drawn with the system fonts.
function prepareLanguage(lang: Language): Promise<void> {
  return loadLanguageFaces(lang).catch((e: unknown) => trackError(e, { context: 'font_loading' }));
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

// The provider tree, the same element for the whole run: showing it does not draw it again.
const TREE = (
  <GestureRoot style={styles.fill}>
    <ThemeProvider>
      <I18nProvider prepare={prepareLanguage}>
        <ErrorBoundary>
          <AuthProvider>
            <AuthGate />
            <WhenShown>
              <NotificationHandler />
            </WhenShown>
            <NetworkBanner />
            <ThemedStack />
            <GateCover />
            <WhenShown>
              <UpdateReadySheet />
              <BiometricLock />
              <ForceUpdateGate />
            </WhenShown>
          </AuthProvider>
        </ErrorBoundary>
      </I18nProvider>
    </ThemeProvider>
  </GestureRoot>
);

// The overlays and the notification router start once the app is shown, as after the splash:
// the app lock's check, a notification's route and the sheets never begin behind it.
function WhenShown({ children }: { children: React.ReactNode }) {
  return useAppShown() ? children : null;
}

/**
 * The root: the splash until it has played and the fonts and the language are there, then the
 * contexts, the gate and the stack. The tree is built behind the splash as soon as the fonts
 * and the language are ready, so that the first screen stands ready when the splash ends.
 */
export function RootLayout() {
  // once, before anything of the tree can ask for a dialog
  useState(holdAppHidden);
  const fonts = useLoadFonts();

  // The start language's table (and Cairo for Arabic) is fetched while the splash plays.
  const [languageReady, setLanguageReady] = useState(false);
  useEffect(() => {
    let alive = true;
    void preloadStartLanguage(prepareLanguage).then(() => {
      if (alive) setLanguageReady(true);
    });
    return () => {
      alive = false;
    };
  }, []);

  useEffect(() => {
    startActiveStamp();
  }, []);

  useEffect(forgetAccountDataAtSessionEnd, []);

  useEffect(() => {
    // drawn with the system fonts rather than left on a blank screen
    if (fonts.error) trackError(fonts.error, { context: 'font_loading' });
  }, [fonts.error]);

  const ready = (fonts.loaded || !!fonts.error) && languageReady;

  // Built in a transition, so that the splash's frames go on while it is drawn.
  const [built, setBuilt] = useState(false);
  useEffect(() => {
    if (ready) startTransition(() => setBuilt(true));
  }, [ready]);

  // The splash ends at its own finish or, on a warm start, 600 ms in; never before the fonts.
  const [splashDone, setSplashDone] = useState(false);
  useEffect(() => {
    let alive = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    checkWarmStart().then((warm) => {
      if (alive && warm) timer = setTimeout(() => setSplashDone(true), WARM_SPLASH_MS);
    });
    return () => {
      alive = false;
      clearTimeout(timer);
    };
  }, []);
  const finishSplash = useCallback(() => setSplashDone(true), []);

  const shown = built && splashDone;
  useEffect(() => {
    if (shown) markAppShown();
  }, [shown]);

  return (
    <View style={styles.fill}>
      {built && (
        // hidden from assistive technology while the splash covers it
        <View style={styles.fill} aria-hidden={!shown} importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}>
          {TREE}
        </View>
      )}
      {!shown && (
        <View style={StyleSheet.absoluteFill}>
          <AnimatedSplashScreen onFinish={finishSplash} />
        </View>
      )}
    </View>
  );
}

