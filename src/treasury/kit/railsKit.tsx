// The few parts the treasury's screens share beside the administrators' screen kit: the look,
// a captioned field with its error, the kit's sheet with a title and actions, an error box and
// the buttons. Colours come from the theme only.
import { useMemo, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View, type TextInputProps } from 'react-native';
import { useI18n } from '@/i18n/I18nContext';
import { toolkitIsRTL } from '@/i18n/mirroring';
import { useTheme } from '@/theme/ThemeContext';
import type { FontSet, Palette } from '@/theme/tokens';
import { useAppFonts } from '@/theme/useAppFonts';
import { Sheet } from '@/widgets/admin';
import { FieldError } from '@/widgets/FieldError';
import { Text } from '@/widgets/Text';

/**
 * Takes the palette and fonts as arguments so that the sheet can be rebuilt when either changes.
 * The button style carries flex 1, which makes buttons in one row share its width equally unless
 * grow says otherwise.
 */
function makeStyles(c: Palette, f: FontSet) {
  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: c.bgSecondary },
    body: { padding: 16, paddingBottom: 120, gap: 14 },
    card: { backgroundColor: c.bgPrimary, borderRadius: 18, borderWidth: 1, borderColor: c.border, padding: 16, gap: 10 },
    caption: { fontFamily: f.semibold, fontSize: 12, color: c.textSecondary, marginBottom: 6 },
    input: { borderWidth: 1, borderRadius: 12, borderColor: c.border, backgroundColor: c.bgSecondary, color: c.textPrimary, fontFamily: f.regular, fontSize: 15, paddingHorizontal: 12, paddingVertical: 10 },
    button: { borderRadius: 14, paddingVertical: 13, paddingHorizontal: 16, alignItems: 'center', justifyContent: 'center', flex: 1 },
    buttonText: { fontFamily: f.bold, fontSize: 15 },
    errorBox: { borderRadius: 12, borderWidth: 1, borderColor: c.error, backgroundColor: c.errorLight, padding: 12 },
    errorText: { fontFamily: f.semibold, fontSize: 13, color: c.errorDark },
    sectionLabel: { fontFamily: f.bold, fontSize: 12, color: c.textTertiary, letterSpacing: 1, textTransform: 'uppercase' },
    pill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3 },
  });
}

/**
 * The shared look for the parts below: styles, palette, fonts and a row style that follows the
 * reading direction. Spread or list row instead of writing flexDirection by hand, or the layout
 * won't mirror.
 */
export function useRailsLook() {
  const { colors, isDark } = useTheme();
  const fonts = useAppFonts();
  const { isRTL } = useI18n();
  // The row is reversed only when the language's direction differs from the toolkit's. With a
  // right-to-left language and a left-to-right toolkit it is row-reverse; when both are
  // right-to-left it stays row, because React Native already flips a row there and reversing it
  // would undo that.
  const mirrored = isRTL !== toolkitIsRTL();
  // Memoised per calling component, so its style sheet is rebuilt only when the theme, the fonts
  // or the direction change.
  return useMemo(
    () => ({ s: makeStyles(colors, fonts), colors, fonts, isDark, row: { flexDirection: mirrored ? ('row-reverse' as const) : ('row' as const) } }),
    [colors, fonts, isDark, mirrored],
  );
}

/**
 * Any other TextInput prop passes straight through. The field's own testID and placeholder colour
 * are set after that spread and win, while a caller's style is merged last and can override even
 * the error border.
 */
type FieldProps = TextInputProps & { caption: string; error?: string | null; unit?: string; testID: string };

/** A caption above a text box, a unit after it, and the field's error under it. */
export function RailsField({ caption, error, unit, testID, style, ...input }: FieldProps) {
  const { s, colors, row } = useRailsLook();
  const { isRTL } = useI18n();
  return (
    <View style={{ flex: 1, minWidth: 0 }}>
      <Text style={s.caption}>{caption}</Text>
      <View style={[row, { alignItems: 'center', gap: 8 }]}>
        <TextInput
          {...input}
          testID={testID}
          placeholderTextColor={colors.textTertiary}
          style={[s.input, { flex: 1, minWidth: 0, textAlign: isRTL ? 'right' : 'left', borderColor: error ? colors.error : colors.border }, style]}
        />
        {unit ? <Text tone="textSecondary" weight="semibold">{unit}</Text> : null}
      </View>
      {error ? (
        <View style={{ paddingBottom: 6 }}>
          <FieldError message={error} testID={`${testID}-error`} style={{ lineHeight: 22 }} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Null and empty text draw nothing, so a caller can leave it mounted and just pass its current
 * error.
 */
export function ErrorBox({ text, testID }: { text: string | null; testID: string }) {
  const { s } = useRailsLook();
  if (!text) return null;
  return (
    <View style={s.errorBox} testID={testID} accessibilityRole="alert">
      <Text style={s.errorText}>{text}</Text>
    </View>
  );
}

type ButtonProps = {
  label: string;
  onPress: () => void;
  busy?: boolean;
  disabled?: boolean;
  kind?: 'main' | 'plain' | 'danger';
  small?: boolean;
  /** Its share of a row's width beside the other buttons (1 each by default). */
  grow?: number;
  testID: string;
};

/**
 * Busy blocks presses just as disabled does, and swaps the label for a spinner in the label's
 * colour. Only the main kind turns grey when off; plain and danger keep their background. A grow
 * of 2 beside a default button in a 310-wide row with a gap of 10 gives widths of 200 and 100.
 */
export function RailsButton({ label, onPress, busy, disabled, kind = 'main', small, grow, testID }: ButtonProps) {
  const { s, colors } = useRailsLook();
  // May be undefined when neither prop is given, hence the double negation where the accessibility
  // state needs a boolean.
  const off = disabled || busy;
  const bg = kind === 'main' ? colors.accent : kind === 'danger' ? colors.errorLight : colors.bgSecondary;
  const fg = kind === 'main' ? colors.bgPrimary : kind === 'danger' ? colors.errorDark : colors.textPrimary;
  return (
    <Pressable
      onPress={onPress}
      disabled={off}
      accessibilityRole="button"
      accessibilityState={{ disabled: !!off, busy: !!busy }}
      testID={testID}
      style={[s.button, small && { paddingVertical: 8, paddingHorizontal: 10, borderRadius: 10 }, grow !== undefined && { flex: grow }, { backgroundColor: off && kind === 'main' ? colors.textTertiary : bg }]}
    >
      {busy ? <ActivityIndicator color={fg} /> : <Text numberOfLines={1} style={[s.buttonText, small && { fontSize: 13 }, { color: fg }]}>{label}</Text>}
    </Pressable>
  );
}

type SheetProps = { title: string; onClose: () => void; children: ReactNode; footer: ReactNode; testID: string };

/** The kit's sheet with a title on top and the actions at the foot. */
export function RailsSheet({ title, onClose, children, footer, testID }: SheetProps) {
  // The sheet is visible whenever this is mounted, so the caller opens it by rendering it and must
  // stop rendering it in onClose. Footer buttons sit in one mirrored row and share its width.
  const { row } = useRailsLook();
  return (
    <Sheet visible onClose={onClose} testID={testID} maxHeight="90%">
      <Text weight="bold" style={{ fontSize: 18 }}>{title}</Text>
      {children}
      <View style={[row, { gap: 10 }]}>{footer}</View>
    </Sheet>
  );
}
