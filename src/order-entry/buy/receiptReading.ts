// Reading a payment receipt: a reduced copy goes to the backend's reader, whose reply fills the
// transaction id and the amount, and warns of a receipt from another provider. An aid only:
// everything it fills stays editable and nothing it finds blocks the order.
import { useMutation } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import { settings } from '@/config/settings';
import { reencodeJpeg } from '@/platform/imageManipulator';
import { readAsBase64 } from '@/platform/imagePicker';
import { supabase } from '@/backend/supabase';
import { queryClient } from '@/utils/query';
import { trackOperation } from '@/utils/timing';
import { rateOf, type RateRow } from '@/exchange/rate';
import type { Currency } from '@/exchange/currency';
import { Decimal } from '@/exchange/decimal';
import { groupedDecimal, leadingNumber } from '@/exchange/money';
import { isLanguage } from '@/i18n/tables';
import { translate } from '@/i18n/translate';

const READ_WIDTH = 1024;
const READ_QUALITY = 0.8;

// A reading that found nothing is no success: these are catalogue keys of its warning, never
// shown under the "auto-extracted" tick.
export const DETAILS_NOT_PARSED = 'orders.buy.readNotParsed';
export const DETAILS_NO_TEXT = 'orders.buy.readNoText';
export const DETAILS_FAILED = 'orders.buy.readFailed';

/**
 * What the reading found, kept as values and said at display time, so the line follows a
 * change of language: a reading that failed is its catalogue key.
 */
export type ReadingDetails = { failedKey: string } | ReadDetails;
export type ReadDetails = { txid: string | null; amountMru: Decimal | null };

/** The details line is a reading that failed (its catalogue key), not what was read. */
export function readingFailed(details: ReadingDetails): details is { failedKey: string } {
  return 'failedKey' in details;
}

export interface ReceiptReply {
  error?: unknown;
  detected_provider?: string | null;
  transaction_id?: string | null;
  amount?: number | string | null;
  text_found?: boolean | null;
  sender_name?: string | null;
  receiver_name?: string | null;
  date?: string | null;
  provider?: string | null;
}

/** The reader's answer: `reply` is null when the request failed or the reply carries an error. */
export interface ReceiptAnswer {
  reply: ReceiptReply | null;
}

/** The photo scaled to 1024 pixels wide, JPEG at 0.8, as Base64 without a prefix. */
export async function receiptImageBase64(uri: string): Promise<string> {
  const small = await reencodeJpeg(uri, READ_WIDTH, READ_QUALITY);
  return readAsBase64(small);
}

/**
 * Posts the picture to `extract-receipt` with the signed-in user's token: the reader is not
 * open to anyone holding the app's public key. Throws when the request cannot be made or the
 * reply is not JSON.
 */
export async function requestReceiptReading(imageBase64: string, paymentMethod: string): Promise<ReceiptAnswer> {
  const { data } = await supabase.auth.getSession();
  const token = data.session?.access_token ?? settings.publishableKey;
  const res = await fetch(`${settings.backendUrl.replace(/\/+$/, '')}/functions/v1/extract-receipt`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      apikey: settings.publishableKey,
      Authorization: `Bearer ${token}`,
    },
    body: JSON.stringify({ image_base64: imageBase64, payment_method: paymentMethod }),
  });
  // a refusal is silent, whatever its body; only a success must be JSON
  if (!res.ok) return { reply: null };
  const reply = (await res.json()) as ReceiptReply | null;
  if (!reply || typeof reply !== 'object' || reply.error) return { reply: null };
  return { reply };
}

export interface AmountNotice {
  /** The typed amount as shown: "1,500 MRU" or "40 USDT". */
  typed: string;
  receiptMru: Decimal;
  receiptUsdt: Decimal;
}

/** What the screen held when the photo was picked. */
export interface ReadingContext {
  methodLabel: string | null;
  amountText: string;
  currency: Currency;
  rateRow: RateRow | null;
  language: string;
}

export type ReadingResult =
  | { kind: 'silent' }
  | { kind: 'wrong_provider'; selected: string; detected: string }
  | {
      kind: 'read';
      txId: string | null;
      /** The new amount text in MRU, or null to leave the amount as typed. */
      amountText: string | null;
      /** Set with a new amount: the notice to show, or null to remove it. */
      notice: AmountNotice | null;
      details: ReadingDetails;
    };

/** A decimal grouped by thousands, its decimals kept as they are. */
function providerAccepted(selected: string, detected: string): boolean {
  if (!selected) return true;
  return detected === 'unknown' || detected === selected || selected.includes(detected) || detected.includes(selected);
}

function capitalised(text: string): string {
  return text ? text[0].toUpperCase() + text.slice(1) : text;
}

/** What a reply does to the form. */
export function interpretReading(answer: ReceiptAnswer, ctx: ReadingContext): ReadingResult {
  const reply = answer.reply;
  if (!reply) return { kind: 'silent' };

  const selected = (ctx.methodLabel ?? '').toLowerCase().replace(/\s+/g, '');
  const detectedRaw = typeof reply.detected_provider === 'string' && reply.detected_provider.trim()
    ? reply.detected_provider.trim()
    : 'unknown';
  const detected = detectedRaw.toLowerCase();
  if (!providerAccepted(selected, detected)) {
    return { kind: 'wrong_provider', selected: ctx.methodLabel ?? '', detected: capitalised(detectedRaw) };
  }

  const txId = reply.transaction_id != null && String(reply.transaction_id).trim() ? String(reply.transaction_id).trim() : null;

  let amountText: string | null = null;
  let amountRead: Decimal | null = null;
  let notice: AmountNotice | null = null;
  const receiptMru = reply.amount == null ? null : Decimal.parse(String(reply.amount).trim());
  if (receiptMru && receiptMru.isPositive() && ctx.rateRow) {
    const rate = rateOf(ctx.rateRow);
    const typed = leadingNumber(ctx.amountText);
    const typedMru = ctx.currency === 'mru' ? typed : typed.mul(rate);
    const gap = typedMru.sub(receiptMru);
    const differ = typed.isPositive() && (gap.gt(CENT) || Decimal.ZERO.sub(gap).gt(CENT));
    amountText = receiptMru.toString();
    if (differ) {
      notice = {
        typed: `${groupedDecimal(typed, ctx.language)} ${ctx.currency === 'mru' ? 'MRU' : 'USDT'}`,
        receiptMru,
        receiptUsdt: rate.isPositive() ? (receiptMru.div(rate) ?? Decimal.ZERO) : Decimal.ZERO,
      };
    }
    amountRead = receiptMru;
  }

  const details: ReadingDetails =
    txId || amountRead
      ? { txid: txId, amountMru: amountRead }
      : { failedKey: reply.text_found === true ? DETAILS_NOT_PARSED : DETAILS_NO_TEXT };
  return { kind: 'read', txId, amountText, notice, details };
}

const CENT = Decimal.of('0.01');

/** What was read, as one sentence of the catalogue in `language`. */
export function readingDetailsText(details: ReadDetails, language: string): string {
  const lang = isLanguage(language) ? language : 'en';
  const { txid } = details;
  const amount = details.amountMru ? groupedDecimal(details.amountMru, lang) : null;
  if (txid && amount) return translate(lang, 'orders.buy.readTxAndAmount', { txid, amount });
  if (txid) return translate(lang, 'orders.buy.readTxOnly', { txid });
  return translate(lang, 'orders.buy.readAmountOnly', { amount: amount ?? '' });
}

export interface ReadingTargets {
  setTxId: (text: string) => void;
  clearTxIdError: () => void;
  setAmountText: (text: string) => void;
  setCurrency: (currency: Currency) => void;
  showWrongProvider: (selected: string, detected: string) => void;
}

export interface ReadingDeps {
  prepare?: (uri: string) => Promise<string>;
  request?: (imageBase64: string, paymentMethod: string) => Promise<ReceiptAnswer>;
}

/**
 * The reading state of the buy form's proof photo. `runOcr(photo, ctx)` is started for each
 * picked photo; `forget()` drops the reading with the photo. Each reading is a mutation whose
 * answer reaches the form only while it is the newest one started (the library calls back for
 * the last call only), so a reply for a photo that is no longer the proof changes nothing.
 */
export function useReceiptReading(targets: ReadingTargets, deps: ReadingDeps = {}) {
  const [details, setDetails] = useState<ReadingDetails | null>(null);
  const [notice, setNotice] = useState<AmountNotice | null>(null);
  const targetsRef = useRef(targets);
  useEffect(() => {
    targetsRef.current = targets;
  });
  const read = useMutation(
    {
      mutationFn: ({ photo, method }: { photo: string; method: string }) => {
        const prepare = deps.prepare ?? receiptImageBase64;
        const request = deps.request ?? requestReceiptReading;
        return trackOperation('ocr.process_screenshot', async () => request(await prepare(photo), method), { payment_method: method });
      },
    },
    queryClient,
  );
  const { mutateAsync, reset } = read;

  const runOcr = useCallback(
    async (photo: string, ctx: ReadingContext): Promise<void> => {
      setDetails(null);
      const apply = (answer: ReceiptAnswer) => {
        const result = interpretReading(answer, ctx);
        const t = targetsRef.current;
        if (result.kind === 'silent') {
          setDetails(null);
        } else if (result.kind === 'wrong_provider') {
          setDetails(null);
          t.showWrongProvider(result.selected, result.detected);
        } else {
          if (result.txId) {
            t.setTxId(result.txId);
            t.clearTxIdError();
          }
          if (result.amountText !== null) {
            t.setAmountText(result.amountText);
            t.setCurrency('mru');
            setNotice(result.notice);
          }
          setDetails(result.details);
        }
      };
      await mutateAsync({ photo, method: ctx.methodLabel ?? 'bankily' }, { onSuccess: apply, onError: () => setDetails({ failedKey: DETAILS_FAILED }) }).catch(() => {});
    },
    [mutateAsync],
  );

  /** The photo is gone (or replaced by none): its reading, details and notice go with it. */
  const forget = useCallback(() => {
    reset();
    setDetails(null);
    setNotice(null);
  }, [reset]);

  const clearNotice = useCallback(() => setNotice(null), []);

  return { reading: read.isPending, details, notice, runOcr, forget, clearNotice };
}
