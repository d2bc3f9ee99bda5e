// The pictures of an identity submission, as the identity review and the user directory show
// them: where the submission keeps each one, and their links, signed for an hour.
import type { SupabaseClient } from '@supabase/supabase-js';

export const KYC_BUCKET = 'kyc-documents';
export const LINK_SECONDS = 3600;

export type PictureName = 'front' | 'back' | 'selfie';
export const PICTURE_NAMES: readonly PictureName[] = ['front', 'back', 'selfie'];

/** The columns of a submission that hold its pictures' object names. */
export interface PictureColumns {
  id_document_path: string | null;
  document_back_path: string | null;
  selfie_with_id_path: string | null;
  selfie_path: string | null;
}

/** Each picture's object name, null where none is kept; the selfie is the one with the document, else the plain one. */
export function picturePaths(s: PictureColumns): Record<PictureName, string | null> {
  return {
    front: s.id_document_path || null,
    back: s.document_back_path || null,
    selfie: s.selfie_with_id_path || s.selfie_path || null,
  };
}

export type LinkReply = { url: string } | { error: string };

export async function signedLink(path: string, client: SupabaseClient): Promise<LinkReply> {
  try {
    const { data, error } = await client.storage.from(KYC_BUCKET).createSignedUrl(path, LINK_SECONDS);
    if (error || !data?.signedUrl) return { error: error?.message ?? 'no link' };
    return { url: data.signedUrl };
  } catch (e) {
    return { error: e instanceof Error ? e.message : String(e) };
  }
}

/** The kept pictures' links, asked side by side; null for a picture that is not kept. */
export async function signPictures(paths: Record<PictureName, string | null>, client: SupabaseClient): Promise<Record<PictureName, LinkReply | null>> {
  const replies = await Promise.all(PICTURE_NAMES.map((name) => (paths[name] ? signedLink(paths[name], client) : null)));
  return { front: replies[0], back: replies[1], selfie: replies[2] };
}

type Say = (key: string, params?: Record<string, string | number>) => string;

/**
 * The signed links by picture ('' where none), and the diagnostic line of each picture in the
 * reader's language: signed, not signed (with the storage's error and the path), or not kept.
 */
export function linksAndLines(
  signed: Record<PictureName, LinkReply | null>,
  paths: Record<PictureName, string | null>,
  t: Say,
  keys: { signed: string; failed: string },
): { links: Record<PictureName, string>; lines: string[] } {
  const links: Record<PictureName, string> = { front: '', back: '', selfie: '' };
  const lines: string[] = [];
  for (const name of PICTURE_NAMES) {
    const reply = signed[name];
    const label = t(`admin.docLines.${name}`);
    if (!reply) lines.push(`• ${t('admin.docLines.noPath', { name: label })}`);
    else if ('url' in reply) {
      links[name] = reply.url;
      lines.push(`✓ ${t(keys.signed, { name: label })}`);
    } else lines.push(`❌ ${t(keys.failed, { name: label, error: reply.error, path: paths[name] ?? '' })}`);
  }
  return { links, lines };
}
