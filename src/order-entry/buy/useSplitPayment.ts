// The split state of the buy screen, kept on the device between visits: each leg's receipt,
// reading and amount, and the submission they make up (kept across retries).
import { useMutation } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useI18n } from '@/i18n/I18nContext';
import { queryClient } from '@/utils/query';
import { pickImage } from '@/widgets/imageUpload';
import { usePersistedState } from '@/order-entry/usePersistedState';
import { receiptImageBase64, requestReceiptReading, type ReceiptAnswer } from './receiptReading';
import { LEGS, splitReadingFrom, type LegKey, type SplitReading, type SplitSubmission } from './splitPayment';

export type SplitStep = 'split_upload' | 'split_confirm';
type PerLeg<T> = Record<LegKey, T>;

export interface SplitReadingDeps {
  prepare?: (uri: string) => Promise<string>;
  request?: (imageBase64: string, paymentMethod: string) => Promise<ReceiptAnswer>;
}

/**
 * One leg's reading as a mutation: only the newest one started answers (the library calls back
 * for the last call only), and none once reset or gone. A failed reading is no record.
 */
function useLegReading(leg: LegKey, deps: SplitReadingDeps) {
  return useMutation(
    {
      mutationFn: async (photo: string): Promise<SplitReading | null> => {
        const prepare = deps.prepare ?? receiptImageBase64;
        const request = deps.request ?? requestReceiptReading;
        try {
          return splitReadingFrom(await request(await prepare(photo), leg));
        } catch {
          return null;
        }
      },
    },
    queryClient,
  );
}

/**
 * The split state of the buy screen, kept on the device between visits: receipts, readings and
 * amounts per leg. Called by the screen itself so a reading survives a step change.
 */
export function useSplitPayment(deps: SplitReadingDeps = {}) {
  const { t } = useI18n();
  const [bkUri, setBkUri] = usePersistedState<string | null>('@buy_split_bk_uri', null);
  const [sdUri, setSdUri] = usePersistedState<string | null>('@buy_split_sd_uri', null);
  const [bkOcr, setBkOcr] = usePersistedState<SplitReading | null>('@buy_split_bk_ocr', null);
  const [sdOcr, setSdOcr] = usePersistedState<SplitReading | null>('@buy_split_sd_ocr', null);
  const [bkMru, setBkMru] = usePersistedState<string>('@buy_split_bk_mru', '');
  const [sdMru, setSdMru] = usePersistedState<string>('@buy_split_sd_mru', '');
  const [manual, setManual] = useState<PerLeg<boolean>>({ bankily: false, sedad: false });
  const [submission, setSubmission] = usePersistedState<SplitSubmission | null>('@buy_split_submission', null);
  const [error, setError] = useState<string | null>(null);
  const bkReading = useLegReading('bankily', deps);
  const sdReading = useLegReading('sedad', deps);
  const { mutateAsync: readBk, reset: resetBk } = bkReading;
  const { mutateAsync: readSd, reset: resetSd } = sdReading;
  const reading: PerLeg<boolean> = { bankily: bkReading.isPending, sedad: sdReading.isPending };

  const uri: PerLeg<string | null> = { bankily: bkUri, sedad: sdUri };
  const ocr: PerLeg<SplitReading | null> = { bankily: bkOcr, sedad: sdOcr };
  const mru: PerLeg<string> = { bankily: bkMru, sedad: sdMru };
  const setters = {
    uri: { bankily: setBkUri, sedad: setSdUri },
    ocr: { bankily: setBkOcr, sedad: setSdOcr },
    mru: { bankily: setBkMru, sedad: setSdMru },
    submission: setSubmission,
  };
  const settersRef = useRef(setters);
  useEffect(() => {
    settersRef.current = setters;
  });

  const flag = (set: typeof setManual, leg: LegKey, on: boolean) => set((prev) => (prev[leg] === on ? prev : { ...prev, [leg]: on }));

  const runSplitOcr = useCallback(
    async (photo: string, leg: LegKey): Promise<void> => {
      const settle = (record: SplitReading | null) => {
        const s = settersRef.current;
        if (!record) {
          // the amount as typed stays; the user enters it by hand
          s.ocr[leg](null);
          flag(setManual, leg, true);
        } else {
          s.ocr[leg](record);
          if (record.amount !== null && record.amount > 0) {
            s.mru[leg](String(record.amount));
            flag(setManual, leg, false);
          } else {
            s.mru[leg]('');
            flag(setManual, leg, true);
          }
        }
      };
      await (leg === 'bankily' ? readBk : readSd)(photo, { onSuccess: settle });
    },
    [readBk, readSd],
  );

  const pickSplitProof = useCallback(
    async (leg: LegKey) => {
      let photo: string | null = null;
      try {
        photo = await pickImage(t);
      } catch {
        return;
      }
      if (!photo) return;
      settersRef.current.uri[leg](photo);
      void runSplitOcr(photo, leg).catch(() => {});
    },
    [runSplitOcr, t],
  );

  const resetSplitState = useCallback(() => {
    resetBk();
    resetSd();
    const s = settersRef.current;
    for (const leg of LEGS) {
      s.uri[leg](null);
      s.ocr[leg](null);
      s.mru[leg]('');
    }
    settersRef.current.submission(null);
    setManual({ bankily: false, sedad: false });
    setError(null);
  }, [resetBk, resetSd]);

  const setAmount = (leg: LegKey, text: string) => setters.mru[leg](text);
  const setManualEntry = (leg: LegKey, on: boolean) => flag(setManual, leg, on);

  return {
    uri,
    ocr,
    mru,
    reading,
    manual,
    error,
    setError,
    submission,
    setSubmission,
    setAmount,
    setManualEntry,
    pickSplitProof,
    runSplitOcr,
    resetSplitState,
  };
}

export type SplitPayment = ReturnType<typeof useSplitPayment>;
