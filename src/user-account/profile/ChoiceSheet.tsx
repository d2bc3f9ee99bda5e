// A sheet of options, the current one marked: used for the theme and the language.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useTheme } from '@/theme/ThemeContext';
import { Radius, Spacing } from '@/theme/tokens';
import { Text } from '@/widgets/Text';
import { BottomSheet, SheetCancel } from './BottomSheet';
import { useRowDirection } from './rowDirection';

/**
 * T ties the options, the current value and onChoose to one string union, so a caller gets its own
 * type back without a cast. `value` also serves as the React key and as part of the testID, so it
 * must be unique within the list.
 */
export interface Choice<T extends string> {
  value: T;
  label: string;
  icon: ComponentProps<typeof Ionicons>['name'];
}

/**
 * `current` is the caller's state too: the sheet keeps no selection of its own, and the mark moves
 * when a new `current` comes in.
 */
type Props<T extends string> = {
  testID: string;
  visible: boolean;
  title: string;
  options: readonly Choice<T>[];
  current: T;
  onChoose: (value: T) => void;
  onClose: () => void;
};

/**
 * A tap on an option calls onChoose and nothing else, even for the option already marked. The
 * caller must set `visible` to false if the sheet should go after a choice; onClose serves the
 * backdrop, the back action and the cancel button.
 */
export function ChoiceSheet<T extends string>({ testID, visible, title, options, current, onChoose, onClose }: Props<T>) {
  const { colors } = useTheme();
  const row = useRowDirection();
  return (
    <BottomSheet visible={visible} onClose={onClose} testID={testID}>
      <Text tone="textTertiary" weight="bold" align="center" style={styles.title}>
        {title.toUpperCase()}
      </Text>
      {options.map((option) => {
        // Strict equality decides the mark, and the tint, bold label, tick and accessibility state
        // all follow from it. If `current` matches no option, no row is marked.
        const on = option.value === current;
        return (
          <Pressable
            key={option.value}
            testID={`${testID}-${option.value}`}
            accessibilityRole="button"
            accessibilityState={{ selected: on }}
            onPress={() => onChoose(option.value)}
            style={[styles.option, row, on && { backgroundColor: colors.accentLight }]}
          >
            <View style={[styles.icon, { backgroundColor: on ? colors.accent : colors.bgSecondary }]}>
              <Ionicons name={option.icon} size={18} color={on ? colors.darkText : colors.textSecondary} />
            </View>
            <Text weight={on ? 'bold' : 'regular'} style={styles.label}>
              {option.label}
            </Text>
            {on ? <Ionicons testID={`${testID}-${option.value}-tick`} name="checkmark" size={20} color={colors.accent} /> : null}
          </Pressable>
        );
      })}
      <SheetCancel testID={`${testID}-cancel`} onPress={onClose} />
    </BottomSheet>
  );
}

/**
 * `option` leaves out flexDirection because the row style from the hook supplies it. The icon's
 * radius of 18 is half its 36 side, which makes a circle, and the label's flex pushes the tick to
 * the far end.
 */
const styles = StyleSheet.create({
  title: { fontSize: 12, letterSpacing: 0.8, marginBottom: Spacing.md },
  option: { alignItems: 'center', gap: Spacing.md, paddingVertical: 12, paddingHorizontal: Spacing.md, borderRadius: Radius.lg },
  icon: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  label: { flex: 1, fontSize: 15 },
});
