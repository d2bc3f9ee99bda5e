// The Profile tab: the account's header, how complete it is, three figures, and the menu that
// leads to every other account screen. Here the user also changes the avatar, theme and
// language, switches the app lock and haptics, and signs out.
import AsyncStorage from '@react-native-async-storage/async-storage';
import Constants from 'expo-constants';
import { router, type Href } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Linking, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { settings } from '@/config/settings';
import { useI18n, type Language } from '@/i18n/I18nContext';
import { confirmAction, showNotice } from '@/platform/alert';
import { useAuth } from '@/session/AuthContext';
import { useTheme, type ThemeMode } from '@/theme/ThemeContext';
import { Radius, Spacing } from '@/theme/tokens';
import { isBiometricEnabled, promptBiometricSetup, setBiometricEnabled } from '@/utils/biometricSetting';
import { trackError } from '@/utils/errorReporting';
import { HapticFeedback } from '@/utils/haptics';
import { useScreenRead } from '@/utils/query';
import { AppRefreshControl, usePullToRefresh } from '@/utils/usePullToRefresh';
import { Text } from '@/widgets/Text';
import { AvatarSheet } from './AvatarSheet';
import { ChoiceSheet, type Choice } from './ChoiceSheet';
import { CompletionCard } from './CompletionCard';
import { ProfileHeader } from './ProfileHeader';
import { loadProfileStats } from './profileData';
import { menuSections, webPageUrl, type MenuAction, type Toggle } from './profileMenu';
import { displayNameOf, LANGUAGE_NAMES, profileCompletion } from './profileRules';
import { SettingsMenu } from './SettingsMenu';
import { StatsStrip } from './StatsStrip';
import { useAvatarChange } from './useAvatarChange';

export const COMPLETION_DISMISSED_KEY = '@profile_completion_dismissed_v1';

function appVersion(): string {
  return Constants.expoConfig?.version || '1.0.0';
}

/** The haptics setting; on when it cannot be read. */
function hapticsOn(): boolean {
  try {
    return HapticFeedback.isEnabled();
  } catch {
    return true;
  }
}

const THEME_OPTIONS = [
  { value: 'light', labelKey: 'profileV2.theme.light', icon: 'sunny-outline' },
  { value: 'dark', labelKey: 'profileV2.theme.dark', icon: 'moon-outline' },
  { value: 'system', labelKey: 'profileV2.theme.system', icon: 'phone-portrait-outline' },
] as const;
const LANGUAGES: readonly Language[] = ['ar', 'fr', 'en'];

export function ProfileScreen() {
  const { profile, signOut } = useAuth();
  const { t, language, setLanguage } = useI18n();
  const { colors, isDark, mode, setMode } = useTheme();

  const id = profile?.id ?? null;
  const createdAt = typeof profile?.created_at === 'string' ? profile.created_at : null;

  const [version] = useState(appVersion);
  const [dismissed, setDismissed] = useState(false);
  const [toggles, setToggles] = useState<Record<Toggle, boolean>>(() => ({ appLock: false, haptics: hapticsOn() }));
  const [sheet, setSheet] = useState<'theme' | 'language' | null>(null);

  // Read again whenever the own row changes (a save on the edit screen, a new avatar), so the
  // menu never shows numbers the user has just changed as they were.
  const updatedAt = typeof profile?.updated_at === 'string' ? profile.updated_at : null;
  const loadFigures = useMemo(
    () => (id ? () => loadProfileStats(id, createdAt) : null),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- updatedAt only starts a new read
    [id, createdAt, updatedAt],
  );
  const figures = useScreenRead(['profile-figures', id, createdAt, updatedAt], loadFigures, { errorContext: 'profile_load' });
  const { refreshing, onRefresh } = usePullToRefresh(figures.reload);

  // device settings, read again for another account
  useEffect(() => {
    if (!id) return;
    let live = true;
    void (async () => {
      const [stored, lock] = await Promise.all([
        AsyncStorage.getItem(COMPLETION_DISMISSED_KEY).catch(() => null),
        isBiometricEnabled(),
      ]);
      if (!live) return;
      // a card whose key cannot be read is shown
      setDismissed(stored === '1');
      setToggles({ appLock: lock, haptics: hapticsOn() });
    })();
    return () => {
      live = false;
    };
  }, [id, createdAt]);

  const avatar = useAvatarChange(id);

  const completion = useMemo(
    () => (profile ? profileCompletion(profile, figures.data?.stats ?? null) : null),
    [profile, figures.data],
  );
  const sections = useMemo(
    () => (profile ? menuSections({ profile, figures: figures.data, mode, isDark, language }, t) : []),
    [profile, figures.data, mode, isDark, language, t],
  );

  const open = useCallback((path: string) => {
    HapticFeedback.selection();
    router.push(path as Href);
  }, []);

  const onAction = useCallback(
    (action: MenuAction) => {
      if (action.kind === 'route') return open(action.path);
      HapticFeedback.selection();
      if (action.kind === 'sheet') setSheet(action.sheet);
      // without a web site of its own (a local build) the app's terms screen, privacy included, is the page
      else if (!settings.supportWebsiteGiven) open('/terms');
      else Linking.openURL(webPageUrl(settings.supportWebsite, action.path)).catch(() => {});
    },
    [open],
  );

  const onToggle = useCallback(async (toggle: Toggle, on: boolean) => {
    if (toggle === 'haptics') {
      // the switch's own tick is felt on the way off and on the way on
      if (!on) HapticFeedback.selection();
      await HapticFeedback.setEnabled(on);
      setToggles((s) => ({ ...s, haptics: on }));
      if (on) HapticFeedback.selection();
      return;
    }
    if (on) {
      const check = await promptBiometricSetup(t('profileV2.appLockConfirm'));
      if (!check.ok) {
        // a device (or a browser) without a fingerprint or face check says so, rather than the
        // switch doing nothing; a check the user cancelled says nothing
        if (check.reason === 'no_hardware') showNotice(t('profileV2.row.appLock'), t('profileV2.appLockNoHardware'));
        else if (check.reason === 'not_enrolled') showNotice(t('profileV2.row.appLock'), t('profileV2.appLockNotEnrolled'));
        else if (check.reason === 'error') showNotice(t('common.error'), t('common.actionFailed'));
        return;
      }
    }
    await setBiometricEnabled(on);
    setToggles((s) => ({ ...s, appLock: on }));
    HapticFeedback.light();
  }, [t]);

  const dismissCard = useCallback(() => {
    setDismissed(true);
    AsyncStorage.setItem(COMPLETION_DISMISSED_KEY, '1').catch(() => {});
  }, []);

  const afterAvatar = useCallback(
    (outcome: { kind: string }) => {
      if (outcome.kind !== 'applied') return;
      // the header follows the profile's change feed; the figures are read again
      HapticFeedback.success();
      void figures.reload();
    },
    [figures],
  );

  const chooseTheme = (value: ThemeMode) => {
    HapticFeedback.selection();
    setMode(value);
    setSheet(null);
  };

  const chooseLanguage = async (value: Language) => {
    HapticFeedback.selection();
    try {
      await setLanguage(value);
    } catch {
      // the language's texts could not be fetched (offline): the old language stays, and says so
      showNotice(t('common.error'), t('common.actionFailed'));
    } finally {
      setSheet(null);
    }
  };

  const askSignOut = async () => {
    HapticFeedback.heavy();
    const yes = await confirmAction(t('profileV2.logoutConfirmTitle'), t('profileV2.logoutConfirmBody'), {
      cancel: t('common.cancel'),
      confirm: t('profileV2.logout'),
      destructive: true,
    });
    if (!yes) return;
    // the route gate shows the sign-in once the session has ended; a failure keeps the user here
    signOut().catch((e: unknown) => {
      trackError(e, { context: 'profile_sign_out' });
      showNotice(t('common.error'), t('profileV2.logoutFailed'));
    });
  };

  const themeOptions: Choice<ThemeMode>[] = THEME_OPTIONS.map((o) => ({ value: o.value, label: t(o.labelKey), icon: o.icon }));
  const languageOptions: Choice<Language>[] = LANGUAGES.map((l) => ({ value: l, label: LANGUAGE_NAMES[l], icon: 'language-outline' }));

  if (!profile || !completion) {
    return (
      <View testID="profile-loading" style={[styles.loading, { backgroundColor: colors.bgSecondary }]}>
        <ActivityIndicator size="large" color={colors.accent} />
      </View>
    );
  }

  const name = displayNameOf(profile, t('profileV2.unnamed'));
  return (
    <View testID="profile-screen" style={[styles.screen, { backgroundColor: colors.bgSecondary }]}>
      <ScrollView
        contentContainerStyle={styles.body}
        refreshControl={<AppRefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      >
        <ProfileHeader
          profile={profile}
          name={name}
          uploading={avatar.uploading}
          onAvatarPress={() => {
            HapticFeedback.selection();
            avatar.openSheet();
          }}
        />
        {!dismissed && completion.pct < 100 ? (
          <CompletionCard completion={completion} onOpen={open} onDismiss={dismissCard} />
        ) : null}
        <StatsStrip stats={figures.data?.stats ?? null} onPress={() => open('/(app)/trading-stats')} />
        <SettingsMenu sections={sections} toggles={toggles} onToggle={onToggle} onAction={onAction} />
        <Pressable
          testID="profile-sign-out"
          accessibilityRole="button"
          onPress={askSignOut}
          style={[styles.signOut, { backgroundColor: colors.errorLight, borderColor: colors.error }]}
        >
          <Text weight="bold" align="center" style={{ color: colors.errorDark }}>
            {t('profileV2.logout')}
          </Text>
        </Pressable>
        <Text testID="profile-footer" tone="textTertiary" align="center" style={styles.footer}>
          {`Velsar · ${t('profileV2.version', { v: version })}`}
        </Text>
      </ScrollView>

      <AvatarSheet
        visible={avatar.sheetOpen}
        current={profile.avatar_url as string | null}
        onClose={avatar.closeSheet}
        onUploadPhoto={() => void avatar.choosePhoto().then(afterAvatar)}
        onPickCharacter={(key) => void avatar.chooseCharacter(key).then(afterAvatar)}
      />
      <ChoiceSheet
        testID="theme-sheet"
        visible={sheet === 'theme'}
        title={t('profileV2.row.theme')}
        options={themeOptions}
        current={mode}
        onChoose={chooseTheme}
        onClose={() => setSheet(null)}
      />
      <ChoiceSheet
        testID="language-sheet"
        visible={sheet === 'language'}
        title={t('profileV2.row.language')}
        options={languageOptions}
        current={language}
        onChoose={(value) => void chooseLanguage(value)}
        onClose={() => setSheet(null)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { paddingBottom: Spacing.xxxl },
  signOut: {
    marginHorizontal: Spacing.lg,
    marginTop: Spacing.xxxl,
    paddingVertical: 14,
    borderRadius: Radius.lg,
    borderWidth: 1,
  },
  footer: { fontSize: 12, marginTop: Spacing.lg },
});
