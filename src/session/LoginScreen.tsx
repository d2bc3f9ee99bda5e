import { Ionicons } from '@expo/vector-icons';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import type { NativeSyntheticEvent, TextInputKeyPressEventData } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useI18n } from '@/i18n/I18nContext';
import { alignTo, toolkitIsRTL } from '@/i18n/mirroring';
import type { Language } from '@/i18n/I18nContext';
import { useTheme } from '@/theme/ThemeContext';
import { Fonts, Radius, ScreenPadding, Shadows, Spacing } from '@/theme/tokens';
import type { Palette } from '@/theme/tokens';
import { trackError } from '@/utils/errorReporting';
import { HapticFeedback } from '@/utils/haptics';
import { useAuth } from './AuthContext';
import {
  PHONE_FIELD_MAX,
  PHONE_PREFIX,
  RESEND_SECONDS,
  applyCodeChange,
  codeLength,
  compactPhone,
  formatCountdown,
  isSendableEmail,
  isSendablePhone,
  maskEmail,
  maskPhone,
  phoneFromField,
} from './loginRules';
import type { LoginStep } from './loginRules';

const LANGUAGE_PILLS: readonly { lang: Language; label: string }[] = [
  { lang: 'fr', label: 'FR' },
  { lang: 'ar', label: 'عربي' },
  { lang: 'en', label: 'EN' },
];

const TITLE_LONG_PRESS_MS = 600;

function messageOf(e: unknown): string {
  if (e instanceof Error) return e.message;
  if (e && typeof e === 'object' && 'message' in e) return String((e as { message: unknown }).message ?? '');
  return '';
}

type KeyPress = NativeSyntheticEvent<TextInputKeyPressEventData>;

function emptyBoxes(length: number): string[] {
  return Array.from({ length }, () => '');
}

export function LoginScreen() {
  const { sendOtp, verifyOtp, sendEmailOtp, verifyEmailOtp } = useAuth();
  const { t, language, setLanguage, isRTL } = useI18n();
  const { colors } = useTheme();
  const router = useRouter();
  const styles = useMemo(() => makeStyles(colors), [colors]);

  const [step, setStep] = useState<LoginStep>('phone');
  const [phone, setPhone] = useState(PHONE_PREFIX);
  const [email, setEmail] = useState('');
  const [boxes, setBoxes] = useState<string[]>(() => emptyBoxes(6));
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const [countdown, setCountdown] = useState(0);
  const [phoneFocus, setPhoneFocus] = useState(false);
  const [emailFocus, setEmailFocus] = useState(false);

  // The busy flag is read by handlers that may fire twice before a redraw (a code completed
  // again while its verification runs), so it is kept beside the state as well.
  const busyRef = useRef(false);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const boxRefs = useRef<(TextInput | null)[]>([]);

  const setBusyBoth = (value: boolean) => {
    busyRef.current = value;
    setBusy(value);
  };

  const stopCountdown = useCallback(() => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
  }, []);

  useEffect(() => stopCountdown, [stopCountdown]);

  const startCountdown = useCallback(() => {
    stopCountdown();
    setCountdown(RESEND_SECONDS);
    timer.current = setInterval(() => {
      setCountdown((value) => {
        if (value > 1) return value - 1;
        stopCountdown();
        return 0;
      });
    }, 1000);
  }, [stopCountdown]);

  const focusBox = (index: number) => {
    // after the redraw, so the box exists when a step has just changed the count
    setTimeout(() => boxRefs.current[index]?.focus(), 0);
  };

  const resetOtp = (length = 6) => {
    setBoxes(emptyBoxes(length));
    setError('');
  };

  // Asks for a code, then shows the empty code boxes of that step with the resend countdown.
  const requestCode = async (send: () => Promise<void>, next: 'otp' | 'admin-otp') => {
    setBusyBoth(true);
    try {
      await send();
      setBoxes(emptyBoxes(codeLength(next)));
      setStep(next);
      startCountdown();
      focusBox(0);
    } catch (e) {
      setError(messageOf(e) || t('auth.failedSendCode'));
    } finally {
      setBusyBoth(false);
    }
  };

  const handleSendPhoneOtp = async () => {
    setError('');
    const number = compactPhone(phone);
    if (!isSendablePhone(number)) {
      setError(t('auth.invalidCode'));
      return;
    }
    await requestCode(() => sendOtp(number), 'otp');
  };

  const handleSendEmailOtp = async () => {
    setError('');
    if (!isSendableEmail(email)) {
      setError(t('auth.invalidCode'));
      return;
    }
    await requestCode(() => sendEmailOtp(email), 'admin-otp');
  };

  const submitOtp = async (code: string) => {
    const length = codeLength(step);
    if (code.length !== length || busyRef.current) return;
    setError('');
    setBusyBoth(true);
    try {
      if (step === 'otp') await verifyOtp(compactPhone(phone), code);
      else await verifyEmailOtp(email, code);
    } catch (e) {
      HapticFeedback.error();
      trackError(e, { flow: 'auth_otp_verify', step });
      setError(messageOf(e) || t('auth.invalidCode'));
      setBoxes(emptyBoxes(length));
      focusBox(0);
    } finally {
      setBusyBoth(false);
    }
  };

  const handleOtpChange = (text: string, index: number) => {
    const change = applyCodeChange(boxes, text, index);
    setBoxes(change.boxes);
    if (change.focus !== null) boxRefs.current[change.focus]?.focus();
    if (change.typed) HapticFeedback.selection();
    if (change.submit) {
      if (change.typed) HapticFeedback.medium();
      void submitOtp(change.submit);
    }
  };

  const handleOtpKeyPress = (key: string, index: number) => {
    if (key === 'Backspace' && boxes[index] === '' && index > 0) boxRefs.current[index - 1]?.focus();
  };

  const resend = async () => {
    if (countdown > 0 || busyRef.current) return;
    setError('');
    setBusyBoth(true);
    try {
      if (step === 'otp') await sendOtp(compactPhone(phone));
      else await sendEmailOtp(email);
      startCountdown();
    } catch (e) {
      setError(messageOf(e) || t('auth.failedResend'));
    } finally {
      setBusyBoth(false);
    }
  };

  const goBack = () => {
    if (step === 'admin-email') {
      setError('');
      setStep('phone');
    } else if (step === 'otp') {
      resetOtp(6);
      setStep('phone');
    } else if (step === 'admin-otp') {
      resetOtp(8);
      setStep('admin-email');
    }
  };

  const openAdminEntry = () => {
    setError('');
    setStep('admin-email');
  };

  // Mirror rows for Arabic only where the layout engine has not already done it.
  const mirror = isRTL && !toolkitIsRTL();
  const textAlign = alignTo(isRTL ? 'right' : 'left');
  const row = mirror ? ('row-reverse' as const) : ('row' as const);
  const iconSide = mirror ? ('flex-end' as const) : ('flex-start' as const);

  const errorBox = error ? (
    <View style={styles.errorBox} testID="login-error">
      <Text style={[styles.errorText, { textAlign }]}>{error}</Text>
    </View>
  ) : null;

  const backArrow = (
    <Pressable
      onPress={goBack}
      style={[styles.back, { alignSelf: iconSide }]}
      accessibilityRole="button"
      testID="login-back"
      hitSlop={12}
    >
      <Ionicons
        name="arrow-back"
        size={24}
        color={colors.textPrimary}
        style={isRTL ? styles.flipped : undefined}
      />
    </Pressable>
  );

  const sendButton = (label: string, sign: string, onPress: () => void, testID: string) => (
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
        <Text style={styles.buttonText}>{`${label} ${sign}`}</Text>
      )}
    </Pressable>
  );

  const renderPhoneStep = () => (
    <View>
      <Pressable
        onLongPress={openAdminEntry}
        delayLongPress={TITLE_LONG_PRESS_MS}
        testID="login-title"
        accessible={false}
      >
        <View style={[styles.iconFrame, { alignSelf: iconSide }]}>
          <Image source={require('../../assets/icon.png')} style={styles.appIcon} />
        </View>
        <Text style={[styles.title, { textAlign }]}>{t('auth.welcome') || 'Welcome'}</Text>
        <Text style={[styles.subtitle, { textAlign }]}>{t('auth.enterPhone')}</Text>
      </Pressable>
      {errorBox}
      <Text style={[styles.label, { textAlign }]}>{t('auth.phone')}</Text>
      <View style={[styles.phoneRow, { flexDirection: row }]}>
        <View style={[styles.prefix, phoneFocus && styles.focused]}>
          <Text style={styles.prefixText}>{`🇲🇷 ${PHONE_PREFIX}`}</Text>
        </View>
        <TextInput
          value={phone.slice(PHONE_PREFIX.length)}
          onChangeText={(text) => {
            setPhone(phoneFromField(text));
            setError('');
          }}
          onFocus={() => setPhoneFocus(true)}
          onBlur={() => setPhoneFocus(false)}
          placeholder={t('auth.phonePlaceholder')}
          placeholderTextColor={colors.textTertiary}
          keyboardType="phone-pad"
          maxLength={PHONE_FIELD_MAX}
          style={[
            styles.input,
            styles.phoneInput,
            { textAlign },
            phoneFocus && styles.focused,
            !!error && styles.inputError,
          ]}
          testID="login-phone"
        />
      </View>
      {sendButton(t('auth.sendCode'), '💬', () => void handleSendPhoneOtp(), 'login-send-phone')}
    </View>
  );

  const renderAdminEmailStep = () => (
    <View>
      {backArrow}
      <View style={[styles.stepIcon, { alignSelf: iconSide }]}>
        <Ionicons name="shield-checkmark" size={28} color={colors.accent} />
      </View>
      <Text style={[styles.title, { textAlign }]}>{t('auth.adminTitle')}</Text>
      <Text style={[styles.subtitle, { textAlign }]}>{t('auth.adminSub')}</Text>
      {errorBox}
      <Text style={[styles.label, { textAlign }]}>{t('auth.email')}</Text>
      <TextInput
        value={email}
        onChangeText={(text) => {
          setEmail(text);
          setError('');
        }}
        onFocus={() => setEmailFocus(true)}
        onBlur={() => setEmailFocus(false)}
        placeholder={t('auth.emailPlaceholder')}
        placeholderTextColor={colors.textTertiary}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        style={[styles.input, { textAlign }, emailFocus && styles.focused, !!error && styles.inputError]}
        testID="login-email"
      />
      {sendButton(t('auth.sendCode'), '✉️', () => void handleSendEmailOtp(), 'login-send-email')}
      <Pressable
        onPress={goBack}
        style={[styles.link, { flexDirection: row }]}
        accessibilityRole="button"
        testID="login-back-to-phone"
      >
        <Ionicons name="call-outline" size={16} color={colors.accent} />
        <Text style={styles.linkText}>{t('auth.backToPhone')}</Text>
      </Pressable>
    </View>
  );

  const renderOtpScreen = () => {
    const isEmail = step === 'admin-otp';
    const subtitle = isEmail
      ? t('auth.codeSentToEmail', { email: maskEmail(email) })
      : t('auth.codeSentTo', { phone: maskPhone(phone) });
    return (
      <View>
        {backArrow}
        <View style={[styles.stepIcon, { alignSelf: iconSide }]}>
          <Ionicons name="key" size={28} color={colors.accent} />
        </View>
        <Text style={[styles.title, { textAlign }]}>{t('auth.verifyCode')}</Text>
        <Text style={[styles.subtitle, { textAlign }]} testID="login-code-sent-to">
          {subtitle}
        </Text>
        {errorBox}
        {/* Codes read left to right in every language. */}
        {/* Code digits run left to right in every language. */}
        <View
          style={[
            styles.codeRow,
            isEmail && styles.codeRowTight,
            toolkitIsRTL() && { flexDirection: 'row-reverse' },
          ]}
        >
          {boxes.map((value, index) => (
            <TextInput
              key={`${step}-${index}`}
              ref={(el) => {
                boxRefs.current[index] = el;
              }}
              value={value}
              // eslint-disable-next-line react-hooks/refs -- the box refs are read when a key is typed, not while drawing
              onChangeText={(text) => handleOtpChange(text, index)}
              // eslint-disable-next-line react-hooks/refs -- as above
              onKeyPress={(e: KeyPress) => handleOtpKeyPress(e.nativeEvent.key, index)}
              keyboardType="number-pad"
              maxLength={index === 0 ? boxes.length : 1}
              autoFocus={index === 0}
              textContentType={index === 0 ? 'oneTimeCode' : 'none'}
              autoComplete={index === 0 ? 'sms-otp' : 'off'}
              style={[
                styles.codeBox,
                isEmail && styles.codeBoxSmall,
                value !== '' && styles.codeBoxFilled,
              ]}
              testID={`login-code-${index}`}
              accessibilityLabel={`${index + 1}`}
            />
          ))}
        </View>
        {busy ? <ActivityIndicator style={styles.codeSpinner} color={colors.accent} /> : null}
        <View style={styles.resendRow}>
          {countdown > 0 ? (
            <Text style={styles.resendWait} testID="login-resend-wait">
              {t('auth.resendIn', { time: formatCountdown(countdown) })}
            </Text>
          ) : (
            <Pressable onPress={() => void resend()} accessibilityRole="button" testID="login-resend">
              <Text style={styles.linkText}>{t('auth.resendCode')}</Text>
            </Pressable>
          )}
        </View>
      </View>
    );
  };

  return (
    <SafeAreaView style={styles.screen} testID="login-screen">
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
        >
          <View style={[styles.pills, { flexDirection: row }]}>
            {LANGUAGE_PILLS.map(({ lang, label }) => {
              const selected = lang === language;
              return (
                <Pressable
                  key={lang}
                  onPress={() => {
                    // the choice applies at once; a failed store write keeps the old language
                    setLanguage(lang).catch(() => {});
                  }}
                  style={[styles.pill, selected && styles.pillSelected]}
                  accessibilityRole="button"
                  accessibilityState={{ selected }}
                  testID={`login-lang-${lang}`}
                >
                  <Text style={[styles.pillText, selected && styles.pillTextSelected]}>{label}</Text>
                </Pressable>
              );
            })}
          </View>
          {/* eslint-disable react-hooks/refs -- the step views only hand refs to event handlers */}
          <View style={styles.body}>
            {step === 'phone' && renderPhoneStep()}
            {step === 'admin-email' && renderAdminEmailStep()}
            {(step === 'otp' || step === 'admin-otp') && renderOtpScreen()}
          </View>
          {/* eslint-enable react-hooks/refs */}
          <View style={[styles.terms, { flexDirection: row }]}>
            <Text style={styles.termsText}>{`${t('auth.agreeTerms')} `}</Text>
            <Pressable onPress={() => router.push('/terms')} accessibilityRole="link" testID="login-terms">
              <Text style={styles.termsLink}>{t('auth.termsLink')}</Text>
            </Pressable>
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

function makeStyles(c: Palette) {
  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: c.bgPrimary },
    fill: { flex: 1 },
    content: {
      flexGrow: 1,
      paddingHorizontal: ScreenPadding.horizontal,
      paddingVertical: Spacing.lg,
    },
    pills: { justifyContent: 'flex-end', gap: Spacing.sm },
    pill: {
      paddingHorizontal: Spacing.md,
      paddingVertical: 6,
      borderRadius: 999,
      borderWidth: 1,
      borderColor: c.border,
    },
    pillSelected: { backgroundColor: c.accentLight, borderColor: c.accent },
    pillText: { fontFamily: Fonts.semibold, fontSize: 13, color: c.textSecondary },
    pillTextSelected: { color: c.accent },
    body: { flex: 1, justifyContent: 'center', paddingVertical: Spacing.xxxl },
    iconFrame: {
      width: 72,
      height: 72,
      borderRadius: Radius.xl,
      overflow: 'hidden',
      marginBottom: Spacing.xl,
      ...Shadows.sm,
    },
    appIcon: { width: 72, height: 72 },
    stepIcon: {
      width: 56,
      height: 56,
      borderRadius: Radius.lg,
      backgroundColor: c.accentLight,
      alignItems: 'center',
      justifyContent: 'center',
      marginBottom: Spacing.xl,
    },
    back: { paddingVertical: Spacing.sm, marginBottom: Spacing.md },
    flipped: { transform: [{ scaleX: -1 }] },
    title: { fontFamily: Fonts.extrabold, fontSize: 28, color: c.textPrimary, marginBottom: 6 },
    subtitle: {
      fontFamily: Fonts.regular,
      fontSize: 15,
      lineHeight: 22,
      color: c.textSecondary,
      marginBottom: Spacing.xl,
    },
    errorBox: {
      backgroundColor: c.errorLight,
      borderRadius: Radius.md,
      padding: Spacing.md,
      marginBottom: Spacing.lg,
    },
    errorText: { fontFamily: Fonts.semibold, fontSize: 14, color: c.errorDark },
    label: { fontFamily: Fonts.semibold, fontSize: 14, color: c.textPrimary, marginBottom: Spacing.sm },
    phoneRow: { gap: Spacing.sm, marginBottom: Spacing.xl },
    prefix: {
      borderWidth: 1.5,
      borderColor: c.border,
      borderRadius: Radius.md,
      paddingHorizontal: Spacing.md,
      justifyContent: 'center',
      backgroundColor: c.bgSecondary,
    },
    prefixText: { fontFamily: Fonts.semibold, fontSize: 16, color: c.textPrimary },
    input: {
      borderWidth: 1.5,
      borderColor: c.border,
      borderRadius: Radius.md,
      paddingHorizontal: Spacing.lg,
      paddingVertical: 14,
      fontFamily: Fonts.semibold,
      fontSize: 16,
      color: c.textPrimary,
      backgroundColor: c.bgPrimary,
      marginBottom: Spacing.xl,
    },
    phoneInput: { flex: 1, marginBottom: 0, letterSpacing: 1 },
    focused: { borderColor: c.borderFocus },
    inputError: { borderColor: c.error },
    button: {
      backgroundColor: c.accent,
      borderRadius: Radius.lg,
      paddingVertical: Spacing.lg,
      alignItems: 'center',
      justifyContent: 'center',
      minHeight: 54,
      ...Shadows.button,
    },
    buttonBusy: { backgroundColor: c.textTertiary, shadowOpacity: 0, elevation: 0 },
    buttonText: { fontFamily: Fonts.bold, fontSize: 16, color: c.darkText },
    link: { alignItems: 'center', justifyContent: 'center', gap: 6, marginTop: Spacing.xl },
    linkText: { fontFamily: Fonts.semibold, fontSize: 14, color: c.accent },
    codeRow: { flexDirection: 'row', justifyContent: 'center', gap: 10 },
    codeRowTight: { gap: 6 },
    codeBox: {
      width: 46,
      height: 56,
      borderWidth: 1.5,
      borderColor: c.border,
      borderRadius: Radius.md,
      textAlign: 'center',
      fontFamily: Fonts.bold,
      fontSize: 22,
      color: c.textPrimary,
      backgroundColor: c.bgPrimary,
    },
    codeBoxSmall: { width: 36, height: 48, fontSize: 18 },
    codeBoxFilled: { borderColor: c.accent, backgroundColor: c.accentLight },
    codeSpinner: { marginTop: Spacing.lg },
    resendRow: { alignItems: 'center', marginTop: Spacing.xl },
    resendWait: { fontFamily: Fonts.regular, fontSize: 14, color: c.textSecondary },
    terms: { justifyContent: 'center', flexWrap: 'wrap', paddingTop: Spacing.lg },
    termsText: { fontFamily: Fonts.regular, fontSize: 12, color: c.textTertiary },
    termsLink: { fontFamily: Fonts.semibold, fontSize: 12, color: c.accent },
  });
}
