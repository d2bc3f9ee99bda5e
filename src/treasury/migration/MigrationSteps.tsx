// The bodies of the migration wizard's eight steps. Each shows what the wizard's state holds
// and calls back; none of them reads or writes the backend itself.
import Ionicons from '@expo/vector-icons/Ionicons';
import * as Clipboard from 'expo-clipboard';
import { ActivityIndicator, Linking, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { formatMoney } from '@/exchange/format';
import { useI18n } from '@/i18n/I18nContext';
import { MONO, useAdminLook } from '@/widgets/admin';
import { Text } from '@/widgets/Text';
import { breakable, HOT_WALLET_NETWORKS, type HotNetwork } from '../auto-send/sendingRules';
import { shortForm } from '../hot-wallets/hotWalletRules';
import { addressFits, type Acks, type Balances, type FundsCheck, type Verification } from './migrationRules';

/**
 * One label and value line, used by several steps for addresses, the network name and balances. A
 * missing value becomes a dash, and the dash also hides the copy button, so a placeholder can't
 * land on the clipboard. With `mono`, the text goes through `breakable` so that a long address can
 * wrap, but the clipboard gets `shown` itself, without the breaks put in for display.
 */
export function WizardRow({ label, value, mono, copy, testID }: { label: string; value: string | null; mono?: boolean; copy?: boolean; testID?: string }) {
  const { t } = useI18n();
  const { rows, row, colors } = useAdminLook();
  // Null and the empty string count as missing, and nothing else does: null gives "—", '' gives
  // "—", while '0' stays '0'. The copy button below compares with this same dash, so the two must
  // change together.
  const shown = value === null || value === '' ? '—' : value;
  return (
    <View style={[rows.row, row]}>
      <Text style={rows.label}>{label}</Text>
      <View style={[rows.valueBox, row]}>
        <Text numberOfLines={3} style={[rows.value, mono ? styles.mono : null]} testID={testID}>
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

/** The USDT and native-coin rows of a balance pair ("—" when missing). */
function BalanceRows({ network, balances, testID }: { network: HotNetwork; balances: Balances | null; testID: string }) {
  const { language } = useI18n();
  // The native label serves twice, as the row's label and as the unit handed to `formatMoney`, so
  // both follow the network's entry in the table.
  const native = HOT_WALLET_NETWORKS[network].nativeLabel;
  // The loose `== null` catches two cases at once: no pair at all, where `balances?.usdt` is
  // undefined, and a pair with one side null. Each side falls back to the dash by itself, so a
  // known USDT amount still shows beside an unknown native one. A balance of '0' is not null and
  // is formatted as an amount. USDT is asked for with 2 decimals ('1500' reads 1,500.00 USDT), the
  // native coin with 4.
  return (
    <>
      <WizardRow label="USDT" value={balances?.usdt == null ? null : formatMoney(balances.usdt, 'USDT', language, 2)} testID={`${testID}-usdt`} />
      <WizardRow label={native} value={balances?.native == null ? null : formatMoney(balances.native, native, language, 4)} testID={`${testID}-native`} />
    </>
  );
}

/**
 * The tinted box the steps use for banners, results and errors. The tone decides the colours and
 * `icon` is chosen apart from it, so an error panel may carry a warning sign, a cross or no icon
 * at all.
 */
function Panel({ tone, icon, children, testID }: { tone: 'success' | 'error' | 'warning'; icon?: 'checkmark-circle' | 'close-circle' | 'warning'; children: React.ReactNode; testID?: string }) {
  const { colors, row } = useAdminLook();
  // Both lookups list every tone of the prop's union, so a new tone must be added to `ink` and to
  // `wash` or the indexing no longer type-checks. `ink` colours the border and the icon, `wash`
  // the background.
  const ink = { success: colors.success, error: colors.error, warning: colors.warning }[tone];
  const wash = { success: colors.successLight, error: colors.errorLight, warning: colors.warningLight }[tone];
  return (
    <View style={[styles.panel, { borderColor: ink, backgroundColor: wash }]} testID={testID}>
      {icon ? (
        <View style={[row, styles.centre]}>
          <Ionicons name={icon} size={18} color={ink} />
        </View>
      ) : null}
      {children}
    </View>
  );
}

/**
 * The button behind the pause, verify, funds and activate calls. While `busy` is set it is
 * disabled and shows a spinner in place of its label, which keeps a second tap from starting the
 * same call again. It holds no pending state of its own: the parent has to pass `busy` for as long
 * as the call runs.
 */
function ActionButton({ label, onPress, busy, colour, testID }: { label: string; onPress: () => void; busy?: boolean; colour: string; testID: string }) {
  const { s, colors } = useAdminLook();
  // `busy` may be left out, so `!!busy` turns undefined into false and the accessibility state
  // always carries a real boolean.
  return (
    <Pressable onPress={onPress} disabled={busy} accessibilityRole="button" accessibilityState={{ disabled: !!busy, busy: !!busy }} testID={testID} style={[s.button, { backgroundColor: colour }]}>
      {busy ? <ActivityIndicator color={colors.textOnAccent} /> : <Text style={[s.buttonText, { color: colors.textOnAccent }]}>{label}</Text>}
    </Pressable>
  );
}

/**
 * Four checkboxes drawn from `acks`. A tap only reports its key through `onToggle`; the tick
 * appears once the parent passes the changed `acks` back, so the ticks survive leaving the step
 * and returning.
 */
export function AcknowledgeStep({ acks, onToggle }: { acks: Acks; onToggle: (k: keyof Acks) => void }) {
  const { t } = useI18n();
  const { colors, row } = useAdminLook();
  // The `as const` on the key list keeps `k` typed as one of the four letters, which `onToggle`
  // and `acks[k]` need. Each letter also builds two names: 'a' gives the test id `mw-ack-a` and,
  // in upper case, the text key `ackA`. A fifth acknowledgement would need its key in `Acks` and
  // in this list, and its own text.
  return (
    <View style={styles.gap}>
      <Panel tone="error" icon="warning">
        <Text weight="bold" tone="errorDark">{t('admin.hotWalletMigration.securityBanner')}</Text>
      </Panel>
      <Text>{t('admin.hotWalletMigration.securityText')}</Text>
      {(['a', 'b', 'c', 'd'] as const).map((k) => (
        <Pressable
          key={k}
          onPress={() => onToggle(k)}
          accessibilityRole="checkbox"
          accessibilityState={{ checked: acks[k] }}
          testID={`mw-ack-${k}`}
          style={[row, styles.ack, { borderColor: acks[k] ? colors.success : colors.border, backgroundColor: colors.bgPrimary }]}
        >
          <View style={[styles.box, { borderColor: acks[k] ? colors.success : colors.border, backgroundColor: acks[k] ? colors.success : 'transparent' }]}>
            {acks[k] ? <Ionicons name="checkmark" size={14} color={colors.textOnAccent} /> : null}
          </View>
          <Text style={styles.grow}>{t(`admin.hotWalletMigration.ack${k.toUpperCase()}`)}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * A controlled field: the parent keeps the text exactly as typed, and this step judges it anew on
 * each render. The outcome shows in three places, the border, the error line and the success
 * panel, which all rest on the same `fits`.
 */
export function AddressStep({ network, typed, onChange }: { network: HotNetwork; typed: string; onChange: (text: string) => void }) {
  const { t } = useI18n();
  const { s, colors } = useAdminLook();
  const fits = addressFits(network, typed);
  // Blank input is neutral and not wrong: '' or a few spaces keep the plain border, and the error
  // line below makes the same test. Any other text is green when it fits the network and red when
  // it does not, so the border is red from the first character until the address is complete.
  const border = typed.trim() === '' ? colors.border : fits ? colors.success : colors.error;
  // Capitalising, correcting and spell checking are switched off because the keyboard would
  // otherwise alter the address, and letter case carries meaning in a TRC20 address. The success
  // panel trims before shortening, so spaces pasted around an address don't end up in the short
  // form.
  return (
    <View style={styles.gap}>
      <Text weight="bold" style={styles.heading}>{t('admin.hotWalletMigration.addressHeading', { network })}</Text>
      <Text tone="textSecondary">{t('admin.hotWalletMigration.addressLine')}</Text>
      <TextInput
        value={typed}
        onChangeText={onChange}
        placeholder={network === 'TRC20' ? 'T...' : '0x...'}
        placeholderTextColor={colors.textTertiary}
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        testID="mw-address"
        style={[s.input, styles.field, { borderColor: border }]}
      />
      {typed.trim() !== '' && !fits ? (
        <Text tone="errorDark" testID="mw-address-invalid">{t(`admin.hotWalletMigration.addressInvalid${network}`)}</Text>
      ) : null}
      {fits ? (
        <Panel tone="success" testID="mw-address-ok">
          <Text weight="semibold">{t('admin.hotWalletMigration.addressOk', { network, address: shortForm(typed.trim()) })}</Text>
        </Panel>
      ) : null}
    </View>
  );
}

/**
 * Shows either the pause button or the confirmation, never both. `paused` means that the pause was
 * carried out in this wizard, not that sending had been on before: the wizard passes true as soon
 * as it holds an answer, even when that answer says sending was already off.
 */
export function PauseStep({ paused, busy, onPause }: { paused: boolean; busy: boolean; onPause: () => void }) {
  const { t } = useI18n();
  const { colors } = useAdminLook();
  return (
    <View style={styles.gap}>
      <Panel tone="warning" icon="warning">
        <Text weight="bold">{t('admin.hotWalletMigration.pauseNote')}</Text>
        <Text>{t('admin.hotWalletMigration.pauseWhy')}</Text>
        <Text tone="textSecondary">{t('admin.hotWalletMigration.pauseQueue')}</Text>
      </Panel>
      {paused ? (
        <Panel tone="success" icon="checkmark-circle" testID="mw-paused">
          <Text weight="semibold">{t('admin.hotWalletMigration.paused')}</Text>
        </Panel>
      ) : (
        <ActionButton label={t('admin.hotWalletMigration.pauseButton')} onPress={onPause} busy={busy} colour={colors.error} testID="mw-pause" />
      )}
    </View>
  );
}

/**
 * Written instructions for replacing the key in the backend console, and a button that opens it.
 * The step shows the name of the secret and never asks for its value, so there is no input here
 * and nothing to call back.
 */
export function KeyStep({ network, address, consoleUrl }: { network: HotNetwork; address: string; consoleUrl: string }) {
  const { t } = useI18n();
  const { s, colors } = useAdminLook();
  const hints = HOT_WALLET_NETWORKS[network].envHints;
  const tron = network === 'TRC20';
  // The number of the "save" line. TRC20 has one more instruction, number 5, for the secret that
  // holds the address, so its last three lines are 6, 7 and 8; the other networks skip it and end
  // with 5, 6 and 7. An instruction added above the last three must move both values.
  const end = tron ? 6 : 5;
  // Renders a value on an indented line in the fixed-width font. `breakable` adds zero-width break
  // points, so the rendered text is not equal to the plain name, and a comparison has to strip
  // them first.
  const mono = (text: string, testID?: string) => (
    <Text style={[styles.mono, styles.indent]} testID={testID}>
      {breakable(text)}
    </Text>
  );
  // The address secret is shown for TRC20 alone, with the new address beneath it, because there
  // the key and the address are two separate secrets to replace. If the console can't be opened,
  // the rejection is swallowed and the step stays as it is.
  return (
    <View style={styles.gap}>
      <Text weight="bold" style={styles.heading}>{t('admin.hotWalletMigration.keyHeading')}</Text>
      <View style={[s.card, styles.gap]} testID="mw-key-steps">
        <Text>{t('admin.hotWalletMigration.keyOpen', { n: 1 })}</Text>
        <Text>{t('admin.hotWalletMigration.keyNavigate', { n: 2 })}</Text>
        {mono('Project Settings → Edge Functions → Secrets')}
        <Text>{t('admin.hotWalletMigration.keyFind', { n: 3 })}</Text>
        {mono(hints.key, 'mw-key-secret')}
        <Text>{t('admin.hotWalletMigration.keyReplace', { n: 4 })}</Text>
        {tron ? (
          <>
            <Text>{t('admin.hotWalletMigration.keyAlsoAddress', { n: 5, secret: hints.addr })}</Text>
            {mono(address)}
          </>
        ) : null}
        <Text>{t('admin.hotWalletMigration.keySave', { n: end })}</Text>
        <Text>{t('admin.hotWalletMigration.keyWait', { n: end + 1 })}</Text>
        <Text>{t('admin.hotWalletMigration.keyComeBack', { n: end + 2 })}</Text>
      </View>
      <Pressable onPress={() => void Linking.openURL(consoleUrl).catch(() => {})} accessibilityRole="link" testID="mw-open-console" style={[s.button, { backgroundColor: colors.accentLight }]}>
        <Text tone="accent" weight="bold">
          {t('admin.hotWalletMigration.openConsole')} <Ionicons name="open-outline" size={14} color={colors.accent} />
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * Shows the check of the deployed key against the address entered earlier. The comparison is not
 * made here: `verification.phase` already carries the result, and this step only picks the panel
 * for it.
 */
export function VerifyStep({ network, address, verification, onVerify }: { network: HotNetwork; address: string; verification: Verification; onVerify: () => void }) {
  const { t } = useI18n();
  const { colors } = useAdminLook();
  const v = verification;
  // The button stays in every phase, so a check can be repeated after a match, a mismatch or an
  // error; only 'loading' disables it. Its label changes to the retry text as soon as the phase
  // leaves 'idle'. Each panel tests for its own phase, so at most one of the three shows, and none
  // while a check runs. On a mismatch both addresses can be copied for comparison.
  return (
    <View style={styles.gap}>
      <Text weight="bold" style={styles.heading}>{t('admin.hotWalletMigration.verifyHeading')}</Text>
      <ActionButton
        label={t(v.phase === 'idle' ? 'admin.hotWalletMigration.verifyButton' : 'admin.hotWalletMigration.verifyRetry')}
        onPress={onVerify}
        busy={v.phase === 'loading'}
        colour={colors.accent}
        testID="mw-verify"
      />
      {v.phase === 'match' ? (
        <Panel tone="success" icon="checkmark-circle" testID="mw-verify-match">
          <Text weight="semibold">{t('admin.hotWalletMigration.verified')}</Text>
          <BalanceRows network={network} balances={{ usdt: v.usdt, native: v.native }} testID="mw-verify" />
        </Panel>
      ) : null}
      {v.phase === 'mismatch' ? (
        <Panel tone="error" icon="close-circle" testID="mw-verify-mismatch">
          <Text weight="semibold" tone="errorDark">{t('admin.hotWalletMigration.mismatch')}</Text>
          <WizardRow label={t('admin.hotWalletMigration.expected')} value={address} mono copy />
          <WizardRow label={t('admin.hotWalletMigration.actual')} value={v.deployed} mono copy testID="mw-verify-actual" />
          <Text>{t('admin.hotWalletMigration.mismatchHint')}</Text>
        </Panel>
      ) : null}
      {v.phase === 'error' ? (
        <Panel tone="error" testID="mw-verify-error">
          <Text tone="errorDark">{v.error}</Text>
        </Panel>
      ) : null}
    </View>
  );
}

/**
 * Instructions for moving the funds by hand. It takes no callback, because the transfer happens
 * outside the app and nothing here can tell whether it was done.
 */
export function TransferStep({ network, from, address, current }: { network: HotNetwork; from: string | null; address: string; current: Balances }) {
  const { t } = useI18n();
  const { s } = useAdminLook();
  const native = HOT_WALLET_NETWORKS[network].nativeLabel;
  // `current` holds the balances the wizard was given, not a fresh reading, so they don't move
  // while the transfer is under way. A null `from` shows as a dash without a copy button. The six
  // numbered texts all receive the native coin's label, whether or not they mention it.
  return (
    <View style={styles.gap}>
      <Panel tone="error" icon="warning">
        <Text weight="bold" tone="errorDark">{t('admin.hotWalletMigration.transferBanner')}</Text>
      </Panel>
      <View style={s.card}>
        <Text style={s.sectionLabel}>{t('admin.hotWalletMigration.fromOld')}</Text>
        <WizardRow label={t('admin.hotWalletMigration.address')} value={from} mono copy />
        <BalanceRows network={network} balances={current} testID="mw-from" />
      </View>
      <View style={s.card}>
        <Text style={s.sectionLabel}>{t('admin.hotWalletMigration.toNew')}</Text>
        <WizardRow label={t('admin.hotWalletMigration.address')} value={address} mono copy />
      </View>
      <View style={[s.card, styles.gap]}>
        {[1, 2, 3, 4, 5, 6].map((n) => (
          <Text key={n}>{t(`admin.hotWalletMigration.transfer${n}`, { native })}</Text>
        ))}
      </View>
      <Text tone="textSecondary" style={styles.small}>{t('admin.hotWalletMigration.whyTest')}</Text>
    </View>
  );
}

/**
 * Puts the old wallet's balances beside those of the new one after a check. The old side is the
 * snapshot the wizard was opened with and only the new side comes from the check, which is why a
 * link to the explorer stands under the old one.
 */
export function FundsStep({ network, funds, explorerOf, onCheck }: { network: HotNetwork; funds: FundsCheck; explorerOf: string | null; onCheck: () => void }) {
  const { t } = useI18n();
  const { s, colors } = useAdminLook();
  // The cards show in the 'done' phase only, so a refresh takes them away until its answer arrives
  // instead of leaving old figures under a spinner. Without an address in `explorerOf` the link is
  // left out, as there would be nothing to look up.
  return (
    <View style={styles.gap}>
      <Text weight="bold" style={styles.heading}>{t('admin.hotWalletMigration.fundsHeading')}</Text>
      <ActionButton
        label={t(funds.phase === 'idle' ? 'admin.hotWalletMigration.fundsButton' : 'admin.hotWalletMigration.fundsRefresh')}
        onPress={onCheck}
        busy={funds.phase === 'loading'}
        colour={colors.accent}
        testID="mw-funds"
      />
      {funds.phase === 'done' ? (
        <>
          <View style={s.card} testID="mw-funds-old">
            <Text style={s.sectionLabel}>{t('admin.hotWalletMigration.oldSnapshot')}</Text>
            <BalanceRows network={network} balances={funds.oldBal} testID="mw-old" />
            {explorerOf ? (
              <Pressable onPress={() => void Linking.openURL(HOT_WALLET_NETWORKS[network].explorer(explorerOf)).catch(() => {})} accessibilityRole="link" style={styles.link}>
                <Text tone="accent" weight="semibold">{t('admin.hotWalletMigration.checkOnChain')}</Text>
              </Pressable>
            ) : null}
          </View>
          <View style={s.card} testID="mw-funds-new">
            <Text style={s.sectionLabel}>{t('admin.hotWalletMigration.newLive')}</Text>
            <BalanceRows network={network} balances={funds.newBal} testID="mw-new" />
          </View>
          <Text tone="textSecondary">{t('admin.hotWalletMigration.sanity')}</Text>
        </>
      ) : null}
      {funds.phase === 'error' ? (
        <Panel tone="error" testID="mw-funds-error">
          <Text tone="errorDark">{funds.error}</Text>
        </Panel>
      ) : null}
    </View>
  );
}

/**
 * The last look before the new address goes live. `resumes` only picks the note that says whether
 * sending comes back on; the activation itself takes the same value from the wizard's state, so
 * both must keep the same source.
 */
export function ActivateStep({ network, from, address, resumes, busy, onActivate }: { network: HotNetwork; from: string | null; address: string; resumes: boolean; busy: boolean; onActivate: () => void }) {
  const { t } = useI18n();
  const { s, colors } = useAdminLook();
  // Unlike the transfer step, a null `from` is spelled out here as unknown instead of falling
  // through to the dash.
  return (
    <View style={styles.gap}>
      <Text weight="bold" style={styles.heading}>{t('admin.hotWalletMigration.activateHeading', { network })}</Text>
      <View style={s.card}>
        <WizardRow label={t('admin.hotWalletMigration.network')} value={network} />
        <WizardRow label={t('admin.hotWalletMigration.old')} value={from ?? t('admin.hotWalletMigration.unknown')} mono copy />
        <WizardRow label={t('admin.hotWalletMigration.new')} value={address} mono copy testID="mw-activate-new" />
        <Text tone="errorDark" style={[styles.small, styles.top]}>{t('admin.hotWalletMigration.auditNote')}</Text>
      </View>
      <Text tone="textSecondary" testID="mw-resume-note">{t(resumes ? 'admin.hotWalletMigration.resumesOn' : 'admin.hotWalletMigration.staysOff')}</Text>
      <ActionButton label={t('admin.hotWalletMigration.activate')} onPress={onActivate} busy={busy} colour={colors.success} testID="mw-activate" />
    </View>
  );
}

/**
 * Only sizes and spacing live here. Colours come from `useAdminLook` at render, so the boxes with
 * a border width (`panel`, `ack`, `box`, `field`) rely on the inline `borderColor` beside them.
 */
const styles = StyleSheet.create({
  gap: { gap: 10 },
  grow: { flex: 1 },
  centre: { alignItems: 'center' },
  heading: { fontSize: 17 },
  small: { fontSize: 12 },
  top: { marginTop: 10 },
  mono: { fontFamily: MONO, fontSize: 12 },
  indent: { paddingHorizontal: 12 },
  panel: { borderWidth: 1, borderRadius: 12, padding: 12, gap: 6 },
  ack: { alignItems: 'center', gap: 12, borderWidth: 1.5, borderRadius: 12, padding: 12 },
  box: { width: 22, height: 22, borderRadius: 6, borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
  field: { paddingHorizontal: 12, paddingVertical: 12, fontFamily: MONO, fontSize: 13, borderWidth: 1.5 },
  link: { marginTop: 10 },
});
