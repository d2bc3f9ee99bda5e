/*
 * Draws a two-segment switch that holds no state of its own: the parent passes the chosen currency
 * in, a press hands that segment's currency to the callback, and the highlight moves once the
 * parent passes the new value back.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from '@/theme/ThemeContext';
import { Radius, Spacing } from '@/theme/tokens';
import { useAppFonts } from '@/theme/useAppFonts';
import type { Currency } from '@/exchange/currency';

/** The USDT / MRU pill of the order forms' amount card. */
export function CurrencySwitch({
  currency,
  onChoose,
  testIDPrefix,
}: {
  currency: Currency;
  /**
   * Called for a press on the segment already chosen too.
   */
  onChoose: (currency: Currency) => void;
  /**
   * Keeps the test ids of different forms apart: `buy` gives `buy-currency-usdt` and
   * `buy-currency-mru`.
   */
  testIDPrefix: string;
}) {
  const { colors } = useTheme();
  const fonts = useAppFonts();
  return (
    <View style={[styles.switch, { backgroundColor: colors.bgSecondary }]}>
      {(['usdt', 'mru'] as const).map((c) => (
        <Pressable
          key={c}
          onPress={() => onChoose(c)}
          style={[styles.item, currency === c && { backgroundColor: colors.accent }]}
          accessibilityState={{ selected: currency === c }}
          testID={`${testIDPrefix}-currency-${c}`}
        >
          <Text style={{ color: currency === c ? colors.darkText : colors.textSecondary, fontFamily: fonts.semibold }}>
            {c.toUpperCase()}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The segment radius is the frame's less its padding of 3, so the corners stay concentric; change
 * the two together.
 */
const styles = StyleSheet.create({
  switch: { flexDirection: 'row', borderRadius: Radius.md, padding: 3 },
  item: { paddingVertical: 6, paddingHorizontal: Spacing.md, borderRadius: Radius.md - 3 },
});
