// The split summary: both legs, the total and the USDT at the locked rate, the network and the
// wallet with its edit sheet, the below-minimum notice (the team reviews such an order), the
// submission's error and the submit button.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { groupedDecimal } from '@/exchange/money';
import type { Network } from '@/exchange/network';
import type { RateRow } from '@/exchange/rate';
import { useI18n } from '@/i18n/I18nContext';
import { formatMoney, formatNumber } from '@/exchange/format';
import { providerName } from '@/exchange/providerNames';
import { useTheme } from '@/theme/ThemeContext';
import { Radius, Spacing } from '@/theme/tokens';
import { HapticFeedback } from '@/utils/haptics';
import { ScreenHeader } from '@/widgets/ScreenHeader';
import { Text } from '@/widgets/Text';
import { Card, ErrorBox, formStyles, MainButton } from '@/order-entry/formParts';
import { shortWallet, splitAmounts } from './splitPayment';
import type { SplitPayment } from './useSplitPayment';
import { WalletEditSheet } from './WalletEditSheet';

/**
 * The order's state belongs to the parent: this step reads it, shows it and reports back. All it
 * keeps itself is whether the wallet sheet is open.
 */
type Props = {
  /**
   * Used for the text amounts of both legs and for the error shown above the buttons.
   */
  split: SplitPayment;
  /**
   * May be null, and is passed to splitAmounts in that form, so this step has no check of its own
   * for a missing rate.
   */
  rateRow: RateRow | null;
  network: Network;
  wallet: string;
  submitting: boolean;
  /**
   * Goes straight to the edit sheet, which can call it while an address is being typed. The
   * network may therefore change before the wallet is saved.
   */
  setNetwork: (n: Network) => void;
  onWalletSaved: (wallet: string) => void;
  /**
   * Shared by the header's arrow and the edit button, so both lead to the same place.
   */
  onBack: () => void;
  onSubmit: () => void;
};

/**
 * A label and its value at the two ends of a row. The value is one ready string, unit included, so
 * the text node has a single child that tests can compare whole.
 */
function Line({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={formStyles.rowBetween}>
      <Text tone="textSecondary">{label}</Text>
      <Text weight="bold" testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Every figure is worked out again on each render from the leg texts and the rate row, so there is
 * no stored total that could lag behind an edit. An order below the minimum only gains a notice;
 * what disables the submit button is an empty wallet.
 */
export function SplitConfirmStep(p: Props) {
  const { colors } = useTheme();
  const { t, language } = useI18n();
  const [editOpen, setEditOpen] = useState(false);
  // With 100 and 200 MRU, a rate of 40 and a minimum of 10, this gives a total of 300, 7.5 USDT
  // and belowMin, with 2.5 USDT or 100 MRU missing.
  const amounts = splitAmounts(p.split.mru.bankily, p.split.mru.sedad, p.rateRow);
  // Spaces alone count as empty. The flag shows the red reminder in place of the address, disables
  // the submit button and fades it to 0.4 instead of 0.6.
  const walletEmpty = p.wallet.trim() === '';
  // Formatted once for both the division and the locked-rate line, so the two cannot show
  // different roundings.
  const rateText = formatNumber(amounts.rate, language);
  // Shared in the same way by the amount to receive and the end of the division below it.
  const usdtText = formatMoney(amounts.usdt, 'USDT', language);
  // Adds the unit to a grouped amount, so 300 becomes '300 MRU'. The parameter borrows its type
  // from the total, which fits because the legs are formatted by the same function.
  const mru = (d: typeof amounts.total) => `${groupedDecimal(d, language)} MRU`;

  return (
    <View style={[formStyles.screen, { backgroundColor: colors.bgSecondary }]} testID="split-confirm">
      <ScreenHeader title={t('orders.buy.splitSummary')} onBack={p.onBack} testID="split-back" />
      <ScrollView contentContainerStyle={formStyles.content} keyboardShouldPersistTaps="handled">
        <Card>
          <Line label={providerName('bankily', t)} value={mru(amounts.bankily)} testID="split-sum-bankily" />
          <Line label={providerName('sedad', t)} value={mru(amounts.sedad)} testID="split-sum-sedad" />
          <Line label={t('orders.buy.splitTotalMru')} value={mru(amounts.total)} testID="split-sum-total" />
          <Line label={t('orders.buy.splitYouReceive')} value={`≈ ${usdtText}`} testID="split-sum-usdt" />
          <Text tone="textSecondary" style={formStyles.small}>{`${formatNumber(amounts.total, language)} ÷ ${rateText} = ${usdtText}`}</Text>
          <Text tone="textSecondary" style={formStyles.small}>
            {t('orders.buy.splitRateLocked', { rate: rateText })}
          </Text>
          <Line label={t('orders.network')} value={p.network} testID="split-sum-network" />
          <View style={formStyles.rowBetween}>
            <Text tone="textSecondary">{t('orders.wallet')}</Text>
            <View style={styles.walletValue}>
              {walletEmpty ? (
                <Text tone="error" weight="bold">
                  {t('orders.buy.walletRequired')}
                </Text>
              ) : (
                <Text weight="bold" testID="split-sum-wallet">
                  {shortWallet(p.wallet)}
                </Text>
              )}
              <Pressable
                onPress={() => {
                  HapticFeedback.light();
                  // The sheet stays in the tree and is shown through its visible prop, so opening
                  // it is just this flag. It sits beside the ScrollView, not in it.
                  setEditOpen(true);
                }}
                hitSlop={8}
                accessibilityLabel={t('orders.buy.editWalletTitle')}
                testID="split-edit-wallet"
              >
                <Ionicons name="pencil" size={18} color={colors.accent} />
              </Pressable>
            </View>
          </View>
        </Card>
        {amounts.belowMin ? (
          <View style={[styles.belowMin, { backgroundColor: colors.warningLight, borderColor: colors.warning }]} testID="split-below-min">
            <Text tone="warningDark" weight="bold">{`⚠ ${t('orders.buy.splitBelowMinTitle')}`}</Text>
            <Text tone="warningDark" style={formStyles.small}>
              {t('orders.buy.splitBelowMinBody', {
                got: formatNumber(amounts.usdt, language),
                min: formatNumber(amounts.min, language),
                missingUsdt: formatNumber(amounts.missingUsdt, language),
                missingMru: formatNumber(amounts.missingMru, language),
              })}
            </Text>
          </View>
        ) : null}
        <ErrorBox message={p.split.error} testID="split-error" />
        <View style={styles.buttons}>
          <Pressable onPress={p.onBack} style={[formStyles.button, formStyles.flex, { borderColor: colors.border, borderWidth: 1 }]} testID="split-edit">
            <Text weight="bold" style={formStyles.buttonText}>
              {t('orders.buy.splitEdit')}
            </Text>
          </Pressable>
          <MainButton
            label={t('orders.buy.splitSubmitOrder')}
            onPress={p.onSubmit}
            enabled={!walletEmpty}
            busy={p.submitting}
            dim={walletEmpty ? 0.4 : 0.6}
            testID="split-submit"
            style={styles.submit}
          />
        </View>
      </ScrollView>
      <WalletEditSheet
        visible={editOpen}
        initial={p.wallet}
        network={p.network}
        setNetwork={p.setNetwork}
        onClose={() => setEditOpen(false)}
        onSave={(next) => {
          // Closing by the sheet's own onClose resets the same flag but saves nothing; this path
          // also reports the address.
          setEditOpen(false);
          HapticFeedback.success();
          // The address travels as an argument because p.wallet still holds the old one in this
          // render. Storing it, and whatever has to follow from a new address, is left to the
          // parent.
          p.onWalletSaved(next);
        }}
      />
    </View>
  );
}

/**
 * The submit button's flex of 2 stands against the edit button in the same row, so the main action
 * gets the larger share of the width.
 */
const styles = StyleSheet.create({
  walletValue: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  belowMin: { gap: Spacing.sm, borderWidth: 1, borderRadius: Radius.md, padding: Spacing.md },
  buttons: { flexDirection: 'row', gap: Spacing.sm },
  submit: { flex: 2 },
});
