// The administrators' sign-in step: the e-mail address a code is sent to.
import Ionicons from './signInIcons';
import { useState } from 'react';
import { Pressable, TextInput, View } from 'react-native';
import { useI18n } from '@/i18n/I18nContext';
import { alignTo } from '@/i18n/mirroring';
import { useTheme } from '@/theme/ThemeContext';
import { Text } from '@/widgets/Text';
import { LoginBackArrow, LoginError, LoginSendButton, useLoginLayout } from './LoginParts';
import type { LoginStyles } from './loginStyles';

type Props = {
  /**
   * Shown and handed back exactly as typed, blanks and capitals included; nothing is trimmed in
   * this step.
   */
  email: string;
  onEmailChange: (email: string) => void;
  /**
   * An empty string means no error. Any other text fills the error box and also gives the field
   * its error style.
   */
  error: string;
  /**
   * Blocks the send button only; the field and both ways back keep working during a request.
   */
  busy: boolean;
  onSend: () => void;
  /**
   * Shared by the arrow at the top and the link under the button, so both leave the step in the
   * same way.
   */
  onBack: () => void;
  styles: LoginStyles;
};

/**
 * The address belongs to the caller, so it does not depend on this step staying mounted; only the
 * focus highlight is local and starts afresh with each opening. In the field's style list the
 * error style comes after the focus style, so it wins where the two set the same property.
 */
export function LoginEmailStep({ email, onEmailChange, error, busy, onSend, onBack, styles }: Props) {
  const { t, isRTL } = useI18n();
  const { colors } = useTheme();
  const { row, iconSide } = useLoginLayout();
  const [focused, setFocused] = useState(false);
  // The side follows the language of the app, not the script of the address: right for a
  // right-to-left language, left for the others. It goes through alignTo rather than straight into
  // the style, as in the phone step.
  const textAlign = alignTo(isRTL ? 'right' : 'left');
  return (
    <View>
      <LoginBackArrow onPress={onBack} styles={styles} />
      <View style={[styles.stepIcon, { alignSelf: iconSide }]}>
        <Ionicons name="shield-checkmark" size={28} color={colors.accent} />
      </View>
      <Text weight="extrabold" style={styles.title}>
        {t('auth.adminTitle')}
      </Text>
      <Text tone="textSecondary" style={styles.subtitle}>
        {t('auth.adminSub')}
      </Text>
      <LoginError error={error} styles={styles} />
      <Text weight="semibold" style={styles.label}>
        {t('auth.email')}
      </Text>
      <TextInput
        value={email}
        onChangeText={onEmailChange}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        placeholder={t('auth.emailPlaceholder')}
        placeholderTextColor={colors.textSecondary}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        style={[styles.input, { textAlign }, focused && styles.focused, !!error && styles.inputError]}
        testID="login-email"
      />
      <LoginSendButton label={t('auth.sendCode')} sign="✉️" busy={busy} onPress={onSend} testID="login-send-email" styles={styles} />
      <Pressable onPress={onBack} style={[styles.link, { flexDirection: row }]} accessibilityRole="button" testID="login-back-to-phone">
        <Ionicons name="call-outline" size={16} color={colors.accent} />
        <Text tone="accent" weight="semibold" style={styles.linkText}>
          {t('auth.backToPhone')}
        </Text>
      </Pressable>
    </View>
  );
}
