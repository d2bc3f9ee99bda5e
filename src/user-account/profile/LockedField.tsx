// A read-only box with a lock at its end: what sign-in and the identity check have fixed.
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';
import { useTheme } from '@/theme/ThemeContext';
import { Radius, Spacing } from '@/theme/tokens';
import { Text } from '@/widgets/Text';
import { useRowDirection } from './rowDirection';

/**
 * The testID sits on the text and not on the box, so a test reads the value directly. A long value
 * is cut to one line, and an empty one still draws the box with its lock.
 */
export function LockedField({ value, testID }: { value: string; testID: string }) {
  const { colors } = useTheme();
  const row = useRowDirection();
  return (
    <View style={[styles.box, row, { backgroundColor: colors.bgSecondary, borderColor: colors.border }]}>
      <Text testID={testID} tone="textSecondary" style={styles.value} numberOfLines={1}>
        {value}
      </Text>
      <Ionicons name="lock-closed" size={16} color={colors.textTertiary} />
    </View>
  );
}

/** A locked value under its own small-capitals label. */
export function KvLocked({ label, value, testID }: { label: string; value: string; testID: string }) {
  // Capitals are made here, so callers pass the label as translated; a script without letter case,
  // such as Arabic, comes through unchanged.
  return (
    <View style={styles.kv}>
      <Text tone="textTertiary" weight="bold" style={styles.kvLabel}>
        {label.toUpperCase()}
      </Text>
      <LockedField value={value} testID={testID} />
    </View>
  );
}

/**
 * `value` takes the free width and so keeps the lock at the far end. `box` has no flexDirection
 * because the hook's row style sets it.
 */
const styles = StyleSheet.create({
  box: {
    alignItems: 'center',
    gap: Spacing.sm,
    borderWidth: 1,
    borderRadius: Radius.md,
    paddingHorizontal: Spacing.md,
    paddingVertical: 14,
  },
  value: { flex: 1, fontSize: 15 },
  kv: { marginTop: Spacing.md },
  kvLabel: { fontSize: 11, letterSpacing: 0.6, marginBottom: 6 },
});
