// What the sell screenshot check card shows, from the order's screenshot check record. The
// card's texts are the operator's fixed English.
import { isLanguage } from '@/i18n/tables';
import { translate } from '@/i18n/translate';
import { formatNumber } from '@/exchange/format';
import { providerName } from '@/exchange/providerNames';
import { asObject, failureLines, recommendationText, heldForWhitelist, rawEntries, stringOrNull, type Tone, type ToneIcon } from './checkValues';
import type { CheckRow } from './receiptCheckRules';

/**
 * The card stays pending until checked is true, whatever the other fields hold. A passed of null
 * is not a pass and is shown like a false.
 */
export interface ScreenshotCheckInput {
  checked: boolean;
  passed: boolean | null;
  data: Record<string, unknown> | null;
  /**
   * Used only to find a hold; no row on this card comes from it.
   */
  blockchainData: Record<string, unknown> | null;
  requiresManualReview: boolean;
  checkedAt: string | null;
  orderStatus: string;
}

export type ScreenshotCheckView =
  | { pending: true }
  | {
      pending: false;
      tone: Tone;
      icon: ToneIcon;
      title: string;
      hold: boolean;
      rows: CheckRow[];
      failures: string[];
      checkedAt: string | null;
      analysis: [string, string][] | null;
    };

/** A rejection by the screenshot or the on-chain check, held for a whitelisted user's pending order. */
export function sellHold(input: Pick<ScreenshotCheckInput, 'data' | 'blockchainData' | 'orderStatus'>): boolean {
  // Either record is enough for a hold, but only while the order is pending.
  return input.orderStatus === 'pending' && (heldForWhitelist(input.data) || heldForWhitelist(input.blockchainData));
}

/** The sell screenshot check card, in the administrator's language (English when none is given). */
export function screenshotCheckView(input: ScreenshotCheckInput, language = 'en'): ScreenshotCheckView {
  if (!input.checked) return { pending: true };
  const t = (key: string, options?: Record<string, string | number>) => translate(isLanguage(language) ? language : 'en', key, options);
  // Worked out before the look, because tone, icon and title all depend on it.
  const hold = sellHold(input);
  // A pass wins over everything else. Without one, a manual review or a hold softens the red cross
  // to an amber warning.
  const [tone, icon]: [Tone, ToneIcon] =
    input.passed === true ? ['success', 'tick'] : input.requiresManualReview || hold ? ['warning', 'warning'] : ['error', 'cross'];
  // Hold is asked before manual review here: both share the amber look, so the title is what tells
  // them apart when both apply.
  const title = t(
    input.passed === true
      ? 'admin.screenshotCheck.titlePassed'
      : hold
        ? 'admin.screenshotCheck.titleFlagged'
        : input.requiresManualReview
          ? 'admin.screenshotCheck.titleManual'
          : 'admin.screenshotCheck.titleFailed',
  );

  const authenticity = asObject(input.data?.authenticity);
  const analysis = asObject(authenticity?.analysis);
  const duplicate = asObject(input.data?.duplicate);
  const rows: CheckRow[] = [];
  // The authenticity record's own score comes first, then the one inside its analysis. Numeric
  // text, NaN and infinities are skipped, while 0 counts as a score.
  const score = [authenticity?.score, analysis?.overall_authenticity_score].find((v) => typeof v === 'number' && Number.isFinite(v));
  if (score !== undefined) rows.push({ label: t('admin.screenshotCheck.score'), value: `${formatNumber(score as number, language)}/100` });
  const wallet = stringOrNull(analysis?.wallet_identified);
  if (wallet) rows.push({ label: t('admin.screenshotCheck.wallet'), value: providerName(wallet, t) });
  const recommendation = stringOrNull(analysis?.recommendation);
  if (recommendation) rows.push({ label: t('admin.screenshotCheck.recommendation'), value: recommendationText(recommendation, t) });
  if (duplicate?.status === 'duplicate_screenshot') {
    const number = stringOrNull(duplicate.duplicate_order_number);
    const id = stringOrNull(duplicate.duplicate_order_id);
    // Without an order number the first eight characters of the id stand in: 3f2c9a1b-0000-4000
    // would show as 3f2c9a1b. With neither, the number is empty but the row still says there is a
    // duplicate.
    rows.push({ label: t('admin.screenshotCheck.duplicateOf'), value: t('admin.screenshotCheck.orderNumber', { number: number ?? (id ?? '').slice(0, 8) }) });
  }

  // Failure lines are passed on whatever the verdict, so a passed check can still list some. The
  // analysis is null, not an empty list, when the record has none.
  return {
    pending: false,
    tone,
    icon,
    title,
    hold,
    rows,
    failures: failureLines(authenticity?.critical_failures, t),
    checkedAt: input.checkedAt,
    analysis: analysis ? rawEntries(analysis) : null,
  };
}
