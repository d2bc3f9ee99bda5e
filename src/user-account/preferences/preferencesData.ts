// The account's notification preferences on its own profile row: read as stored, written whole.
import { supabase } from '@/backend/supabase';
import { thrownBackendError, toBackendError, type BackendError } from '@/backend/errors';
import type { Preferences } from './preferencesRules';

/** The stored object (null when none is stored); throws when the row cannot be read. */
export async function fetchPreferences(userId: string): Promise<unknown> {
  const { data, error } = await supabase.from('profiles').select('notification_preferences').eq('id', userId).single();
  if (error) throw toBackendError(error);
  return (data as { notification_preferences?: unknown } | null)?.notification_preferences ?? null;
}

export async function savePreferences(userId: string, prefs: Preferences): Promise<BackendError | null> {
  try {
    const { error } = await supabase.from('profiles').update({ notification_preferences: prefs }).eq('id', userId);
    return error ? toBackendError(error) : null;
  } catch (e) {
    return thrownBackendError(e);
  }
}
