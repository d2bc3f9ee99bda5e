// The blacklist's backend reads and writes. The backend stores each value normalised as the order
// checks compare it and writes the audit entry of every addition and removal in the same
// transaction, so the screens send the value as typed (trimmed) and write no audit entry.
import type { SupabaseClient } from '@supabase/supabase-js';
import { applied, attempt, errorOutcome, unchanged, type WriteOutcome } from '@/backend/outcome';
import { LOAD_LIMIT, readBulkReply, type BlacklistEntry, type BulkOutcome } from './blacklistRules';

export const FEED_CHANNEL = 'fraud_blacklist_admin';
/** The list's read: every addition, wherever made, marks it old. */
export const BLACKLIST_KEY = ['fraud-blacklist'];
/** The backend's unique-key refusal: the value is listed already. */
export const ALREADY_LISTED = '23505';

/** Null when the read failed. */
export async function loadEntries(client: SupabaseClient): Promise<BlacklistEntry[] | null> {
  const { data, error } = await client.from('fraud_blacklist').select('*').order('created_at', { ascending: false }).limit(LOAD_LIMIT);
  return error ? null : ((data ?? []) as BlacklistEntry[]);
}

export interface NewEntry {
  type: string;
  value: string;
  reason: string;
  notes?: string;
  /** The attempt it is listed from, with that attempt's fraud type; by hand otherwise. */
  fromAttempt?: { id: string; fraudType: string };
}

/** The stored row, or the refusal ("23505" when the value is listed already). */
export function addEntry(entry: NewEntry, admin: { id: string; fullName: string }, client: SupabaseClient): Promise<WriteOutcome<BlacklistEntry>> {
  return attempt(async () => {
    const notes = entry.notes?.trim() ?? '';
    const { data, error } = await client
      .from('fraud_blacklist')
      .insert({
        blacklist_type: entry.type,
        blacklist_value: entry.value.trim(),
        reason: entry.reason.trim(),
        fraud_type: entry.fromAttempt?.fraudType ?? 'admin_manual',
        fraud_attempt_id: entry.fromAttempt?.id ?? null,
        added_by: admin.id,
        added_by_name: admin.fullName,
        notes: notes === '' ? null : notes,
        is_permanent: true,
      })
      .select('*')
      .single();
    return error ? errorOutcome(error) : applied(data as BlacklistEntry);
  });
}

/** Applied with the removed id; unchanged when the entry was already gone (nothing audited). */
export function removeEntry(id: string, client: SupabaseClient): Promise<WriteOutcome<string>> {
  return attempt(async () => {
    const { data, error } = await client.from('fraud_blacklist').delete().eq('id', id).select('id');
    if (error) return errorOutcome(error);
    const row = (data as { id: string }[] | null)?.[0];
    return row ? applied(row.id) : unchanged;
  });
}

/** One call for the whole batch; each value's outcome, in the order sent. */
export function importValues(
  input: { type: string; values: readonly string[]; reason: string; notes: string },
  missing: string,
  client: SupabaseClient,
): Promise<WriteOutcome<BulkOutcome[]>> {
  return attempt(async () => {
    const { data, error } = await client.rpc('add_fraud_blacklist_values', {
      p_type: input.type,
      p_values: [...input.values],
      p_reason: input.reason.trim(),
      p_notes: input.notes.trim() === '' ? null : input.notes.trim(),
    });
    return error ? errorOutcome(error) : applied(readBulkReply(input.values, data, missing));
  });
}
