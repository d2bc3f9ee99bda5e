// The signed-in account's profile row, read with one retry: a sign-in's first read can meet a
// backend that is still settling the new session.
import { supabase } from '@/backend/supabase';
import { PROFILE_READ_SELECT } from '@/exchange/readableColumns';
import type { Profile } from './profile';

export const PROFILE_RETRY_MS = 300;

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The row, or null when neither of two reads brought it. Never fails. */
export async function loadProfile(userId: string): Promise<Profile | null> {
  for (let attempt = 1; attempt <= 2; attempt++) {
    try {
      const { data, error } = await supabase.from('profiles').select(PROFILE_READ_SELECT).eq('id', userId).maybeSingle();
      if (!error && data) return data as unknown as Profile;
      if (attempt === 2) console.log('[AuthContext] fetchProfile failed after 2 attempts:', error);
    } catch (e) {
      if (attempt === 2) console.log('[AuthContext] fetchProfile threw after 2 attempts:', e);
    }
    if (attempt === 1) await sleep(attempt * PROFILE_RETRY_MS);
  }
  return null;
}
