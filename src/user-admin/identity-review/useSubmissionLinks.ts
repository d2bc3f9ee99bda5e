// The signed links of one submission's photos, asked together when it is opened, with
// a diagnostic line for each in the reader's language. Results of an earlier opening never
// reach a later one.
import { useEffect, useState } from 'react';
import { supabase } from '@/backend/supabase';
import { useI18n } from '@/i18n/I18nContext';
import { linksAndLines, picturePaths, signPictures } from '@/user-admin/identity-pictures/identityPictures';
import type { Submission } from './identityReviewRules';

export interface SubmissionLinks {
  front: string;
  back: string;
  selfie: string;
  /** Shown once all three are done. */
  lines: string[];
}

const NONE: SubmissionLinks = { front: '', back: '', selfie: '', lines: [] };

export function useSubmissionLinks(submission: Submission | null): SubmissionLinks {
  const { t } = useI18n();
  const [links, setLinksOf] = useState<{ id: string | null } & SubmissionLinks>({ id: null, ...NONE });
  const id = submission?.id ?? null;

  useEffect(() => {
    if (!submission) return;
    let current = true;
    const paths = picturePaths(submission);
    void signPictures(paths, supabase).then((signed) => {
      if (!current) return;
      const { links, lines } = linksAndLines(signed, paths, t, { signed: 'admin.docLines.signed', failed: 'admin.docLines.signError' });
      setLinksOf({ id: submission.id, ...links, lines: [t('admin.docLines.submissionStatus', { status: submission.status }), ...lines] });
    });
    return () => {
      current = false;
    };
    // one opening per submission id (a change of language shows the next opening's lines in it)
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [id]);

  return links.id === id ? links : NONE;
}
