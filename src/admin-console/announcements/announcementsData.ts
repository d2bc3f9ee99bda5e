// The announcements screen's reads and writes: the history, the stored maintenance state, the
// two procedures that write with their audit entries, the banner's end, the recipients of a
// broadcast and one batch posted to the push relay.
import type { SupabaseClient } from '@supabase/supabase-js';
import { supabase } from '@/backend/supabase';
import { applied, attempt, errorOutcome, type WriteOutcome } from '@/backend/outcome';
import { settings } from '@/config/settings';
import type { PushMessage } from '@/utils/pushMessage';
import { HISTORY_LIMIT, type Recipient } from './announcementRules';

export type AnnouncementRow = { id: string; title: string; message: string; sent_at: string };

export async function readHistory(client: SupabaseClient = supabase): Promise<AnnouncementRow[] | null> {
  try {
    const { data, error } = await client.from('announcements').select('id, title, message, sent_at').order('sent_at', { ascending: false }).limit(HISTORY_LIMIT);
    return error || !data ? null : (data as AnnouncementRow[]);
  } catch {
    return null;
  }
}

/** The stored maintenance state: a missing row is off; null when it could not be read. */
export async function readMaintenance(client: SupabaseClient = supabase): Promise<boolean | null> {
  try {
    const { data, error } = await client.from('app_settings').select('value').eq('key', 'maintenance_mode').maybeSingle();
    if (error) return null;
    return (data as { value: string } | null)?.value === 'true';
  } catch {
    return null;
  }
}

export function sendAnnouncementRow(title: string, message: string, client: SupabaseClient = supabase): Promise<WriteOutcome<AnnouncementRow>> {
  return attempt(async () => {
    const { data, error } = await client.rpc('send_announcement', { p_title: title, p_message: message });
    return error ? errorOutcome(error) : applied(data as AnnouncementRow);
  });
}

export type MaintenanceAnswer = { maintenance: boolean; changed: boolean };

export function writeMaintenance(on: boolean, client: SupabaseClient = supabase): Promise<WriteOutcome<MaintenanceAnswer>> {
  return attempt(async () => {
    const { data, error } = await client.rpc('set_maintenance_mode', { p_on: on });
    return error ? errorOutcome(error) : applied(data as MaintenanceAnswer);
  });
}

export function hideBanner(client: SupabaseClient = supabase): Promise<WriteOutcome> {
  return attempt(async () => {
    const { error } = await client.from('app_settings').upsert({ key: 'announcement_active', value: 'false' }, { onConflict: 'key' });
    return error ? errorOutcome(error) : applied();
  });
}

const PAGE = 1000;
const MAX_PAGES = 100;

/** Every user's account with a push token, read page by page; administrators get none. */
export async function readRecipients(client: SupabaseClient = supabase): Promise<Recipient[] | null> {
  const all: Recipient[] = [];
  try {
    for (let page = 0; page < MAX_PAGES; page++) {
      const { data, error } = await client
        .from('profiles')
        .select('id, push_token, preferred_language')
        .eq('role', 'user')
        .not('push_token', 'is', null)
        .order('id')
        .range(page * PAGE, page * PAGE + PAGE - 1);
      if (error || !data) return null;
      all.push(...(data as Recipient[]));
      if (data.length < PAGE) break;
    }
    return all;
  } catch {
    return null;
  }
}

/** One relay request; whether the relay took it. */
export async function postPushBatch(batch: PushMessage[]): Promise<boolean> {
  try {
    const res = await fetch(settings.pushRelayUrl, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify(batch),
    });
    return res.ok;
  } catch {
    return false;
  }
}
