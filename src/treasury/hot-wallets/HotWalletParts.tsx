// The hot-wallet screen's parts: the match badge, label-value rows, the status card, the
// automatic-sending card with its confirmation, and the migration history.
import Ionicons from '@expo/vector-icons/Ionicons';
import * as Clipboard from 'expo-clipboard';
import { ActivityIndicator, Linking, Pressable, StyleSheet, View } from 'react-native';
import { formatDate, formatMoney } from '@/exchange/format';
import { useI18n } from '@/i18n/I18nContext';
import { AdminSwitch, MONO, Sheet, useAdminLook } from '@/widgets/admin';
import { Text } from '@/widgets/Text';
import { breakable, HOT_WALLET_NETWORKS, type HotNetwork } from '../auto-send/sendingRules';
import { shortForm, type MatchState, type MigrationEntry, type NetworkStatus } from './hotWalletRules';

/**
 * Turns the state computed by matchState into icon, colour and text. It does no comparing itself,
 * so the rules for a match stay in one place.
 */
export function MatchBadge({ state }: { state: MatchState }) {
  const { t } = useI18n();
  const { colors, row } = useAdminLook();
  // Being a Record over MatchState, this table stops compiling when a state is added without a
  // look. Three states share the warning icon and are told apart by colour and text: an empty
  // active address in the warning colour, an unanswered key in the faint text colour, a failed
  // settings read in the error colour.
  const look: Record<MatchState, { icon: 'checkmark-circle' | 'close-circle' | 'warning'; ink: string; key: string }> = {
    match: { icon: 'checkmark-circle', ink: colors.success, key: 'admin.hotWalletManagement.matchVerified' },
    mismatch: { icon: 'close-circle', ink: colors.error, key: 'admin.hotWalletManagement.matchMismatch' },
    empty: { icon: 'warning', ink: colors.warning, key: 'admin.hotWalletManagement.matchEmpty' },
    unknown: { icon: 'warning', ink: colors.textTertiary, key: 'admin.hotWalletManagement.matchUnknown' },
    unread: { icon: 'warning', ink: colors.error, key: 'admin.hotWalletManagement.settingsReadFailed' },
  };
  const l = look[state];
  return (
    <View style={[row, styles.centre, styles.badge]} testID={`hw-match-${state}`}>
      <Ionicons name={l.icon} size={18} color={l.ink} />
      <Text weight="semibold" style={[styles.grow, styles.small, { color: l.ink }]}>
        {t(l.key)}
      </Text>
    </View>
  );
}

/**
 * One line of the status card. With mono the value is drawn in the fixed-width font and passed
 * through breakable; copy adds a button that puts the value itself on the clipboard, not the
 * breakable form. A failed copy is ignored silently.
 */
function Row({ label, value, mono, copy, testID }: { label: string; value: string | null; mono?: boolean; copy?: boolean; testID: string }) {
  const { t } = useI18n();
  const { rows, row, colors } = useAdminLook();
  // Null and the empty string both become a dash, and the dash also hides the copy button, so a
  // placeholder can't be copied as an address. A balance text such as "0.00" is neither and is
  // shown as it is.
  const shown = value === null || value === '' ? '—' : value;
  return (
    <View style={[rows.row, row]}>
      <Text style={rows.label}>{label}</Text>
      <View style={[rows.valueBox, row]}>
        <Text numberOfLines={3} style={[rows.value, mono ? { fontFamily: MONO, fontSize: 12 } : null]} testID={testID}>
          {mono ? breakable(shown) : shown}
        </Text>
        {copy && shown !== '—' ? (
          <Pressable onPress={() => void Clipboard.setStringAsync(shown).catch(() => {})} accessibilityRole="button" accessibilityLabel={t('admin.hotWalletManagement.copyA11y')} hitSlop={8}>
            <Ionicons name="copy-outline" size={16} color={colors.textSecondary} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Draws the record it is given and reads nothing itself; refreshing is left to the caller, and the
 * button is disabled while a load runs. The active address is passed as null when the settings
 * read failed, so its row shows a dash beside the "unread" badge. A null balance is also a dash,
 * never a zero. The explorer link appears only when the key answered with an address, since it
 * opens the deployed address and not the active one.
 */
export function StatusCard({ network, status, onRefresh }: { network: HotNetwork; status: NetworkStatus; onRefresh: () => void }) {
  const { t, language } = useI18n();
  const { s, colors, row } = useAdminLook();
  // Supplies the native coin's label, used both as the row's caption and as the currency for its
  // four-decimal amount, and the function that builds the explorer link.
  const n = HOT_WALLET_NETWORKS[network];
  return (
    <View style={s.card} testID="hw-status">
      <View style={[row, s.cardHeader]}>
        <Text weight="bold" style={{ fontSize: 16 }}>
          {t('admin.hotWalletManagement.currentWallet')}
        </Text>
        <Pressable onPress={onRefresh} disabled={status.loading} accessibilityRole="button" testID="hw-refresh" style={[row, styles.centre, styles.refresh, { backgroundColor: colors.accentLight }]}>
          {status.loading ? <ActivityIndicator size="small" color={colors.accent} /> : <Ionicons name="refresh" size={14} color={colors.accent} />}
          <Text tone="accent" weight="semibold" style={styles.small}>
            {t('admin.energyProvider.refresh')}
          </Text>
        </Pressable>
      </View>
      <MatchBadge state={status.matchState} />
      <Row label={t('admin.hotWalletManagement.activeAddress')} value={status.settingsRead ? status.activeAddress : null} mono copy testID="hw-active" />
      <Row label={t('admin.hotWalletManagement.deployedKeyAddress')} value={status.deployedAddress} mono copy testID="hw-deployed" />
      <Row label="USDT" value={status.usdtBalance === null ? null : formatMoney(status.usdtBalance, 'USDT', language, 2)} testID="hw-usdt" />
      <Row label={n.nativeLabel} value={status.nativeBalance === null ? null : formatMoney(status.nativeBalance, n.nativeLabel, language, 4)} testID="hw-native" />
      {status.error ? (
        <Text tone="errorDark" style={[styles.small, { marginTop: 8 }]} testID="hw-error">
          {status.error}
        </Text>
      ) : null}
      {status.deployedAddress ? (
        <Pressable onPress={() => void Linking.openURL(n.explorer(status.deployedAddress ?? '')).catch(() => {})} accessibilityRole="link" testID="hw-explorer" style={{ marginTop: 10 }}>
          <Text tone="accent" weight="semibold" style={styles.small}>
            {t(network === 'TRC20' ? 'admin.hotWalletManagement.viewOnTronScan' : 'admin.hotWalletManagement.viewOnBscScan')}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The switch is controlled: its position comes from status, and onToggle only hands the wanted
 * value to the screen, which opens the dialog. It therefore keeps showing the old position until
 * an applied change reaches the cached status. It is disabled when the settings were not read,
 * because autoSendEnabled is then false merely for lack of a row and says nothing about the real
 * position.
 */
export function AutoSendCard({ status, onToggle }: { status: NetworkStatus; onToggle: (next: boolean) => void }) {
  const { t } = useI18n();
  const { s, colors, row } = useAdminLook();
  return (
    <View style={[s.card, row, styles.centre, { justifyContent: 'space-between' }]} testID="hw-autosend">
      <View style={styles.grow}>
        <Text weight="bold" style={{ fontSize: 16 }}>
          {t('admin.hotWalletManagement.autoSendStatus')}
        </Text>
        <Text tone="textSecondary" style={styles.small} testID="hw-autosend-state">
          {t(status.autoSendEnabled ? 'admin.hotWalletManagement.autoSendEnabled' : 'admin.hotWalletManagement.autoSendDisabled')}
        </Text>
      </View>
      <AdminSwitch
        value={status.autoSendEnabled}
        onValueChange={onToggle}
        onColour={colors.success}
        disabled={!status.settingsRead}
        label={t('admin.hotWalletManagement.autoSendStatus')}
        testID="hw-autosend-switch"
      />
    </View>
  );
}

/**
 * Asks before automatic sending is resumed or paused; next picks the title, the body and the
 * confirm button's colour. Confirm is disabled while busy, so a second press can't send the change
 * twice. Cancel stays active: it closes the dialog but does not call back a request already under
 * way.
 */
export function ToggleDialog({ network, next, busy, onCancel, onConfirm }: { network: HotNetwork; next: boolean | null; busy: boolean; onCancel: () => void; onConfirm: () => void }) {
  const { t } = useI18n();
  const { s, colors, row } = useAdminLook();
  // Compared with null on purpose: next is false when the question is whether to pause, and a
  // plain truthiness test would never open that dialog.
  if (next === null) return null;
  return (
    <Sheet visible onClose={onCancel} testID="hw-dialog">
      <Text weight="bold" style={{ fontSize: 17 }}>
        {t(next ? 'admin.hotWalletManagement.resumeTitle' : 'admin.hotWalletManagement.pauseTitle')}
      </Text>
      <Text tone="textSecondary">{t(next ? 'admin.hotWalletManagement.resumeBody' : 'admin.hotWalletManagement.pauseBody', { network })}</Text>
      <View style={[row, { gap: 10 }]}>
        <Pressable onPress={onCancel} accessibilityRole="button" testID="hw-dialog-cancel" style={[s.button, styles.grow, { backgroundColor: colors.bgSecondary }]}>
          <Text style={s.buttonText}>{t('common.cancel')}</Text>
        </Pressable>
        <Pressable onPress={onConfirm} disabled={busy} accessibilityRole="button" testID="hw-dialog-confirm" style={[s.button, styles.grow, { backgroundColor: next ? colors.success : colors.warning }]}>
          {busy ? <ActivityIndicator color={colors.darkText} /> : <Text style={[s.buttonText, { color: colors.darkText }]}>{t('common.confirm')}</Text>}
        </Pressable>
      </View>
    </Sheet>
  );
}

/**
 * Keeps the order it receives, which is newest first from readMigrations. The details are untyped
 * and may be null, so both addresses go through shortForm: a 34-character address shows as its
 * first 6 and last 4 characters, and an entry without details reads "— → —".
 */
export function MigrationHistory({ entries }: { entries: readonly MigrationEntry[] }) {
  const { t, language } = useI18n();
  const { s, colors } = useAdminLook();
  return (
    <View style={s.card} testID="hw-history">
      <Text weight="bold" style={{ fontSize: 16, marginBottom: 8 }}>
        {t('admin.hotWalletManagement.migrationHistory')}
      </Text>
      {entries.length === 0 ? (
        <Text style={s.centredLine}>{t('admin.hotWalletManagement.noMigrations')}</Text>
      ) : (
        entries.map((e) => (
          <View key={e.id} style={[styles.entry, { borderBottomColor: colors.border }]}>
            <Text tone="textTertiary" style={styles.small}>
              {formatDate(e.created_at, language, 'dateTime')}
            </Text>
            <Text numberOfLines={1} style={[styles.small, { fontFamily: MONO }]}>
              {`${shortForm(e.details?.old_address)} → ${shortForm(e.details?.new_address)}`}
            </Text>
            {e.target_label ? (
              <Text numberOfLines={2} style={styles.small}>
                {e.target_label}
              </Text>
            ) : null}
          </View>
        ))
      )}
    </View>
  );
}

/**
 * The refresh button's radius of 999 exceeds half its height, which gives it fully rounded ends at
 * any text size.
 */
const styles = StyleSheet.create({
  centre: { alignItems: 'center' },
  grow: { flex: 1 },
  small: { fontSize: 12 },
  badge: { gap: 8, paddingVertical: 6 },
  refresh: { gap: 6, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 6 },
  entry: { paddingVertical: 8, gap: 2, borderBottomWidth: StyleSheet.hairlineWidth },
});
