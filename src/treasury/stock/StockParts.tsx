// The stock screen's cards: the stock with its potential profit, and one entry with what is
// left of it and its actions.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, View } from 'react-native';
import { Decimal } from '@/exchange/decimal';
import { formatDate, formatPercent } from '@/exchange/format';
import { useI18n } from '@/i18n/I18nContext';
import { withOpacity } from '@/theme/tokens';
import { Text } from '@/widgets/Text';
import { plusText, twoText, wholeText } from '@/exchange/figureText';
import { canDelete, canEdit, entryPotential, figure, shareLeft, shareTone, sourceText, stockPotential, type StockEntry, type StockFigures } from './stockRules';
import { AdminButton, useAdminLook } from '@/widgets/admin';

/**
 * Shows the stock figures whether or not they were loaded, and below them the potential profit
 * when it can be worked out. With 150 USDT at a WAC of 40.30 and a buy rate of 41.50, the margin
 * is 1.20 per USDT and the profit 150 × 1.20 = 180.
 */
export function StockCard({ stock, buyRate }: { stock: StockFigures | null; buyRate: Decimal | null }) {
  const { t, language } = useI18n();
  const { s, colors, ink, row } = useAdminLook();
  // Read through figure even when stock is null, so the large total always has a value to format
  // and the check below has one to test.
  const total = figure(stock?.total_usdt);
  // Needs the stock, a buy rate and a total above zero. If one is lacking the result is null and
  // the whole profit block is left out, rather than showing a profit of 0.
  const potential = stock && buyRate && total.isPositive() ? stockPotential(stock, buyRate) : null;
  // A null potential also falls to the error colour, but nothing is drawn with it then. When there
  // is a potential, the same gain flag picks this colour and is handed to plusText for both the
  // profit and the margin, so colour and sign agree.
  const tone = potential?.gain ? ink.success : ink.error;
  // The stock-potential test id wraps the profit line and the margin line together; the screen's
  // test matches both with one pattern and depends on that order.
  return (
    <View style={[s.card, s.stack, { borderColor: colors.accent, borderWidth: 2 }]} testID="stock-card">
      <View style={[row, { alignItems: 'center', gap: 6 }]}>
        <Ionicons name="cube-outline" size={16} color={colors.accent} />
        <Text style={s.sectionLabel}>{t('admin.stock.current')}</Text>
      </View>
      <View style={[row, { alignItems: 'baseline', gap: 6 }]}>
        <Text weight="bold" style={{ fontSize: 34 }} testID="stock-total">{wholeText(total, language)}</Text>
        <Text tone="textSecondary" weight="semibold">USDT</Text>
      </View>
      <View style={[row, { gap: 12 }]}>
        <View style={{ flex: 1 }}>
          <Text tone="textSecondary" style={{ fontSize: 12 }}>{t('admin.stock.wac')}</Text>
          <Text weight="bold" testID="stock-wac">{`${twoText(figure(stock?.wac), language)} MRU`}</Text>
        </View>
        <View style={{ flex: 1 }}>
          <Text tone="textSecondary" style={{ fontSize: 12 }}>{t('admin.stock.totalValue')}</Text>
          <Text weight="bold" testID="stock-value">{`${wholeText(figure(stock?.total_cost_mru), language)} MRU`}</Text>
        </View>
      </View>
      {potential && buyRate ? (
        <View style={{ gap: 2 }} testID="stock-potential">
          <View style={[row, { alignItems: 'center', gap: 6 }]}>
            <Ionicons name="trending-up" size={16} color={tone} />
            <Text weight="bold" style={{ color: tone }}>
              {t('admin.stock.potentialProfit', { amount: plusText(wholeText(potential.profit, language), potential.gain) })}
            </Text>
          </View>
          <Text tone="textSecondary" style={{ fontSize: 12 }}>
            {t('admin.stock.margin', { margin: plusText(twoText(potential.margin, language), potential.gain), rate: twoText(buyRate, language) })}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * onEdit and onDelete take no argument because the screen binds them to the entry, while
 * onOpenOrder is handed the order id from the card.
 */
type EntryProps = { entry: StockEntry; buyRate: Decimal | null; onEdit: () => void; onDelete: () => void; onOpenOrder: (id: string) => void };

/**
 * Draws one entry, its parts depending on its state. The remaining amount and bar appear unless
 * is_fully_consumed is exactly true, so a missing flag counts as not consumed. The order link
 * needs both a user_sell source and an order id. The delete button sits inside the block for
 * canEdit, so an entry that can't be edited shows no delete either, whatever canDelete returns.
 */
export function EntryCard({ entry, buyRate, onEdit, onDelete, onOpenOrder }: EntryProps) {
  const { t, language } = useI18n();
  const { s, colors, ink, row } = useAdminLook();
  const fromSell = entry.source === 'user_sell';
  // A percentage, which can be used directly as the bar's width. The width is clamped to 0 to 100
  // so the bar stays within its track, while the text beside it formats the share as it is.
  const share = shareLeft(entry);
  // Any tone other than accent is drawn in the error colour.
  const barColour = shareTone(share) === 'accent' ? colors.accent : colors.error;
  // Zero stands in for a missing rate, so isPositive can be called below without a null check.
  // Unlike the stock card, an entry shows its potential only when it is above zero; a loss or a
  // break-even leaves the line out.
  const potential = buyRate ? entryPotential(entry, buyRate) : Decimal.ZERO;
  // Tints the pill's background at 15 percent opacity. The label on it takes the matching ink
  // colour instead, so both choices must follow fromSell.
  const badge = fromSell ? colors.success : colors.accent;
  // The test ids carry the entry's id, which lets the screen's tests reach one card's amount, link
  // or buttons among several; renaming a suffix breaks those lookups.
  return (
    <View style={[s.card, s.stack]} testID={`stock-entry-${entry.id}`}>
      <View style={[row, { alignItems: 'center', justifyContent: 'space-between' }]}>
        <View style={[s.pill, { backgroundColor: withOpacity(badge, 0.15) }]}>
          <Text weight="bold" style={{ fontSize: 11, color: fromSell ? ink.success : ink.accent }}>{sourceText(entry.source, t).toLocaleUpperCase()}</Text>
        </View>
        <Text tone="textSecondary" style={{ fontSize: 12 }}>{formatDate(entry.created_at, language, 'dateTime')}</Text>
      </View>
      <Text weight="bold" style={{ fontSize: 16 }} testID={`stock-entry-${entry.id}-amount`}>
        {t('admin.stock.entryAmount', { amount: wholeText(figure(entry.amount_usdt), language), price: twoText(figure(entry.cost_per_usdt_mru), language) })}
      </Text>
      {entry.is_fully_consumed !== true ? (
        <View style={{ gap: 4 }}>
          <Text tone="textSecondary" testID={`stock-entry-${entry.id}-remaining`}>
            {t('admin.stock.remaining', { amount: wholeText(figure(entry.remaining_usdt), language) })}
          </Text>
          <View style={{ height: 6, borderRadius: 3, backgroundColor: colors.bgSecondary, overflow: 'hidden' }}>
            <View style={{ height: 6, width: `${Math.min(100, Math.max(0, share))}%`, backgroundColor: barColour }} />
          </View>
          <Text tone="textSecondary" style={{ fontSize: 12 }}>{t('admin.stock.left', { pct: formatPercent(share, language, 0) })}</Text>
          {buyRate && potential.isPositive() ? (
            <Text weight="semibold" style={{ color: ink.success }}>
              {t('admin.stock.potentialProfit', { amount: plusText(wholeText(potential, language), true) })}
            </Text>
          ) : null}
        </View>
      ) : null}
      {fromSell && entry.order_id ? (
        <Pressable onPress={() => onOpenOrder(entry.order_id as string)} accessibilityRole="link" testID={`stock-entry-${entry.id}-order`}>
          <Text weight="semibold" style={{ color: ink.accent }}>{t('admin.stock.fromOrder', { order: entry.order_id.slice(0, 8) })}</Text>
        </Pressable>
      ) : null}
      {entry.notes ? <Text tone="textSecondary" style={{ fontStyle: 'italic' }}>{entry.notes}</Text> : null}
      {canEdit(entry) ? (
        <View style={[row, { gap: 10 }]}>
          <AdminButton small kind="plain" label={t('admin.stock.edit')} onPress={onEdit} testID={`stock-entry-${entry.id}-edit`} />
          {canDelete(entry) ? <AdminButton small kind="danger" label={t('admin.stock.delete')} onPress={onDelete} testID={`stock-entry-${entry.id}-delete`} /> : null}
        </View>
      ) : null}
    </View>
  );
}
