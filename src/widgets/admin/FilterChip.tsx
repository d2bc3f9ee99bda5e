// The chips that narrow an administrators' list: one chosen value per row of chips.
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';
import { Text } from '@/widgets/Text';
import { useAdminLook } from './adminLook';

type ChipProps = {
  label: string;
  chosen: boolean;
  onPress: () => void;
  testID: string;
  /** The chosen chip's fill; the accent by default. */
  fill?: string;
  /** The text on the chosen chip's fill. */
  ink?: string;
  /** A mark from the icon set before the label. */
  icon?: ReactNode;
};

export function FilterChip({ label, chosen, onPress, testID, fill, ink, icon }: ChipProps) {
  const { colors, row } = useAdminLook();
  const on = fill ?? colors.accent;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ selected: chosen }}
      testID={testID}
      style={[styles.chip, icon ? [row, styles.withIcon] : null, { backgroundColor: chosen ? on : colors.bgPrimary, borderColor: chosen ? on : colors.border }]}
    >
      {icon ?? null}
      <Text weight="semibold" numberOfLines={1} style={[styles.text, { color: chosen ? (ink ?? colors.darkText) : colors.textSecondary }]}>
        {label}
      </Text>
    </Pressable>
  );
}

export interface FilterOption<T extends string> {
  value: T;
  label: string;
  icon?: ReactNode;
}

type RowProps<T extends string> = {
  options: readonly FilterOption<T>[];
  value: T;
  onChange: (value: T) => void;
  /** Each chip's id is `<testID>-<value>`. */
  testID: string;
  /** Side room of the row, e.g. the screen's padding. */
  inset?: number;
};

/** A scrolling row of chips of which exactly the one of `value` is chosen. */
export function FilterChips<T extends string>({ options, value, onChange, testID, inset = 0 }: RowProps<T>) {
  const { row } = useAdminLook();
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={[row, { gap: 8, paddingHorizontal: inset }]}>
      {options.map((option) => (
        <FilterChip key={option.value} label={option.label} icon={option.icon} chosen={option.value === value} onPress={() => onChange(option.value)} testID={`${testID}-${option.value}`} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  chip: { borderWidth: 1, borderRadius: 999, paddingVertical: 7, paddingHorizontal: 14 },
  text: { fontSize: 13 },
  withIcon: { alignItems: 'center', gap: 6 },
});
