import type { SupabaseClient } from '@supabase/supabase-js';
import { supabase } from '@/backend/supabase';

export type Announcement = {
  id: string;
  title: string;
  message: string | null;
  type: string | null;
  sent_at: string;
  expires_at: string | null;
  is_active: boolean;
};

/** The most the app ever shows; an announcement past them is shown nowhere. */
export const ANNOUNCEMENTS_SHOWN_MAX = 100;

/** Whether the announcement has not expired at `now`. */
export function inForceAt(a: Pick<Announcement, 'expires_at'>, now: Date): boolean {
  return !a.expires_at || new Date(a.expires_at).getTime() > now.getTime();
}

/** The active announcements, newest first, at most 100; null when the read failed. */
export async function fetchActiveAnnouncements(client: SupabaseClient = supabase): Promise<Announcement[] | null> {
  try {
    const { data, error } = await client
      .from('announcements')
      .select('id, title, message, type, sent_at, expires_at, is_active')
      .eq('is_active', true)
      .order('sent_at', { ascending: false })
      .limit(ANNOUNCEMENTS_SHOWN_MAX);
    if (error || !data) return null;
    return data as Announcement[];
  } catch {
    return null;
  }
}
