// The first sign-in step: the phone number; a long press on the title opens the administrators' entry.
import { useState } from 'react';
import { Image, Pressable, TextInput, View } from 'react-native';
import { useI18n } from '@/i18n/I18nContext';
import { alignTo } from '@/i18n/mirroring';
import { useTheme } from '@/theme/ThemeContext';
import { Text } from '@/widgets/Text';
import { LoginError, LoginSendButton, useLoginLayout } from './LoginParts';
import { PHONE_FIELD_CHARACTERS, PHONE_PREFIX, phoneFromField } from './loginRules';
import type { LoginStyles } from './loginStyles';

/**
 * In milliseconds. It is a little longer than React Native's default of 500, so an ordinary slow
 * tap on the title does not open the other entry.
 */
const TITLE_LONG_PRESS_MS = 600;

type Props = {
  /**
   * The whole number with its prefix, though the field shows only what follows it: +22236123456
   * appears as 36123456. It must begin with the prefix, since the field cuts that many characters
   * off without checking them.
   */
  phone: string;
  /**
   * Receives the prefixed number built by phoneFromField, never the raw text of the field.
   */
  onPhoneChange: (phone: string) => void;
  error: string;
  /**
   * Blocks both the send button and the removal of the invitation, so the code cannot be taken
   * away while a request that may carry it is under way.
   */
  busy: boolean;
  onSend: () => void;
  /**
   * Reached only by the long press on the icon and texts at the top; nothing visible on the screen
   * hints at it.
   */
  onOpenAdmin: () => void;
  /** The join link's referral code, shown until the user removes it. */
  inviteCode?: string | null;
  /**
   * Goes with inviteCode: without it the cross is still drawn beside the code, but pressing it
   * does nothing.
   */
  onRemoveInvite?: () => void;
  styles: LoginStyles;
};

/**
 * The field is controlled, so each edit makes a round trip: the text goes through phoneFromField
 * to the caller and comes back as phone, whose prefix is then cut off for display. Typing +222 36
 * 12 34 56 thus leaves 36123456 in the field, because the cleaned number replaces what was typed.
 */
export function LoginPhoneStep({ phone, onPhoneChange, error, busy, onSend, onOpenAdmin, inviteCode, onRemoveInvite, styles }: Props) {
  const { t, isRTL } = useI18n();
  const { colors } = useTheme();
  const { row, iconSide } = useLoginLayout();
  // One flag for two views: the prefix box and the input are highlighted together and so look like
  // a single field.
  const [focused, setFocused] = useState(false);
  // Set from the language because digits give the field no direction of their own to follow.
  const textAlign = alignTo(isRTL ? 'right' : 'left');
  return (
    <View>
      <Pressable onLongPress={onOpenAdmin} delayLongPress={TITLE_LONG_PRESS_MS} testID="login-title" accessible={false}>
        <View style={[styles.iconFrame, { alignSelf: iconSide }]}>
          <Image source={require('../../assets/icon.png')} style={styles.appIcon} />
        </View>
        <Text weight="extrabold" style={styles.title}>
          {t('auth.welcome') || 'Welcome'}
        </Text>
        <Text tone="textSecondary" style={styles.subtitle}>
          {t('auth.enterPhone')}
        </Text>
      </Pressable>
      <LoginError error={error} styles={styles} />
      {inviteCode ? (
        <View style={[styles.invite, { flexDirection: row }]} testID="login-invite">
          <Text tone="accent" weight="semibold" style={styles.inviteText} testID="login-invite-text">
            {t('auth.invitedWithCode', { code: inviteCode })}
          </Text>
          <Pressable
            onPress={onRemoveInvite}
            disabled={busy}
            accessibilityRole="button"
            accessibilityLabel={t('auth.removeInviteCode')}
            hitSlop={8}
            style={styles.inviteRemove}
            testID="login-invite-remove"
          >
            <Text tone="textSecondary" weight="semibold" style={styles.inviteRemoveText}>
              ✕
            </Text>
          </Pressable>
        </View>
      ) : null}
      <Text weight="semibold" style={styles.label}>
        {t('auth.phone')}
      </Text>
      <View style={[styles.phoneRow, { flexDirection: row }]}>
        <View style={[styles.prefix, focused && styles.focused]}>
          <Text weight="semibold" style={styles.prefixText}>{`🇲🇷 ${PHONE_PREFIX}`}</Text>
        </View>
        <TextInput
          value={phone.slice(PHONE_PREFIX.length)}
          onChangeText={(text) => onPhoneChange(phoneFromField(text))}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          placeholder={t('auth.phonePlaceholder')}
          placeholderTextColor={colors.textSecondary}
          keyboardType="phone-pad"
          maxLength={PHONE_FIELD_CHARACTERS}
          style={[styles.input, styles.phoneInput, { textAlign }, focused && styles.focused, !!error && styles.inputError]}
          testID="login-phone"
        />
      </View>
      <LoginSendButton label={t('auth.sendCode')} sign="💬" busy={busy} onPress={onSend} testID="login-send-phone" styles={styles} />
    </View>
  );
}
