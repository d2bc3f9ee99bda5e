// The bytes of a picture stored in a bucket, read as the service through the storage API.
import type { SupabaseClient } from '@supabase/supabase-js';

/** The object's bytes; null when there is no path or no such object. A failed read throws. */
export async function readStoredPicture(service: SupabaseClient, bucket: string, path: string | null): Promise<Uint8Array | null> {
  if (!path) return null;
  const { data, error } = await service.storage.from(bucket).download(path);
  if (error) {
    if ((error as { status?: unknown }).status === 404) return null;
    throw error;
  }
  return new Uint8Array(await data.arrayBuffer());
}
