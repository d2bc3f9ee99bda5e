// Backend calls of the avatar: the signed link a photo is shown through, the photo upload and
// the write of the value to the own profile row.
import { supabase } from '@/backend/supabase';
import { thrownBackendError, toBackendError, type Refusal } from '@/backend/errors';
import { guardedUpdate, type WriteOutcome } from '@/backend/outcome';
import { cache } from '@/utils/cache';
import type { Translate } from '@/i18n/translate';
import { pickImage, uploadToSupabase } from '@/widgets/imageUpload';
import { photoPrefix } from './avatarValue';
import type { AvatarPort } from './setAvatar';

export const AVATAR_BUCKET = 'avatars';
// A link lives an hour; the memory copy is given up well before it runs out.
const LINK_SECONDS = 3600;
const LINK_CACHE_SECONDS = 3000;

const linkKey = (path: string) => `avatar_link:${path}`;

export type SignedLink = { link: string } | { error: Refusal };

async function signPhoto(path: string): Promise<SignedLink> {
  try {
    const { data, error } = await supabase.storage.from(AVATAR_BUCKET).createSignedUrl(path, LINK_SECONDS);
    if (error || !data?.signedUrl) return { error: toBackendError(error, '') };
    return { link: data.signedUrl };
  } catch (e) {
    return { error: thrownBackendError(e) };
  }
}

/** A fresh link is asked for only when the kept one is missing or old; a failure is not kept. */
export async function signedAvatarLink(path: string): Promise<SignedLink> {
  const kept = keptAvatarLink(path);
  if (kept) return { link: kept };
  const signed = await signPhoto(path);
  if ('link' in signed) cache.set(linkKey(path), signed.link, LINK_CACHE_SECONDS);
  return signed;
}

/** The kept link of a photo, if any: lets a disc that was drawn before draw again at once. */
export function keptAvatarLink(path: string): string | null {
  return cache.get<string>(linkKey(path)) ?? null;
}

/** Sets the own row's `avatar_url`; unchanged when the write reaches no row. */
export function writeAvatarValue(userId: string, value: string): Promise<WriteOutcome<string>> {
  return guardedUpdate(supabase, 'profiles', userId, { avatar_url: value });
}

/** The port of the avatar changes, over the app's picker, uploader and this module's calls. */
export function avatarPort(userId: string, t: Translate): AvatarPort {
  return {
    pickImage: () => pickImage(t),
    upload: async (uri) => (await uploadToSupabase(uri, AVATAR_BUCKET, photoPrefix(userId))).path,
    sign: signedAvatarLink,
    write: (value) => writeAvatarValue(userId, value),
  };
}
