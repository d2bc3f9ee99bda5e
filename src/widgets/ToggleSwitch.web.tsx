// The browser's switch, drawn of plain views: a track and a knob placed by a physical offset
// (a transform), so a right-to-left page neither moves the knob out of its track nor needs a
// style the web renderer does not know.
import { Pressable, StyleSheet, View } from 'react-native';
import { KNOB_INSET, KNOB_SIZE, TRACK_HEIGHT, TRACK_WIDTH, knobOffset, type ToggleSwitchProps } from './toggleSwitchProps';

export type { ToggleSwitchProps } from './toggleSwitchProps';

export function ToggleSwitch({ testID, label, value, onValueChange, onColour, offColour, knobColour, disabled }: ToggleSwitchProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityLabel={label}
      accessibilityRole="switch"
      accessibilityState={{ checked: value, disabled }}
      aria-checked={value}
      disabled={disabled}
      onPress={() => onValueChange(!value)}
      hitSlop={8}
      style={[styles.track, { backgroundColor: value ? onColour : offColour }, disabled && styles.disabled]}
    >
      <View testID={testID ? `${testID}-knob` : undefined} style={[styles.knob, { backgroundColor: knobColour, transform: [{ translateX: knobOffset(value) }] }]} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  track: { width: TRACK_WIDTH, height: TRACK_HEIGHT, borderRadius: TRACK_HEIGHT / 2, position: 'relative', overflow: 'hidden' },
  // `left: 0` and a transform are both physical: the page's direction does not flip them
  knob: { position: 'absolute', top: KNOB_INSET, left: 0, width: KNOB_SIZE, height: KNOB_SIZE, borderRadius: KNOB_SIZE / 2 },
  disabled: { opacity: 0.5 },
});
