/*
 * Draws one step of PIN entry: a subtitle, the pad and, as they apply, a lock notice, an error and
 * a spinner. It keeps no entry of its own; the digits come in as a prop and changes go out through
 * onChange, so the parent owns the PIN and the course of the steps.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { PinPad } from '@/order-entry';
import { useTheme } from '@/theme/ThemeContext';
import { Radius, Spacing } from '@/theme/tokens';
import { Text } from '@/widgets/Text';
import { PIN_LENGTH } from './pinSteps';

type Props = {
  subtitle: string;
  digits: string;
  onChange: (value: string) => void;
  shake: boolean;
  onShakeDone: () => void;
  busy: boolean;
  /**
   * Null and an empty string both draw no error line.
   */
  error: string | null;
  /** The backend's lock, said in words; the pad takes nothing while it lasts. */
  lockText: string | null;
};

/**
 * Pass null, not an empty string, when there is no lock: any other value disables the pad, while
 * the notice is drawn only for text that is not empty.
 */
export function PinEntryStep({ subtitle, digits, onChange, shake, onShakeDone, busy, error, lockText }: Props) {
  const { colors } = useTheme();
  return (
    <View testID="pin-entry" style={styles.column}>
      <Text testID="pin-step-subtitle" tone="textSecondary" align="center" style={styles.subtitle}>
        {subtitle}
      </Text>
      <PinPad
        value={digits}
        onChange={onChange}
        length={PIN_LENGTH}
        shake={shake}
        onShakeDone={onShakeDone}
        disabled={busy || lockText !== null}
      />
      {lockText ? (
        <View testID="pin-locked" style={[styles.lock, { backgroundColor: colors.errorLight }]}>
          <Ionicons name="lock-closed" size={18} color={colors.errorDark} />
          <Text weight="semibold" tone="errorDark" style={styles.lockText}>
            {lockText}
          </Text>
        </View>
      ) : null}
      {error ? (
        <Text testID="pin-error" weight="semibold" tone="error" align="center" style={styles.error}>
          {error}
        </Text>
      ) : null}
      {busy ? <ActivityIndicator testID="pin-busy" color={colors.accent} /> : null}
    </View>
  );
}

/**
 * flexShrink on lockText lets a long message wrap beside the icon instead of running out of the
 * row.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: Spacing.xl, paddingTop: Spacing.lg },
  subtitle: { fontSize: 15, lineHeight: 22, paddingHorizontal: Spacing.lg },
  lock: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    paddingVertical: Spacing.sm,
    paddingHorizontal: Spacing.md,
    borderRadius: Radius.md,
  },
  lockText: { fontSize: 14, flexShrink: 1 },
  error: { fontSize: 14 },
});
