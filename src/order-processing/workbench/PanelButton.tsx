/*
 * Draws one pressable button whose colours come from the caller, with an optional icon beside its
 * label. Being busy or disabled both stop taps, but they look different: busy swaps the content
 * for a spinner, disabled fades the button.
 */
import { Ionicons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { ActivityIndicator, Pressable, View } from 'react-native';
import { Text } from '@/widgets/Text';
import { useWorkbenchLook } from './workbenchStyles';

type Icon = ComponentProps<typeof Ionicons>['name'];

interface Props {
  label: string;
  onPress: () => void;
  background: string;
  color: string;
  icon?: Icon;
  /** A spinner in place of the text; the button takes no taps. */
  busy?: boolean;
  disabled?: boolean;
  borderColor?: string;
  testID: string;
}

/** A full-width button of the action area's panels. */
export function PanelButton({ label, onPress, background, color, icon, busy = false, disabled = false, borderColor, testID }: Props) {
  const { s, row } = useWorkbenchLook();
  // Busy counts as off, so a second tap cannot start the same action twice. Only disabled without
  // busy fades to 0.5; when both are set the opacity stays 1 and the spinner shows at full
  // strength.
  const off = busy || disabled;
  return (
    <Pressable
      onPress={onPress}
      disabled={off}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: off, busy }}
      testID={testID}
      style={[s.button, { backgroundColor: background, opacity: disabled && !busy ? 0.5 : 1 }, borderColor ? { borderWidth: 1, borderColor } : null]}
    >
      {busy ? (
        <ActivityIndicator color={color} testID={`${testID}-spinner`} />
      ) : (
        <View style={[row, { alignItems: 'center', gap: 8 }]}>
          {icon ? <Ionicons name={icon} size={18} color={color} /> : null}
          <Text style={[s.buttonText, { color }]}>{label}</Text>
        </View>
      )}
    </Pressable>
  );
}
