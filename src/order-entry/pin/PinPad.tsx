/*
 * Draws a numeric keypad with a row of dots and reports each change to its owner, which holds the
 * value and passes it back in. A press goes through one handler that builds the next value from
 * the current prop, and the dots are drawn from that same prop. Turning `shake` on plays an error
 * haptic and swings the dots sideways, then tells the owner when the swing has run to its end.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { useI18n } from '@/i18n/I18nContext';
import { leftToRightRow } from '@/i18n/physicalRow';
import { useTheme } from '@/theme/ThemeContext';
import { Fonts } from '@/theme/tokens';
import { HapticFeedback } from '@/utils/haptics';

// The pad's own marks: filled dots and the shake outline keep these colours in both schemes.
const SHAKE_OFFSETS = [12, -12, 8, -8, 0];
/**
 * Time for one offset; five of them make a shake of 300 ms, and the closing 0 brings the dots back
 * to the centre.
 */
const SHAKE_STEP_MS = 60;

type Key = { kind: 'digit'; digit: string } | { kind: 'blank' } | { kind: 'delete' };

/**
 * Listed in reading order for a grid three keys wide: the blank fills the bottom left corner, so 0
 * lands under 8 and delete under 9.
 */
const KEYS: Key[] = [
  ...['1', '2', '3', '4', '5', '6', '7', '8', '9'].map((digit) => ({ kind: 'digit' as const, digit })),
  { kind: 'blank' },
  { kind: 'digit', digit: '0' },
  { kind: 'delete' },
];

/**
 * `value` is controlled: without an owner that stores what `onChange` gives, the dots stay as they
 * are. `length` sets both the number of dots and the limit for digits.
 */
export type PinPadProps = {
  value: string;
  onChange: (value: string) => void;
  length?: number;
  shake?: boolean;
  onShakeDone?: () => void;
  disabled?: boolean;
};

export function PinPad({ value, onChange, length = 6, shake = false, onShakeDone, disabled = false }: PinPadProps) {
  const { colors } = useTheme();
  const { t } = useI18n();
  // The initializer runs once, so the same animated value lasts through all renders and a render
  // in mid-shake does not reset it.
  const [offset] = useState(() => new Animated.Value(0));
  const onShakeDoneRef = useRef(onShakeDone);

  // Keeps the newest callback in a ref so the shake effect need not depend on it; otherwise an
  // inline function, new at each render, would stop and restart the shake. It is declared first so
  // that the ref is current when the shake effect runs in the same commit.
  useEffect(() => {
    onShakeDoneRef.current = onShakeDone;
  }, [onShakeDone]);

  // Runs on each off → on change of `shake`; staying on does not shake again.
  useEffect(() => {
    if (!shake) return;
    HapticFeedback.error();
    const animation = Animated.sequence(
      SHAKE_OFFSETS.map((toValue) =>
        Animated.timing(offset, { toValue, duration: SHAKE_STEP_MS, useNativeDriver: false }),
      ),
    );
    // `finished` is false when the cleanup stops the animation, so a shake cut short by `shake`
    // going off or by unmounting does not report an end.
    animation.start(({ finished }) => {
      if (finished) onShakeDoneRef.current?.();
    });
    return () => animation.stop();
  }, [shake, offset]);

  // The selection haptic comes before the length check: a digit on a full pad is felt but changes
  // nothing. While disabled, not even the haptic plays.
  const press = (key: Key) => {
    if (disabled || key.kind === 'blank') return;
    HapticFeedback.selection();
    if (key.kind === 'delete') {
      // On an empty value `slice` gives an empty value again, so no guard is needed.
      onChange(value.slice(0, -1));
    } else if (value.length < length) {
      onChange(value + key.digit);
    }
  };

  return (
    <View style={styles.column}>
      <Animated.View
        testID="pin-dots"
        style={[styles.dots, { transform: [{ translateX: offset }] }]}
      >
        {Array.from({ length }, (_, i) => {
          // With value '12' and length 4, dots 0 and 1 are filled, 2 and 3 empty.
          const filled = i < value.length;
          // Later styles win, so during a shake the error colour replaces the border of filled and
          // empty dots alike, and filled ones keep their accent inside.
          return (
            <View
              key={i}
              testID={filled ? 'pin-dot-filled' : 'pin-dot-empty'}
              style={[
                styles.dot,
                { borderColor: colors.border },
                filled && { backgroundColor: colors.accent, borderColor: colors.accent },
                shake && { borderColor: colors.error },
              ]}
            />
          );
        })}
      </Animated.View>
      {/* a phone keypad reads 1-2-3 left to right in every language */}
      <View style={[styles.grid, { flexDirection: leftToRightRow() }]}>
        {KEYS.map((key, i) => {
          // A plain view of key size keeps the column in place without being pressable.
          if (key.kind === 'blank') return <View key={i} style={styles.key} />;
          // Used for the test id alone, so it stays untranslated; screen readers get the
          // translated text for delete.
          const label = key.kind === 'digit' ? key.digit : 'delete';
          return (
            <Pressable
              key={i}
              testID={`pin-key-${label}`}
              accessibilityRole="button"
              accessibilityLabel={key.kind === 'digit' ? key.digit : t('pin.deleteKey')}
              accessibilityState={{ disabled }}
              onPress={() => press(key)}
              style={({ pressed }) => [
                styles.key,
                styles.activeKey,
                { backgroundColor: colors.bgPrimary, borderColor: colors.border },
                pressed && !disabled && { backgroundColor: colors.bgSecondary, transform: [{ scale: 0.97 }] },
                disabled && styles.faded,
              ]}
            >
              {key.kind === 'digit' ? (
                <Text style={[styles.digit, { color: colors.textPrimary }]}>{key.digit}</Text>
              ) : (
                <Ionicons name="backspace-outline" size={26} color={colors.textPrimary} />
              )}
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The grid width sets the columns: three keys of 84 with two gaps of 12 take 276 of 280, so a
 * fourth wraps to the next row.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: 28 },
  dots: { flexDirection: 'row', gap: 14 },
  dot: { width: 14, height: 14, borderRadius: 7, borderWidth: 2 },
  grid: { width: 280, flexWrap: 'wrap', gap: 12 },
  key: { width: 84, height: 64, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  activeKey: { borderWidth: 1 },
  faded: { opacity: 0.4 },
  digit: { fontSize: 26, fontFamily: Fonts.extrabold, fontWeight: '800' },
});
