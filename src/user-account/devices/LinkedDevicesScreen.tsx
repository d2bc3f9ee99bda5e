// Where the account is signed in: this phone, the other devices, and remote sign-out, which
// ends the other device's session on the backend before its entry leaves the list.
import { useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { outcomeError, type WriteOutcome } from '@/backend/outcome';
import { useI18n } from '@/i18n/I18nContext';
import { confirmAction, showNotice } from '@/platform/alert';
import { useAuth } from '@/session/AuthContext';
import { getCurrentDeviceId } from '@/session/devices';
import { useTheme } from '@/theme/ThemeContext';
import { Radius, ScreenPadding, Spacing } from '@/theme/tokens';
import { HapticFeedback } from '@/utils/haptics';
import { useScreenRead } from '@/utils/query';
import { AppRefreshControl, usePullToRefresh } from '@/utils/usePullToRefresh';
import { refusalText } from '@/exchange/refusalCodes';
import { RetryNotice } from '@/widgets/RetryNotice';
import { ScreenHeader } from '@/widgets/ScreenHeader';
import { Text } from '@/widgets/Text';
import { DeviceCard } from './DeviceCard';
import { fetchActiveDevices, signOutDevice, signOutOtherDevices } from './devicesData';
import { signOutName, splitDevices, type DeviceRow } from './devicesRules';

/**
 * The rows and this phone's device id are kept as one value, so the list is split against the id
 * that was read along with it.
 */
type Loaded = { rows: DeviceRow[]; currentId: string };

/**
 * Shares the pending set with entry ids, so no entry may have this text as its id.
 */
const ALL = 'all';

/**
 * The key is the account's id, so a change of account mounts a fresh inner component, and the
 * pending marks of one account never show on another's list.
 */
export function LinkedDevicesScreen() {
  const { profile } = useAuth();
  const userId = profile?.id ?? null;
  return <LinkedDevices key={userId ?? ''} userId={userId} />;
}

/**
 * A press asks for confirmation, then run marks the key as pending, calls the backend and reads
 * the list again. No row is taken out locally: a card leaves only when a reload no longer returns
 * its entry.
 */
function LinkedDevices({ userId }: { userId: string | null }) {
  const { t } = useI18n();
  const { colors } = useTheme();
  // what is being signed out: an entry id, or ALL
  const [pending, setPending] = useState<ReadonlySet<string>>(new Set());

  // Null without a user, as there is no account to read for. The memo keeps the same function from
  // render to render until the user id changes.
  const load = useMemo(
    () =>
      userId
        ? async (): Promise<Loaded> => {
            // The two reads run side by side, and if either fails the whole load fails: without
            // the device id this phone's entry could not be told apart from the others.
            const [rows, currentId] = await Promise.all([fetchActiveDevices(userId), getCurrentDeviceId()]);
            return { rows, currentId };
          }
        : null,
    [userId],
  );
  // An account without entries still counts as loaded data, because the screen has its own texts
  // for a missing current device and for no others. The user id in the key keeps the reads of two
  // accounts apart.
  const devices = useScreenRead(['linked-devices', userId], load, { isEmpty: () => false, errorContext: 'linked_devices_load' });
  const { refreshing, onRefresh } = usePullToRefresh(devices.reload);

  // Sign-outs may overlap, so each works on the latest set: with entries a and b pending, the end
  // of a leaves only b. The set is copied because React skips the render when it gets the same
  // object back.
  const mark = (key: string, on: boolean) =>
    setPending((s) => {
      const next = new Set(s);
      if (on) next.add(key);
      else next.delete(key);
      return next;
    });

  // the success haptic only for a sign-out the backend made; either way the list is read again
  const run = async (key: string, signOut: () => Promise<WriteOutcome>) => {
    mark(key, true);
    const error = outcomeError(await signOut());
    // The mark goes before the reload, so it covers the backend call alone and not the time the
    // list takes to arrive.
    mark(key, false);
    if (error) {
      HapticFeedback.error();
      showNotice(t('common.error'), refusalText(error, t));
    } else {
      HapticFeedback.success();
    }
    await devices.reload();
  };

  const signOutOne = async (row: DeviceRow) => {
    const confirmed = await confirmAction(
      t('devices.logoutOneTitle'),
      t('devices.logoutOneBody', { name: signOutName(row, t) }),
      { cancel: t('common.cancel'), confirm: t('devices.logout'), destructive: true },
    );
    // The entry's id, not its device_id, serves both as the pending key and as what the backend is
    // asked to sign out.
    if (confirmed) await run(row.id, () => signOutDevice(row.id));
  };

  // The backend is given the one device to keep, not the ids of the cards on screen. The id comes
  // from the loaded list, so the button can't be pressed before this phone's id is known.
  const signOutAll = async (currentId: string) => {
    const confirmed = await confirmAction(t('devices.logoutAllTitle'), t('devices.logoutAllBody'), {
      cancel: t('common.cancel'),
      confirm: t('devices.logoutAll'),
      destructive: true,
    });
    if (confirmed) await run(ALL, () => signOutOtherDevices(currentId));
  };

  const loaded = devices.data;
  // Null until the first list arrives. With three rows, one of them this phone's, it holds the
  // current entry and two others, which is just enough to offer signing out all.
  const view = loaded ? splitDevices(loaded.rows, loaded.currentId) : null;
  // relative times count from when the list arrived, so a render alone never changes them
  const now = devices.receivedAt;

  // A failed read with nothing loaded shows the retry notice alone, while a failed reload keeps
  // the earlier list below the notice. The two kinds of sign-out lock differently: ALL puts every
  // other card in its signing-out state, but a single pending entry locks its own card and the
  // sign-out-all button, leaving the remaining cards usable.
  return (
    <View testID="linked-devices-screen" style={[styles.screen, { backgroundColor: colors.bgSecondary }]}>
      <ScreenHeader title={t('devices.title')} home="/profile" />
      <ScrollView
        contentContainerStyle={styles.body}
        refreshControl={<AppRefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      >
        {devices.failed ? <RetryNotice testID="devices-load-failed" onRetry={() => void devices.reload()} /> : null}
        {!loaded ? (
          devices.failed ? null : <ActivityIndicator testID="devices-loading" color={colors.accent} style={styles.spinner} />
        ) : (
          <>
            <Text testID="devices-count" tone="textSecondary" weight="semibold">
              {t('devices.count', { n: loaded.rows.length })}
            </Text>

            <Text weight="bold" style={styles.section}>
              {t('devices.currentSection')}
            </Text>
            {view?.current ? (
              <DeviceCard row={view.current} isCurrent now={now} signingOut={false} onSignOut={() => {}} />
            ) : (
              <Text testID="devices-current-missing" tone="textSecondary" style={styles.note}>
                {t('devices.currentMissing')}
              </Text>
            )}

            <Text weight="bold" style={styles.section}>
              {t('devices.othersSection')}
            </Text>
            {view && view.others.length > 0 ? (
              view.others.map((row) => (
                <DeviceCard
                  key={row.id}
                  row={row}
                  isCurrent={false}
                  now={now}
                  signingOut={pending.has(row.id) || pending.has(ALL)}
                  onSignOut={(r) => void signOutOne(r)}
                />
              ))
            ) : (
              <Text testID="devices-no-others" tone="textSecondary" style={styles.note}>
                {t('devices.noOthers')}
              </Text>
            )}

            {view?.canSignOutAll ? (
              <Pressable
                testID="devices-sign-out-all"
                accessibilityRole="button"
                disabled={pending.size > 0}
                onPress={() => void signOutAll(loaded.currentId)}
                style={({ pressed }) => [
                  styles.allButton,
                  { borderColor: colors.error, backgroundColor: colors.errorLight },
                  (pressed || pending.size > 0) && styles.dimmed,
                ]}
              >
                {pending.has(ALL) ? (
                  <ActivityIndicator color={colors.error} />
                ) : (
                  <Text weight="bold" tone="error" align="center">
                    {t('devices.logoutAllBtn')}
                  </Text>
                )}
              </Pressable>
            ) : null}
          </>
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { padding: ScreenPadding.horizontal, gap: Spacing.md, paddingBottom: Spacing.xxxl },
  spinner: { marginTop: Spacing.xxxl },
  section: { fontSize: 15, marginTop: Spacing.sm },
  note: { fontSize: 14, lineHeight: 20 },
  allButton: {
    marginTop: Spacing.lg,
    borderWidth: 1,
    borderRadius: Radius.lg,
    paddingVertical: Spacing.md,
    alignItems: 'center',
  },
  dimmed: { opacity: 0.7 },
});
