// Which receiving accounts are close to their daily limit: active, with a limit, and at 80 %
// or more of it, worked out exactly from the MRU figures of today's reading of the accounts
// (`company_payment_accounts_today`, where another day's count is already 0).
import { Decimal } from '@/exchange/decimal';
import { fixedPoint } from '@/exchange/format';

export interface LimitAccount {
  id: string;
  provider: string;
  is_active: boolean;
  daily_limit_mru?: number | string | null;
  used_today_mru?: number | string | null;
}

export interface LimitWarning {
  id: string;
  /** The provider in capitals. */
  provider: string;
  /** Used ÷ limit × 100, whole; may pass 100. */
  pct: string;
  used: Decimal;
  limit: Decimal;
}

const THRESHOLD = Decimal.of('0.8');

/** The warned accounts, in the order of the list. */
export function limitWarnings(accounts: LimitAccount[]): LimitWarning[] {
  const out: LimitWarning[] = [];
  for (const a of accounts) {
    const limit = Decimal.parse(a.daily_limit_mru ?? null);
    // a limit of 0 means the account has none
    if (!a.is_active || !limit || !limit.isPositive()) continue;
    const used = Decimal.parse(a.used_today_mru ?? null) ?? Decimal.ZERO;
    const share = used.div(limit);
    if (!share || share.cmp(THRESHOLD) < 0) continue;
    out.push({ id: a.id, provider: a.provider.toUpperCase(), pct: fixedPoint(share.mul(Decimal.of(100)), 0), used, limit });
  }
  return out;
}
