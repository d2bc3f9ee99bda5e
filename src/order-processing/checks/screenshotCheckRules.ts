// What the sell screenshot check card shows, from the order's screenshot check record. The
// card's texts are the operator's fixed English.
import { asObject, failureLines, heldForWhitelist, rawEntries, stringOrNull, type Tone, type ToneIcon } from './checkValues';
import type { CheckRow } from './receiptCheckRules';

export interface ScreenshotCheckInput {
  checked: boolean;
  passed: boolean | null;
  data: Record<string, unknown> | null;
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
  return input.orderStatus === 'pending' && (heldForWhitelist(input.data) || heldForWhitelist(input.blockchainData));
}

export function screenshotCheckView(input: ScreenshotCheckInput): ScreenshotCheckView {
  if (!input.checked) return { pending: true };
  const hold = sellHold(input);
  const [tone, icon]: [Tone, ToneIcon] =
    input.passed === true ? ['success', 'tick'] : input.requiresManualReview || hold ? ['warning', 'warning'] : ['error', 'cross'];
  const title =
    input.passed === true
      ? 'Screenshot verification PASSED'
      : hold
        ? 'Screenshot verification flagged REJECT'
        : input.requiresManualReview
          ? 'Manual review required'
          : 'Screenshot verification FAILED';

  const authenticity = asObject(input.data?.authenticity);
  const analysis = asObject(authenticity?.analysis);
  const duplicate = asObject(input.data?.duplicate);
  const rows: CheckRow[] = [];
  const score = [authenticity?.score, analysis?.overall_authenticity_score].find((v) => typeof v === 'number' && Number.isFinite(v));
  if (score !== undefined) rows.push({ label: 'Score', value: `${String(score)}/100` });
  const wallet = stringOrNull(analysis?.wallet_identified);
  if (wallet) rows.push({ label: 'Wallet', value: wallet });
  const recommendation = stringOrNull(analysis?.recommendation);
  if (recommendation) rows.push({ label: 'Recommendation', value: recommendation.toUpperCase() });
  if (duplicate?.status === 'duplicate_screenshot') {
    const number = stringOrNull(duplicate.duplicate_order_number);
    const id = stringOrNull(duplicate.duplicate_order_id);
    rows.push({ label: 'Duplicate of', value: `Order #${number ?? (id ?? '').slice(0, 8)}` });
  }

  return {
    pending: false,
    tone,
    icon,
    title,
    hold,
    rows,
    failures: failureLines(authenticity?.critical_failures),
    checkedAt: input.checkedAt,
    analysis: analysis ? rawEntries(analysis) : null,
  };
}
