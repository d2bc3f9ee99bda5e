import { useCallback, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { I18nProvider, preloadStartLanguage } from '@/i18n/I18nContext';
import type { Language } from '@/i18n/I18nContext';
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

/** The app's root: waits for the fonts and the language, then the contexts, the gate and the stack. */
export function RootLayout() {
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

  if (!ready || !splashDone) return <AnimatedSplashScreen onFinish={finishSplash} />;

  return (
    <GestureRoot style={styles.fill}>
      <ThemeProvider>
        <I18nProvider prepare={prepareLanguage}>
          <ErrorBoundary>
            <AuthProvider>
              <AuthGate />
              <NotificationHandler />
              <NetworkBanner />
              <ThemedStack />
              <GateCover />
              <UpdateReadySheet />
              <BiometricLock />
              <ForceUpdateGate />
            </AuthProvider>
          </ErrorBoundary>
        </I18nProvider>
      </ThemeProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
