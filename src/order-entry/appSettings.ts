// The `app_settings` switches the order forms read: orders paused, split payment offered.
import { supabase } from '@/backend/supabase';

/** A switch: true/false when the row exists, null when it is missing or unreadable. */
export async function fetchSettingFlag(key: string): Promise<boolean | null> {
  const { data, error } = await supabase.from('app_settings').select('value').eq('key', key).maybeSingle();
  if (error || !data) return null;
  const value = (data as { value: unknown }).value;
  return value === 'true' || value === true;
}
