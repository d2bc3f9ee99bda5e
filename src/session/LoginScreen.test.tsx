/*
 * Drives the whole sign-in screen as a user would, with the real theme, translations and join code
 * store, and with stubs for the session calls, the router, the backend client and error reporting.
 * Most tests open the screen, go on to the code step through the phone field and then check what
 * the stubs received and which texts are shown. Texts are matched in the catalogue's own words, so
 * a change of wording there breaks these tests too.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { I18nProvider } from '@/i18n/I18nContext';
import { ThemeProvider } from '@/theme/ThemeContext';
import { trackError } from '@/utils/errorReporting';
import { HapticFeedback } from '@/utils/haptics';
import { forgetJoinCode, keepJoinCode, readKeptJoinCode } from './joinCode';
import { SignInFailure } from './loginRules';
import { LoginScreen } from './LoginScreen';

/**
 * By default every call succeeds at once; a test that needs a failure or a delay overrides the
 * next call only.
 */
const mockAuth = {
  sendOtp: jest.fn(async (_phone: string) => {}),
  verifyOtp: jest.fn(async (_phone: string, _code: string) => {}),
  sendEmailOtp: jest.fn(async (_email: string) => {}),
  verifyEmailOtp: jest.fn(async (_email: string, _code: string) => {}),
};
const mockPush = jest.fn();

// Jest lifts these calls above the imports and lets a factory use outer variables only if their
// names begin with mock, so the prefix has to stay.
jest.mock('./AuthContext', () => ({ useAuth: () => mockAuth }));
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush, replace: jest.fn() }) }));
jest.mock('@/backend/supabase', () => {
  // Loaded inside the factory, because the lifted factory cannot rely on an import of the module
  // around it.
  const { createFakeBackend } = jest.requireActual('@/testing/fakeBackend');
  return { supabase: createFakeBackend().client };
});
jest.mock('@/utils/errorReporting', () => ({ trackError: jest.fn() }));

async function open() {
  render(
    <ThemeProvider>
      <I18nProvider>
        <LoginScreen />
      </I18nProvider>
    </ThemeProvider>,
  );
  // Waits for the screen instead of expecting it in the first render, so the tests do not depend
  // on how soon the providers show their children.
  await screen.findByTestId('login-screen');
}

const box = (i: number) => screen.getByTestId(`login-code-${i}`);

/**
 * The asynchronous act lets the stubbed request settle and the next step render before it returns.
 * When a test has made the request fail, the screen is still on the phone step afterwards.
 */
async function toCodeStep(digits = '36123456') {
  fireEvent.changeText(screen.getByTestId('login-phone'), digits);
  await act(async () => fireEvent.press(screen.getByTestId('login-send-phone')));
}

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so the session stubs go on resolving.
  jest.clearAllMocks();
  jest.spyOn(HapticFeedback, 'selection');
  jest.spyOn(HapticFeedback, 'medium');
  jest.spyOn(HapticFeedback, 'error');
});

describe('phone step', () => {
  it('refuses a number short of 8 digits without a request, saying so, and sends 8 as "+222" and the digits', async () => {
    await open();
    // Seven digits, one short of the eight required.
    fireEvent.changeText(screen.getByTestId('login-phone'), '2000000');
    await act(async () => fireEvent.press(screen.getByTestId('login-send-phone')));
    expect(screen.getByText('Enter your whole phone number: 8 digits.')).toBeTruthy();
    // A number that is too short must not borrow the text meant for a wrong code.
    expect(screen.queryByText('Invalid code. Please try again.')).toBeNull();
    expect(mockAuth.sendOtp).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByTestId('login-phone'), '20000001');
    // Editing the number takes the error away at once, before anything is sent again.
    expect(screen.queryByTestId('login-error')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('login-send-phone')));
    expect(mockAuth.sendOtp).toHaveBeenCalledWith('+22220000001');
    // Boxes are counted from 0, so box 5 present and box 6 absent means exactly six.
    expect(screen.getByTestId('login-code-5')).toBeTruthy();
    expect(screen.queryByTestId('login-code-6')).toBeNull();
    expect(screen.getByText('Resend in 1:00')).toBeTruthy();
  });

  it('drops letters, blanks and "+" as they are typed', async () => {
    await open();
    // The plus, the blank, the hyphen and the letters all go, which leaves 36, 12 and 34 joined
    // together.
    fireEvent.changeText(screen.getByTestId('login-phone'), '+36 12-ab34');
    expect(screen.getByTestId('login-phone').props.value).toBe('361234');
    // Thirteen digits are cut to the first twelve. The field therefore accepts more than the eight
    // digits of a number.
    fireEvent.changeText(screen.getByTestId('login-phone'), '1234567890123');
    expect(screen.getByTestId('login-phone').props.value).toBe('123456789012');
  });

  // Both spellings must end as the same eight digits. Were the typed country code kept, the
  // request would carry it twice.
  it.each([
    ['Eastern Arabic digits', '٣٦١٢٣٤٥٦'],
    ['the country code typed again', '+222 36 12 34 56'],
  ])('sends a number typed with %s as its digits', async (_name, typed) => {
    await open();
    fireEvent.changeText(screen.getByTestId('login-phone'), typed);
    expect(screen.getByTestId('login-phone').props.value).toBe('36123456');
    await act(async () => fireEvent.press(screen.getByTestId('login-send-phone')));
    expect(mockAuth.sendOtp).toHaveBeenCalledWith('+22236123456');
  });

  // The backend's own wording must not reach the user: a refusal gets the general text, while the
  // rate limit has its own. The error with an empty message matters because an empty error text
  // would show no box at all.
  it.each([
    ['a refusal of the number', new SignInFailure('Invalid phone number format (E.164 required)', 'validation_failed', 400), 'Failed to send code.'],
    ['a failure without a message', new Error(''), 'Failed to send code.'],
    ['too many codes asked', new SignInFailure('For security purposes, you can only request this after 60 seconds.', 'over_sms_send_rate_limit', 429), 'Too many attempts. Please wait a minute and try again.'],
  ])('shows the catalogue\'s text for %s when the send fails and keeps the number', async (_name, failure, shown) => {
    mockAuth.sendOtp.mockRejectedValueOnce(failure);
    await open();
    await toCodeStep('36123456');
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByTestId('login-phone').props.value).toBe('36123456');
  });
});

describe('code step', () => {
  it('verifies a pasted code at once, without a haptic, and shows the masked number', async () => {
    await open();
    await toCodeStep('36123456');
    // The mask leaves the prefix and the last two digits readable: +22236123456 becomes
    // +222****56.
    expect(screen.getByText('We sent a 6-digit code to +222****56')).toBeTruthy();
    // All six digits arrive as one change of the first box, as with a paste or an autofill, and
    // complete the code without a press of any button.
    await act(async () => fireEvent.changeText(box(0), '654321'));
    expect(mockAuth.verifyOtp).toHaveBeenCalledTimes(1);
    expect(mockAuth.verifyOtp).toHaveBeenCalledWith('+22236123456', '654321');
    expect(HapticFeedback.selection).not.toHaveBeenCalled();
    expect(HapticFeedback.medium).not.toHaveBeenCalled();
  });

  it('verifies once when the last digit is typed, with a medium haptic', async () => {
    // Resolving is left to the test, which keeps the first verification pending while the code is
    // completed a second time.
    let finish!: () => void;
    mockAuth.verifyOtp.mockImplementationOnce(() => new Promise<void>((r) => (finish = r)));
    await open();
    await toCodeStep();
    // Each digit gets its own act, so the screen has rendered the earlier digits before the next
    // one arrives.
    for (let i = 0; i < 6; i++) await act(async () => fireEvent.changeText(box(i), String(i + 1)));
    expect(HapticFeedback.medium).toHaveBeenCalledTimes(1);
    // completing the code again while the first verification runs is ignored
    await act(async () => fireEvent.changeText(box(0), '999999'));
    expect(mockAuth.verifyOtp).toHaveBeenCalledTimes(1);
    expect(mockAuth.verifyOtp).toHaveBeenCalledWith('+22236123456', '123456');
    // Ends the pending verification inside act, so its state updates do not arrive after the test
    // is over.
    await act(async () => finish());
  });

  it('shows a wrong code in the user\'s language, empties the boxes and reports the failure', async () => {
    mockAuth.verifyOtp.mockRejectedValueOnce(new SignInFailure('Token has expired or is invalid', 'otp_expired', 403));
    await open();
    await toCodeStep();
    await act(async () => fireEvent.changeText(box(0), '000000'));
    expect(screen.getByText('Invalid code. Please try again.')).toBeTruthy();
    expect(screen.queryByText('Token has expired or is invalid')).toBeNull();
    // and in Arabic once the user reads Arabic
    await act(async () => fireEvent.press(screen.getByTestId('login-lang-ar')));
    // The first override was used up by the first attempt, so the second one needs its own.
    mockAuth.verifyOtp.mockRejectedValueOnce(new SignInFailure('Token has expired or is invalid', 'otp_expired', 403));
    await act(async () => fireEvent.changeText(box(0), '111111'));
    expect(screen.getByText('رمز غير صالح. يُرجى المحاولة مرة أخرى.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('login-lang-en')));
    // A failed code is wiped from all six boxes, so the next attempt starts from blank ones.
    for (let i = 0; i < 6; i++) expect(box(i).props.value).toBe('');
    expect(HapticFeedback.error).toHaveBeenCalled();
    expect(trackError).toHaveBeenCalledWith(expect.any(Error), { flow: 'auth_otp_verify', step: 'otp' });
  });

  it('offers the resend link after 60 seconds and counts again from 60 after a resend', async () => {
    // Installed before the screen is rendered, so the countdown runs on the fake clock from its
    // start.
    jest.useFakeTimers();
    try {
      await open();
      await toCodeStep();
      // A single digit does not complete the code; it is there to show at the end that a resend
      // leaves typed digits alone.
      await act(async () => fireEvent.changeText(box(0), '1'));
      // 59 of the 60 seconds leave 0:01 and still no link; the one further second brings the link.
      act(() => jest.advanceTimersByTime(59000));
      expect(screen.getByText('Resend in 0:01')).toBeTruthy();
      act(() => jest.advanceTimersByTime(1000));
      await act(async () => fireEvent.press(screen.getByTestId('login-resend')));
      // One call from the phone step and one from the resend.
      expect(mockAuth.sendOtp).toHaveBeenCalledTimes(2);
      expect(screen.getByText('Resend in 1:00')).toBeTruthy();
      expect(box(0).props.value).toBe('1');
    } finally {
      // Runs even when an expectation fails, so the fake clock does not leak into the following
      // tests.
      jest.useRealTimers();
    }
  });

  it('goes back to the phone step with the number kept', async () => {
    await open();
    await toCodeStep('36123456');
    fireEvent.press(screen.getByTestId('login-back'));
    expect(screen.getByTestId('login-phone').props.value).toBe('36123456');
  });
});

describe('hidden e-mail entry', () => {
  it('opens on a long press of the title and sends an eight-digit code to the address as typed', async () => {
    await open();
    fireEvent(screen.getByTestId('login-title'), 'longPress');
    expect(screen.getByText('Admin Login')).toBeTruthy();

    // Blanks alone count as no address and are refused before any request.
    fireEvent.changeText(screen.getByTestId('login-email'), '   ');
    await act(async () => fireEvent.press(screen.getByTestId('login-send-email')));
    expect(screen.getByText('Enter a valid e-mail address.')).toBeTruthy();
    expect(mockAuth.sendEmailOtp).not.toHaveBeenCalled();

    // The leading blank and the capitals are deliberate: the address must reach both the request
    // and the verification unchanged.
    fireEvent.changeText(screen.getByTestId('login-email'), ' Admin@Velsar.mr');
    await act(async () => fireEvent.press(screen.getByTestId('login-send-email')));
    expect(mockAuth.sendEmailOtp).toHaveBeenCalledWith(' Admin@Velsar.mr');
    // Box 7 exists only in the eight-digit form of the step.
    expect(screen.getByTestId('login-code-7')).toBeTruthy();
    expect(screen.getByTestId('login-code-sent-to').props.children).toContain(' A***@Velsar.mr');

    await act(async () => fireEvent.changeText(box(0), '12345678'));
    expect(mockAuth.verifyEmailOtp).toHaveBeenCalledWith(' Admin@Velsar.mr', '12345678');
  });

  it('returns to the phone step by the link, with the number kept', async () => {
    await open();
    // Even an unfinished number has to survive the visit to the other step.
    fireEvent.changeText(screen.getByTestId('login-phone'), '4444');
    fireEvent(screen.getByTestId('login-title'), 'longPress');
    fireEvent.press(screen.getByTestId('login-back-to-phone'));
    expect(screen.getByTestId('login-phone').props.value).toBe('4444');
  });
});

describe('language pills and terms', () => {
  it('switches the texts at once and opens the terms', async () => {
    await open();
    expect(screen.getByText('Welcome')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('login-lang-ar')));
    await waitFor(() => expect(screen.queryByText('Welcome')).toBeNull());
    expect(screen.getByTestId('login-lang-ar').props.accessibilityState).toMatchObject({ selected: true });
    fireEvent.press(screen.getByTestId('login-terms'));
    expect(mockPush).toHaveBeenCalledWith('/terms');
  });
});

describe('a join link code', () => {
  // The kept code outlives the rendered screen, so without this it would show up as an invitation
  // in later tests.
  afterEach(async () => {
    await forgetJoinCode();
  });

  it('is shown, goes with the code request, and once removed is neither shown nor sent', async () => {
    // Kept in lower case, yet shown and sent as K7PQ2MXA.
    await keepJoinCode('k7pq2mxa');
    await open();
    await act(async () => fireEvent.press(screen.getByTestId('login-lang-fr')));
    expect(await screen.findByTestId('login-invite-text')).toHaveTextContent('Invitation avec le code K7PQ2MXA');
    await act(async () => fireEvent.press(screen.getByTestId('login-lang-en')));
    expect(screen.getByTestId('login-invite-text')).toHaveTextContent('Invited with code K7PQ2MXA');
    await toCodeStep();
    // The code travels as a second argument, which is present only while an invitation is shown.
    expect(mockAuth.sendOtp).toHaveBeenCalledWith('+22236123456', 'K7PQ2MXA');

    await act(async () => fireEvent.press(screen.getByTestId('login-back')));
    // a link opened while the screen stands replaces the code shown
    await act(async () => void (await keepJoinCode('ZZZZ9999')));
    expect(screen.getByTestId('login-invite-text')).toHaveTextContent('Invited with code ZZZZ9999');
    await act(async () => fireEvent.press(screen.getByTestId('login-invite-remove')));
    expect(screen.queryByTestId('login-invite')).toBeNull();
    // Removing the invitation also empties the store, so the code does not come back when the
    // screen is next opened.
    await expect(readKeptJoinCode()).resolves.toBeNull();
    // The earlier request carried a code; clearing it makes the next expectation speak of the new
    // request alone.
    mockAuth.sendOtp.mockClear();
    await toCodeStep();
    expect(mockAuth.sendOtp).toHaveBeenCalledWith('+22236123456');
  });

  it('is forgotten once the phone code signs in, and kept when it fails', async () => {
    await keepJoinCode('ABCD2345');
    await open();
    // The kept code is read asynchronously, so the test waits until it is shown before asking for
    // a code.
    await screen.findByTestId('login-invite');
    await toCodeStep();
    mockAuth.verifyOtp.mockRejectedValueOnce(new SignInFailure('Token has expired or is invalid', 'otp_expired', 403));
    await act(async () => fireEvent.changeText(box(0), '111111'));
    // A wrong phone code leaves the invitation in place for the next try.
    await expect(readKeptJoinCode()).resolves.toBe('ABCD2345');
    await act(async () => fireEvent.changeText(box(0), '123456'));
    // Polls the store, since the code may be forgotten slightly after the verification has
    // resolved.
    await waitFor(() => expect(readKeptJoinCode()).resolves.toBeNull());
  });
});
