// The dashboard's card of the receiving numbers buyers are shown now, with the day's usage and
// a quick switch per provider; its heading opens the full screen.
import Ionicons from '@expo/vector-icons/Ionicons';
import { router, type Href } from 'expo-router';
import { useMemo, useState } from 'react';
import { Pressable, View } from 'react-native';
import { formatPercent } from '@/exchange/format';
import { groupedWhole } from '@/exchange/money';
import { providerName } from '@/exchange/providerNames';
import { useI18n } from '@/i18n/I18nContext';
import { useAllPaymentAccounts } from '@/order-entry/admin';
import { UsageBar } from '@/treasury/admin';
import { HapticFeedback } from '@/utils/haptics';
import { useAdminLook } from '@/widgets/admin';
import { Text } from '@/widgets/Text';
import { PickSheet } from './PickSheet';
import { widgetLines } from './pickSheetRules';

/**
 * Draws one block per line that widgetLines derives from the loaded accounts, and lets a single
 * sheet serve all providers. The switch button records a provider, the sheet opens for that
 * provider's line, and the sheet's callbacks either close it and reload the accounts or reload
 * them alone.
 */
export function PaymentAccountsQuickWidget() {
  const { t, language, isRTL } = useI18n();
  const { colors, row } = useAdminLook();
  const { accounts, refetch } = useAllPaymentAccounts();
  // The provider whose sheet is open, or null when none is. Holding the key instead of the whole
  // line keeps old account data out of the state.
  const [open, setOpen] = useState<string | null>(null);
  // Derived again only when the accounts change, so opening or closing the sheet does not rebuild
  // the lines.
  const lines = useMemo(() => widgetLines(accounts), [accounts]);
  // Looked up afresh on each render, so an open sheet gets the new active and inactive accounts
  // after a reload. If the provider no longer has a line, this is null and the sheet is not
  // rendered.
  const picking = lines.find((l) => l.provider === open) ?? null;

  // The usage bar depends on the percent being non-null, not on its being truthy, so 0 % still
  // shows an empty bar with its figures. A provider without an active account shows a notice
  // instead, and can still offer the switch, because canSwitch is tested separately.
  return (
    <View style={{ backgroundColor: colors.bgPrimary, borderRadius: 18, borderWidth: 1, borderColor: colors.border, padding: 16, gap: 12 }} testID="quick-accounts">
      <View style={[row, { alignItems: 'center', justifyContent: 'space-between' }]}>
        <Text weight="bold" style={{ fontSize: 16 }}>{t('admin.paymentAccounts.quickTitle')}</Text>
        <Pressable onPress={() => router.push('/(admin)/payment-accounts' as Href)} accessibilityRole="button" accessibilityLabel={t('admin.paymentAccounts.title')} testID="quick-accounts-open" hitSlop={8}>
          <Ionicons name={isRTL ? 'chevron-back' : 'chevron-forward'} size={20} color={colors.textSecondary} />
        </Pressable>
      </View>
      {lines.map((line) => (
        <View key={line.provider} style={{ gap: 4 }} testID={`quick-${line.provider}`}>
          <View style={[row, { alignItems: 'center', justifyContent: 'space-between' }]}>
            <Text weight="bold" tone="textTertiary" style={{ fontSize: 12, letterSpacing: 1 }}>{providerName(line.provider, t)}</Text>
            {line.canSwitch ? (
              <Pressable
                onPress={() => {
                  HapticFeedback.light();
                  // Setting another provider replaces the current one, so at most one sheet is
                  // open.
                  setOpen(line.provider);
                }}
                accessibilityRole="button"
                testID={`quick-${line.provider}-switch`}
                style={[row, { alignItems: 'center', gap: 4, paddingHorizontal: 10, paddingVertical: 4, borderRadius: 999, backgroundColor: colors.accentLight }]}
              >
                <Ionicons name="swap-horizontal" size={14} color={colors.accent} />
                <Text tone="accent" weight="semibold" style={{ fontSize: 12 }}>{t('admin.paymentAccounts.switch')}</Text>
              </Pressable>
            ) : null}
          </View>
          {line.active ? (
            <>
              <Text testID={`quick-${line.provider}-active`}>
                <Text weight="bold">{line.active.phone_number}</Text>
                <Text tone="textSecondary" style={{ fontSize: 12 }}>{` · ${line.active.label ?? ''}`}</Text>
              </Text>
              {line.percent !== null ? (
                <>
                  <UsageBar percent={line.percent} />
                  <Text tone="textSecondary" style={{ fontSize: 11 }}>
                    {t('admin.paymentAccounts.usedToday', {
                      used: groupedWhole(line.active.used_today_mru ?? 0, language),
                      max: groupedWhole(line.active.daily_limit_mru ?? 0, language),
                      pct: formatPercent(line.percent, language, 0),
                    })}
                  </Text>
                </>
              ) : null}
            </>
          ) : (
            <Text tone="textSecondary">{t('admin.paymentAccounts.noneActive')}</Text>
          )}
        </View>
      ))}
      {picking ? (
        <PickSheet
          provider={picking.provider}
          active={picking.active}
          inactive={picking.inactive}
          onClose={() => setOpen(null)}
          onPicked={() => {
            // A finished pick closes the sheet before the reload starts, so closing doesn't wait
            // for the network. onStale below reloads without clearing the state, which leaves the
            // sheet open to receive the newer accounts.
            setOpen(null);
            // The promise is dropped on purpose: the new accounts reach the card through the
            // hook's next render, not through this call's result.
            void refetch();
          }}
          onStale={() => void refetch()}
        />
      ) : null}
    </View>
  );
}
