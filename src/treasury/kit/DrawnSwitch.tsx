// A switch drawn the same way in every direction and on every platform: a track in the "on"
// colour with the thumb at the far end of the reading direction when on.
import { Pressable, StyleSheet, View } from 'react-native';
import { useAdminLook } from '@/widgets/admin';

type Props = {
  on: boolean;
  onToggle: () => void;
  onColour: string;
  offColour?: string;
  disabled?: boolean;
  label: string;
  testID: string;
};

export function DrawnSwitch({ on, onToggle, onColour, offColour, disabled = false, label, testID }: Props) {
  const { colors, row } = useAdminLook();
  return (
    <Pressable
      onPress={onToggle}
      disabled={disabled}
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityState={{ checked: on, disabled }}
      hitSlop={8}
      testID={testID}
      style={[styles.track, row, { backgroundColor: on ? onColour : (offColour ?? colors.border), justifyContent: on ? 'flex-end' : 'flex-start', opacity: disabled ? 0.5 : 1 }]}
    >
      <View style={[styles.thumb, { backgroundColor: colors.darkText }]} />
    </Pressable>
  );
}

/** The pause card's track, drawn alike but not pressable itself (the whole card is the button). */
export function SwitchTrack({ on, onColour, offColour }: { on: boolean; onColour: string; offColour: string }) {
  const { colors, row } = useAdminLook();
  return (
    <View style={[styles.track, row, { backgroundColor: on ? onColour : offColour, justifyContent: on ? 'flex-end' : 'flex-start' }]}>
      <View style={[styles.thumb, { backgroundColor: colors.darkText }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { width: 46, height: 26, borderRadius: 13, padding: 3, alignItems: 'center' },
  thumb: { width: 20, height: 20, borderRadius: 10 },
});
