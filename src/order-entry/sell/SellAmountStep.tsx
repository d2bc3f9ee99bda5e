// Step 1 of the sell: the amount in USDT or MRU, the network, what would refuse the order anyway
// (orders paused, identity), and the company wallet to send the USDT to.
import Ionicons from '@expo/vector-icons/Ionicons';
import * as Clipboard from 'expo-clipboard';
import { Platform, Pressable, StyleSheet, TextInput, View, type TextStyle } from 'react-native';
import type { Currency } from '@/exchange/currency';
import { NETWORK_COLOURS, NETWORKS, type Network } from '@/exchange/network';
import { groupedDecimal } from '@/exchange/money';
import { useI18n } from '@/i18n/I18nContext';
import { useTheme } from '@/theme/ThemeContext';
import { Radius, Spacing, textColorsFor } from '@/theme/tokens';
import { useAppFonts } from '@/theme/useAppFonts';
import { FieldError } from '@/widgets/FieldError';
import { NetworkLogo } from '@/widgets/NetworkLogo';
import { Text } from '@/widgets/Text';
import { CurrencySwitch } from '@/order-entry/CurrencySwitch';
import { Card, CardTitle, formStyles, IdentityRequiredBox, MainButton, Notice, PausedBox } from '@/order-entry/formParts';
import type { CompanyWallet, SellAmounts } from './sellForm';
import { latinNumberText } from '@/exchange/typedNumber';

/**
 * The step keeps no state of its own: every value comes in here and every change goes back through
 * a callback, so the parent must feed the new value in again for the screen to change.
 */
type Props = {
  /**
   * The input's text as typed, in the unit named by currency.
   */
  amountText: string;
  /**
   * Also decides the direction of the conversion line: a USDT entry shows the MRU to receive, an
   * MRU entry the USDT to sell.
   */
  currency: Currency;
  network: Network;
  /**
   * The conversion appears only while the typed amount is positive, so an empty or zero entry
   * shows no result.
   */
  amounts: SellAmounts;
  /**
   * Without a rate the conversion line is left out and no computed amount is shown.
   */
  hasRate: boolean;
  /**
   * With null the whole address card is missing, including the network warning and the copy
   * button. A failed copy is ignored; the address itself stays selectable.
   */
  wallet: CompanyWallet | null;
  /**
   * This and unverified only add a box to the step. They do not disable the button, so a parent
   * that wants to stop the user must also reflect them in continueOk.
   */
  paused: boolean;
  unverified: boolean;
  /**
   * Adds the hint under the network buttons that the selection is the one used last.
   */
  showLastUsed: boolean;
  /**
   * The only value here that enables the continue button.
   */
  continueOk: boolean;
  /** The amount's error, shown under it. */
  amountError?: string;
  /**
   * Receives the text after latinNumberText, not the raw keystrokes; the parent still has to parse
   * and check it.
   */
  onAmount: (text: string) => void;
  onCurrency: (c: Currency) => void;
  /**
   * Also called when the network already selected is tapped again, so the handler must cope with
   * an unchanged value.
   */
  onNetwork: (n: Network) => void;
  onContinue: () => void;
};

// stands for the network in the warning's sentence, which is then drawn in pieces
const NETWORK_MARK = '\u0001';

/**
 * Draws the cards in the order the user needs them: amount, network, anything that blocks the
 * order, then the address. The blocking boxes stand above the address so that they are seen before
 * USDT is sent.
 */
export function SellAmountStep(p: Props) {
  const { colors, isDark } = useTheme();
  const ink = textColorsFor(isDark);
  // The warning is translated with a marker in the network's place and then split there: "Send on
  // X only" would give "Send on " and " only". If a translation lacks the marker, the second part
  // falls back to an empty string and the network is drawn after the sentence.
  const { t, language } = useI18n();
  // one sentence of the catalogue, the network drawn bold where the language puts it
  const [networkBefore = '', networkAfter = ''] = t('orders.sell.networkWarningOn', { network: NETWORK_MARK }).split(NETWORK_MARK);
  // Needed for the amount input, which takes its font family directly; the texts in this step
  // choose theirs through weight.
  const fonts = useAppFonts();
  return (
    <>
      <Card>
        <View style={formStyles.rowBetween}>
          <CardTitle>{t('orders.sell.amountToSell')}</CardTitle>
          <CurrencySwitch currency={p.currency} onChoose={p.onCurrency} testIDPrefix="sell" />
        </View>
        <TextInput
          value={p.amountText}
          onChangeText={(text) => p.onAmount(latinNumberText(text))}
          keyboardType="decimal-pad"
          placeholder="0.00"
          placeholderTextColor={ink.textTertiary}
          style={[styles.amountInput, NO_FOCUS_FRAME, { color: colors.textPrimary, fontFamily: fonts.bold }]}
          testID="sell-amount-input"
        />
        <Text tone="textSecondary" align="center" style={styles.unit}>
          {p.currency.toUpperCase()}
        </Text>
        {p.hasRate && p.amounts.typed.isPositive() ? (
          <View style={[styles.result, { backgroundColor: colors.errorLight }]} testID="sell-conversion">
            <Text tone="errorDark">{p.currency === 'usdt' ? t('orders.buy.youReceive') : t('orders.sell.youSell')}</Text>
            <Text tone="errorDark" weight="bold" testID="sell-conversion-main">
              {p.currency === 'usdt' ? `${groupedDecimal(p.amounts.mruShown, language, 2)} MRU` : `${groupedDecimal(p.amounts.usdt, language, 2)} USDT`}
            </Text>
          </View>
        ) : null}
        <FieldError message={p.amountError} testID="sell-amount-error" style={formStyles.small} />
      </Card>

      <Card>
        <CardTitle>{t('orders.network')}</CardTitle>
        <View style={formStyles.networkRow}>
          {NETWORKS.map((n) => {
            // The selected button takes its network's colour for the border and the same colour
            // with "14" appended as its fill. That suffix is a hexadecimal alpha of 20 out of 255,
            // about 8 percent, so the colours must be six-digit hex values.
            const on = n === p.network;
            return (
              <Pressable
                key={n}
                onPress={() => p.onNetwork(n)}
                accessibilityState={{ selected: on }}
                style={[formStyles.networkButton, { borderColor: on ? NETWORK_COLOURS[n] : colors.border }, on && { backgroundColor: `${NETWORK_COLOURS[n]}14` }]}
                testID={`sell-network-${n}`}
              >
                <NetworkLogo network={n} size={18} />
                <Text weight="semibold">{n}</Text>
              </Pressable>
            );
          })}
        </View>
        {p.network === 'ERC20' ? <Notice text={t('orders.buy.erc20Warn')} /> : null}
        {p.showLastUsed ? (
          <Text align="end" style={[styles.hint, { color: ink.textTertiary }]}>
            {t('orders.lastUsedNetwork')}
          </Text>
        ) : null}
      </Card>

      {/* before any transfer: what would refuse the order anyway */}
      {p.paused ? <PausedBox testID="sell-paused-step1" /> : null}
      {p.unverified ? <IdentityRequiredBox testID="sell-kyc-required" /> : null}

      {p.wallet ? (
        <Card testID="sell-wallet-card">
          <CardTitle>{t('orders.sell.sendTo')}</CardTitle>
          <View style={[styles.addressBox, { backgroundColor: colors.bgSecondary, borderColor: colors.border }]}>
            <Text selectable style={styles.address} testID="sell-wallet-address">
              {p.wallet.address}
            </Text>
            <Pressable
              onPress={() => Clipboard.setStringAsync(p.wallet?.address ?? '').catch(() => {})}
              hitSlop={8}
              style={[formStyles.copy, { borderColor: colors.border }]}
              testID="sell-wallet-copy"
            >
              <Text tone="accent" weight="semibold">
                {t('common.copy')}
              </Text>
            </Pressable>
          </View>
          <View style={styles.inline}>
            <Ionicons name="alert-circle-outline" size={16} color={colors.warningDark} />
            <Text tone="textSecondary" style={formStyles.small} testID="sell-network-warning">
              {networkBefore}
              <Text weight="extrabold">{p.network}</Text>
              {networkAfter}
            </Text>
          </View>
        </Card>
      ) : null}

      <MainButton
        label={t('orders.sell.continue')}
        onPress={p.onContinue}
        enabled={p.continueOk}
        muted
        testID="sell-continue"
      />
    </>
  );
}

// The big amount is typed inside its card, whose frame shows where it is: a browser's focus
// rectangle drawn over it is noise (the caret shows the focus).
const NO_FOCUS_FRAME = (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as TextStyle;

/**
 * The address has flex 1 and minWidth 0 so that a long unbroken string can shrink beside the copy
 * button instead of pushing it out of the box. Its monospace font gives each character the same
 * width, which helps when comparing addresses.
 */
const styles = StyleSheet.create({
  amountInput: { fontSize: 36, paddingVertical: Spacing.sm, textAlign: 'center' },
  unit: { fontSize: 16 },
  result: { borderRadius: Radius.md, padding: Spacing.md, flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  hint: { fontSize: 12 },
  addressBox: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, borderWidth: 1, borderRadius: Radius.md, padding: Spacing.md },
  address: { flex: 1, minWidth: 0, fontFamily: Platform.select({ ios: 'Menlo', android: 'monospace', default: 'monospace' }), fontSize: 13 },
  inline: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
});
