// The detail screen's card, its titled section and its label-value rows (plain and copyable).
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useTheme } from '@/theme/ThemeContext';
import { Radius, Spacing } from '@/theme/tokens';
import { Text } from '@/widgets/Text';
import { useRowDirection } from '../../useRowDirection';

/**
 * An empty title counts as none, so no blank line or extra gap is left above the children.
 */
export function DetailCard({ title, children, testID }: { title?: string; children: ReactNode; testID?: string }) {
  const { colors } = useTheme();
  return (
    <View testID={testID} style={[styles.card, { backgroundColor: colors.bgPrimary, borderColor: colors.border }]}>
      {title ? (
        <Text tone="textSecondary" weight="bold" style={styles.title}>
          {title}
        </Text>
      ) : null}
      {children}
    </View>
  );
}

/**
 * A row cannot see its siblings, so the caller works out which one is `last` and goes without the
 * separator line. The testID lands on the value's text, so a test that looks it up reads the value
 * and not the label.
 */
type RowProps = { label: string; value: string; last?: boolean; testID?: string };

/**
 * Both kinds of row are drawn here; `after` is what CopyRow adds beside the value. A long value
 * stays on one line and is cut in the middle, so both ends of an address or hash can still be
 * compared by eye.
 */
function RowFrame({ label, value, last, testID, after }: RowProps & { after?: ReactNode }) {
  const { colors } = useTheme();
  const row = useRowDirection();
  return (
    <View style={[styles.row, { flexDirection: row }, !last && { borderBottomColor: colors.border, borderBottomWidth: StyleSheet.hairlineWidth }]}>
      <Text tone="textSecondary" style={styles.label}>
        {label}
      </Text>
      <View style={[styles.valueBox, { flexDirection: row }]}>
        <Text testID={testID} weight="semibold" align="end" numberOfLines={1} ellipsizeMode="middle" style={styles.value}>
          {value}
        </Text>
        {after}
      </View>
    </View>
  );
}

export function InfoRow(props: RowProps) {
  return <RowFrame {...props} />;
}

/** A row whose value goes to the clipboard on a tap; its icon turns to a check while marked. */
export function CopyRow({ copied, onCopy, ...props }: RowProps & { copied: boolean; onCopy: () => void }) {
  // The mark belongs to the caller: a tap calls onCopy, and the check shows for as long as
  // `copied` is passed as true. From testID "detail-wallet" come "detail-wallet-copy" for the
  // pressable and "detail-wallet-copy-icon" or "detail-wallet-copied-icon" for the icon.
  const { colors } = useTheme();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={props.label} onPress={onCopy} testID={props.testID && `${props.testID}-copy`}>
      <RowFrame
        {...props}
        after={
          <Ionicons
            testID={props.testID && `${props.testID}-${copied ? 'copied' : 'copy'}-icon`}
            name={copied ? 'checkmark' : 'copy-outline'}
            size={16}
            color={copied ? colors.success : colors.accent}
          />
        }
      />
    </Pressable>
  );
}

/**
 * valueBox takes the width the label leaves, and flexShrink on value lets the text give way inside
 * it; without that shrink a long hash would push the copy icon out of the row.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: Radius.lg, padding: Spacing.lg, gap: Spacing.sm },
  title: { fontSize: 12, letterSpacing: 0.6, textTransform: 'uppercase', marginBottom: 2 },
  row: { alignItems: 'center', justifyContent: 'space-between', gap: Spacing.md, paddingVertical: Spacing.sm },
  label: { fontSize: 13 },
  valueBox: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', gap: 6 },
  value: { flexShrink: 1, fontSize: 14 },
});
