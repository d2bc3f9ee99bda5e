// The fee simulator's pieces: a rate field, a line of the projection table, a warning box and
// a margin line.
import Ionicons from '@expo/vector-icons/Ionicons';
import { TextInput, View } from 'react-native';
import type { Decimal } from '@/exchange/decimal';
import { wholeText } from '@/exchange/figureText';
import { formatMoney } from '@/exchange/format';
import { useI18n } from '@/i18n/I18nContext';
import { withOpacity } from '@/theme/tokens';
import { useAdminLook } from '@/widgets/admin';
import { Text } from '@/widgets/Text';
import { comparison } from './simulatorRules';

/**
 * Controlled field: the caller holds the text and gets back what was typed, unparsed. The decimal
 * pad only chooses the on-screen keyboard, so pasted letters or a comma can still arrive, and the
 * parsing has to cope with them.
 */
export function InputRow({ label, value, onChangeText, testID }: { label: string; value: string; onChangeText: (v: string) => void; testID: string }) {
  const { s, colors, fonts } = useAdminLook();
  return (
    <View style={{ gap: 4 }}>
      <Text style={s.caption}>{label}</Text>
      <TextInput
        value={value}
        onChangeText={onChangeText}
        keyboardType="decimal-pad"
        placeholder="0.00"
        placeholderTextColor={colors.textTertiary}
        testID={testID}
        style={{ fontSize: 24, fontFamily: fonts.semibold, textAlign: 'center', color: colors.textPrimary, borderBottomWidth: 2, borderBottomColor: colors.accent, paddingVertical: 6 }}
      />
    </View>
  );
}

/**
 * Here a is the current figure and b the proposed one. The order matters: swapping them would turn
 * a rise into a fall in the tint.
 */
type ProjProps = { k: string; a: Decimal; b: Decimal; perDay?: boolean; strong?: boolean; last?: boolean; testID: string };

export function ProjRow({ k, a, b, perDay, strong, last, testID }: ProjProps) {
  const { language, t } = useI18n();
  // perDay picks the translated per-day wording, otherwise the amount is formatted as MRU with 0
  // decimals. Changing the decimals here would break the match with comparison, which rounds both
  // sides to whole units.
  const figure = (v: Decimal) => (perDay ? t('admin.simulator.mruPerDay', { amount: wholeText(v, language) }) : formatMoney(v, 'MRU', language, 0));
  const { row, colors, ink } = useAdminLook();
  // Judged on rounded values: 120 against 120.4 is equal and stays untinted, while 120 against
  // 120.5 is higher, so two figures that read the same don't get different colours.
  const tint = comparison(a, b);
  const fg = tint === 'higher' ? ink.success : tint === 'lower' ? ink.error : ink.textPrimary;
  // The pill is the text colour at 12 % opacity, so both follow from the one tint; an equal figure
  // keeps plain text without a pill.
  const bg = tint === 'equal' ? 'transparent' : withOpacity(fg, 0.12);
  const weight = strong ? 'bold' : 'regular';
  return (
    <View style={[row, { alignItems: 'center', paddingVertical: 8, gap: 8 }, last ? null : { borderBottomWidth: 1, borderBottomColor: colors.border }]} testID={testID}>
      <Text tone="textSecondary" style={{ flex: 3, fontSize: 13 }}>{k}</Text>
      <Text weight={weight} style={{ flex: 3, fontSize: 13 }} testID={`${testID}-current`}>{figure(a)}</Text>
      <View style={{ flex: 3, alignItems: 'flex-start' }}>
        <View style={{ borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2, backgroundColor: bg }}>
          <Text weight={weight} style={{ fontSize: 13, color: fg }} testID={`${testID}-proposed`}>{figure(b)}</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * Purely presentational: the caller supplies texts already worded, and level alone decides the
 * edge colour, background and icon together. Anything other than 'error' takes the warning look,
 * so a third level would need its own branch in all three places.
 */
export function WarningBox({ level, title, body, testID }: { level: 'error' | 'warn'; title: string; body: string; testID: string }) {
  const { colors, row, leadingEdge } = useAdminLook();
  const colour = level === 'error' ? colors.error : colors.warningDark;
  return (
    <View style={[leadingEdge(colour), { borderRadius: 10, padding: 12, gap: 4, backgroundColor: level === 'error' ? colors.errorLight : colors.warningLight }]} testID={testID}>
      <View style={[row, { alignItems: 'center', gap: 6 }]}>
        <Ionicons name={level === 'error' ? 'alert-circle' : 'warning'} size={16} color={colour} />
        <Text weight="bold" style={{ flex: 1 }}>{title}</Text>
      </View>
      <Text tone="textSecondary">{body}</Text>
    </View>
  );
}
