// The account's notification preferences on its own profile row: read as stored, written whole.
import { supabase } from '@/backend/supabase';
import { toBackendError } from '@/backend/errors';
import { guardedUpdate, type WriteOutcome } from '@/backend/outcome';
import type { Preferences } from './preferencesRules';

/** The stored object (null when none is stored); throws when the row cannot be read. */
export async function fetchPreferences(userId: string): Promise<unknown> {
  const { data, error } = await supabase.from('profiles').select('notification_preferences').eq('id', userId).single();
  if (error) throw toBackendError(error);
  return (data as { notification_preferences?: unknown } | null)?.notification_preferences ?? null;
}

/** Writes the preferences whole; unchanged when the profile row is out of reach. */
export function savePreferences(userId: string, prefs: Preferences): Promise<WriteOutcome<string>> {
  return guardedUpdate(supabase, 'profiles', userId, { notification_preferences: prefs });
}
