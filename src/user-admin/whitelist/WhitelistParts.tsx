// What the whitelist screen is built of: today's figures, the settings card, an entry
// card, and a search result of the add dialog with its eligibility chips.
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, TextInput, View } from 'react-native';
import { formatCount, formatMoney, phoneLine } from '@/exchange/format';
import { useI18n } from '@/i18n/I18nContext';
import { useAdminLook } from '@/widgets/admin';
import { Text } from '@/widgets/Text';
import { TrustScoreBadge } from '@/widgets/TrustScoreBadge';
import { DAILY_KEY, MAX_KEY, TRUST_KEY, type Candidate, type Chips, type Entry, type NumberKey } from './whitelistRules';

/**
 * Puts four numbers side by side in one card. WhitelistScreen counts the active figure from the
 * entries it has loaded, while the other three come from the backend's figures. The USDT sum stays
 * a string until formatMoney turns it into text with no decimals, so '199.5' shows as 200 USDT.
 */
export function Figures({ count, usdt, active, failures }: { count: number; usdt: string; active: number; failures: number }) {
  const { t, language } = useI18n();
  const { s, colors, row } = useAdminLook();
  // Called as a plain function inside this render, so it must not use hooks. Without a colour, the
  // value falls back to the primary text colour. The testID sits on the Text that holds the value,
  // which lets a test read the formatted figure straight from its children.
  const cell = (value: string, label: string, testID: string, color?: string) => (
    <View style={{ flex: 1, alignItems: 'center' }}>
      <Text weight="bold" style={{ fontSize: 18, color: color ?? colors.textPrimary }} testID={testID}>
        {value}
      </Text>
      <Text tone="textTertiary" style={{ fontSize: 11 }}>
        {label}
      </Text>
    </View>
  );
  // Failures turn to the error colour only above zero. With 0 the colour passed is undefined and
  // the cell keeps its normal look, so a quiet day doesn't read as an alarm.
  return (
    <View style={[s.card, row, { paddingVertical: 14 }]}>
      {cell(formatCount(count, language), t('admin.statTodayLabel'), 'wl-today')}
      {cell(formatMoney(usdt, 'USDT', language, 0), t('admin.statAutoSent'), 'wl-today-usdt')}
      {cell(formatCount(active, language), t('admin.statActive'), 'wl-active')}
      {cell(formatCount(failures, language), t('admin.statFailed'), 'wl-failed', failures > 0 ? colors.error : undefined)}
    </View>
  );
}

/**
 * The array order is the order on screen. Each label is a translation key that is looked up at
 * render, while the unit is printed as it stands. The keyboard only suggests what to type: a text
 * such as 300abc can still reach the field, so the check belongs to the save in WhitelistScreen,
 * not here.
 */
const SETTING_ROWS: readonly { key: NumberKey; label: string; unit: string; keyboard: 'decimal-pad' | 'number-pad' }[] = [
  { key: MAX_KEY, label: 'admin.maxPerOrder', unit: 'USDT', keyboard: 'decimal-pad' },
  { key: TRUST_KEY, label: 'admin.minTrustScore', unit: '/100', keyboard: 'number-pad' },
  { key: DAILY_KEY, label: 'admin.dailyLimit', unit: 'USDT', keyboard: 'decimal-pad' },
];

/**
 * Holds no state of its own. Each keystroke goes up through onChange and comes back in texts, and
 * leaving or submitting a field calls onSave with its key. There is no save button, so those two
 * events are the only way a typed number gets written.
 */
export function SettingsCard({ texts, problems, saving, onChange, onSave }: {
  /**
   * Complete for every key, since each field is controlled and needs a text. The two maps below
   * are partial: a missing key means no problem, or no write in progress.
   */
  texts: Record<NumberKey, string>;
  problems: Partial<Record<NumberKey, string>>;
  saving: Partial<Record<NumberKey, boolean>>;
  onChange: (key: NumberKey, text: string) => void;
  /**
   * Receives the key alone, so the parent must already hold the latest text from onChange when
   * this runs.
   */
  onSave: (key: NumberKey) => void;
}) {
  const { t } = useI18n();
  const { s, colors, row } = useAdminLook();
  // The spinner sits in a box that keeps its width of 18 while empty, so the field doesn't shift
  // when a save starts or ends. Test ids are built from the setting's key, as in
  // wl-setting-whitelist_max_order_usdt, so renaming a key also changes the ids that tests look
  // up.
  return (
    <View style={s.card} testID="wl-settings">
      <Text style={s.sectionLabel}>{t('admin.settings')}</Text>
      {SETTING_ROWS.map(({ key, label, unit, keyboard }) => (
        <View key={key} style={{ marginBottom: 8 }}>
          <View style={[row, { alignItems: 'center', gap: 8 }]}>
            <Text style={{ flex: 1 }}>{t(label)}</Text>
            <TextInput
              value={texts[key]}
              onChangeText={(text) => onChange(key, text)}
              onBlur={() => onSave(key)}
              onSubmitEditing={() => onSave(key)}
              keyboardType={keyboard}
              style={[s.input, { width: 110, paddingHorizontal: 10, paddingVertical: 8, fontSize: 15 }, problems[key] ? { borderColor: colors.error } : null]}
              testID={`wl-setting-${key}`}
            />
            <Text tone="textTertiary" style={{ width: 44 }}>
              {unit}
            </Text>
            <View style={{ width: 18 }}>{saving[key] ? <ActivityIndicator size="small" color={colors.accent} /> : null}</View>
          </View>
          {problems[key] ? (
            <Text style={[s.smallLine, { color: colors.errorDark }]} testID={`wl-setting-${key}-problem`}>
              {problems[key]}
            </Text>
          ) : null}
        </View>
      ))}
    </View>
  );
}

/**
 * Only displays an entry and reports presses; confirming, writing and reloading are done by the
 * parent. One onToggle serves both pause and resume, because the write works out its direction
 * from the same is_active flag that picks the button's label here.
 */
export function EntryCard({ entry, onToggle, onRemove, onLimit }: { entry: Entry; onToggle: () => void; onRemove: () => void; onLimit: () => void }) {
  const { t, language } = useI18n();
  const { s, colors, row } = useAdminLook();
  const paused = !entry.is_active;
  // Shapes every action button alike, leaving the caller to give the colours: green for resume,
  // amber for pause, red for remove. The label arrives already translated.
  const small = (label: string, onPress: () => void, fg: string, bg: string, testID: string) => (
    <Pressable onPress={onPress} accessibilityRole="button" testID={testID} style={{ backgroundColor: bg, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 8 }}>
      <Text weight="bold" style={{ fontSize: 13, color: fg }}>
        {label}
      </Text>
    </Pressable>
  );
  // A paused entry is faded and gets a warning border, so it stands out before its buttons are
  // read. An empty name gives an empty initial rather than an error, because charAt(0) of an empty
  // string is an empty string. Totals that are null count as 0. The test ids carry user_id,
  // whereas the list keys and the pause, resume and remove writes use the entry's own id.
  return (
    <View style={[s.card, { marginBottom: 10, gap: 10 }, paused ? { opacity: 0.7, borderColor: colors.warning, borderWidth: 2 } : null]} testID={`wl-entry-${entry.user_id}`}>
      <View style={[row, { alignItems: 'center', gap: 12 }]}>
        <View style={{ width: 40, height: 40, borderRadius: 10, backgroundColor: colors.bgSecondary, alignItems: 'center', justifyContent: 'center' }}>
          <Text weight="bold">{entry.name.charAt(0).toUpperCase()}</Text>
        </View>
        <View style={{ flex: 1 }}>
          <Text weight="semibold">{entry.name}</Text>
          <Text tone="textSecondary" style={{ fontSize: 12 }}>
            {entry.phone ? phoneLine(entry.phone) : ''}
          </Text>
        </View>
        <TrustScoreBadge score={entry.trustScore} />
      </View>
      <View style={[row, { justifyContent: 'space-around' }]}>
        <Stat value={formatCount(entry.completedOrders, language)} label={t('admin.ordersCount')} />
        <Stat value={formatCount(entry.total_auto_processed ?? 0, language)} label={t('admin.autoSuffix')} testID={`wl-entry-auto-${entry.user_id}`} />
        <Stat value={formatMoney(entry.total_auto_amount_usdt ?? 0, 'USDT', language, 0)} label={t('admin.autoSent')} testID={`wl-entry-usdt-${entry.user_id}`} />
      </View>
      {entry.notes ? (
        <Text tone="textSecondary" style={{ fontStyle: 'italic' }}>
          {`"${entry.notes}"`}
        </Text>
      ) : null}
      <View style={[row, { gap: 8, flexWrap: 'wrap' }]}>
        {paused
          ? small(t('admin.resume'), onToggle, colors.successDark, colors.successLight, `wl-resume-${entry.user_id}`)
          : small(t('admin.pause'), onToggle, colors.warningDark, colors.warningLight, `wl-pause-${entry.user_id}`)}
        {small(t('admin.remove'), onRemove, colors.errorDark, colors.errorLight, `wl-remove-${entry.user_id}`)}
        {small(t('admin.limit.title'), onLimit, colors.accent, colors.bgSecondary, `wl-limit-${entry.user_id}`)}
      </View>
    </View>
  );
}

/**
 * Expects text that is already formatted, so language and currency stay with the caller. As a
 * function declaration it is hoisted, which is why EntryCard can use it from above.
 */
function Stat({ value, label, testID }: { value: string; label: string; testID?: string }) {
  return (
    <View style={{ alignItems: 'center' }}>
      <Text weight="bold" testID={testID}>
        {value}
      </Text>
      <Text tone="textTertiary" style={{ fontSize: 11 }}>
        {label}
      </Text>
    </View>
  );
}

/**
 * The one flag sets the background, the icon, the text colour and the checked state together, so
 * they can't disagree. The checked state tells a screen reader what the colour tells the eye, and
 * the tests read the result from it.
 */
export function EligibilityChip({ ok, label, testID }: { ok: boolean; label: string; testID?: string }) {
  const { colors, row } = useAdminLook();
  return (
    <View
      style={[row, { alignItems: 'center', gap: 3, borderRadius: 10, paddingHorizontal: 7, paddingVertical: 2, backgroundColor: ok ? colors.successLight : colors.errorLight }]}
      testID={testID}
      accessibilityState={{ checked: ok }}
    >
      <Ionicons name={ok ? 'checkmark' : 'close'} size={11} color={ok ? colors.successDark : colors.errorDark} />
      <Text style={{ fontSize: 11, color: ok ? colors.successDark : colors.errorDark }}>{label}</Text>
    </View>
  );
}

/**
 * The chips are worked out by the parent and only inform. When one of them fails, the add button
 * turns grey but can still be pressed, and the backend's answer decides. Only busy disables it,
 * and busy is true just for the row being added; addUser itself turns away a press on another row
 * meanwhile.
 */
export function CandidateRow({ c, chips, busy, onAdd }: { c: Candidate; chips: Chips; busy: boolean; onAdd: () => void }) {
  const { t, language } = useI18n();
  const { s, colors, row } = useAdminLook();
  // A name that is missing or only spaces shows as a dash, so the row never lacks a title. Missing
  // scores and order counts show as 0. The orders label gets its number twice: n is the text
  // formatted for the language, count the raw number.
  return (
    <View style={[row, { alignItems: 'center', gap: 10, paddingVertical: 10, borderBottomWidth: 1, borderBottomColor: colors.border }]} testID={`wl-candidate-${c.id}`}>
      <View style={{ flex: 1, gap: 4 }}>
        <Text weight="semibold">{c.full_name?.trim() ? c.full_name : '—'}</Text>
        <Text tone="textSecondary" style={{ fontSize: 12 }}>
          {c.phone ? phoneLine(c.phone) : ''}
        </Text>
        <View style={[row, { gap: 6, flexWrap: 'wrap' }]}>
          <EligibilityChip ok={chips.trust} label={t('admin.whitelistTrustChip', { score: formatCount(c.trust_score ?? 0, language) })} testID={`wl-chip-trust-${c.id}`} />
          <EligibilityChip ok={chips.identity} label={t('admin.kycShort')} testID={`wl-chip-kyc-${c.id}`} />
          <EligibilityChip
            ok={chips.orders}
            label={t('admin.whitelistOrdersChip', { n: formatCount(c.total_orders_completed ?? 0, language), count: c.total_orders_completed ?? 0 })}
            testID={`wl-chip-orders-${c.id}`}
          />
        </View>
      </View>
      <Pressable
        onPress={onAdd}
        disabled={busy}
        accessibilityRole="button"
        testID={`wl-add-${c.id}`}
        style={[s.button, { paddingVertical: 8, backgroundColor: chips.all ? colors.accent : colors.textTertiary }]}
      >
        {busy ? <ActivityIndicator size="small" color={colors.darkText} /> : <Text style={[s.buttonText, { fontSize: 13, color: colors.darkText }]}>{t('admin.addSimple')}</Text>}
      </Pressable>
    </View>
  );
}

/** The filter over the loaded entries, with a clear button while it holds text. */
export function FilterField({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  const { t } = useI18n();
  const { s, colors, row } = useAdminLook();
  // The clear button sends an empty string through the same onChange as typing, so the parent has
  // one path to handle. It appears for any text, even spaces alone, although the screen's empty
  // message trims the filter before choosing its words.
  return (
    <View style={[row, s.input, { alignItems: 'center', paddingHorizontal: 12, gap: 8 }]}>
      <Ionicons name="search" size={16} color={colors.textTertiary} />
      <TextInput
        value={value}
        onChangeText={onChange}
        placeholder={t('admin.searchWhitelistUsers')}
        placeholderTextColor={colors.textTertiary}
        autoCorrect={false}
        style={{ flex: 1, paddingVertical: 10, fontSize: 14, color: colors.textPrimary }}
        testID="wl-filter"
      />
      {value !== '' ? (
        <Pressable onPress={() => onChange('')} accessibilityRole="button" accessibilityLabel={t('admin.clearFilter')} testID="wl-filter-clear">
          <Ionicons name="close-circle" size={18} color={colors.textTertiary} />
        </Pressable>
      ) : null}
    </View>
  );
}
