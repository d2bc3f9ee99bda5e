// The sign-in by a code sent to a phone (users) or an address (administrators), and the end of
// this device's session. A refusal is raised as a SignInFailure with the backend's code and
// status, for the sign-in screen to name it.
import { supabase } from '@/backend/supabase';
import { SignInFailure } from './loginRules';

function raise(error: { message?: string; code?: string; status?: number } | null): void {
  if (error) throw new SignInFailure(error.message ?? '', error.code ?? null, error.status ?? null);
}

export async function sendPhoneCode(phone: string): Promise<void> {
  const { error } = await supabase.auth.signInWithOtp({ phone: phone.trim() });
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

/** Only this device's session ends; the account stays signed in on its other devices. */
export async function signOutThisDevice(): Promise<void> {
  const { error } = await supabase.auth.signOut({ scope: 'local' });
  raise(error);
}
