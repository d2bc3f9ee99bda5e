// Pieces every sign-in step shows: the error box, the back arrow, the send button.
import Ionicons from './signInIcons';
import { ActivityIndicator, Pressable, View } from 'react-native';
import { useI18n } from '@/i18n/I18nContext';
import { toolkitIsRTL } from '@/i18n/mirroring';
import { useTheme } from '@/theme/ThemeContext';
import { FieldError } from '@/widgets/FieldError';
import { Text } from '@/widgets/Text';
import type { LoginStyles } from './loginStyles';

/** Rows are mirrored for Arabic only where the layout engine has not already done it. */
export function useLoginLayout() {
  const { isRTL } = useI18n();
  // True only when the language runs right to left and the toolkit still lays out left to right.
  // With both right to left, the plain row and flex-start are already mirrored by the toolkit, and
  // reversing them here would turn them back.
  const mirror = isRTL && !toolkitIsRTL();
  return {
    row: mirror ? ('row-reverse' as const) : ('row' as const),
    iconSide: mirror ? ('flex-end' as const) : ('flex-start' as const),
  };
}

export function LoginError({ error, styles }: { error: string; styles: LoginStyles }) {
  // The empty string stands for no error, so a step can render this unconditionally without
  // leaving an empty box on the screen.
  if (!error) return null;
  return (
    <View style={styles.errorBox} testID="login-error">
      <FieldError message={error} style={styles.errorText} />
    </View>
  );
}

export function LoginBackArrow({ onPress, styles }: { onPress: () => void; styles: LoginStyles }) {
  // The arrow's place and its direction are decided separately. iconSide allows for a toolkit that
  // mirrors by itself, but the glyph is a drawing that layout does not turn, so it is flipped for
  // every right-to-left language.
  const { isRTL } = useI18n();
  const { colors } = useTheme();
  const { iconSide } = useLoginLayout();
  return (
    <Pressable
      onPress={onPress}
      style={[styles.back, { alignSelf: iconSide }]}
      accessibilityRole="button"
      testID="login-back"
      hitSlop={12}
    >
      <Ionicons name="arrow-back" size={24} color={colors.textPrimary} style={isRTL ? styles.flipped : undefined} />
    </Pressable>
  );
}

type SendProps = {
  label: string;
  /**
   * An emoji set after the label, kept apart from it so that the translated text stays free of it.
   */
  sign: string;
  busy: boolean;
  onPress: () => void;
  testID: string;
  styles: LoginStyles;
};

/**
 * While busy the button takes no press, so a second tap cannot start another request, and a
 * spinner replaces the label.
 */
export function LoginSendButton({ label, sign, busy, onPress, testID, styles }: SendProps) {
  const { colors } = useTheme();
  return (
    <Pressable
      onPress={onPress}
      disabled={busy}
      style={[styles.button, busy && styles.buttonBusy]}
      accessibilityRole="button"
      accessibilityState={{ disabled: busy, busy }}
      testID={testID}
    >
      {busy ? (
        <ActivityIndicator color={colors.darkText} />
      ) : (
        <Text tone="darkText" weight="bold" style={styles.buttonText}>{`${label} ${sign}`}</Text>
      )}
    </Pressable>
  );
}
