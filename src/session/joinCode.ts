// The referral code a join link brought: read from the link, kept on the device until the
// account is made, and handed to the sign-up's user data. Only a code's own letters and digits
// are kept, so no link can put other text into the sign-up.
import { secureStore } from '@/platform/secureStore';

export const JOIN_CODE_KEY = 'velsar.joinCode';

/** Codes are compared by the backend trimmed and in capitals; ours are 8 letters and digits. */
const CODE_FORM = /^[A-Z0-9]{4,16}$/;

/** The code in its stored form, or null when the text cannot be a code. */
export function normaliseJoinCode(value: unknown): string | null {
  const first = Array.isArray(value) ? value[0] : value;
  if (typeof first !== 'string') return null;
  const code = first.trim().toUpperCase();
  return CODE_FORM.test(code) ? code : null;
}

/** The code a join link carries, as `code` or the older `ref`; `code` wins when both are usable. */
export function joinCodeFromParams(params: Record<string, unknown>): string | null {
  return normaliseJoinCode(params.code) ?? normaliseJoinCode(params.ref);
}

/** The join link with the code in it: any code already in the link is replaced, the rest kept. */
export function joinLinkWithCode(link: string, code: string): string {
  const hashAt = link.indexOf('#');
  const base = hashAt >= 0 ? link.slice(0, hashAt) : link;
  const hash = hashAt >= 0 ? link.slice(hashAt) : '';
  const queryAt = base.indexOf('?');
  const path = queryAt >= 0 ? base.slice(0, queryAt) : base;
  const kept = (queryAt >= 0 ? base.slice(queryAt + 1) : '')
    .split('&')
    .filter((part) => part !== '' && !/^(code|ref)(=|$)/i.test(part));
  kept.push(`code=${encodeURIComponent(code)}`);
  return `${path}?${kept.join('&')}${hash}`;
}

// A sign-in screen already open hears of a code kept after it read the store.
const listeners = new Set<(code: string | null) => void>();

export function onJoinCodeChange(listener: (code: string | null) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function tell(code: string | null): void {
  for (const listener of listeners) listener(code);
}

/** The kept code; a stored value that is not a code counts as none. */
export async function readKeptJoinCode(): Promise<string | null> {
  const value = await secureStore.getItem(JOIN_CODE_KEY).catch(() => null);
  return normaliseJoinCode(value);
}

/** A newer link's code replaces the kept one; a link without a usable code keeps it. */
export async function keepJoinCode(value: unknown): Promise<string | null> {
  const code = normaliseJoinCode(value);
  if (!code) return readKeptJoinCode();
  await secureStore.setItem(JOIN_CODE_KEY, code).catch(() => {});
  tell(code);
  return code;
}

export async function forgetJoinCode(): Promise<void> {
  await secureStore.removeItem(JOIN_CODE_KEY).catch(() => {});
  tell(null);
}

/** The sign-up's user data: the code only when there is one, nothing otherwise. */
export function signUpData(code: string | null | undefined): { referral_code: string } | undefined {
  const usable = normaliseJoinCode(code);
  return usable ? { referral_code: usable } : undefined;
}
