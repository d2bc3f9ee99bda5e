// The energy screen's parts: label-value lines, the current-status card, the form card, the
// save confirmation and the test's result.
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { formatMoney } from '@/exchange/format';
import { useI18n } from '@/i18n/I18nContext';
import { MONO, Sheet, useAdminLook } from '@/widgets/admin';
import { Text } from '@/widgets/Text';
import type { Preflight } from '../auto-send/preflight';
import { breakable } from '../auto-send/sendingRules';
import { configLabel, readPrice, TRONNRG_CONTRACT, type EnergyForm, type EnergyMode, type Preset } from './energyRules';

/** A value exactly as typed, with its unit code (the same in every language), as amounts are shown. */
function asTyped(text: string, unit: string): string {
  // The no-break space keeps the amount and its unit on one line when the value wraps. The text is
  // not parsed, so a field holding 7.0 reads 7.0 TRX here even though 7 is what gets saved. An
  // empty field still gives a non-empty string, so Line shows the bare unit and not its dash.
  return `${text}\u00A0${unit}`;
}

/**
 * What the status card draws. A null value means not known and shows as a dash. The error stands
 * apart from the values, so after a failed refresh the card can hold the last known balances and
 * the reason together.
 */
export type Status = { address: string | null; trx: string | null; usdt: string | null; error: string | null };

/**
 * One label-value row, shared by the status card and both sheets. With mono set, the value goes
 * through breakable so that a long address can wrap inside its two lines; the drawn text may then
 * hold invisible break characters and should not be compared with the raw value. The testID sits
 * on the value's Text and not on the row, so a lookup finds the value without its label.
 */
export function Line({ label, value, mono, testID }: { label: string; value: string | null | undefined; mono?: boolean; testID?: string }) {
  const { rows, row } = useAdminLook();
  // Null, undefined and the empty string all become a dash, so callers can pass a value that is
  // not there yet. The text 0 is a real value and stays visible.
  const shown = value === null || value === undefined || value === '' ? '—' : value;
  return (
    <View style={[rows.row, row]}>
      <Text style={rows.label}>{label}</Text>
      <View style={[rows.valueBox, row]}>
        <Text numberOfLines={2} style={[rows.value, mono ? styles.mono : null]} testID={testID}>
          {mono ? breakable(shown) : shown}
        </Text>
      </View>
    </View>
  );
}

/**
 * Keeps no state of its own: the caller passes the status and starts the refresh. While busy, the
 * button is disabled and its icon gives way to a spinner, but the lines go on showing the status
 * they were given. A null balance skips formatMoney and reaches Line as null, which draws the
 * dash; a known one gets two decimals, so 350 reads 350.00 TRX.
 */
export function StatusCard({ status, busy, onRefresh }: { status: Status; busy: boolean; onRefresh: () => void }) {
  const { t, language } = useI18n();
  const { s, colors, row } = useAdminLook();
  return (
    <View style={s.card} testID="ep-status">
      <View style={[row, s.cardHeader]}>
        <Text weight="bold" style={styles.title}>{t('admin.energyProvider.currentStatus')}</Text>
        <Pressable onPress={onRefresh} disabled={busy} accessibilityRole="button" testID="ep-refresh" style={[row, styles.pill, { backgroundColor: colors.accentLight }]}>
          {busy ? <ActivityIndicator size="small" color={colors.accent} /> : <Ionicons name="refresh" size={14} color={colors.accent} />}
          <Text tone="accent" weight="semibold" style={styles.small}>{t('admin.energyProvider.refresh')}</Text>
        </Pressable>
      </View>
      <Line label={t('admin.energyProvider.hotWalletAddress')} value={status.address} mono testID="ep-address" />
      <Line label={t('admin.energyProvider.trxBalance')} value={status.trx === null ? null : formatMoney(status.trx, 'TRX', language, 2)} testID="ep-trx" />
      <Line label={t('admin.energyProvider.usdtBalance')} value={status.usdt === null ? null : formatMoney(status.usdt, 'USDT', language, 2)} testID="ep-usdt" />
      {status.error ? (
        <Text tone="errorDark" style={[styles.small, styles.top]} testID="ep-status-error">{status.error}</Text>
      ) : null}
    </View>
  );
}

/**
 * A controlled text input with its help line. Each change goes out as raw text, so a half-typed
 * price such as 3. is not rewritten under the cursor; checking and normalising belong to whoever
 * saves the form. The keyboard type only suggests what to type, since pasted text can hold other
 * characters. Capitalising and correcting are off because TRON addresses are case-sensitive.
 */
function Field({ label, help, value, onChange, keyboard, mono, placeholder, testID }: {
  label: string;
  help: string;
  value: string;
  onChange: (text: string) => void;
  keyboard?: 'number-pad' | 'decimal-pad';
  mono?: boolean;
  placeholder?: string;
  testID: string;
}) {
  const { s, colors } = useAdminLook();
  return (
    <View>
      <Text style={s.fieldLabel}>{label}</Text>
      <TextInput
        value={value}
        onChangeText={onChange}
        keyboardType={keyboard ?? 'default'}
        autoCapitalize="none"
        autoCorrect={false}
        placeholder={placeholder}
        placeholderTextColor={colors.textTertiary}
        testID={testID}
        style={[s.input, styles.input, mono ? styles.mono : null]}
      />
      <Text tone="textTertiary" style={[styles.small, styles.help]}>{help}</Text>
    </View>
  );
}

/**
 * Edits a form that the caller owns: every change leaves through onChange as a complete new form,
 * and a preset button reports only which preset was pressed. Switching the mode changes the mode
 * alone. The two price fields disappear in contract mode, but their text stays in the form and
 * comes back with the transfer mode, so the save has to leave prices out by mode and not by
 * whether they are empty.
 */
export function FormCard({ form, onChange, onPreset }: { form: EnergyForm; onChange: (next: EnergyForm) => void; onPreset: (p: Preset) => void }) {
  const { t } = useI18n();
  const { s, colors, row } = useAdminLook();
  // Merges the change into the form of the current render. Two calls in one handler would both
  // start from that same form and the second would undo the first, so fields that change together
  // belong in one patch.
  const set = (patch: Partial<EnergyForm>) => onChange({ ...form, ...patch });
  // Each pair is the mode's value and the translation key of its label, in the order the two sides
  // are drawn. The value is also the React key, the end of the testID and what the form stores, so
  // it must not be changed as if it were a label.
  const modes: [EnergyMode, string][] = [['tronnrg_contract', 'admin.energyProvider.modeContract'], ['simple_trx_transfer', 'admin.energyProvider.modeTransfer']];
  return (
    <View style={s.card} testID="ep-form">
      <Text weight="bold" style={[styles.title, styles.bottom]}>{t('admin.energyProvider.config')}</Text>
      <View style={[row, styles.gap]}>
        {(['tronnrg', 'renttron'] as const).map((p) => (
          <Pressable key={p} onPress={() => onPreset(p)} accessibilityRole="button" testID={`ep-preset-${p}`} style={[s.button, styles.grow, styles.preset, { borderColor: colors.accent }]}>
            <Text tone="accent" weight="semibold" style={styles.small}>{t(p === 'tronnrg' ? 'admin.energyProvider.useTronnrgDefaults' : 'admin.energyProvider.useRenttronDefaults')}</Text>
          </Pressable>
        ))}
      </View>
      <Text style={s.fieldLabel}>{t('admin.energyProvider.mode')}</Text>
      <View style={[row, styles.switch, { backgroundColor: colors.bgSecondary, borderColor: colors.border }]}>
        {modes.map(([mode, key]) => (
          <Pressable key={mode} onPress={() => set({ mode })} accessibilityRole="tab" accessibilityState={{ selected: form.mode === mode }} testID={`ep-mode-${mode}`} style={[styles.grow, styles.side, { backgroundColor: form.mode === mode ? colors.accent : 'transparent' }]}>
            <Text weight="semibold" align="center" style={[styles.small, { color: form.mode === mode ? colors.textOnAccent : colors.textSecondary }]}>{t(key)}</Text>
          </Pressable>
        ))}
      </View>
      <Field label={t('admin.energyProvider.address')} help={t('admin.energyProvider.addressHelp')} value={form.address} onChange={(address) => set({ address })} mono placeholder={TRONNRG_CONTRACT} testID="ep-address-field" />
      <Field label={t('admin.energyProvider.postRentalWait')} help={t('admin.energyProvider.postRentalHelp')} value={form.wait} onChange={(wait) => set({ wait })} keyboard="number-pad" testID="ep-wait" />
      {form.mode === 'simple_trx_transfer' ? (
        <>
          <Field label={t('admin.energyProvider.price65k')} help={t('admin.energyProvider.help65k')} value={form.price65k} onChange={(price65k) => set({ price65k })} keyboard="decimal-pad" testID="ep-price65k" />
          <Field label={t('admin.energyProvider.price131k')} help={t('admin.energyProvider.help131k')} value={form.price131k} onChange={(price131k) => set({ price131k })} keyboard="decimal-pad" testID="ep-price131k" />
        </>
      ) : (
        <View style={[s.notice, { borderColor: colors.border, backgroundColor: colors.bgSecondary }]} testID="ep-dynamic-note">
          <Text tone="textSecondary" style={styles.small}>{t('admin.energyProvider.dynamicPricingNote')}</Text>
        </View>
      )}
    </View>
  );
}

/**
 * The button row of both sheets. The confirm button appears only when its label and its handler
 * are both given; the result sheet passes neither and gets a single closing button. While busy,
 * both buttons are disabled and the confirm label becomes a spinner, so a further press neither
 * starts a second save nor closes the sheet under the running one.
 */
function SheetButtons({ cancel, confirm, busy, onCancel, onConfirm }: { cancel: string; confirm?: string; busy?: boolean; onCancel: () => void; onConfirm?: () => void }) {
  const { s, colors, row } = useAdminLook();
  return (
    <View style={[row, styles.gap, styles.top]}>
      <Pressable onPress={onCancel} disabled={busy} accessibilityRole="button" testID="ep-sheet-cancel" style={[s.button, styles.grow, { backgroundColor: colors.bgSecondary }]}>
        <Text style={s.buttonText}>{cancel}</Text>
      </Pressable>
      {confirm && onConfirm ? (
        <Pressable onPress={onConfirm} disabled={busy} accessibilityRole="button" testID="ep-sheet-confirm" style={[s.button, styles.grow, { backgroundColor: colors.accent }]}>
          {busy ? <ActivityIndicator color={colors.textOnAccent} /> : <Text style={[s.buttonText, { color: colors.textOnAccent }]}>{confirm}</Text>}
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The sheet is visible whenever it is mounted, so the caller opens and closes it by rendering it
 * or not. Closing by other means than the buttons goes through onClose, which ignores the request
 * while busy, in step with the disabled cancel button. The address is shown trimmed, and the price
 * lines appear only in transfer mode, the one mode that uses them.
 */
export function ConfirmSheet({ form, busy, onCancel, onConfirm }: { form: EnergyForm; busy: boolean; onCancel: () => void; onConfirm: () => void }) {
  const { t } = useI18n();
  return (
    <Sheet visible onClose={() => (busy ? undefined : onCancel())} testID="ep-confirm">
      <Text weight="bold" style={styles.title}>{t('admin.energyProvider.saveConfig')}</Text>
      <Text tone="textSecondary">{t('admin.energyProvider.saveConfirm')}</Text>
      <Line label={t('admin.energyProvider.modeLine')} value={form.mode} />
      <Line label={t('admin.energyProvider.addressLine')} value={form.address.trim()} mono />
      {form.mode === 'simple_trx_transfer' ? (
        <>
          {/* as typed: the saved values are the normalised ones */}
          <Line label="65K" value={asTyped(form.price65k, 'TRX')} testID="ep-confirm-65k" />
          <Line label="131K" value={asTyped(form.price131k, 'TRX')} testID="ep-confirm-131k" />
        </>
      ) : null}
      <Line label={t('admin.energyProvider.waitLine')} value={t('admin.energyProvider.msValue', { amount: form.wait })} />
      <SheetButtons cancel={t('common.cancel')} confirm={t('common.confirm')} busy={busy} onCancel={onCancel} onConfirm={onConfirm} />
    </Sheet>
  );
}

/**
 * The reply is narrowed to the successful kind of Preflight, so a failed test cannot be put into a
 * result and the sheet needs no error branch. The preview is the form that is shown beside the
 * deployed settings.
 */
export type TestResult = { reply: Extract<Preflight, { ok: true }>; preview: EnergyForm };

/**
 * Sets two configurations side by side: the deployed one, as the preflight reply reports it, and
 * the one in the form. They may differ, since showing the form here saves nothing. The deployed
 * lines follow whatever keys the reply holds, labelled by configLabel, so energy_provider_mode
 * appears as mode; a reply without providerConfig leaves that block empty.
 */
export function ResultSheet({ result, onClose }: { result: TestResult; onClose: () => void }) {
  const { t, language } = useI18n();
  const { colors, row } = useAdminLook();
  const { reply, preview } = result;
  const address = preview.address.trim();
  // Used only in the transfer sentence, which names the 65K price and not the 131K one. A price
  // that readPrice gives no value for is shown as 0, so the sentence never has a gap; 3.5 stays
  // 3.5.
  const price = readPrice(preview.price65k) ?? '0';
  return (
    <Sheet visible onClose={onClose} testID="ep-result">
      <View style={[row, styles.gap, styles.centre]}>
        <Ionicons name="checkmark-circle" size={22} color={colors.success} />
        <Text weight="bold" style={styles.title}>{t('admin.energyProvider.preflightPassed')}</Text>
      </View>
      <Line label={t('admin.energyProvider.hotWallet')} value={reply.address} mono />
      <Line label="TRX" value={reply.native === null ? null : formatMoney(reply.native, 'TRX', language, 2)} />
      <Line label="USDT" value={reply.usdt === null ? null : formatMoney(reply.usdt, 'USDT', language, 2)} />
      <Text weight="bold" style={styles.top}>{t('admin.energyProvider.deployedConfig')}</Text>
      <View testID="ep-deployed">
        {Object.entries(reply.providerConfig ?? {}).map(([key, value]) => (
          <Line key={key} label={configLabel(key)} value={value} mono testID={`ep-deployed-${configLabel(key)}`} />
        ))}
      </View>
      <Text weight="bold" style={styles.top}>{t('admin.energyProvider.formPreview')}</Text>
      <Line label={t('admin.energyProvider.modeLine')} value={preview.mode} />
      <Line label={t('admin.energyProvider.addressLine')} value={address} mono />
      <Text tone="textSecondary" style={styles.top} testID="ep-preview-sentence">
        {preview.mode === 'simple_trx_transfer' ? t('admin.energyProvider.previewTransfer', { price, address }) : t('admin.energyProvider.previewContract')}
      </Text>
      <SheetButtons cancel={t('admin.energyProvider.close')} onCancel={onClose} />
    </Sheet>
  );
}

/**
 * Created once when the module loads, so it holds only sizes and spacing. Colours come from
 * useAdminLook, a hook, and are therefore added inline at render. The grow style gives
 * neighbouring buttons equal shares of a row.
 */
const styles = StyleSheet.create({
  title: { fontSize: 16 },
  small: { fontSize: 12 },
  top: { marginTop: 10 },
  bottom: { marginBottom: 10 },
  mono: { fontFamily: MONO, fontSize: 12 },
  grow: { flex: 1 },
  gap: { gap: 10 },
  centre: { alignItems: 'center' },
  pill: { alignItems: 'center', gap: 6, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 6 },
  preset: { borderWidth: 1, paddingVertical: 10, backgroundColor: 'transparent' },
  switch: { borderWidth: 1, borderRadius: 12, padding: 4, gap: 4 },
  side: { borderRadius: 9, paddingVertical: 10, paddingHorizontal: 6 },
  input: { paddingHorizontal: 12, paddingVertical: 12 },
  help: { marginTop: 4 },
});
