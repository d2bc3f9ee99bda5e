// Which notices the user wants, by which channel, and a nightly quiet period: one object on
// the account's profile, read first and then written whole after each burst of changes.
import { Fragment, useMemo, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { useI18n } from '@/i18n/I18nContext';
import { useAuth } from '@/session/AuthContext';
import { useTheme } from '@/theme/ThemeContext';
import { ScreenPadding, Spacing } from '@/theme/tokens';
import { HapticFeedback } from '@/utils/haptics';
import { useScreenRead } from '@/utils/query';
import { RetryNotice } from '@/widgets/RetryNotice';
import { ScreenHeader } from '@/widgets/ScreenHeader';
import { useRowDirection } from '../profile/rowDirection';
import { Card, SectionTitle, Sep, TimeChip, ToggleRow } from './PrefParts';
import { fetchPreferences, savePreferences } from './preferencesData';
import { overlayPreferences, PREF_SECTIONS, type Preferences, type TimeKey } from './preferencesRules';
import { createPreferenceWriter, type WriterState } from './preferenceWriter';
import { TimePickerSheet } from './TimePickerSheet';

export function NotificationPreferencesScreen() {
  const { profile } = useAuth();
  const userId = profile?.id ?? null;
  // The writer is created once and keeps the user id of that first render. Remounting on an
  // account change gives the new user a writer of their own, and clears edits made for the
  // previous one.
  return <PreferencesView key={userId ?? ''} userId={userId} />;
}

/**
 * Translation keys, used both for the chip and as the title of the time sheet it opens.
 */
const CHIP_LABEL: Record<TimeKey, string> = { quiet_hours_start: 'notifPrefs.quiet.from', quiet_hours_end: 'notifPrefs.quiet.to' };

function PreferencesView({ userId }: { userId: string | null }) {
  const { t } = useI18n();
  const { colors } = useTheme();
  const row = useRowDirection();
  // Null until the first change. From then on it takes the place of the stored object on screen,
  // so a later read cannot undo what the user has just set.
  const [edited, setEdited] = useState<Preferences | null>(null);
  // Which of the two times the sheet is editing; null keeps it closed.
  const [picking, setPicking] = useState<TimeKey | null>(null);
  // Set by the writer, not by the change handler: it drives the header's spinner and the
  // save-failed notice, which is hidden while a write is running.
  const [writing, setWriting] = useState<WriterState>({ saving: false, failed: false });
  // a write still waiting when the screen closes still goes out
  const [writer] = useState(() => createPreferenceWriter((p) => savePreferences(userId ?? '', p), setWriting));

  // The stored choices are laid over the defaults, so a key the account has never saved still has
  // a value to show. Without a user there is nothing to load.
  const load = useMemo(() => (userId ? async () => overlayPreferences(await fetchPreferences(userId)) : null), [userId]);
  const stored = useScreenRead(['notification-preferences', userId], load, {
    isEmpty: () => false,
    errorContext: 'notification_preferences_load',
  });
  // nothing is shown to change, so nothing is written, until the stored choices are known
  const shown = edited ?? stored.data;

  // Toggles and time chips both end here. The new value shows at once through the edited state,
  // while the writer sends it later.
  const change = (key: string, value: unknown) => {
    // Without a loaded object, a write would replace the stored choices with a nearly empty one;
    // without a user there is no row to write to.
    if (!shown || !userId) return;
    HapticFeedback.selection();
    // A copy, so the object held by the read stays untouched. Spreading also carries along keys
    // this screen has no row for, which would otherwise be lost, since the whole object is
    // written.
    const next = { ...shown, [key]: value };
    setEdited(next);
    // Each call hands over the full object, so the last one of a burst holds the earlier changes
    // too: promotions on, then rate alerts off, needs just the second object.
    writer.change(next);
  };

  // Until there is an object to show, the screen has a spinner or, after a failed read, a retry. A
  // failed write keeps the form and its edits in view and adds a notice above them. Toggles count
  // as on only for a stored true, so a missing or odd value shows as off.
  return (
    <View testID="notification-preferences-screen" style={[styles.screen, { backgroundColor: colors.bgSecondary }]}>
      <ScreenHeader
        title={t('notifPrefs.title')}
        home="/profile"
        right={writing.saving ? <ActivityIndicator testID="prefs-saving" size="small" color={colors.accent} /> : null}
      />
      {!shown ? (
        stored.failed ? (
          <View style={styles.body}>
            <RetryNotice testID="prefs-load-failed" onRetry={() => void stored.reload()} />
          </View>
        ) : (
          <ActivityIndicator testID="prefs-loading" size="large" color={colors.accent} style={styles.spinner} />
        )
      ) : (
        <ScrollView contentContainerStyle={styles.body}>
          {writing.failed && !writing.saving ? <RetryNotice testID="prefs-save-failed" onRetry={writer.retry} /> : null}
          {PREF_SECTIONS.map((section) => (
            <Fragment key={section.id}>
              <SectionTitle>{t(section.title)}</SectionTitle>
              <Card>
                {section.rows.map((r, i) => (
                  <Fragment key={r.key}>
                    {i > 0 ? <Sep /> : null}
                    <ToggleRow
                      testID={`pref-${r.key}`}
                      label={t(r.label)}
                      sub={r.sub ? t(r.sub) : undefined}
                      value={shown[r.key] === true}
                      onChange={(on) => change(r.key, on)}
                    />
                  </Fragment>
                ))}
              </Card>
            </Fragment>
          ))}
          <SectionTitle>{t('notifPrefs.section.quiet')}</SectionTitle>
          <Card>
            <ToggleRow
              testID="pref-quiet_hours_enabled"
              label={t('notifPrefs.quiet.enable')}
              sub={t('notifPrefs.quiet.enableSub')}
              value={shown.quiet_hours_enabled === true}
              onChange={(on) => change('quiet_hours_enabled', on)}
            />
            {shown.quiet_hours_enabled === true ? (
              <>
                <Sep />
                <View style={[styles.chips, row]}>
                  {(['quiet_hours_start', 'quiet_hours_end'] as const).map((key) => (
                    <TimeChip
                      key={key}
                      testID={`pref-${key}`}
                      label={t(CHIP_LABEL[key])}
                      time={String(shown[key] ?? '')}
                      onPress={() => {
                        // Opening the sheet changes no preference; the time is passed to change
                        // only when the sheet saves.
                        HapticFeedback.selection();
                        setPicking(key);
                      }}
                    />
                  ))}
                </View>
              </>
            ) : null}
          </Card>
        </ScrollView>
      )}
      <TimePickerSheet
        visible={picking !== null}
        value={picking ? shown?.[picking] : null}
        title={picking ? t(CHIP_LABEL[picking]) : undefined}
        onClose={() => setPicking(null)}
        onSave={(time) => {
          // The key is still set here, because closing takes effect with the next render. Closing
          // without saving goes through onClose, which never calls change.
          if (picking) change(picking, time);
          setPicking(null);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  spinner: { marginTop: Spacing.xxxl },
  body: { padding: ScreenPadding.horizontal, paddingBottom: Spacing.xxxl },
  chips: { gap: Spacing.md, padding: Spacing.lg },
});
