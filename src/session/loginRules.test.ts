/*
 * Tables of input and expected result for the sign-in rules: the phone field, what may be sent,
 * masking, error messages, the countdown and the code boxes, and then the two checks on forced
 * sign-out stamps. No mocks or shared state are set up, and the current time is passed in as a
 * value, so the cases can run in any order.
 */
import {
  applyCodeChange,
  formatCountdown,
  isSendableEmail,
  isSendablePhone,
  maskEmail,
  maskPhone,
  phoneFromField,
  SignInFailure,
  signInFailureKey,
  type SignInAction,
} from './loginRules';
import { isNewForcedSignOut, isRecentForcedSignOut } from './profile';

describe('login rules', () => {
  // The result is +222 followed by the typed digits. A retyped country code is dropped when a
  // whole eight-digit number follows it: 22222000001 has 11 digits and leaves 22000001, while
  // 22212345 has just eight and is kept whole. Of 13 digits typed, the last is cut.
  it.each([
    ['36 12a-34+5', '+2223612345'],
    ['', '+222'],
    ['0222 11', '+222022211'],
    // Eastern Arabic digits, as Arabic keyboards type them
    ['٢٠٠٠٠٠٠١', '+22220000001'],
    ['۲۰ ۰۰ ۰۰ ۰۱', '+22220000001'],
    // the country code typed again before a whole number
    ['222 22 00 00 01', '+22222000001'],
    ['+222 20 00 00 01', '+22220000001'],
    ['00222 20000001', '+22220000001'],
    ['٢٢٢٢٠٠٠٠٠٠١', '+22220000001'],
    // a number that itself begins with 222, and one still being typed, stay as they are
    ['22212345', '+22222212345'],
    ['222200', '+222222200'],
    // at most 12 digits
    ['1234567890123', '+222123456789012'],
  ])('keeps only the digits of %j', (typed, held) => expect(phoneFromField(typed)).toBe(held));

  // A rate limit or a lost connection is named the same way whatever the action was; status 429 is
  // enough without a code, and status 0 or a TypeError means no answer. For the other failures the
  // action picks the message.
  it.each<[string, unknown, SignInAction, string]>([
    ['a wrong or expired code', new SignInFailure('Token has expired or is invalid', 'otp_expired', 403), 'verify', 'auth.invalidCode'],
    ['a refused number', new SignInFailure('Invalid phone number format (E.164 required)', 'validation_failed', 400), 'send', 'auth.failedSendCode'],
    ['a refused resend', new SignInFailure('Signups not allowed for otp', 'otp_disabled', 422), 'resend', 'auth.failedResend'],
    ['too many codes asked', new SignInFailure('For security purposes, you can only request this after 60 seconds.', 'over_sms_send_rate_limit', 429), 'send', 'auth.tooManyAttempts'],
    ['too many tries by status alone', new SignInFailure('Too Many Requests', null, 429), 'verify', 'auth.tooManyAttempts'],
    ['no answer from the backend', new SignInFailure('Failed to fetch', null, 0), 'send', 'auth.noConnection'],
    ['a fetch that threw', new TypeError('Failed to fetch'), 'resend', 'auth.noConnection'],
    ['anything else', new Error('boom'), 'verify', 'auth.invalidCode'],
  ])('names %s in the catalogue', (_name, failure, action, key) => expect(signInFailureKey(failure, action)).toBe(key));

  // Eight digits are needed after the country code: 2000000 has seven and is refused, 20000001
  // passes, and blanks between digits do not count.
  it.each([
    ['+222123', false],
    ['+2221234', false],
    ['+2222000000', false],
    ['+22220000001', true],
    ['+222 2000 0001', true],
  ])('sends %j: %s', (phone, ok) => expect(isSendablePhone(phone)).toBe(ok));

  it.each([
    ['   ', false],
    ['admin.velsar.mr', false],
    [' Admin@Velsar.mr ', true],
  ])('sends the address %j: %s', (email, ok) => expect(isSendableEmail(email)).toBe(ok));

  it.each([
    ['+22236123456', '+222****56'],
    ['+222 3612 3456', '+222****56'],
  ])('masks %j', (phone, shown) => expect(maskPhone(phone)).toBe(shown));

  it.each([
    ['Admin@Velsar.mr', 'Ad***@Velsar.mr'],
    ['ab@x.mr', 'ab***@x.mr'],
    ['a@x.mr', 'a@x.mr'],
    ['ab@cd@x.mr', 'ab***@x.mr'],
  ])('masks the address %j', (email, shown) => expect(maskEmail(email)).toBe(shown));

  it.each([
    [60, '1:00'],
    [75, '1:15'],
    [9, '0:09'],
    [1, '0:01'],
  ])('shows %i seconds as %s', (s, text) => expect(formatCountdown(s)).toBe(text));
});

describe('applyCodeChange', () => {
  const empty = (n: number) => Array.from({ length: n }, () => '');

  it('fills every box from a pasted code and submits it without a haptic', () => {
    // Eight characters pasted into six boxes count as a full code: the first six are used, the
    // rest dropped, and the focus lands on the last box, index 5.
    expect(applyCodeChange(empty(6), '12345678', 0)).toEqual({
      boxes: ['1', '2', '3', '4', '5', '6'],
      focus: 5,
      submit: '123456',
      typed: false,
    });
  });

  it('keeps only the last character of a short paste', () => {
    // Six characters cannot fill eight boxes, so this is treated as typing into box 0, where the
    // newest character, 6, wins.
    const c = applyCodeChange(empty(8), '123456', 0);
    expect(c.boxes).toEqual(['6', '', '', '', '', '', '', '']);
    expect(c.submit).toBeNull();
  });

  it('moves on after a digit and submits once the last box fills', () => {
    // A digit in box 2 moves the focus to box 3. After the last box there is nowhere to go, so
    // focus is null and the joined code is submitted.
    expect(applyCodeChange(empty(6), '4', 2)).toMatchObject({ focus: 3, submit: null, typed: true });
    const c = applyCodeChange(['1', '2', '3', '4', '5', ''], '6', 5);
    expect(c).toMatchObject({ focus: null, submit: '123456', typed: true });
  });

  it('empties a box on backspace and keeps the focus', () => {
    expect(applyCodeChange(['1', '2', '', '', '', ''], '', 1)).toMatchObject({
      boxes: ['1', '', '', '', '', ''],
      focus: null,
      typed: false,
    });
  });
});

describe('forced sign-out stamps', () => {
  const now = Date.parse('2025-06-01T12:00:00Z');
  // The window is just under one minute: a stamp 59.999 seconds old is shown, one exactly 60
  // seconds old is not, and neither is one a second in the future.
  it.each([
    ['2025-06-01T11:59:00.001Z', true],
    ['2025-06-01T11:59:00.000Z', false],
    ['2025-06-01T12:00:01Z', false],
    ['', false],
    [null, false],
  ])('tells the user about a stamp %j: %s', (stamp, shown) => expect(isRecentForcedSignOut(stamp, now)).toBe(shown));

  // The second row is one instant written in two ways, so stamps must be compared as times.
  // Compared as text it would look new, and the profile watch would end a valid session.
  it.each([
    [null, '2025-06-01T12:00:00Z', true],
    ['2025-06-01T12:00:00Z', '2025-06-01T12:00:00+00:00', false],
    ['2025-06-01T12:00:00Z', '2025-06-01T12:00:05Z', true],
    ['2025-06-01T12:00:00Z', null, false],
  ])('from %j to %j is a new sign-out: %s', (before, after, expected) =>
    expect(isNewForcedSignOut({ id: 'u', last_force_signout_at: before }, { last_force_signout_at: after })).toBe(expected),
  );
});
