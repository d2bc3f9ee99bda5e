// The buy form's choices: the network with its notices, and the payment method with the
// company's number to pay, and the card that opens the Bankily + Sedad path.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';
import { NETWORK_COLOURS, NETWORKS, type Network } from '@/exchange/network';
import { useI18n } from '@/i18n/I18nContext';
import { useTheme } from '@/theme/ThemeContext';
import { Radius, Spacing } from '@/theme/tokens';
import { NetworkLogo } from '@/widgets/NetworkLogo';
import { Text } from '@/widgets/Text';
import { Card, CardTitle, formStyles, Notice } from '@/order-entry/formParts';
import { displayAccountNumber, type PaymentMethod } from './buyForm';
import type { ReceivingAccounts } from './useBuyData';

/**
 * The chosen network drives both the filled button and the notice under the row: TRC20 and ERC20
 * have a warning each, another network has none. `showLastUsed` adds a line of text and changes
 * nothing about the choice; the parent decides when the selected network counts as remembered.
 */
export function BuyNetworkCard({ network, showLastUsed, onChoose }: { network: Network; showLastUsed: boolean; onChoose: (n: Network) => void }) {
  const { colors } = useTheme();
  const { t } = useI18n();
  return (
    <Card>
      <CardTitle>{t('orders.network')}</CardTitle>
      <View style={formStyles.networkRow}>
        {NETWORKS.map((n) => {
          // One test for the border, the fill, the text tone and the state told to screen readers,
          // so they cannot disagree.
          const on = n === network;
          return (
            <Pressable
              key={n}
              onPress={() => onChoose(n)}
              accessibilityState={{ selected: on }}
              style={[formStyles.networkButton, { borderColor: on ? NETWORK_COLOURS[n] : colors.border }, on && { backgroundColor: NETWORK_COLOURS[n] }]}
              testID={`buy-network-${n}`}
            >
              <NetworkLogo network={n} size={22} />
              <Text tone={on ? 'darkText' : 'textPrimary'} weight="semibold">
                {n}
              </Text>
            </Pressable>
          );
        })}
      </View>
      {showLastUsed ? (
        <Text tone="textSecondary" style={formStyles.small}>
          {t('orders.lastUsedNetwork')}
        </Text>
      ) : null}
      {network === 'TRC20' ? <Notice text={t('orders.buy.trc20Warn')} /> : null}
      {network === 'ERC20' ? <Notice text={t('orders.buy.erc20Warn')} /> : null}
    </Card>
  );
}

type PaymentProps = {
  /**
   * Drawn as given, in this order: methods the user may not use must be left out before they get
   * here. An empty list shows a text instead.
   */
  shown: readonly PaymentMethod[];
  /**
   * Null leaves every radio button unfilled.
   */
  selected: PaymentMethod | null;
  /**
   * The company's current numbers, from which `displayAccountNumber` picks: with Bankily at
   * 22211111 and Sedad null, Bankily's row shows 22211111 and Sedad's the number of the method
   * itself.
   */
  accounts: ReceivingAccounts;
  showSplit: boolean;
  onSelect: (m: PaymentMethod) => void;
  onCopy: (number: string) => void;
  onSplit: () => void;
};

/**
 * A row is itself a press target with the copy button nested inside it; the inner one takes its
 * own press, so copying a number does not select that method. Logos are asked for by the
 * upper-case label, `Bankily` as `BANKILY`, the same form as the names written out on the split
 * card. The split card stands outside the list, so it can show even when `shown` is empty.
 */
export function PaymentMethodsCard({ shown, selected, accounts, showSplit, onSelect, onCopy, onSplit }: PaymentProps) {
  const { colors } = useTheme();
  const { t } = useI18n();
  return (
    <Card>
      <CardTitle>{t('orders.payTo')}</CardTitle>
      {shown.length === 0 ? <Text tone="textSecondary">{t('orders.noPayMethods')}</Text> : null}
      {shown.map((m) => {
        // Compared by id, so the mark survives a reload that brings new objects for the same
        // methods; with nothing selected the left side is undefined and no row matches.
        const on = selected?.id === m.id;
        // Worked out once for both the text and the copy button, so the number copied is the
        // number the user sees.
        const number = displayAccountNumber(m, accounts);
        return (
          <Pressable
            key={m.id}
            onPress={() => onSelect(m)}
            accessibilityRole="radio"
            accessibilityState={{ checked: on }}
            style={[styles.method, { borderColor: on ? colors.accent : colors.border }]}
            testID={`buy-method-${m.id}`}
          >
            <Ionicons name={on ? 'radio-button-on' : 'radio-button-off'} size={20} color={on ? colors.accent : colors.textTertiary} />
            <NetworkLogo network={m.label.toUpperCase()} size={24} />
            <View style={styles.methodText}>
              <Text weight="bold">{m.label}</Text>
              <Text testID={`buy-method-number-${m.id}`}>{number}</Text>
              {m.account_name ? (
                <Text tone="textSecondary" style={formStyles.small}>
                  {m.account_name}
                </Text>
              ) : null}
            </View>
            <Pressable onPress={() => onCopy(number)} hitSlop={8} style={[formStyles.copy, { borderColor: colors.border }]}>
              <Text tone="accent" weight="semibold">
                {t('common.copy')}
              </Text>
            </Pressable>
          </Pressable>
        );
      })}
      {showSplit ? (
        <>
          <View style={styles.divider}>
            <View style={[styles.line, { backgroundColor: colors.border }]} />
            <Text tone="textSecondary">{t('orders.buy.splitOr')}</Text>
            <View style={[styles.line, { backgroundColor: colors.border }]} />
          </View>
          <Pressable onPress={onSplit} style={[styles.method, { borderColor: colors.accent, backgroundColor: colors.accentLight }]} testID="buy-split-card">
            <NetworkLogo network="BANKILY" size={20} />
            <NetworkLogo network="SEDAD" size={20} />
            <View style={styles.methodText}>
              <Text tone="accent" weight="bold" style={formStyles.small}>
                {t('orders.buy.splitNew')}
              </Text>
              <Text weight="bold">{t('orders.buy.splitCombinedTitle')}</Text>
              <Text tone="textSecondary" style={formStyles.small}>
                {t('orders.buy.splitCombinedSubtitle')}
              </Text>
            </View>
          </Pressable>
        </>
      ) : null}
    </Card>
  );
}

/**
 * `method` frames the payment rows and the split card alike, so a change shows in both.
 * `methodText` takes the spare width and pushes the copy button to the edge.
 */
const styles = StyleSheet.create({
  method: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, borderWidth: 1.5, borderRadius: Radius.md, padding: Spacing.md },
  methodText: { flex: 1, gap: 2 },
  divider: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  line: { flex: 1, height: 1 },
});
