// The code step of either sign-in: one box per digit, the resend countdown.
import Ionicons from './signInIcons';
import type { RefObject } from 'react';
import { ActivityIndicator, Pressable, TextInput, View } from 'react-native';
import type { NativeSyntheticEvent, TextInputKeyPressEventData } from 'react-native';
import { useI18n } from '@/i18n/I18nContext';
import { toolkitIsRTL } from '@/i18n/mirroring';
import { useTheme } from '@/theme/ThemeContext';
import { Text } from '@/widgets/Text';
import { LoginBackArrow, LoginError, useLoginLayout } from './LoginParts';
import { formatCountdown } from './loginRules';
import type { LoginStyles } from './loginStyles';

type KeyPress = NativeSyntheticEvent<TextInputKeyPressEventData>;

/**
 * The step holds no state of its own: the digits, the countdown and the error live with the
 * caller, which hears of each edit through the callbacks.
 */
type Props = {
  /** The e-mail code of the administrators (8 digits) rather than the phone's (6). */
  isEmail: boolean;
  /** Names the step in the boxes' keys, so a new step starts with fresh boxes. */
  stepKey: string;
  subtitle: string;
  /**
   * One string per digit, empty while the box is blank. Its length sets how many boxes are drawn
   * and how much text the first one accepts: six entries give six boxes and a first box that takes
   * six characters.
   */
  boxes: readonly string[];
  /**
   * Owned by the caller and filled here, so entry 2 is the input of the third box.
   */
  boxRefs: RefObject<(TextInput | null)[]>;
  /**
   * For the first box the text can be a whole pasted or autofilled code such as 654321, not just
   * one digit; spreading it over the boxes is the caller's work.
   */
  onBoxChange: (text: string, index: number) => void;
  /**
   * Gets the key's name. A backspace in an empty box changes no text, so this is the callback that
   * can report it.
   */
  onBoxKey: (key: string, index: number) => void;
  error: string;
  /**
   * Only adds the spinner below the row. The boxes stay editable, so the caller has to decide what
   * a change made during a verification does.
   */
  busy: boolean;
  /**
   * Seconds left before another code may be asked for: 60 shows as 1:00 and 1 as 0:01. At 0 the
   * text gives way to the resend link.
   */
  countdown: number;
  onResend: () => void;
  onBack: () => void;
  styles: LoginStyles;
};

export function LoginCodeStep(props: Props) {
  const { isEmail, stepKey, subtitle, boxes, boxRefs, onBoxChange, onBoxKey, error, busy, countdown, onResend, onBack, styles } =
    props;
  const { t } = useI18n();
  const { colors } = useTheme();
  const { iconSide } = useLoginLayout();
  return (
    <View>
      <LoginBackArrow onPress={onBack} styles={styles} />
      <View style={[styles.stepIcon, { alignSelf: iconSide }]}>
        <Ionicons name="key" size={28} color={colors.accent} />
      </View>
      <Text weight="extrabold" style={styles.title}>
        {t('auth.verifyCode')}
      </Text>
      <Text tone="textSecondary" style={styles.subtitle} testID="login-code-sent-to">
        {subtitle}
      </Text>
      <LoginError error={error} styles={styles} />
      {/* Code digits run left to right in every language. */}
      <View style={[styles.codeRow, isEmail && styles.codeRowTight, toolkitIsRTL() && { flexDirection: 'row-reverse' }]}>
        {boxes.map((value, index) => (
          <TextInput
            key={`${stepKey}-${index}`}
            ref={(el) => {
              // React passes null when a box goes away, so the list never holds on to an input of
              // an earlier step.
              boxRefs.current[index] = el;
            }}
            value={value}
            onChangeText={(text) => onBoxChange(text, index)}
            onKeyPress={(e: KeyPress) => onBoxKey(e.nativeEvent.key, index)}
            keyboardType="number-pad"
            maxLength={index === 0 ? boxes.length : 1}
            autoFocus={index === 0}
            textContentType={index === 0 ? 'oneTimeCode' : 'none'}
            autoComplete={index === 0 ? 'sms-otp' : 'off'}
            style={[styles.codeBox, isEmail && styles.codeBoxSmall, value !== '' && styles.codeBoxFilled]}
            testID={`login-code-${index}`}
            accessibilityLabel={`${index + 1}`}
          />
        ))}
      </View>
      {busy ? <ActivityIndicator style={styles.codeSpinner} color={colors.accent} /> : null}
      <View style={styles.resendRow}>
        {countdown > 0 ? (
          <Text tone="textSecondary" style={styles.resendWait} testID="login-resend-wait">
            {t('auth.resendIn', { time: formatCountdown(countdown) })}
          </Text>
        ) : (
          <Pressable onPress={onResend} accessibilityRole="button" testID="login-resend">
            <Text tone="accent" weight="semibold" style={styles.linkText}>
              {t('auth.resendCode')}
            </Text>
          </Pressable>
        )}
      </View>
    </View>
  );
}
