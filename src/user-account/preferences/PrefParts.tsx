// The pieces the preferences screen is built of: section headings, cards of switch rows with
// thin lines between them, and the two time chips of the quiet hours.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useTheme } from '@/theme/ThemeContext';
import { Radius, Spacing } from '@/theme/tokens';
import { Text } from '@/widgets/Text';
import { ToggleSwitch } from '@/widgets/ToggleSwitch';
import { useRowDirection } from '../profile/rowDirection';

/**
 * Takes a plain string rather than any node, because toUpperCase is called on the child itself.
 * Text mixed with an expression in JSX reaches a component as an array, which has no such method,
 * so pass one string or one template literal.
 */
export function SectionTitle({ children }: { children: string }) {
  return (
    <Text tone="textSecondary" weight="bold" style={styles.sectionTitle}>
      {children.toUpperCase()}
    </Text>
  );
}

/**
 * Adds no lines of its own: whoever fills the card puts a Sep between the rows. The overflow rule
 * in its style clips rows to the rounded corners.
 */
export function Card({ children }: { children: ReactNode }) {
  const { colors } = useTheme();
  return <View style={[styles.card, { backgroundColor: colors.bgPrimary, borderColor: colors.border }]}>{children}</View>;
}

/**
 * Inset on both sides by Spacing.lg, the same as the row's horizontal padding, so the line starts
 * and ends level with the row's content.
 */
export function Sep() {
  const { colors } = useTheme();
  return <View style={[styles.sep, { backgroundColor: colors.border }]} />;
}

/**
 * The row keeps no state: value is what the switch shows, and a change goes out through onChange
 * for the owner to hand back as a new value.
 */
type ToggleProps = { testID: string; label: string; sub?: string; value: boolean; onChange: (on: boolean) => void };

/**
 * The direction comes from useRowDirection and not from styles.row, which sets none. A missing or
 * empty sub leaves out the second text entirely, so no gap is left under the label.
 */
export function ToggleRow({ testID, label, sub, value, onChange }: ToggleProps) {
  const { colors } = useTheme();
  const row = useRowDirection();
  return (
    <View style={[styles.row, row]}>
      <View style={styles.texts}>
        <Text weight="semibold" style={styles.label}>
          {label}
        </Text>
        {sub ? (
          <Text tone="textSecondary" style={styles.sub}>
            {sub}
          </Text>
        ) : null}
      </View>
      <ToggleSwitch
        testID={testID}
        label={label}
        value={value}
        onValueChange={onChange}
        onColour={colors.accent}
        offColour={colors.border}
        knobColour={colors.textOnAccent}
      />
    </View>
  );
}

type ChipProps = { testID: string; label: string; time: string; onPress: () => void };

/**
 * The time is shown exactly as given, so the caller formats it. With flex 1, two chips side by
 * side in a row share its width equally.
 */
export function TimeChip({ testID, label, time, onPress }: ChipProps) {
  const { colors } = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.chip, { backgroundColor: colors.bgSecondary, borderColor: colors.border }, pressed && styles.pressed]}
    >
      <Text tone="textSecondary" weight="bold" align="center" style={styles.chipLabel}>
        {label.toUpperCase()}
      </Text>
      <Text weight="extrabold" align="center" style={styles.chipTime}>
        {time}
      </Text>
    </Pressable>
  );
}

/**
 * The texts column takes the space the switch leaves, which pushes the switch to the row's end and
 * makes a long label wrap instead of running under it.
 */
const styles = StyleSheet.create({
  sectionTitle: { fontSize: 12, letterSpacing: 0.8, marginTop: Spacing.lg, marginBottom: Spacing.sm },
  card: { borderRadius: Radius.lg, borderWidth: 1, overflow: 'hidden' },
  sep: { height: StyleSheet.hairlineWidth, marginHorizontal: Spacing.lg },
  row: { alignItems: 'center', gap: Spacing.md, paddingHorizontal: Spacing.lg, paddingVertical: Spacing.md },
  texts: { flex: 1, gap: 2 },
  label: { fontSize: 15 },
  sub: { fontSize: 12, lineHeight: 17 },
  chip: { flex: 1, borderRadius: Radius.md, borderWidth: 1, paddingVertical: Spacing.md, gap: 4 },
  pressed: { opacity: 0.8 },
  chipLabel: { fontSize: 11, letterSpacing: 0.8 },
  chipTime: { fontSize: 24 },
});
