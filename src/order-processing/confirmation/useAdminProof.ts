// The operator's own payment proof on the workbench: picked, stored, and the order pointed to it.
import { useCallback, useState } from 'react';
import { outcomeError } from '@/backend/outcome';
import { outcomeText } from '@/exchange/refusalCodes';
import { useI18n } from '@/i18n/I18nContext';
import { trackError } from '@/utils/errorReporting';
import { pickImage } from '@/widgets/imageUpload';
import { useWorkbenchView } from '../workbench/core/workbenchView';
import { storeAdminProof } from './confirmationData';

export interface AdminProofControls {
  upload: () => void;
  uploading: boolean;
  /** The last upload's failure, shown on the card. */
  error: string;
}

export function useAdminProof(): AdminProofControls {
  const { t } = useI18n();
  const { w } = useWorkbenchView();
  const { order, load } = w;
  const [uploading, setUploading] = useState(false);
  const [error, setError] = useState('');

  const upload = useCallback(() => {
    void (async () => {
      setError('');
      const uri = await pickImage(t);
      if (!uri || !order) return;
      setUploading(true);
      try {
        const outcome = await storeAdminProof(uri, order.id);
        const problem = outcomeError(outcome);
        if (problem) trackError(problem, { context: 'admin_order_upload_proof' });
        setError(outcomeText(outcome, t, 'admin.uploadFailedTryAgain', 'admin.orderChangedMeanwhile') ?? '');
        await load();
      } finally {
        setUploading(false);
      }
    })();
  }, [order, load, t]);

  return { upload, uploading, error };
}
