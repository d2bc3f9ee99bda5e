// The entry sheet: a purchase recorded with its effect on the WAC, or an entry corrected (its
// amount and price only while no order has drawn on it). A refused save keeps what was typed.
import { useState } from 'react';
import { View } from 'react-native';
import type { Decimal } from '@/exchange/decimal';
import { outcomeText } from '@/exchange/refusalCodes';
import { useI18n } from '@/i18n/I18nContext';
import { HapticFeedback } from '@/utils/haptics';
import { AdminButton, AdminErrorBox, AdminField, FilterChip, Sheet, TypedReading, useAdminLook } from '@/widgets/admin';
import { Text } from '@/widgets/Text';
import type { WriteOutcome } from '@/backend/outcome';
import { plusText, twoText, wholeText } from '@/exchange/figureText';
import { ADMIN_SOURCES, figure, sourceText, isUntouched, readField, sheetReady, wacPreview, type SheetTexts, type StockEntry } from './stockRules';

/**
 * The parent owns the typed texts and the three current figures, while the sheet keeps just its
 * busy flag and failure message. A null entry means a new purchase, and any other value means that
 * entry is being corrected.
 */
type Props = {
  entry: StockEntry | null;
  texts: SheetTexts;
  onChange: (texts: SheetTexts) => void;
  onClose: () => void;
  /** The write of the sheet; the screen closes it and loads anew when it applied. */
  onSave: () => Promise<WriteOutcome>;
  currentWac: Decimal;
  currentStock: Decimal;
  currentBuyRate: Decimal;
};

/**
 * Each keystroke goes up through onChange and comes back in texts, from which the figures below
 * are worked out anew on every render. Nothing derived is stored, so the total, the preview and
 * the save button can't disagree with the fields.
 */
export function StockSheet({ entry, texts, onChange, onClose, onSave, currentWac, currentStock, currentBuyRate }: Props) {
  const { t, language } = useI18n();
  const { s, colors, ink, row } = useAdminLook();
  const [saving, setSaving] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  // A new purchase is never locked. An entry of 100 with 40 left is, since 40 is below 100: its
  // amount and price stop being editable, while source and notes stay open. That matches
  // stockEditRow, which leaves amount and price out of the row for such an entry.
  const locked = entry !== null && !isUntouched(entry);
  // Unreadable or empty text gives 0 here instead of an error, so the arithmetic below has a
  // number to work with while the user is still typing.
  const a = readField(texts.amount, 'amount');
  const p = readField(texts.price, 'price');
  const ready = sheetReady(texts);
  // With 100 in stock at 40, a purchase of 50 at 43 costs 2150 and gives (4000 + 2150) / 150 = 41;
  // at a rate of 42 the margin is 1. The margin is null when the rate is not positive, and its
  // line is then left out.
  const { totalCost, newStock, wacAfter, margin } = wacPreview(a, p, currentStock, currentWac, currentBuyRate);
  // The part is merged into the texts of this render. Fields that change together must go in one
  // call, because a second call before the parent renders again would start from the old texts and
  // drop the first change.
  const set = (part: Partial<SheetTexts>) => {
    // A message about the last attempt no longer fits once a field has changed.
    setFailure(null);
    onChange({ ...texts, ...part });
  };

  const save = async () => {
    // The save button is already disabled in this state; the check keeps the rule inside save
    // itself, so no other caller can reach onSave with a zero amount or price.
    if (!ready) {
      setFailure(t('admin.stock.invalidInput'));
      return;
    }
    // Set before the write starts so that the button shows busy while the answer is pending.
    setSaving(true);
    const outcome = await onSave();
    setSaving(false);
    // Success is left to the parent, which closes the sheet. Any other outcome keeps it open with
    // a message, and the general error text steps in when outcomeText has none to give.
    if (outcome.kind !== 'applied') setFailure(outcomeText(outcome, t, 'common.error') ?? t('common.error'));
  };

  // Shared by the amount and price fields, which are dimmed to half when locked. The const
  // assertion keeps textAlign a literal type, as a plain string would not fit a text style.
  const big = { fontSize: 26, textAlign: 'center' as const, opacity: locked ? 0.5 : 1 };
  return (
    <Sheet
      visible
      maxHeight="90%"
      title={t(entry ? 'admin.stock.editPurchase' : 'admin.stock.recordPurchase')}
      onClose={onClose}
      testID="stock-sheet"
      footer={
        <>
          <AdminButton kind="plain" label={t('common.cancel')} onPress={onClose} testID="stock-sheet-cancel" />
          <AdminButton label={t(entry ? 'common.save' : 'admin.stock.recordBtn')} onPress={() => void save()} busy={saving} disabled={!ready} testID="stock-sheet-save" />
        </>
      }
    >
      {locked && entry ? (
        <View style={{ borderRadius: 12, padding: 12, backgroundColor: colors.warningLight }} testID="stock-sheet-locked">
          <Text tone="warningDark">
            {t('admin.stock.lockedNotice', { remaining: wholeText(figure(entry.remaining_usdt), language), total: wholeText(figure(entry.amount_usdt), language) })}
          </Text>
        </View>
      ) : null}
      <AdminField caption={t('admin.stock.amountLabel')} value={texts.amount} onChangeText={(v) => set({ amount: v })} editable={!locked} keyboardType="decimal-pad" placeholder="0" style={big} testID="stock-sheet-amount" />
      <TypedReading text={texts.amount} unit="USDT" testID="stock-sheet-amount-read" />
      <AdminField caption={t('admin.stock.priceLabel')} value={texts.price} onChangeText={(v) => set({ price: v })} editable={!locked} keyboardType="decimal-pad" placeholder="0.00" style={big} testID="stock-sheet-price" />
      {ready ? <Text tone="textSecondary" testID="stock-sheet-total">{t('admin.stock.totalCost', { amount: wholeText(totalCost, language) })}</Text> : null}
      <Text style={s.caption}>{t('admin.stock.source')}</Text>
      <View style={[row, { gap: 8, flexWrap: 'wrap' }]}>
        {ADMIN_SOURCES.map((source) => (
          <FilterChip key={source} label={sourceText(source, t)} chosen={texts.source === source} onPress={() => { HapticFeedback.selection(); set({ source }); }} testID={`stock-sheet-source-${source}`} />
        ))}
      </View>
      <AdminField multiline caption={t('admin.stock.notes')} value={texts.notes} onChangeText={(v) => set({ notes: v })} placeholder={t('admin.stock.notesPlaceholder')} maxLength={200} testID="stock-sheet-notes" />
      {!entry && ready ? (
        <View style={{ borderRadius: 12, padding: 12, gap: 6, backgroundColor: colors.accentLight }} testID="stock-sheet-preview">
          <Text weight="bold">{t('admin.stock.impactTitle')}</Text>
          <PreviewLine label={t('admin.stock.wacBefore')} value={`${twoText(currentWac, language)} MRU`} testID="stock-preview-before" />
          <PreviewLine label={t('admin.stock.wacAfter')} value={`${twoText(wacAfter, language)} MRU`} strong testID="stock-preview-after" />
          <PreviewLine label={t('admin.stock.newStock')} value={`${wholeText(newStock, language)} USDT`} testID="stock-preview-stock" />
          {margin ? (
            <PreviewLine
              label={t('admin.stock.marginPerUsdt')}
              value={`${plusText(twoText(margin, language), margin.isPositive())} MRU/USDT`}
              strong
              colour={margin.isPositive() ? ink.success : ink.error}
              testID="stock-preview-margin"
            />
          ) : null}
        </View>
      ) : null}
      <AdminErrorBox text={failure} testID="stock-sheet-failure" />
    </Sheet>
  );
}

/**
 * The label takes the free width, which pushes the value to the far edge. The testID sits on the
 * value alone, so a test can read the figure without its label; without a colour, the text keeps
 * its default one.
 */
function PreviewLine({ label, value, strong, colour, testID }: { label: string; value: string; strong?: boolean; colour?: string; testID: string }) {
  const { row } = useAdminLook();
  return (
    <View style={[row, { justifyContent: 'space-between', gap: 8 }]}>
      <Text tone="textSecondary" style={{ flex: 1 }}>{label}</Text>
      <Text weight={strong ? 'bold' : 'regular'} style={colour ? { color: colour } : undefined} testID={testID}>{value}</Text>
    </View>
  );
}
