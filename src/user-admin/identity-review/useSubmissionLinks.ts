// The signed links of one submission's photos, made one after another when it is opened, with
// a diagnostic line for each. Results of an earlier opening never reach a later one.
import { useEffect, useState } from 'react';
import { supabase } from '@/backend/supabase';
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
  const [links, setLinksOf] = useState<{ id: string | null } & SubmissionLinks>({ id: null, ...NONE });
  const id = submission?.id ?? null;

  useEffect(() => {
    if (!submission) return;
    const setLinks = (change: (l: SubmissionLinks) => SubmissionLinks) =>
      setLinksOf((l) => ({ id: submission.id, ...change(l.id === submission.id ? l : NONE) }));
    let current = true;
    const paths = photoPaths(submission);
    const lines = [`submission status=${submission.status}`];
    void (async () => {
      for (const name of ['front', 'back', 'selfie'] as const) {
        const path = paths[name];
        if (!path) {
          lines.push(`• ${name}: no path stored`);
          continue;
        }
        const reply = await signedLink(path, supabase);
        if (!current) return;
        if ('url' in reply) {
          lines.push(`✓ ${name}: signed`);
          setLinks((l) => ({ ...l, [name]: reply.url }));
        } else {
          lines.push(`❌ ${name}: ${reply.error} (path=${path})`);
        }
      }
      if (current) setLinks((l) => ({ ...l, lines: [...lines] }));
    })();
    return () => {
      current = false;
    };
    // one opening per submission id
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [id]);

  return links.id === id ? links : NONE;
}
