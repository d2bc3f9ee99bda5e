// One snapping wheel of two-digit numbers. The row standing in the middle once the wheel has
// come to rest is the selection; the owner places the wheel by giving a row and a new `placed`.
import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { useTheme } from '@/theme/ThemeContext';
import { Fonts } from '@/theme/tokens';
import { HapticFeedback } from '@/utils/haptics';
import { Text } from '@/widgets/Text';
import { two, WHEEL_ROW, wheelIndex } from './preferencesRules';

/** A wheel counts as at rest once it has not moved for this long. */
const REST_MS = 120;
const PLACE_AFTER_MS = 30;

type Props = {
  testID: string;
  values: readonly number[];
  selected: number;
  /** Changes each time the owner places the wheel on `selected`. */
  placed: number;
  onSelect: (index: number) => void;
};

export function Wheel({ testID, values, selected, placed, onSelect }: Props) {
  const { colors } = useTheme();
  const scroll = useRef<ScrollView>(null);
  const offset = useRef(0);
  const rest = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // where a placing scrolled to: coming to rest there is not the user's choice
  const placedAt = useRef<number | null>(null);
  const selectedRef = useRef(selected);
  useEffect(() => {
    selectedRef.current = selected;
  }, [selected]);

  useEffect(() => {
    const timer = setTimeout(() => {
      const y = selectedRef.current * WHEEL_ROW;
      placedAt.current = y;
      offset.current = y;
      scroll.current?.scrollTo({ y, animated: false });
    }, PLACE_AFTER_MS);
    return () => clearTimeout(timer);
  }, [placed]);

  useEffect(() => () => clearTimeout(rest.current), []);

  const atRest = () => {
    const y = offset.current;
    if (placedAt.current !== null && Math.abs(y - placedAt.current) < 1) {
      placedAt.current = null;
      return;
    }
    placedAt.current = null;
    const index = wheelIndex(y, values.length);
    // a browser may leave the wheel between two rows
    if (Math.abs(y - index * WHEEL_ROW) >= 1) scroll.current?.scrollTo({ y: index * WHEEL_ROW, animated: true });
    HapticFeedback.selection();
    onSelect(index);
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = e.nativeEvent.contentOffset.y;
    clearTimeout(rest.current);
    rest.current = setTimeout(atRest, REST_MS);
  };

  return (
    <View style={styles.frame}>
      <ScrollView
        testID={testID}
        ref={scroll}
        onScroll={onScroll}
        scrollEventThrottle={16}
        snapToInterval={WHEEL_ROW}
        decelerationRate="fast"
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.content}
      >
        {values.map((v, i) => {
          const on = i === selected;
          return (
            <View key={v} style={styles.row}>
              <Text
                testID={on ? `${testID}-selected` : undefined}
                style={[
                  on ? styles.on : styles.off,
                  { color: on ? colors.textPrimary : colors.textTertiary, fontFamily: on ? Fonts.bold : Fonts.regular },
                ]}
                align="center"
              >
                {two(v)}
              </Text>
            </View>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { height: WHEEL_ROW * 5, width: 80 },
  content: { paddingVertical: WHEEL_ROW * 2 },
  row: { height: WHEEL_ROW, alignItems: 'center', justifyContent: 'center' },
  on: { fontSize: 26 },
  off: { fontSize: 20 },
});
