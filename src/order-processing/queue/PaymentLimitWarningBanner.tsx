// Warns at the head of the queue that a receiving account has used most of its daily limit,
// and leads to the screen where the provider's active account is changed.
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';
import { formatPercent } from '@/exchange/format';
import { groupedWhole } from '@/exchange/money';
import { providerName } from '@/exchange/providerNames';
import { useI18n } from '@/i18n/I18nContext';
import { useAllPaymentAccounts } from '@/order-entry/admin';
import { Text } from '@/widgets/Text';
import { useAdminLook } from '@/widgets/admin/adminLook';
import { limitWarnings } from './limitWarnings';

// one amber box in both colour schemes
export function PaymentLimitWarningBanner() {
  const { t, language, isRTL } = useI18n();
  const { row, colors } = useAdminLook();
  const { accounts } = useAllPaymentAccounts();
  // Which accounts count as close to their limit is decided in limitWarnings; the banner shows
  // each one it returns.
  const warned = limitWarnings(accounts);
  // With no account to warn of there is no box at all, and as the bottom margin belongs to the
  // box, the first order then starts without a gap.
  if (warned.length === 0) return null;
  // All warned accounts share one box and one button, because the button leads to the accounts
  // screen and not to a particular account. Each entry pairs a title with a body: 85,250 used of
  // 100,000 gives 85% in the title, rounded to no decimals, and the two whole amounts with their
  // thousands grouped in the body.
  return (
    <View style={[styles.box, { borderColor: colors.warning, backgroundColor: colors.warningLight }]} testID="limit-banner">
      {warned.map((w) => (
        <View key={w.id} style={styles.entry} testID={`limit-banner-${w.id}`}>
          <View style={[row, styles.titleRow]}>
            <Ionicons name="warning" size={16} color={colors.warningTitle} />
            <Text weight="bold" style={[styles.title, { color: colors.warningTitle }]}>
              {t('admin.paymentAccounts.bannerTitle', { provider: providerName(w.provider, t), pct: formatPercent(w.pct, language, 0) })}
            </Text>
          </View>
          <Text style={[styles.body, { color: colors.warningText }]}>
            {t('admin.paymentAccounts.bannerBody', { used: groupedWhole(w.used, language), max: groupedWhole(w.limit, language) })}
          </Text>
        </View>
      ))}
      <Pressable
        onPress={() => router.push('/(admin)/payment-accounts')}
        accessibilityRole="button"
        testID="limit-banner-switch"
        style={[row, styles.button, { backgroundColor: colors.warningSoft }]}
      >
        <Text weight="bold" style={[styles.buttonText, { color: colors.warningTitle }]}>
          {t('admin.paymentAccounts.bannerCta')}
        </Text>
        <Ionicons name="arrow-forward" size={16} color={colors.warningTitle} style={isRTL ? styles.flipped : undefined} />
      </Pressable>
    </View>
  );
}

/**
 * The title may shrink, so that a long provider name wraps beside the icon. The button keeps to
 * the start of the box instead of stretching across it. A horizontal scale of −1 mirrors the arrow
 * for right-to-left languages, where forward points left.
 */
const styles = StyleSheet.create({
  box: { marginBottom: 12, borderRadius: 14, borderWidth: 1, padding: 12, gap: 10 },
  entry: { gap: 2 },
  titleRow: { alignItems: 'center', gap: 6 },
  title: { flexShrink: 1, fontSize: 14 },
  body: { fontSize: 13 },
  button: { alignSelf: 'flex-start', alignItems: 'center', gap: 6, borderRadius: 10, paddingVertical: 8, paddingHorizontal: 12 },
  buttonText: { fontSize: 13 },
  flipped: { transform: [{ scaleX: -1 }] },
});
