// The sign-in by a code sent to a phone (users) or an address (administrators), and the end of
// this device's session. A refusal is raised as a SignInFailure with the backend's code and
// status, for the sign-in screen to name it.
import { SESSION_STORAGE_KEY, supabase } from '@/backend/supabase';
import { secureStore } from '@/platform/secureStore';
import { signUpData } from './joinCode';
import { SignInFailure } from './loginRules';

function raise(error: { message?: string; code?: string; status?: number } | null): void {
  if (error) throw new SignInFailure(error.message ?? '', error.code ?? null, error.status ?? null);
}

/** A referral code goes with the request as user data: the backend keeps it for a new account only. */
export async function sendPhoneCode(phone: string, referralCode?: string | null): Promise<void> {
  const data = signUpData(referralCode);
  const { error } = await supabase.auth.signInWithOtp(data ? { phone: phone.trim(), options: { data } } : { phone: phone.trim() });
  raise(error);
}

export async function verifyPhoneCode(phone: string, token: string): Promise<void> {
  const { error } = await supabase.auth.verifyOtp({ phone: phone.trim(), token, type: 'sms' });
  raise(error);
}

export async function sendEmailCode(email: string): Promise<void> {
  const { error } = await supabase.auth.signInWithOtp({ email: email.trim().toLowerCase() });
  raise(error);
}

export async function verifyEmailCode(email: string, token: string): Promise<void> {
  const { error } = await supabase.auth.verifyOtp({
    email: email.trim().toLowerCase(),
    token,
    type: 'email',
  });
  raise(error);
}

/**
 * Only this device's session ends; the account stays signed in on its other devices. When the
 * backend cannot be told (offline), the device forgets the session all the same and the failure
 * is raised for the screen to report: the client reads its session from the store at each call,
 * so a removed entry signs this device out.
 */
export async function signOutThisDevice(): Promise<void> {
  let error: { message: string } | null = null;
  try {
    ({ error } = await supabase.auth.signOut({ scope: 'local' }));
  } catch (e) {
    error = { message: e instanceof Error ? e.message : 'Failed' };
  }
  if (!error) return;
  await secureStore.removeItem(SESSION_STORAGE_KEY).catch(() => {});
  raise(error);
}
