// The signed link a voice note is played from.
import type { SupabaseClient } from '@supabase/supabase-js';
import { supabase } from '@/backend/supabase';

export const VOICE_BUCKET = 'voice_notes';
export const VOICE_LINK_SECONDS = 3600;

/** A link to the recording; throws when storage gives none. */
export async function voiceNoteLink(storagePath: string, client: SupabaseClient = supabase): Promise<string> {
  const { data, error } = await client.storage.from(VOICE_BUCKET).createSignedUrl(storagePath, VOICE_LINK_SECONDS);
  if (error) throw new Error(error.message);
  if (!data?.signedUrl) throw new Error('No signed URL');
  return data.signedUrl;
}
