// Pure rules of the sign-in screen: what the fields keep, when a send may go, what is shown.

export const PHONE_PREFIX = '+222';
export const PHONE_FIELD_MAX = 12;
export const SMS_CODE_LENGTH = 6;
export const EMAIL_CODE_LENGTH = 8;
export const RESEND_SECONDS = 60;

export type LoginStep = 'phone' | 'admin-email' | 'otp' | 'admin-otp';

export function codeLength(step: LoginStep): number {
  return step === 'admin-otp' ? EMAIL_CODE_LENGTH : SMS_CODE_LENGTH;
}

/** The phone number held for what was typed in the field: the prefix and the digits only. */
export function phoneFromField(text: string): string {
  return PHONE_PREFIX + text.replace(/\D/g, '');
}

export function compactPhone(phone: string): string {
  return phone.replace(/\s/g, '');
}

/** At least four digits after the prefix. */
export function isSendablePhone(phone: string): boolean {
  return compactPhone(phone).length >= PHONE_PREFIX.length + 4;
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
  return `0:${String(seconds).padStart(2, '0')}`;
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
