// Signing in: a phone number and its six-digit code, or for administrators an e-mail address
// and its eight-digit code. The steps draw themselves; this screen holds the flow.
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { TextInput} from 'react-native';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useI18n } from '@/i18n/I18nContext';
import { showNotice } from '@/platform/alert';
import type { Language } from '@/i18n/I18nContext';
import { useTheme } from '@/theme/ThemeContext';
import { trackError } from '@/utils/errorReporting';
import { HapticFeedback } from '@/utils/haptics';
import { Text } from '@/widgets/Text';
import { useAuth } from './AuthContext';
import { forgetJoinCode, onJoinCodeChange, readKeptJoinCode } from './joinCode';
import { LoginCodeStep } from './LoginCodeStep';
import { LoginEmailStep } from './LoginEmailStep';
import { useLoginLayout } from './LoginParts';
import { LoginPhoneStep } from './LoginPhoneStep';
import {
  PHONE_PREFIX,
  RESEND_SECONDS,
  applyCodeChange,
  codeLength,
  compactPhone,
  isSendableEmail,
  isSendablePhone,
  maskEmail,
  maskPhone,
  signInFailureKey,
} from './loginRules';
import type { LoginStep } from './loginRules';
import { makeLoginStyles } from './loginStyles';

const LANGUAGE_PILLS: readonly { lang: Language; label: string }[] = [
  { lang: 'fr', label: 'FR' },
  { lang: 'ar', label: 'عربي' },
  { lang: 'en', label: 'EN' },
];

/**
 * One empty string per digit box, so emptyBoxes(6) gives six. Every call builds a new array, which
 * React sees as a changed state.
 */
function emptyBoxes(length: number): string[] {
  return Array.from({ length }, () => '');
}

/**
 * The step state decides which of the three step views is drawn: 'phone' leads to 'otp', and
 * 'admin-email' to 'admin-otp'. A successful verification changes no step and navigates nowhere
 * from here; the router is used for the terms link alone.
 */
export function LoginScreen() {
  const { sendOtp, verifyOtp, sendEmailOtp, verifyEmailOtp } = useAuth();
  const { t, language, setLanguage } = useI18n();
  const [termsBefore, termsAfter = ''] = t('auth.agreeTerms', { terms: '\u0000' }).split('\u0000');
  const { colors } = useTheme();
  const router = useRouter();
  const styles = useMemo(() => makeLoginStyles(colors), [colors]);

  const [step, setStep] = useState<LoginStep>('phone');
  const [phone, setPhone] = useState(PHONE_PREFIX);
  const [email, setEmail] = useState('');
  // Six boxes suit the phone step shown first; requestCode replaces them with the count of the
  // step it opens.
  const [boxes, setBoxes] = useState<string[]>(() => emptyBoxes(6));
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const [countdown, setCountdown] = useState(0);
  // the referral code a join link left on this device, sent with the phone's code request
  const [inviteCode, setInviteCode] = useState<string | null>(null);
  // The flag covers two cases: the screen has gone, or a newer code has already arrived. In both,
  // the slower read of the kept code must not overwrite the state.
  useEffect(() => {
    let alive = true;
    // Subscribed before the read starts, so a change made while the read is under way is still
    // heard.
    const stop = onJoinCodeChange((code) => {
      alive = false;
      setInviteCode(code);
    });
    void readKeptJoinCode().then((code) => {
      if (alive) setInviteCode(code);
    });
    return () => {
      alive = false;
      stop();
    };
  }, []);
  // The inviteCode state is not touched here; it is set by the subscription and the first read
  // above.
  const removeInvite = () => void forgetJoinCode();

  // The busy flag is read by handlers that may fire twice before a redraw (a code completed
  // again while its verification runs), so it is kept beside the state as well.
  const busyRef = useRef(false);
  // Handle of the running interval, null when none runs. It is a ref because changing it needs no
  // redraw.
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const boxRefs = useRef<(TextInput | null)[]>([]);

  // The ref changes at once and the state at the next render, so both must be set together for
  // handlers and step views to agree.
  const setBusyBoth = (value: boolean) => {
    busyRef.current = value;
    setBusy(value);
  };

  // Harmless when nothing runs, so it can be called before a start, at zero and at unmount alike.
  const stopCountdown = useCallback(() => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
  }, []);

  // The effect does nothing on mount but hand back stopCountdown as its cleanup, so the interval
  // does not outlive the screen.
  useEffect(() => stopCountdown, [stopCountdown]);

  const startCountdown = useCallback(() => {
    // Without this, a second start would leave two intervals running and the count would fall
    // twice a second.
    stopCountdown();
    setCountdown(RESEND_SECONDS);
    timer.current = setInterval(() => {
      // The updater form reads the current count; a plain countdown would stay at the value of the
      // render that started the interval. At 2 the tick gives 1; at 1 it stops the interval and
      // gives 0, which lets resend through.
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

  // Used when leaving a code step. The countdown is left as it is; requestCode starts it over when
  // a new code is sent.
  const resetOtp = (length = 6) => {
    setBoxes(emptyBoxes(length));
    setError('');
  };

  // Asks for a code, then shows the empty code boxes of that step with the resend countdown.
  const requestCode = async (send: () => Promise<void>, next: 'otp' | 'admin-otp') => {
    setBusyBoth(true);
    try {
      await send();
      // Sized by next, because step still holds the entry step here. Nothing from this line on
      // runs when the send fails, so the person stays on the entry step with the error shown.
      setBoxes(emptyBoxes(codeLength(next)));
      setStep(next);
      startCountdown();
      focusBox(0);
    } catch (e) {
      setError(t(signInFailureKey(e, 'send')));
    } finally {
      setBusyBoth(false);
    }
  };

  const handleSendPhoneOtp = async () => {
    setError('');
    // The compact form is what is checked and sent. submitOtp and resend derive it again from the
    // same phone state, so all three name the same number.
    const number = compactPhone(phone);
    if (!isSendablePhone(number)) {
      // the number, not a code, is what is wrong
      setError(t('auth.phoneTooShort'));
      return;
    }
    await requestCode(() => (inviteCode ? sendOtp(number, inviteCode) : sendOtp(number)), 'otp');
  };

  // Unlike the phone number, the address is checked and sent just as typed, and verifyEmailOtp
  // later gets the same string.
  const handleSendEmailOtp = async () => {
    setError('');
    if (!isSendableEmail(email)) {
      setError(t('auth.emailInvalid'));
      return;
    }
    await requestCode(() => sendEmailOtp(email), 'admin-otp');
  };

  const submitOtp = async (code: string) => {
    // Read once, so the check below and the clearing after a failure use the same count. A partial
    // code, or a second one while a request runs, is dropped silently.
    const length = codeLength(step);
    if (code.length !== length || busyRef.current) return;
    setError('');
    setBusyBoth(true);
    try {
      if (step === 'otp') {
        await verifyOtp(compactPhone(phone), code);
        // signed in: a new account has taken the code, an existing one never will
        void forgetJoinCode();
      } else await verifyEmailOtp(email, code);
    } catch (e) {
      HapticFeedback.error();
      trackError(e, { flow: 'auth_otp_verify', step });
      setError(t(signInFailureKey(e, 'verify')));
      // Not done through resetOtp, which would also wipe the error just set.
      setBoxes(emptyBoxes(length));
      focusBox(0);
    } finally {
      setBusyBoth(false);
    }
  };

  // applyCodeChange works out the new boxes, where the focus goes and whether a code is ready;
  // this handler carries out the result.
  const handleOtpChange = (text: string, index: number) => {
    const change = applyCodeChange(boxes, text, index);
    setBoxes(change.boxes);
    // Focused directly, without the delay of focusBox, since typing does not change the step and
    // the boxes are already drawn.
    if (change.focus !== null) boxRefs.current[change.focus]?.focus();
    if (change.typed) HapticFeedback.selection();
    // The code comes from the change itself, because the boxes state still holds the old digits
    // until the next render.
    if (change.submit) {
      if (change.typed) HapticFeedback.medium();
      void submitOtp(change.submit);
    }
  };

  const handleOtpKeyPress = (key: string, index: number) => {
    // Backspace in an empty box changes no text, so the move left is made here. With '4', '2', ''
    // and the key pressed at index 2, focus goes to index 1 and the '2' stays until the next
    // press. The first box has nothing before it.
    if (key === 'Backspace' && boxes[index] === '' && index > 0) boxRefs.current[index - 1]?.focus();
  };

  // Asks for another code without leaving the step or emptying the boxes.
  const resend = async () => {
    if (countdown > 0 || busyRef.current) return;
    setError('');
    setBusyBoth(true);
    try {
      if (step === 'otp') await (inviteCode ? sendOtp(compactPhone(phone), inviteCode) : sendOtp(compactPhone(phone)));
      else await sendEmailOtp(email);
      // Reached only after a successful send, so a failed resend leaves the count at 0 and can be
      // tried again at once.
      startCountdown();
    } catch (e) {
      setError(t(signInFailureKey(e, 'resend')));
    } finally {
      setBusyBoth(false);
    }
  };

  // Each code step returns to its own entry step. The phone number and address stay in state, so
  // they can be corrected instead of retyped. On the 'phone' step no branch matches and nothing
  // happens.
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
    // All steps share one error state; a message about the phone number would otherwise appear
    // under the e-mail field.
    setError('');
    setStep('admin-email');
  };

  const { row } = useLoginLayout();
  const codeSubtitle =
    step === 'admin-otp'
      ? t('auth.codeSentToEmail', { email: maskEmail(email) })
      : t('auth.codeSentTo', { phone: maskPhone(phone) });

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
                    // the choice applies once its texts are here; a failure keeps the old language
                    setLanguage(lang).catch(() => showNotice(t('common.error'), t('common.actionFailed')));
                  }}
                  style={[styles.pill, selected && styles.pillSelected]}
                  accessibilityRole="button"
                  accessibilityState={{ selected }}
                  testID={`login-lang-${lang}`}
                >
                  <Text tone={selected ? 'accent' : 'textSecondary'} weight="semibold" style={styles.pillText}>
                    {label}
                  </Text>
                </Pressable>
              );
            })}
          </View>
          <View style={styles.body}>
            {step === 'phone' ? (
              <LoginPhoneStep
                phone={phone}
                onPhoneChange={(value) => {
                  // An edit clears the error, which was about the earlier text.
                  setPhone(value);
                  setError('');
                }}
                error={error}
                busy={busy}
                onSend={() => void handleSendPhoneOtp()}
                onOpenAdmin={openAdminEntry}
                inviteCode={inviteCode}
                onRemoveInvite={removeInvite}
                styles={styles}
              />
            ) : null}
            {step === 'admin-email' ? (
              <LoginEmailStep
                email={email}
                onEmailChange={(value) => {
                  setEmail(value);
                  setError('');
                }}
                error={error}
                busy={busy}
                onSend={() => void handleSendEmailOtp()}
                onBack={goBack}
                styles={styles}
              />
            ) : null}
            {step === 'otp' || step === 'admin-otp' ? (
              <LoginCodeStep
                isEmail={step === 'admin-otp'}
                stepKey={step}
                subtitle={codeSubtitle}
                boxes={boxes}
                boxRefs={boxRefs}
                onBoxChange={handleOtpChange}
                onBoxKey={handleOtpKeyPress}
                error={error}
                busy={busy}
                countdown={countdown}
                onResend={() => void resend()}
                onBack={goBack}
                styles={styles}
              />
            ) : null}
          </View>
          <View style={[styles.terms, { flexDirection: row }]}>
            {/* one sentence of the catalogue, its link set where the language puts it */}
            <Text tone="textTertiary" style={styles.termsText}>
              {termsBefore}
              <Text tone="accent" weight="semibold" style={styles.termsLink} onPress={() => router.push('/terms')} accessibilityRole="link" testID="login-terms">
                {t('auth.termsLink')}
              </Text>
              {termsAfter}
            </Text>
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}
