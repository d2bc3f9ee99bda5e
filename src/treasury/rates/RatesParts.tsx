// The rates screen's cards: the rate in force, the list of recent rates, and the confirmation
// banner pinned to the bottom.
import Ionicons from '@expo/vector-icons/Ionicons';
import { View } from 'react-native';
import { formatDate } from '@/exchange/format';
import { useI18n } from '@/i18n/I18nContext';
import { Badge } from '@/widgets/Badge';
import { Text } from '@/widgets/Text';
import type { RateListRow } from './rateData';
import { twoDecimalRate } from './rateRules';
import { AdminButton, useAdminLook } from '@/widgets/admin';

/**
 * Shows the active rate from the users' side. The caller passes null while there is no rate yet,
 * and loading decides what that means: placeholders during a read, no card at all after it.
 */
export function CurrentRateCard({ active, loading }: { active: RateListRow | null; loading: boolean }) {
  const { t, language } = useI18n();
  const { s, colors, row } = useAdminLook();
  if (!active && !loading) return null;
  // Draws one of the two figures. A null value gives a grey block in place of the number, so the
  // card keeps its layout until the rate arrives. The tone serves twice, as the text's tone and as
  // the key of the icon's colour.
  const figure = (label: string, value: string | null, tone: 'successDark' | 'errorDark', icon: 'trending-up' | 'trending-down', id: string) => (
    <View style={{ flex: 1, gap: 4 }}>
      <View style={[row, { alignItems: 'center', gap: 4 }]}>
        <Ionicons name={icon} size={14} color={colors[tone]} />
        <Text tone="textSecondary" style={{ fontSize: 12 }}>{label}</Text>
      </View>
      {value === null ? (
        <View style={{ height: 26, width: 90, borderRadius: 6, backgroundColor: colors.border }} />
      ) : (
        <Text weight="bold" tone={tone} style={{ fontSize: 24 }} testID={id}>{value}</Text>
      )}
      <Text tone="textTertiary" style={{ fontSize: 11 }}>MRU / USDT</Text>
    </View>
  );
  // The stored names take the other side of the trade: sell_rate is what users pay when they buy,
  // and buy_rate is what they get when they sell. The labels therefore cross over, while the test
  // ids keep the stored names, so 'rates-current-sell' holds the "users buy" figure.
  return (
    <View style={[s.card, s.stack]} testID="rates-current">
      <View style={[row, { justifyContent: 'space-between', alignItems: 'center' }]}>
        <View>
          <Text weight="bold">{t('admin.currentActiveRate')}</Text>
          <Text tone="textSecondary" style={{ fontSize: 12 }}>{t('admin.ratePerUsdt')}</Text>
        </View>
        <Badge label={t('admin.live')} variant="success" />
      </View>
      <View style={[row, { gap: 12 }]}>
        {figure(t('admin.usersBuy'), active ? twoDecimalRate(active.sell_rate, language) : null, 'successDark', 'trending-up', 'rates-current-sell')}
        {figure(t('admin.usersSell'), active ? twoDecimalRate(active.buy_rate, language) : null, 'errorDark', 'trending-down', 'rates-current-buy')}
      </View>
    </View>
  );
}

/**
 * Lists the rates in the order given and sorts nothing itself. The four grey bars appear only
 * while loading with no rows; rows already there stay visible during a later read, and the "no
 * history" text waits until the loading has ended. As on the current card, the buy label goes with
 * sell_rate and the sell label with buy_rate. The badge follows each row's own is_active, not its
 * place in the list.
 */
export function RateHistoryCard({ rows, loading }: { rows: RateListRow[]; loading: boolean }) {
  const { t, language } = useI18n();
  const { s, colors, row } = useAdminLook();
  return (
    <View style={[s.card, s.stack]} testID="rates-history">
      <Text weight="bold">{t('admin.rateHistory')}</Text>
      {loading && rows.length === 0 ? (
        [0, 1, 2, 3].map((i) => <View key={i} style={{ height: 18, borderRadius: 6, backgroundColor: colors.border }} />)
      ) : rows.length === 0 ? (
        <Text tone="textSecondary">{t('admin.noRateHistory')}</Text>
      ) : (
        rows.map((r) => (
          <View key={r.id} style={[row, { alignItems: 'center', justifyContent: 'space-between', paddingVertical: 6, borderBottomWidth: 1, borderBottomColor: colors.border }]} testID={`rates-row-${r.id}`}>
            <View style={{ gap: 2, flexShrink: 1 }}>
              <Text style={{ fontSize: 14 }}>
                {t('admin.buyLabel')} <Text tone="successDark" weight="semibold">{twoDecimalRate(r.sell_rate, language)}</Text>
                {'  ·  '}
                {t('admin.sellLabel')} <Text tone="errorDark" weight="semibold">{twoDecimalRate(r.buy_rate, language)}</Text>
              </Text>
              <Text tone="textTertiary" style={{ fontSize: 11 }}>{formatDate(r.created_at, language, 'dateTime')}</Text>
            </View>
            {r.is_active ? <Badge label={t('admin.active')} variant="success" /> : null}
          </View>
        ))
      )}
    </View>
  );
}

/**
 * Both rates come as finished texts, already named from the users' side, so the caller does the
 * formatting and the crossing over from the stored names.
 */
type BannerProps = { usersBuy: string; usersSell: string; onCancel: () => void; onConfirm: () => void };

/**
 * Repeats the two rates for a last look before saving. It keeps no state and writes nothing: the
 * parent decides when it is shown, and has to take it away after either callback.
 */
export function RateConfirmBanner({ usersBuy, usersSell, onCancel, onConfirm }: BannerProps) {
  const { t } = useI18n();
  const { s, colors, row } = useAdminLook();
  // The value is printed as given with the currency behind it: "39.50" shows as "39.50 MRU".
  // Unlike the figure on the current card it has no placeholder, since both values are required.
  const chip = (label: string, value: string, tone: 'successDark' | 'errorDark', bg: string, id: string) => (
    <View style={{ flex: 1, borderRadius: 12, padding: 10, backgroundColor: bg }}>
      <Text tone="textSecondary" style={{ fontSize: 12 }}>{label}</Text>
      <Text weight="bold" tone={tone} style={{ fontSize: 18 }} testID={id}>{`${value} MRU`}</Text>
    </View>
  );
  // Absolute placing takes the banner out of the layout, so the cards don't move when it appears;
  // it lies over whatever is at the bottom of its parent. It should therefore sit beside a
  // scrolling body and not inside it, or it would scroll away with the content. The alert role
  // marks it as important for screen readers.
  return (
    <View
      style={[s.card, s.stack, { position: 'absolute', left: 12, right: 12, bottom: 16, borderColor: colors.accent, borderWidth: 2 }]}
      testID="rates-confirm"
      accessibilityRole="alert"
    >
      <Text weight="bold" style={{ fontSize: 16 }}>{t('admin.confirmRate')}</Text>
      <View style={[row, { gap: 10 }]}>
        {chip(t('admin.usersBuy'), usersBuy, 'successDark', colors.successLight, 'rates-confirm-sell')}
        {chip(t('admin.usersSell'), usersSell, 'errorDark', colors.errorLight, 'rates-confirm-buy')}
      </View>
      <Text tone="textSecondary" style={{ fontSize: 13 }}>{t('admin.rateConfirmSub')}</Text>
      <View style={[row, { gap: 10 }]}>
        <AdminButton kind="plain" label={t('common.cancel')} onPress={onCancel} testID="rates-confirm-cancel" />
        <AdminButton label={t('admin.yesSaveRate')} onPress={onConfirm} testID="rates-confirm-save" />
      </View>
    </View>
  );
}
