// The signed links of one submission's photos, made one after another when it is opened, with
// a diagnostic line for each in the reader's language. Results of an earlier opening never
// reach a later one.
import { useEffect, useState } from 'react';
import { supabase } from '@/backend/supabase';
import { useI18n } from '@/i18n/I18nContext';
import { signedLink } from './identityReviewData';
import { photoPaths, type Submission } from './identityReviewRules';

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
    const setLinks = (change: (l: SubmissionLinks) => SubmissionLinks) =>
      setLinksOf((l) => ({ id: submission.id, ...change(l.id === submission.id ? l : NONE) }));
    let current = true;
    const paths = photoPaths(submission);
    const lines = [t('admin.docLines.submissionStatus', { status: submission.status })];
    void (async () => {
      for (const name of ['front', 'back', 'selfie'] as const) {
        const path = paths[name];
        const label = t(`admin.docLines.${name}`);
        if (!path) {
          lines.push(`• ${t('admin.docLines.noPath', { name: label })}`);
          continue;
        }
        const reply = await signedLink(path, supabase);
        if (!current) return;
        if ('url' in reply) {
          lines.push(`✓ ${t('admin.docLines.signed', { name: label })}`);
          setLinks((l) => ({ ...l, [name]: reply.url }));
        } else {
          lines.push(`❌ ${t('admin.docLines.signError', { name: label, error: reply.error, path })}`);
        }
      }
      if (current) setLinks((l) => ({ ...l, lines: [...lines] }));
    })();
    return () => {
      current = false;
    };
    // one opening per submission id (a change of language shows the next opening's lines in it)
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [id]);

  return links.id === id ? links : NONE;
}
