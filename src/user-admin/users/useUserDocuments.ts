// The identity documents of the opened user: the submissions are read, one is chosen, and its
// pictures are signed side by side, with a diagnostic line for each step in the reader's
// language. The results of an earlier opening never reach a later one.
import { skipToken } from '@tanstack/react-query';
import { useMemo } from 'react';
import { supabase } from '@/backend/supabase';
import { useI18n } from '@/i18n/I18nContext';
import { linksAndLines, picturePaths, type PictureName } from '@/user-admin/identity-pictures/identityPictures';
import { usePictureLinks } from '@/user-admin/identity-pictures/usePictureLinks';
import { useAppQuery } from '@/utils/query';
import { loadSubmissions } from './userDirectoryData';
import { chooseSubmission, type DocumentSubmission } from './userDirectoryRules';

/**
 * When loading is false and submission is null, lines says why if a user is given: the read failed
 * or found no submission.
 */
export interface UserDocuments {
  loading: boolean;
  submission: DocumentSubmission | null;
  links: Record<PictureName, string>;
  lines: string[];
}

/**
 * One shared object, so states without pictures do not hand out a new links value each time.
 */
const EMPTY = { front: '', back: '', selfie: '' };

export function useUserDocuments(userId: string | null): UserDocuments {
  const { t } = useI18n();
  const query = useAppQuery({
    queryKey: ['user-identity-submissions', userId],
    queryFn: userId ? () => loadSubmissions(userId, supabase) : skipToken,
  });
  // Without a user any reply is ignored, so nothing read for an account shows once it is closed.
  const reply = userId ? query.data : undefined;
  const rows = reply?.ok ? (reply.rows as unknown as DocumentSubmission[]) : null;
  // Rows arrive newest first from loadSubmissions, an order chooseSubmission relies on.
  const chosen = useMemo(() => (rows && rows.length > 0 ? chooseSubmission(rows) : null), [rows]);
  const paths = useMemo(() => (chosen ? picturePaths(chosen) : null), [chosen]);
  const signed = usePictureLinks(paths);

  // The checks run in the order of the reads: no user, submissions not answered, read failed or
  // empty, pictures not signed, done. A failed read arrives as a reply with ok false, so a missing
  // reply means only that it is still awaited.
  return useMemo(() => {
    if (!userId) return { loading: false, submission: null, links: EMPTY, lines: [] };
    if (!reply) return { loading: true, submission: null, links: EMPTY, lines: [] };
    if (!reply.ok || !chosen || !rows) {
      const line = reply.ok ? `ℹ ${t('admin.docLines.noRow', { id: userId })}` : `❌ ${t('admin.docLines.queryError', { error: reply.error })}`;
      return { loading: false, submission: null, links: EMPTY, lines: [line] };
    }
    if (!paths || !signed) return { loading: true, submission: null, links: EMPTY, lines: [] };
    const { links, lines: pictureLines } = linksAndLines(signed, paths, t, { signed: 'admin.docLines.signedOk', failed: 'admin.docLines.storageError' });
    // The time is cut to the minute: 2026-01-01T00:00:00Z becomes 2026-01-01T00:00.
    const lines = [
      `✓ ${t('admin.docLines.found', { n: rows.length })}`,
      `→ ${t('admin.docLines.using', { status: chosen.status, at: String(chosen.submitted_at).slice(0, 16) })}`,
      ...pictureLines,
    ];
    return { loading: false, submission: chosen, links, lines };
  }, [userId, reply, rows, chosen, paths, signed, t]);
}
