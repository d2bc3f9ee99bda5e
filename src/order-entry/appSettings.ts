// The `app_settings` switches the order forms read: orders paused, split payment offered.
import { supabase } from '@/backend/supabase';
import { takeKeptOrderSwitches, type SettingValue } from '@/exchange/orderSwitches';

const isOn = (value: unknown) => value === 'true' || value === true;

/** A switch: true/false when the row exists, null when it is missing or unreadable. */
export async function fetchSettingFlag(key: string): Promise<boolean | null> {
  return (await fetchSettingFlags([key]))[key] ?? null;
}

/**
 * Several switches in one read, or from the home's read of a moment ago: true/false for each
 * row found; all null when unreadable.
 */
export async function fetchSettingFlags<K extends string>(keys: readonly K[]): Promise<Record<K, boolean | null>> {
  const flags = Object.fromEntries(keys.map((k) => [k, null])) as Record<K, boolean | null>;
  let rows = takeKeptOrderSwitches(keys);
  if (!rows) {
    const { data, error } = await supabase.from('app_settings').select('key, value').in('key', [...keys]);
    if (error || !data) return flags;
    rows = data as SettingValue[];
  }
  for (const row of rows) {
    if (row.key in flags) flags[row.key as K] = isOn(row.value);
  }
  return flags;
}
