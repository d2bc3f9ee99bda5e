// The administrators' sign-ins and devices: the newest sign-ins with the backend's suspicion
// flags, each reviewed once as safe, a threat or dismissed (one's own alert by someone else, a
// threat on a super administrator's sign-in by another super administrator),
// and the devices, trusted or revoked. The change feed keeps both lists current.
import { useLocalSearchParams } from 'expo-router';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { supabase } from '@/backend/supabase';
import { useI18n } from '@/i18n/I18nContext';
import { confirmAction, showNotice } from '@/platform/alert';
import { useAuth } from '@/session/AuthContext';
import { isSuperAdmin } from '@/session/roles';
import { MeaningColors } from '@/theme/tokens';
import { HapticFeedback } from '@/utils/haptics';
import { invalidateQueries, useChangeFeed, useOutcomeMutation, useScreenRead } from '@/utils/query';
import { AdminHeader, AdminScreen, FilterChips, useAdminLook, useOutcomeNotice } from '@/widgets/admin';
import { Text } from '@/widgets/Text';
import { AlertCard, DeviceRowCard, Placeholder, Stat, TabBtn } from './SecurityAlertsParts';
import { followSecurity, loadSecurity, reviewLogin, revokeDevice, sendThreatNotice, trustDevice, type SecurityLists } from './signInAlertData';
import {
  canTrustDevice,
  deviceName,
  filterLogins,
  LOGIN_FILTERS,
  newDevices,
  reviewChoices,
  threatHeld,
  visibleDevices,
  weeklyAlerts,
  type DeviceRecord,
  type LoginFilter,
  type LoginRecord,
  type ReviewOutcome,
} from './signInAlertRules';

/**
 * Three full beats of the ring, each 2 × 700 ms, so the outline is due to go when it is back at
 * full strength.
 */
const PULSE_MS = 4200;
/**
 * One key shared by the read, the change feed and the three writes. They must all use it, or a
 * write would refresh something other than the lists on screen.
 */
const SECURITY_KEY = ['admin-security'];
/**
 * Kept outside the component so that it is the same object on every render. Fresh empty arrays
 * would make the memos and the focus effect below run again each time while nothing is loaded.
 */
const NO_LISTS: SecurityLists = { logins: [], devices: [], supers: new Set() };
/**
 * Reports null because the content of a change is not used: any event on either table leads to a
 * fresh read of the whole lists.
 */
const followLists = (report: (change: null) => void) => followSecurity(supabase, () => report(null));

/**
 * Everything drawn comes from one read of sign-ins, devices and super administrators, narrowed by
 * the rule functions for this viewer. Actions do not edit the rows locally: they write to the
 * backend, and the lists are then read again, so the screen shows what was stored.
 */
export function SecurityAlertsScreen() {
  const { profile } = useAuth();
  const { t } = useI18n();
  const { s, colors, row } = useAdminLook();
  const notice = useOutcomeNotice();
  const { focus } = useLocalSearchParams<{ focus?: string }>();
  const [tab, setTab] = useState<'alerts' | 'devices'>('alerts');
  const [filter, setFilter] = useState<LoginFilter>('unreviewed');
  const [pulsing, setPulsing] = useState<string | null>(null);
  // Remembers which sign-in was already outlined. It is a ref because changing it needs no render;
  // without it, any later read that gives a new logins array would start the outline again.
  const shownFocus = useRef<string | null>(null);
  // Empty until the profile is there; review also checks the profile itself before it writes.
  const viewerId = profile?.id ?? '';
  const isSuper = isSuperAdmin(profile);

  // a change anywhere (a feed event, the screen's own action) reads the lists again behind the
  // rows already shown; the placeholders are only the first load's
  const lists = useScreenRead(SECURITY_KEY, () => loadSecurity(supabase));
  const { logins, devices, supers } = lists.data ?? NO_LISTS;
  const loading = lists.view === 'loading';
  // the week is counted from the lists' read
  const now = lists.receivedAt;
  useChangeFeed('admin-security-feed', followLists, () => void invalidateQueries([SECURITY_KEY]));

  const reviewing = useOutcomeMutation((v: { id: string; outcome: ReviewOutcome }) => reviewLogin(supabase, v.id, v.outcome), [SECURITY_KEY]);
  // viewerId is stored with the device as the one who trusted it.
  const trusting = useOutcomeMutation((id: string) => trustDevice(supabase, id, viewerId), [SECURITY_KEY]);
  const revoking = useOutcomeMutation((id: string) => revokeDevice(supabase, id), [SECURITY_KEY]);
  // The id of the row whose write is under way, a sign-in's or a device's, or null. Cards compare
  // it with their own id to show the spinner, while the handlers refuse to start on any non-null
  // value, so a pending review of one sign-in also holds back trusting a device.
  const busy = reviewing.isPending ? (reviewing.variables?.id ?? null) : trusting.isPending ? trusting.variables : revoking.isPending ? revoking.variables : null;
  // an applied write reads the lists again itself; one that changed nothing shows what stands
  const settled = async (kind: string) => {
    // For example, a trust update that matched no row comes back as unchanged; the reload then
    // replaces a row that may be out of date.
    if (kind !== 'applied') await lists.reload();
  };

  // the card a push pointed at is outlined for a moment, once while the screen is open
  useEffect(() => {
    // A route parameter given more than once can arrive as an array, whatever the declared type
    // says, so only a plain string counts.
    const id = typeof focus === 'string' ? focus : null;
    // On the first run the lists are usually still empty; the effect runs again when logins change
    // and finds the row then. An id that is not in the list is not marked as shown, so a later
    // read can still bring it.
    if (!id || shownFocus.current === id || !logins.some((l) => l.id === id)) return undefined;
    shownFocus.current = id;
    setPulsing(id);
    const timer = setTimeout(() => setPulsing(null), PULSE_MS);
    return () => clearTimeout(timer);
  }, [focus, logins]);

  // Stores the outcome first and does everything else after it. A result that notice turns down
  // ends the handler there, so a refused review sends no threat notice, gives no success feedback
  // and leaves the alert as it was.
  const review = async (login: LoginRecord, outcome: ReviewOutcome) => {
    if (!profile || busy) return;
    HapticFeedback.light();
    const result = await reviewing.mutateAsync({ id: login.id, outcome });
    if (!notice(result)) return;
    if (outcome === 'confirmed_threat') {
      // Not awaited: a notice that fails to go out neither undoes nor delays the stored review.
      sendThreatNotice(supabase, login.id);
    }
    // Tells the reviewer that marking a sign-in safe did not make its device trusted. The kind is
    // tested before value is read, since the review's result is used only from an applied write. A
    // plain administrator who clears a colleague's sign-in with device_changed false sees it; a
    // super administrator doing the same does not.
    if (outcome === 'confirmed_safe' && result.kind === 'applied' && !result.value.device_changed && login.admin_id !== profile.id && !isSuper) {
      showNotice(t('admin.security.outcome_confirmed_safe'), t('admin.security.safeNotTrusted'), t('common.ok'));
    }
    HapticFeedback.success();
    await settled(result.kind);
  };

  // Runs without a confirmation, unlike revoke. Success feedback waits for the result, as the
  // backend's row rules may leave the device unchanged.
  const trustNow = async (device: DeviceRecord) => {
    if (busy) return;
    HapticFeedback.light();
    const result = await trusting.mutateAsync(device.id);
    if (!notice(result)) return;
    HapticFeedback.success();
    await settled(result.kind);
  };

  // Serves both labels of the device card's second button, so removing an untrusted device asks
  // the same question and calls the same procedure as revoking a trusted one. Declining the dialog
  // writes nothing.
  const revoke = async (device: DeviceRecord) => {
    if (busy) return;
    const yes = await confirmAction(t('admin.security.revokeTitle'), t('admin.security.revokeBody', { name: deviceName(device.device_name, t) }), {
      cancel: t('common.cancel'),
      confirm: t('admin.security.revoke'),
      destructive: true,
    });
    if (!yes) return;
    const result = await revoking.mutateAsync(device.id);
    if (!notice(result)) return;
    HapticFeedback.success();
    await settled(result.kind);
  };

  const shown = useMemo(() => filterLogins(logins, filter), [logins, filter]);
  // Splits the devices into the viewer's own and others'; a plain administrator gets only their
  // own. The tile above the tabs counts from the full list instead, so its number can be higher
  // than the rows shown.
  const visible = useMemo(() => visibleDevices(devices, viewerId, isSuper), [devices, viewerId, isSuper]);
  // The label key is built from the filter's value, so each value in LOGIN_FILTERS needs a
  // matching admin.security.filter_ translation.
  const filters = LOGIN_FILTERS.map((value) => ({ value, label: t(`admin.security.filter_${value}`) }));
  // On the alerts tab, loading with no rows gives placeholders, while no rows after loading gives
  // the "no alerts" text. On the devices tab this equals loading, so the placeholders and the
  // device list never appear together.
  const placeholders = loading && (tab === 'devices' || shown.length === 0);

  return (
    <AdminScreen testID="security-screen">
      <AdminHeader title={t('admin.security.title')} home="/(admin)" />
      <View style={[row, styles.stats]}>
        <Stat value={weeklyAlerts(logins, now)} label={t('admin.security.statWeekly')} colour={MeaningColors.orange} testID="security-stat-weekly" />
        <Stat value={newDevices(devices)} label={t('admin.security.statNewDevices')} colour={colors.accent} testID="security-stat-devices" />
      </View>
      <View style={[row, styles.tabs]}>
        <TabBtn label={t('admin.security.tabAlerts')} icon="warning-outline" chosen={tab === 'alerts'} onPress={() => setTab('alerts')} testID="security-tab-alerts" />
        <TabBtn label={t('admin.security.tabDevices')} icon="phone-portrait-outline" chosen={tab === 'devices'} onPress={() => setTab('devices')} testID="security-tab-devices" />
      </View>
      {tab === 'alerts' ? (
        <View style={styles.chips}>
          <FilterChips options={filters} value={filter} onChange={setFilter} testID="security-filter" inset={16} />
        </View>
      ) : null}
      <ScrollView contentContainerStyle={s.body}>
        {placeholders ? [0, 1, 2, 3].map((i) => <Placeholder key={i} />) : null}
        {tab === 'alerts' && !placeholders ? (
          shown.length === 0 ? (
            <Text tone="textTertiary" align="center" testID="security-no-alerts">
              {t('admin.security.noAlerts')}
            </Text>
          ) : (
            shown.map((login) => (
              <AlertCard
                key={login.id}
                login={login}
                choices={reviewChoices(login, viewerId, supers)}
                ownAlert={login.admin_id === viewerId && login.is_suspicious}
                threatHeld={threatHeld(login, viewerId, supers)}
                highlighted={pulsing === login.id}
                busy={busy === login.id}
                onReview={(outcome) => void review(login, outcome)}
              />
            ))
          )
        ) : null}
        {tab === 'devices' && !loading ? (
          visible.own.length + visible.others.length === 0 ? (
            <Text tone="textTertiary" align="center" testID="security-no-devices">
              {t('admin.security.noDevices')}
            </Text>
          ) : (
            <>
              {visible.own.length > 0 ? <Text style={s.sectionLabel}>{t('admin.security.yourDevices')}</Text> : null}
              {visible.own.map((d) => (
                <DeviceRowCard key={d.id} device={d} canTrust={canTrustDevice(d, viewerId, logins)} busy={busy === d.id} onTrust={() => void trustNow(d)} onRevoke={() => void revoke(d)} />
              ))}
              {visible.others.length > 0 ? <Text style={s.sectionLabel}>{t('admin.security.otherDevices')}</Text> : null}
              {visible.others.map((d) => (
                <DeviceRowCard key={d.id} device={d} canTrust={canTrustDevice(d, viewerId, logins)} busy={busy === d.id} onTrust={() => void trustNow(d)} onRevoke={() => void revoke(d)} />
              ))}
            </>
          )
        ) : null}
      </ScrollView>
    </AdminScreen>
  );
}

/**
 * The chips get no side padding here because FilterChips is given its own inset of 16, the same
 * distance the tiles and tabs keep from the edge.
 */
const styles = StyleSheet.create({
  stats: { gap: 10, paddingHorizontal: 16, paddingTop: 12 },
  tabs: { gap: 10, paddingHorizontal: 16, paddingTop: 12 },
  chips: { paddingTop: 12 },
});
