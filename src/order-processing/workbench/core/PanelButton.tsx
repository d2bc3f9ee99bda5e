/*
 * Draws the panels' full-width button from a named tone, so callers choose a meaning and not
 * colours. The tone is turned into a fill, a text colour and an optional border from the current
 * palette, and the busy and disabled flags then decide on taps, dimming and spinner. It keeps no
 * state: the caller holds the busy flag and has to clear it when the action ends.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { ActivityIndicator, Pressable, View } from 'react-native';
import type { Palette } from '@/theme/tokens';
import { Text } from '@/widgets/Text';
import { useAdminLook } from '@/widgets/admin/adminLook';

type Icon = ComponentProps<typeof Ionicons>['name'];

/** The panels' button colours: light ones with a border, solid ones with white text. */
export type ButtonTone = 'warning' | 'success' | 'accent' | 'accentOutline' | 'accentSolid' | 'successSolid' | 'errorSolid';

/**
 * The switch has no default, so under strict type checking a new tone without a case is reported
 * as a missing return. Solid tones leave borderColor out, and the button then draws no border.
 */
function toneColours(tone: ButtonTone, c: Palette): { background: string; color: string; borderColor?: string } {
  switch (tone) {
    case 'warning':
      return { background: c.warningLight, borderColor: c.warning, color: c.warningDark };
    case 'success':
      return { background: c.successLight, borderColor: c.success, color: c.successDark };
    case 'accent':
      return { background: c.accentLight, borderColor: c.accent, color: c.accent };
    case 'accentOutline':
      return { background: c.bgPrimary, borderColor: c.accent, color: c.accent };
    case 'accentSolid':
      return { background: c.accent, color: c.textOnAccent };
    case 'successSolid':
      return { background: c.success, color: c.textOnAccent };
    case 'errorSolid':
      return { background: c.error, color: c.textOnAccent };
  }
}

interface Props {
  /**
   * Also the accessibility label, so the button keeps its name while the spinner replaces the
   * text.
   */
  label: string;
  onPress: () => void;
  /**
   * Still sets the text, icon, spinner and border colours when background replaces the fill.
   */
  tone: ButtonTone;
  /** Replaces the tone's background, e.g. while the action runs. */
  background?: string;
  icon?: Icon;
  /** A spinner in place of the text; the button takes no taps. */
  busy?: boolean;
  disabled?: boolean;
  testID: string;
}

/** A full-width button of the action area's panels. */
export function PanelButton({ label, onPress, tone, background, icon, busy = false, disabled = false, testID }: Props) {
  const { s, row, colors } = useAdminLook();
  // The rest object is left with the tone's background alone, which is used when no background is
  // passed.
  const { color, borderColor, ...look } = toneColours(tone, colors);
  // Both flags stop taps, but only a button that is disabled and not busy is dimmed to 0.5. One
  // that is both stays at full opacity, so its spinner remains clear.
  const off = busy || disabled;
  return (
    <Pressable
      onPress={onPress}
      disabled={off}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: off, busy }}
      testID={testID}
      style={[s.button, { backgroundColor: background ?? look.background, opacity: disabled && !busy ? 0.5 : 1 }, borderColor ? { borderWidth: 1, borderColor } : null]}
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
