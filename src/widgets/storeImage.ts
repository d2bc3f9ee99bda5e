import type { SupabaseClient } from '@supabase/supabase-js';
import { imageTypeOf } from './imageKind';

// Stores image bytes under a fresh name and never overwrites: a name that turns out
// to be taken is retried with a new one rather than failing the caller's form.

export interface UploadResult {
  path: string;
  publicUrl: string;
}

const NAME_ATTEMPTS = 3;

export function randomSuffix(random: () => number = Math.random): number {
  return 1000 + Math.floor(random() * 9000);
}

export function imageObjectName(prefix: string, nowMs: number, suffix: number): string {
  return `${prefix}_${nowMs}_${suffix}.jpg`;
}

interface StorageFailure {
  message?: string;
  statusCode?: string | number;
  status?: number;
}

function isNameTaken(error: StorageFailure): boolean {
  const code = String(error.statusCode ?? error.status ?? '');
  return code === '409' || /already exists|duplicate/i.test(error.message ?? '');
}

export async function storeImageBytes(
  client: SupabaseClient,
  bytes: ArrayBuffer | Uint8Array,
  bucket: string,
  prefix: string,
  makeName: () => string = () => imageObjectName(prefix, Date.now(), randomSuffix()),
): Promise<UploadResult> {
  // only pictures go up, typed as what their bytes are (a re-encoding that failed leaves a PNG)
  const type = imageTypeOf(bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes));
  if (!type) throw new Error('Upload failed: the file is not a JPEG, PNG or WebP picture');
  let lastMessage = '';
  for (let attempt = 1; attempt <= NAME_ATTEMPTS; attempt++) {
    const name = makeName();
    const { data, error } = await client.storage
      .from(bucket)
      .upload(name, bytes, { contentType: type, upsert: false });
    if (!error && data) {
      const { data: link } = client.storage.from(bucket).getPublicUrl(data.path);
      return { path: data.path, publicUrl: link.publicUrl };
    }
    lastMessage = error?.message ?? 'no answer from storage';
    console.warn('[upload] storage refused', bucket, lastMessage);
    if (!error || !isNameTaken(error as StorageFailure)) break;
  }
  throw new Error(`Upload failed: ${lastMessage}`);
}

export function base64ToBytes(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
