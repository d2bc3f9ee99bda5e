// The identity documents of the opened user: the submissions are read, one is chosen, and its
// pictures are signed side by side, with a diagnostic line for each step in the reader's
// language. The results of an earlier opening never reach a later one.
import { useEffect, useState } from 'react';
import { supabase } from '@/backend/supabase';
import { useI18n } from '@/i18n/I18nContext';
import { linksAndLines, picturePaths, signPictures, type PictureName } from '@/user-admin/identity-pictures/identityPictures';
import { loadSubmissions } from './userDirectoryData';
import { chooseSubmission, type DocumentSubmission } from './userDirectoryRules';

export interface UserDocuments {
  loading: boolean;
  submission: DocumentSubmission | null;
  links: Record<PictureName, string>;
  lines: string[];
}

const EMPTY = { front: '', back: '', selfie: '' };

export function useUserDocuments(userId: string | null): UserDocuments {
  const { t } = useI18n();
  const [state, setState] = useState<UserDocuments & { userId: string | null }>({ userId: null, loading: false, submission: null, links: EMPTY, lines: [] });

  useEffect(() => {
    if (!userId) return;
    let current = true;
    void (async () => {
      const reply = await loadSubmissions(userId, supabase);
      if (!current) return;
      if (!reply.ok || reply.rows.length === 0) {
        const line = reply.ok ? `ℹ ${t('admin.docLines.noRow', { id: userId })}` : `❌ ${t('admin.docLines.queryError', { error: reply.error })}`;
        setState({ userId, loading: false, submission: null, links: EMPTY, lines: [line] });
        return;
      }
      const rows = reply.rows as unknown as DocumentSubmission[];
      const chosen = chooseSubmission(rows) as DocumentSubmission;
      const lines = [
        `✓ ${t('admin.docLines.found', { n: rows.length })}`,
        `→ ${t('admin.docLines.using', { status: chosen.status, at: String(chosen.submitted_at).slice(0, 16) })}`,
      ];
      const paths = picturePaths(chosen);
      const signed = await signPictures(paths, supabase);
      if (!current) return;
      const { links, lines: pictureLines } = linksAndLines(signed, paths, t, { signed: 'admin.docLines.signedOk', failed: 'admin.docLines.storageError' });
      lines.push(...pictureLines);
      setState({ userId, loading: false, submission: chosen, links, lines });
    })();
    return () => {
      current = false;
    };
  }, [userId, t]);

  return state.userId === userId ? state : { loading: !!userId, submission: null, links: EMPTY, lines: [] };
}
