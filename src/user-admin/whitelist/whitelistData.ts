// The whitelist screen's reads and writes. Reads fail quietly (the screen shows what it had, or
// defaults); every write answers with what the backend stored, or why not.
import type { SupabaseClient } from '@supabase/supabase-js';
import { applied, attempt, errorOutcome, unchanged, type WriteOutcome } from '@/backend/outcome';
import { SETTING_KEYS, type Candidate, type EntryRow, type ProfileBits, type SettingRow } from './whitelistRules';

const ENTRY_COLUMNS = 'id, user_id, is_active, added_at, notes, auto_process_failures, total_auto_processed, total_auto_amount_usdt';
/** A cap on one read; the whitelist is a short list of trusted users. */
const ENTRY_CAP = 500;

export type TodayFigures = { count: number; usdt: string; failures: number };
export const NO_FIGURES: TodayFigures = { count: 0, usdt: '0', failures: 0 };

export type WhitelistLoad = { settings: SettingRow[] | null; entries: EntryRow[] | null; profiles: ProfileBits[]; figures: TodayFigures | null };

export async function loadWhitelist(client: SupabaseClient): Promise<WhitelistLoad> {
  const quiet = async <T>(read: () => PromiseLike<{ data: T | null; error: unknown }>): Promise<T | null> => {
    try {
      const { data, error } = await read();
      return error ? null : data;
    } catch {
      return null;
    }
  };
  const [settings, entries, figures] = await Promise.all([
    quiet<SettingRow[]>(() => client.from('app_settings').select('key, value').in('key', [...SETTING_KEYS])),
    quiet<EntryRow[]>(() => client.from('user_whitelist').select(ENTRY_COLUMNS).order('added_at', { ascending: false }).limit(ENTRY_CAP)),
    quiet<{ processed_count: number | string; processed_usdt: number | string; failures: number | string }[]>(() => client.rpc('whitelist_today_figures')),
  ]);
  const ids = (entries ?? []).map((e) => e.user_id);
  const profiles = ids.length
    ? ((await quiet<ProfileBits[]>(() =>
        client.from('profiles').select('id, full_name, phone, trust_score, total_orders_completed').in('id', ids),
      )) ?? [])
    : [];
  const f = figures?.[0];
  return {
    settings,
    entries,
    profiles,
    figures: f ? { count: Number(f.processed_count) || 0, usdt: String(f.processed_usdt ?? '0'), failures: Number(f.failures) || 0 } : null,
  };
}

/** Writes one setting and answers with the value stored (the backend trims and checks it). */
export function saveSetting(key: string, value: string, client: SupabaseClient): Promise<WriteOutcome<string>> {
  return attempt(async () => {
    const { data, error } = await client.from('app_settings').update({ value }).eq('key', key).select('value');
    if (error) return errorOutcome(error);
    const row = (data as { value: string }[] | null)?.[0];
    return row ? applied(row.value) : unchanged;
  });
}

/** Pauses an active entry or resumes a paused one (clearing its failures), while it is as shown. */
export function setEntryActive(entryId: string, shownActive: boolean, client: SupabaseClient): Promise<WriteOutcome<string>> {
  return attempt(async () => {
    const changes = shownActive ? { is_active: false } : { is_active: true, auto_process_failures: 0 };
    const { data, error } = await client.from('user_whitelist').update(changes).eq('id', entryId).eq('is_active', shownActive).select('id');
    if (error) return errorOutcome(error);
    return (data as { id: string }[] | null)?.[0] ? applied(entryId) : unchanged;
  });
}

export function removeEntry(entryId: string, client: SupabaseClient): Promise<WriteOutcome<string>> {
  return attempt(async () => {
    const { data, error } = await client.from('user_whitelist').delete().eq('id', entryId).select('id');
    if (error) return errorOutcome(error);
    return (data as { id: string }[] | null)?.[0] ? applied(entryId) : unchanged;
  });
}

/** Lists a user; the backend names the adder and refuses an account whose identity is not approved. */
export function addEntry(userId: string, note: string, client: SupabaseClient): Promise<WriteOutcome<string>> {
  return attempt(async () => {
    const notes = note.trim() === '' ? null : note.trim();
    const { data, error } = await client.from('user_whitelist').insert({ user_id: userId, notes }).select('id');
    if (error) return errorOutcome(error);
    return (data as { id: string }[] | null)?.[0] ? applied(userId) : unchanged;
  });
}

/** The dialog's search, literal and capped at 10 in the backend; null when it failed. */
export async function searchCandidates(text: string, client: SupabaseClient): Promise<Candidate[] | null> {
  try {
    const { data, error } = await client.rpc('whitelist_candidates', { p_text: text });
    return error ? null : ((data ?? []) as Candidate[]);
  } catch {
    return null;
  }
}
