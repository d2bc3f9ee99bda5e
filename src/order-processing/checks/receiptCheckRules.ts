// What the buy receipt check card shows, from the order's receipt check record, in the
// administrator's language (the English is the operator's own wording).
import { Decimal } from '@/exchange/decimal';
import { readTypedNumber } from '@/exchange/typedNumber';
import { formatNumber, formatPercent } from '@/exchange/format';
import { isLanguage } from '@/i18n/tables';
import { translate } from '@/i18n/translate';
import { providerName } from '@/exchange/providerNames';
import {
  asObject,
  decimalOrNull,
  failureLines,
  formatMru,
  formatRelative,
  heldForWhitelist,
  mark,
  rawEntries,
  stringOrNull,
  type Tone,
  type ToneIcon,
} from './checkValues';

/**
 * The raw record behind the card: flags is untyped, so each value in it is read through a
 * narrowing helper before use, and a field of the wrong type counts as absent.
 */
export interface ReceiptCheckInput {
  decision: string | null;
  score: number | null;
  verifiedAt: string | null;
  flags: Record<string, unknown> | null;
  /**
   * Three states: true and false are results of the check, while null means there is no result,
   * and the row then shows the number without a mark.
   */
  receiverMatched: boolean | null;
  receiverExtracted: string | null;
  orderStatus: string;
  orderProvider: string | null;
  orderMruAmount: Decimal | null;
}

export interface CheckRow {
  label: string;
  value: string;
}

/**
 * Callers must test pending first; the type only offers the other fields once it is false.
 */
export type ReceiptCheckView =
  | { pending: true }
  | {
      pending: false;
      tone: Tone;
      icon: ToneIcon;
      title: string;
      hold: boolean;
      rows: CheckRow[];
      failures: string[];
      raw: [string, string][];
      /**
       * Kept as an exact Decimal beside the formatted rows, in the form approvalPrefill takes.
       */
      extractedAmount: Decimal | null;
    };

/**
 * The titles are translation keys. The one for reject holds only until the order itself is
 * rejected; receiptCheckView then swaps it.
 */
const BY_DECISION: Record<string, { tone: Tone; icon: ToneIcon; title: string }> = {
  pass: { tone: 'success', icon: 'tick', title: 'admin.receiptCheck.titlePassed' },
  manual_review: { tone: 'warning', icon: 'warning', title: 'admin.receiptCheck.titleManual' },
  reject: { tone: 'error', icon: 'cross', title: 'admin.receiptCheck.titleFlagged' },
};
const UNKNOWN = { tone: 'neutral' as Tone, icon: 'question' as ToneIcon, title: 'admin.receiptCheck.titleUnknown' };

const ONE = Decimal.of(1);
const HUNDRED = Decimal.of(100);

/** Within max(1 MRU, 1 % of what was expected). */
function amountsAgree(extracted: Decimal | null, expected: Decimal | null): boolean | null {
  // Null means there is nothing to compare, which is different from false, a real disagreement.
  if (!extracted || !expected) return null;
  // The smaller is taken from the larger, so the distance is never negative, whichever side is
  // higher.
  const distance = extracted.gte(expected) ? extracted.sub(expected) : expected.sub(extracted);
  // With 4050 expected, 1 % is 40.5: 4010 read is 40 apart and agrees, 4009 is 41 apart and does
  // not. With 50 expected, 1 % is only 0.5, so the floor of 1 applies. A division that yields null
  // counts as zero and also ends at the floor.
  return distance.lte((expected.div(HUNDRED) ?? Decimal.ZERO).max(ONE));
}

/**
 * The trim drops the trailing space when the mark is empty.
 */
const withMark = (text: string, agrees: boolean | null) => `${text} ${mark(agrees)}`.trim();

export function receiptCheckView(input: ReceiptCheckInput, language: string, now = Date.now()): ReceiptCheckView {
  const { decision, flags } = input;
  // An empty decision counts as pending too, not as an unknown one.
  if (!decision) return { pending: true };
  const t = (key: string, options?: Record<string, string | number>) => translate(isLanguage(language) ? language : 'en', key, options);
  // Both are needed: the check can say reject while the order is still open, and the card then
  // keeps the flagged title.
  const rejected = decision === 'reject' && input.orderStatus === 'rejected';
  // A decision outside the table gets the neutral look instead of failing on a missing entry.
  const chosen = rejected ? { ...BY_DECISION.reject, title: 'admin.receiptCheck.titleRejected' } : (BY_DECISION[decision] ?? UNKNOWN);
  const look = { ...chosen, title: t(chosen.title) };
  const versus = (found: string, wanted: string) => t('admin.receiptCheck.versus', { found, expected: wanted });

  const f = flags ?? {};
  const extracted = decimalOrNull(f.amount_extracted);
  // The expectation recorded with the mismatch wins over the order's own amount, so the row shows
  // the figure the check recorded.
  const expected = decimalOrNull(asObject(f.amount_mismatch)?.expected) ?? input.orderMruAmount;
  const detected = stringOrNull(f.detected_provider);
  const expectedProvider = stringOrNull(asObject(f.provider_mismatch)?.expected) ?? input.orderProvider;
  // Letter case is ignored; with either name missing the result is null and no verdict is claimed.
  const providerAgrees = detected && expectedProvider ? detected.toLowerCase() === expectedProvider.toLowerCase() : null;
  const txid = stringOrNull(f.transaction_id_extracted);
  const sender = stringOrNull(f.sender_phone_extracted);
  const expectedReceiver = stringOrNull(asObject(f.receiver_mismatch)?.active_normalized);

  const rows: CheckRow[] = [];
  // Compared with null so that a score of 0 still gets its row. The score is a fraction: 0.874
  // gives 87 for the percentage.
  if (input.score !== null) {
    rows.push({ label: t('admin.receiptCheck.authenticity'), value: `${formatNumber(input.score, language, { decimals: 2 })} (${formatPercent(Math.round(input.score * 100), language, 0)})` });
  }
  if (input.verifiedAt) rows.push({ label: t('admin.receiptCheck.verified'), value: formatRelative(input.verifiedAt, language, now) });
  if (detected) {
    rows.push({ label: t('admin.receiptCheck.provider'), value: withMark(expectedProvider ? versus(providerName(detected, t), providerName(expectedProvider, t)) : providerName(detected, t), providerAgrees) });
  }
  if (extracted) {
    const shown = formatMru(extracted, language);
    const value = expected ? versus(shown, formatMru(expected, language)) : shown;
    rows.push({ label: t('admin.receiptCheck.amount'), value: withMark(value, amountsAgree(extracted, expected)) });
  }
  const number = input.receiverExtracted ?? '—';
  // This row is added even when no number was read, with a dash in its place. A definite match or
  // mismatch comes before the unreadable flag, which only counts while the result is null.
  rows.push({
    label: t('admin.receiptCheck.receiver'),
    value:
      input.receiverMatched === true
        ? `${number} ✓`
        : input.receiverMatched === false
          ? `${number} ✗`
          : f.receiver_phone_unreadable === true
            ? t('admin.receiptCheck.couldNotRead')
            : number,
  });
  if (expectedReceiver && input.receiverMatched === false) rows.push({ label: t('admin.receiptCheck.expected'), value: expectedReceiver });
  if (sender) rows.push({ label: t('admin.receiptCheck.sender'), value: sender });
  if (txid) rows.push({ label: t('admin.receiptCheck.txid'), value: txid });

  // The hold needs a reject decision, the whitelist flag and a pending order together, so it ends
  // once the order moves on. Failure lines are given for a reject only, but the raw entries for
  // every decision.
  return {
    pending: false,
    ...look,
    hold: decision === 'reject' && heldForWhitelist(flags) && input.orderStatus === 'pending',
    rows,
    failures: decision === 'reject' ? failureLines(f.critical_failures, t) : [],
    raw: rawEntries(flags),
    extractedAmount: extracted,
  };
}

/** What the approval's amount field starts with: the amount read, else the order's, as plain text. */
export function approvalPrefill(extracted: Decimal | null, orderMruAmount: Decimal | null): string {
  // Only null falls through to the order's amount; an extracted zero is kept and then fails
  // approvalAmountInvalid.
  return (extracted ?? orderMruAmount)?.toString() ?? '';
}

/** The typed amount to credit, or null (approve without one) for nothing, no number, 0 or less. */
export function approvalAmount(text: string): Decimal | null {
  const read = readTypedNumber(text);
  return read.kind === 'number' && read.value.isPositive() ? read.value : null;
}

/** Something typed that is no amount above zero: the field's error, and nothing is approved. */
export function approvalAmountInvalid(text: string): boolean {
  // Blank text is not an error although approvalAmount gives null for it too. A caller has to ask
  // this first, or a mistyped amount would look like approving without one.
  return text.trim() !== '' && approvalAmount(text) === null;
}
