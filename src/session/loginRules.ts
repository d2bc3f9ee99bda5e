// Pure rules of the sign-in screen: what the fields keep, when a send may go, what is shown.

export const PHONE_PREFIX = '+222';
/** The most digits the number keeps after the prefix. */
export const PHONE_FIELD_MAX = 12;
/** Room for a number pasted with its country code and blanks ("+222 22 00 00 01"). */
export const PHONE_FIELD_CHARACTERS = 24;
/** A Mauritanian number without its country code. */
const NATIONAL_DIGITS = 8;
const COUNTRY_CODES = ['00222', '222'];
const EASTERN_ARABIC_DIGITS = /[\u0660-\u0669\u06F0-\u06F9]/g;
export const SMS_CODE_LENGTH = 6;
export const EMAIL_CODE_LENGTH = 8;
export const RESEND_SECONDS = 60;

export type LoginStep = 'phone' | 'admin-email' | 'otp' | 'admin-otp';

export function codeLength(step: LoginStep): number {
  return step === 'admin-otp' ? EMAIL_CODE_LENGTH : SMS_CODE_LENGTH;
}

/**
 * The phone number held for what was typed in the field: the prefix and the digits only.
 * Arabic keyboards type Eastern Arabic digits, which count as digits; a country code typed
 * before a whole national number is the prefix typed again, not part of the number.
 */
export function phoneFromField(text: string): string {
  let digits = text.replace(EASTERN_ARABIC_DIGITS, (c) => String(c.charCodeAt(0) & 0xf)).replace(/\D/g, '');
  const code = COUNTRY_CODES.find((c) => digits.startsWith(c) && digits.length - c.length >= NATIONAL_DIGITS);
  if (code) digits = digits.slice(code.length);
  return PHONE_PREFIX + digits.slice(0, PHONE_FIELD_MAX);
}

export function compactPhone(phone: string): string {
  return phone.replace(/\s/g, '');
}

/** A whole national number after the prefix: a Mauritanian number has 8 digits. */
export function isSendablePhone(phone: string): boolean {
  return compactPhone(phone).length >= PHONE_PREFIX.length + NATIONAL_DIGITS;
}

export function isSendableEmail(email: string): boolean {
  return email.trim() !== '' && email.includes('@');
}

export function maskPhone(phone: string): string {
  return compactPhone(phone).replace(/^\+(\d{3})\d+(\d{2})$/, '+$1****$2');
}

export function maskEmail(email: string): string {
  const at = email.lastIndexOf('@');
  if (at < 2) return email;
  return `${email.slice(0, 2)}***${email.slice(at)}`;
}

/** "0:60" .. "0:01": the seconds always as two digits. */
export function formatCountdown(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

export interface CodeChange {
  boxes: string[];
  /** The box to focus next, or null to leave the focus where it is. */
  focus: number | null;
  /** The whole code, when this change completed it. */
  submit: string | null;
  /** Whether the change was a single typed character (a pasted code plays no haptic). */
  typed: boolean;
}

export function applyCodeChange(boxes: string[], text: string, index: number): CodeChange {
  const length = boxes.length;
  if (text.length >= length) {
    const filled = Array.from(text.slice(0, length));
    return { boxes: filled, focus: length - 1, submit: filled.join(''), typed: false };
  }
  const next = [...boxes];
  next[index] = text === '' ? '' : text.slice(-1);
  const focus = text !== '' && index < length - 1 ? index + 1 : null;
  const complete = next.every((c) => c !== '');
  return { boxes: next, focus, submit: complete ? next.join('') : null, typed: text !== '' };
}

/** A failed one-time-code operation, with what the backend said of it besides its English text. */
export class SignInFailure extends Error {
  readonly code: string | null;
  readonly status: number | null;
  constructor(message: string, code: string | null, status: number | null) {
    super(message);
    this.name = 'SignInFailure';
    this.code = code;
    this.status = status;
  }
}

export type SignInAction = 'send' | 'verify' | 'resend';

const FAILED: Record<SignInAction, string> = {
  send: 'auth.failedSendCode',
  verify: 'auth.invalidCode',
  resend: 'auth.failedResend',
};

/**
 * The catalogue key that tells the user why a send, a verification or a resend failed. The
 * backend's own text is English whatever the user reads, so it is never shown.
 */
export function signInFailureKey(e: unknown, action: SignInAction): string {
  const code = e instanceof SignInFailure ? e.code : null;
  const status = e instanceof SignInFailure ? e.status : null;
  if (status === 429 || (code !== null && code.includes('rate_limit'))) return 'auth.tooManyAttempts';
  // the client's own failure to reach the backend (no answer at all)
  if (status === 0 || e instanceof TypeError) return 'auth.noConnection';
  return FAILED[action];
}
