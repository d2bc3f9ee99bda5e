// The cards of the dashboard's automatic-sending block: the orders pause and one card per
// network with its switch, balances against their thresholds, today's sends, limits and wallet.
import Ionicons from '@expo/vector-icons/Ionicons';
import { router, type Href } from 'expo-router';
import { ActivityIndicator, Linking, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { formatMoney, formatNumber } from '@/exchange/format';
import { useI18n } from '@/i18n/I18nContext';
import { withOpacity } from '@/theme/tokens';
import { AdminSwitch, MONO, SwitchFace, TypedReading, useAdminLook } from '@/widgets/admin';
import { Text } from '@/widgets/Text';
import { CARD_PARAMS, cardHealth, HEALTH_LABEL, HOT_WALLET_NETWORKS, lowBanner, type HotNetwork, type LimitKind } from './sendingRules';
import type { FieldState, NetworkCardState } from './useAutoSendState';

/**
 * Holds no state of its own: a press only calls `onToggle`, and the card changes when the caller
 * passes a new `paused`. Presses are disabled while `busy`, so a second toggle cannot start before
 * the first one ends.
 */
export function OrdersPauseCard({ paused, busy, error, onToggle }: { paused: boolean; busy: boolean; error: string | null; onToggle: () => void }) {
  const { t } = useI18n();
  const { colors, row } = useAdminLook();
  // The three colours are chosen together, so the background, border and text cannot show
  // different states.
  const [fill, edge, ink] = paused ? [colors.errorLight, colors.error, colors.errorDark] : [colors.successLight, colors.success, colors.successDark];
  // The switch stands for orders being active, so it is checked when `paused` is false, both for
  // screen readers and in the drawn face. The error sits outside the pressable area, so touching
  // it does not toggle the pause.
  return (
    <View style={styles.gap}>
      <Pressable
        onPress={onToggle}
        disabled={busy}
        accessibilityRole="switch"
        accessibilityState={{ checked: !paused, disabled: busy }}
        testID="orders-pause-card"
        style={[styles.card, row, styles.centre, { gap: 12, backgroundColor: fill, borderColor: edge }]}
      >
        <Ionicons name={paused ? 'pause-circle' : 'play-circle'} size={28} color={ink} />
        <View style={styles.grow}>
          <Text weight="bold" style={{ color: ink, fontSize: 16 }} testID="orders-pause-title">
            {t(paused ? 'admin.ordersPaused' : 'admin.ordersActive')}
          </Text>
          <Text tone="textSecondary" style={styles.small}>
            {t(paused ? 'admin.tapToResume' : 'admin.tapPause')}
          </Text>
        </View>
        {busy ? (
          <ActivityIndicator color={ink} testID="orders-pause-busy" />
        ) : (
          <SwitchFace value={!paused} onColour={colors.success} offColour={colors.error} />
        )}
      </Pressable>
      {error ? (
        <Text tone="errorDark" style={styles.small} testID="orders-pause-error">
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The text belongs to the caller: each keystroke goes out through `onChange` and comes back in
 * `state.text`. Saving waits for the blur, so the "2" and "25" typed on the way to "250" are not
 * saved as limits. A read-only field has no blur handler at all, and a field being saved cannot be
 * edited.
 */
function LimitField({ label, unit, state, kind, narrow, readOnly, onChange, onSave, testID }: { label: string; unit: string; state: FieldState; kind: LimitKind; narrow?: boolean; readOnly: boolean; onChange: (text: string) => void; onSave: () => void; testID: string }) {
  const { s, colors, row } = useAdminLook();
  // A maximum may have decimals, so it gets the decimal keypad and the reading of doubtful input
  // such as "10.000"; the cancel window is in whole seconds and gets neither. The ids of the
  // reading and the error are built from `testID`, so it must be unique across the cards.
  return (
    <View style={{ gap: 4 }}>
      <View style={[row, styles.centre, { gap: 8 }]}>
        <Text tone="textSecondary" style={[styles.small, styles.grow]}>
          {label}
        </Text>
        <TextInput
          value={state.text}
          onChangeText={onChange}
          onBlur={readOnly ? undefined : onSave}
          keyboardType={kind === 'max' ? 'decimal-pad' : 'number-pad'}
          editable={!readOnly && !state.saving}
          accessibilityLabel={label}
          testID={testID}
          style={[s.input, styles.field, { width: narrow ? 64 : 96, borderColor: state.error ? colors.error : colors.border }, readOnly && { backgroundColor: colors.bgSecondary, color: colors.textSecondary }]}
        />
        <Text tone="textSecondary" style={styles.small}>
          {unit}
        </Text>
      </View>
      {kind === 'max' ? <TypedReading text={state.text} unit={unit} testID={`${testID}-read`} /> : null}
      {state.error ? (
        <Text tone="errorDark" style={styles.tiny} testID={`${testID}-error`}>
          {state.error}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The callbacks carry no network, because the caller has already bound each card to its own. The
 * limit callbacks take a kind, so one pair serves both the maximum and the cancel window.
 */
type CardProps = {
  network: HotNetwork;
  state: NetworkCardState;
  /**
   * `volume` is a decimal string, such as "196.4", and is formatted only when drawn, without
   * decimals.
   */
  today: { count: number; volume: string };
  /**
   * Covers today's two figures only. A balance not yet known shows "—" whatever this says.
   */
  loading: boolean;
  onToggle: () => void;
  /**
   * Called on each change of the text; nothing is stored until `onSave` follows.
   */
  onType: (kind: LimitKind, text: string) => void;
  onSave: (kind: LimitKind) => void;
  /** The switch, maximum and cancel window are a super administrator's: shown, not offered. */
  readOnly: boolean;
};

/**
 * Draws one network's card from the state it is given. The health computed at the top drives the
 * status label, the colours of the balances and the banner, so these agree with one another.
 * Presses and typing go straight to the callbacks, and their results return through `state`.
 */
export function NetworkAutoSendCard({ network, state, today, loading, onToggle, onType, onSave, readOnly }: CardProps) {
  const { t, language } = useI18n();
  const { colors, row } = useAdminLook();
  // Both the health check and the banner take these parameters, so the limit named in a warning
  // belongs to the same set as the one tested.
  const p = CARD_PARAMS[network];
  // Used in test ids only: "BEP20" gives `autosend-bep20-max`. The log link below needs the
  // network in its original case.
  const id = network.toLowerCase();
  // Takes the balances as read, not as displayed, so cutting decimals for display cannot change
  // the result. Low flags are separate from the state: a disabled card with 49.999 USDT reads
  // "Disabled" and still shows its low-balance banner.
  const health = cardHealth(state.enabled, state.balances.usdt, state.balances.gas, p);
  const banner = lowBanner(health, p);
  // A lookup with one entry for each health state; a state added to the rules needs a colour here
  // too. The same colour marks the small dot and the label.
  const healthColour = { ok: colors.success, warn: colors.warning, unknown: colors.textSecondary, off: colors.textTertiary }[health.state];
  // BNB is compared with 0.005, which two decimals would hide: 0.0040 would read 0.00. Four
  // decimals keep it visible.
  const gasDecimals = p.gasLabel === 'BNB' ? 4 : 2;
  // A plain function and not a component: it uses the card's colours and language directly, and a
  // component defined here would be a new type on each render and be mounted again. A null value
  // shows "—", which keeps an unknown balance apart from a real zero.
  const box = (label: string, value: string | null, decimals: number, unit: string, low: boolean, testID: string) => (
    <View style={[styles.box, { backgroundColor: colors.bgSecondary, borderColor: colors.border }]}>
      <Text tone="textTertiary" style={styles.tiny}>
        {label}
      </Text>
      <Text weight="bold" style={{ fontSize: 18, color: low ? colors.errorDark : colors.textPrimary }} testID={testID}>
        {value === null ? '—' : formatNumber(value, language, { decimals })}
      </Text>
      <Text tone="textTertiary" style={styles.tiny}>
        {unit}
      </Text>
    </View>
  );
  // `readOnly` is tested before `saving`, so a viewer who cannot change the switch sees its drawn
  // face and never a control. The cancel window appears only when the state has one, and the
  // wallet row only when an address is known. A failure to open the explorer is ignored. The log
  // link passes the network in upper case because `openingFilters` matches it exactly: "bep20"
  // would open the log unfiltered.
  return (
    <View style={[styles.card, styles.gap, { backgroundColor: colors.bgPrimary, borderColor: state.enabled ? p.accent : colors.border }]} testID={`autosend-${id}-card`}>
      <View style={[row, styles.centre, { gap: 10 }]}>
        <View style={[styles.dot, { backgroundColor: p.accent }]} />
        <View style={styles.grow}>
          <Text weight="bold" style={{ fontSize: 15, color: state.enabled ? p.accent : colors.textSecondary }}>
            {t('admin.autoSendCards.title', { network })}
          </Text>
          <View style={[row, styles.centre, { gap: 6 }]}>
            <View style={[styles.smallDot, { backgroundColor: healthColour }]} />
            <Text style={[styles.tiny, { color: healthColour }]} testID={`autosend-${id}-health`}>
              {t(HEALTH_LABEL[health.state])}
            </Text>
          </View>
        </View>
        {readOnly ? (
          <View testID={`autosend-${id}-switch-shown`}>
            <SwitchFace value={state.enabled} onColour={p.accent} />
          </View>
        ) : state.saving ? (
          <ActivityIndicator color={p.accent} testID={`autosend-${id}-saving`} />
        ) : (
          <AdminSwitch value={state.enabled} onValueChange={onToggle} onColour={p.accent} disabled={state.saving} label={t('admin.autoSendCards.toggleA11y', { network })} testID={`autosend-${id}-switch`} />
        )}
      </View>
      {state.switchError ? (
        <Text tone="errorDark" style={styles.small} testID={`autosend-${id}-switch-error`}>
          {state.switchError}
        </Text>
      ) : null}
      <View style={[row, { gap: 8 }]}>
        {box(t('admin.dashboard.usdtBalance'), state.balances.usdt, 2, 'USDT', health.usdtLow, `autosend-${id}-usdt`)}
        {box(t('admin.autoSendCards.gasBalance', { gas: p.gasLabel }), state.balances.gas, gasDecimals, p.gasLabel, health.gasLow, `autosend-${id}-gas`)}
      </View>
      {banner ? (
        <View style={[styles.banner, { backgroundColor: colors.warningLight, borderColor: colors.warning }]} testID={`autosend-${id}-banner`}>
          <Text tone="warningDark" style={styles.small}>
            {t(banner.key, banner.values)}
          </Text>
        </View>
      ) : null}
      <View style={[row, { gap: 8 }]}>
        <View style={styles.grow}>
          <Text tone="textTertiary" style={styles.tiny}>
            {t('admin.dashboard.today')}
          </Text>
          {loading ? (
            <Text tone="textTertiary" style={styles.small}>{t('admin.autoSendCards.loading')}</Text>
          ) : (
            <Text weight="semibold" testID={`autosend-${id}-today`}>
              {t('admin.autoSendCards.orders', { count: today.count })}
            </Text>
          )}
        </View>
        <View style={styles.grow}>
          <Text tone="textTertiary" style={styles.tiny}>
            {t('admin.dashboard.volume')}
          </Text>
          {loading ? (
            <Text tone="textTertiary" style={styles.small}>{t('admin.autoSendCards.loading')}</Text>
          ) : (
            <Text weight="semibold" testID={`autosend-${id}-volume`}>
              {formatMoney(today.volume, 'USDT', language, 0)}
            </Text>
          )}
        </View>
      </View>
      <LimitField label={t('admin.dashboard.maxPerOrder')} unit="USDT" state={state.max} kind="max" readOnly={readOnly} onChange={(v) => onType('max', v)} onSave={() => onSave('max')} testID={`autosend-${id}-max`} />
      {state.delay ? (
        <LimitField label={t('admin.dashboard.cancelWindow')} unit={t('admin.autoSendCards.seconds')} state={state.delay} kind="delay" narrow readOnly={readOnly} onChange={(v) => onType('delay', v)} onSave={() => onSave('delay')} testID={`autosend-${id}-delay`} />
      ) : null}
      {readOnly ? (
        <Text tone="textSecondary" style={styles.small} testID={`autosend-${id}-read-only`}>
          {t('refusals.autoSendSuperAdminOnly')}
        </Text>
      ) : null}
      {state.wallet ? (
        <View style={[row, styles.centre, { gap: 8 }]}>
          <Text numberOfLines={1} ellipsizeMode="middle" style={[styles.small, styles.grow, { fontFamily: MONO }]} testID={`autosend-${id}-wallet`}>
            {state.wallet}
          </Text>
          <Pressable onPress={() => void Linking.openURL(HOT_WALLET_NETWORKS[network].explorer(state.wallet)).catch(() => {})} accessibilityRole="link" testID={`autosend-${id}-explorer`}>
            <Text weight="semibold" style={[styles.small, { color: p.accent }]}>
              {t('admin.dashboard.explorer')}
            </Text>
          </Pressable>
        </View>
      ) : null}
      <Pressable
        onPress={() => router.push(`/(admin)/auto-send-log?network=${network}` as Href)}
        accessibilityRole="link"
        testID={`autosend-${id}-log`}
        style={[styles.footer, { borderTopColor: withOpacity(colors.border, 0.8) }]}
      >
        <Text tone="accent" weight="semibold" style={styles.small}>
          {t('admin.autoSendLog.viewLog')}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * Only fixed measures belong here; colours come from `useAdminLook` at render. `flex: 1` in `box`
 * and `grow` lets two neighbours share the row equally, and each dot's radius is half its width,
 * which makes it round.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 16, padding: 16 },
  gap: { gap: 12 },
  centre: { alignItems: 'center' },
  grow: { flex: 1 },
  small: { fontSize: 12 },
  tiny: { fontSize: 11 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  smallDot: { width: 6, height: 6, borderRadius: 3 },
  box: { flex: 1, borderWidth: 1, borderRadius: 12, padding: 10, gap: 2 },
  banner: { borderWidth: 1, borderRadius: 10, padding: 10 },
  field: { paddingHorizontal: 10, paddingVertical: 6, fontSize: 14, textAlign: 'center' },
  footer: { borderTopWidth: StyleSheet.hairlineWidth, paddingTop: 10, alignItems: 'center' },
});
