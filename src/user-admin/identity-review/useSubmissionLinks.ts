// The signed links of one submission's photos, asked together when it is opened, with
// a diagnostic line for each in the reader's language. Results of an earlier opening never
// reach a later one.
import { useMemo } from 'react';
import { useI18n } from '@/i18n/I18nContext';
import { linksAndLines, picturePaths } from '@/user-admin/identity-pictures/identityPictures';
import { usePictureLinks } from '@/user-admin/identity-pictures/usePictureLinks';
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
  const paths = useMemo(() => (submission ? picturePaths(submission) : null), [submission]);
  const signed = usePictureLinks(paths);
  const status = submission?.status;
  return useMemo(() => {
    if (!paths || !signed) return NONE;
    const { links, lines } = linksAndLines(signed, paths, t, { signed: 'admin.docLines.signed', failed: 'admin.docLines.signError' });
    return { ...links, lines: [t('admin.docLines.submissionStatus', { status: status ?? '' }), ...lines] };
  }, [paths, signed, status, t]);
}
