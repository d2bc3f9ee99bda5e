// The identity document's reading state: the details the review form shows, their confidences,
// the raw text and the reading's error. Only the newest reading is applied (a photo changed
// meanwhile makes an older one stale), and what the user typed survives every new reading.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useI18n } from '@/i18n/I18nContext';
import { trackError } from '@/utils/errorReporting';
import { documentReader } from './kycData';
import {
  readDocument,
  readingVerdict,
  settleReading,
  verdictText,
  type DocumentReader,
  type FallbackSource,
  type Reading,
} from './documentReading';
import type { Confidences, Details } from './kycRules';

export interface ReadingInput extends FallbackSource {
  front: string | null;
  back: string | null;
}

export function useDocumentReading(reader: DocumentReader = documentReader) {
  const { t } = useI18n();
  const [details, setDetails] = useState<Details>({});
  const [confidences, setConfidences] = useState<Confidences>({});
  const [rawText, setRawText] = useState('');
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  /** the last reading went well: every side answered and at least one could read its picture */
  const [readOk, setReadOk] = useState(false);
  const held = useRef<Details>({});
  const edited = useRef(new Set<string>());
  const newest = useRef(0);

  useEffect(
    () => () => {
      newest.current += 1;
    },
    [],
  );

  const apply = useCallback((r: Reading) => {
    held.current = r.details;
    setDetails(r.details);
    setConfidences(r.confidences);
    setRawText(r.rawText);
  }, []);

  /** Reads the photos given; true when this reading was still the newest and is applied. */
  const run = useCallback(
    async (input: ReadingInput): Promise<boolean> => {
      const mine = ++newest.current;
      setBusy(true);
      setError('');
      try {
        const results = await readDocument({ front: input.front, back: input.back }, input.type, reader);
        if (mine !== newest.current) return false;
        const verdict = readingVerdict(results);
        apply(settleReading(results, input, held.current, edited.current));
        if (verdict.kind === 'failed') {
          for (const { side, failure } of verdict.failures) {
            if (failure.kind !== 'timeout') trackError(new Error(failure.message), { context: 'kyc_document_reading', side });
          }
        }
        setError(verdictText(verdict, t));
        setReadOk(verdict.kind === 'read');
        return true;
      } catch (e) {
        if (mine !== newest.current) return false;
        trackError(e, { context: 'kyc_document_reading' });
        setError(t('kyc.ocrGenericFailure'));
        setReadOk(false);
        return true;
      } finally {
        if (mine === newest.current) setBusy(false);
      }
    },
    [apply, reader, t],
  );

  /** A value typed in the review: kept as typed, trusted, and kept through later readings. */
  const edit = useCallback((key: string, text: string) => {
    const value = text.trim() === '' ? null : text;
    if (value === null) edited.current.delete(key);
    else edited.current.add(key);
    held.current = { ...held.current, [key]: value };
    setDetails(held.current);
    setConfidences((c) => ({ ...c, [key]: 'high' }));
  }, []);

  /** Details of an earlier submission, taken up as they were stored. */
  const restore = useCallback(
    (r: Reading) => {
      edited.current = new Set();
      apply(r);
      setReadOk(false);
    },
    [apply],
  );

  return { details, confidences, rawText, error, setError, busy, readOk, run, edit, restore };
}

export type DocumentReading = ReturnType<typeof useDocumentReading>;
