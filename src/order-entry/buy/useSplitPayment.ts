// The split state of the buy screen, kept on the device between visits: each leg's receipt,
// reading and amount, and the submission they make up (kept across retries).
import { useCallback, useEffect, useRef, useState } from 'react';
import { useI18n } from '@/i18n/I18nContext';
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
  const [reading, setReading] = useState<PerLeg<boolean>>({ bankily: false, sedad: false });
  const [manual, setManual] = useState<PerLeg<boolean>>({ bankily: false, sedad: false });
  const [submission, setSubmission] = usePersistedState<SplitSubmission | null>('@buy_split_submission', null);
  const [error, setError] = useState<string | null>(null);
  const tokens = useRef<PerLeg<number>>({ bankily: 0, sedad: 0 });
  const depsRef = useRef(deps);
  useEffect(() => {
    depsRef.current = deps;
  });
  useEffect(
    () => () => {
      tokens.current = { bankily: tokens.current.bankily + 1, sedad: tokens.current.sedad + 1 };
    },
    [],
  );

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

  const flag = (set: typeof setReading, leg: LegKey, on: boolean) => set((prev) => (prev[leg] === on ? prev : { ...prev, [leg]: on }));

  const runSplitOcr = useCallback(async (photo: string, leg: LegKey): Promise<void> => {
    const mine = ++tokens.current[leg];
    const isCurrent = () => tokens.current[leg] === mine;
    flag(setReading, leg, true);
    const prepare = depsRef.current.prepare ?? receiptImageBase64;
    const request = depsRef.current.request ?? requestReceiptReading;
    let record: SplitReading | null = null;
    try {
      record = splitReadingFrom(await request(await prepare(photo), leg));
    } catch {
      record = null;
    }
    if (!isCurrent()) return;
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
    flag(setReading, leg, false);
  }, []);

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
    tokens.current = { bankily: tokens.current.bankily + 1, sedad: tokens.current.sedad + 1 };
    const s = settersRef.current;
    for (const leg of LEGS) {
      s.uri[leg](null);
      s.ocr[leg](null);
      s.mru[leg]('');
    }
    settersRef.current.submission(null);
    setReading({ bankily: false, sedad: false });
    setManual({ bankily: false, sedad: false });
    setError(null);
  }, []);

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
