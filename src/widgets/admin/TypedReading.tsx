// Under an amount field: what a doubtful text ("10.000") was read as, so nobody saves ten when
// they meant ten thousand. Nothing for a text read only one way.
import { formatMoney } from '@/exchange/format';
import { doubtfulReading } from '@/exchange/typedNumber';
import { useI18n } from '@/i18n/I18nContext';
import { Text } from '@/widgets/Text';

export function TypedReading({ text, unit, loneComma = 'thousands', testID }: { text: string; unit: string; loneComma?: 'thousands' | 'decimal'; testID: string }) {
  const { t, language } = useI18n();
  const read = doubtfulReading(text, loneComma);
  if (!read) return null;
  const decimals = read.toString().split('.')[1]?.length ?? 0;
  return (
    <Text weight="semibold" tone="warningDark" style={{ fontSize: 12 }} testID={testID} accessibilityLiveRegion="polite">
      {t('admin.typedReadAs', { amount: formatMoney(read, unit, language, decimals) })}
    </Text>
  );
}
