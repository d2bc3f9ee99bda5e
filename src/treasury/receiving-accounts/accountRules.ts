// The receiving accounts' figures and form: the usage of the day against the daily limit (one
// rule for the screen, the dashboard's widget and their bars), the providers' sections, and
// the account form read with the exchange's typed-number reader.
import { Decimal } from '@/exchange/decimal';
import { readTypedNumber } from '@/exchange/typedNumber';
import type { ColorKey } from '@/theme/tokens';
import type { CompanyPaymentAccount, Provider } from '@/order-entry/admin';

export const PROVIDERS: readonly Provider[] = ['bankily', 'sedad'];

export type UsageTone = 'accent' | 'warning' | 'error';

/** The usage of the day in whole per cent, halves up, capped at 100; null without a limit. */
export function usagePercent(used: number | string | null | undefined, limit: number | string | null | undefined): number | null {
  const max = Decimal.parse(limit ?? null);
  if (!max || !max.isPositive()) return null;
  const spent = Decimal.parse(used ?? null) ?? Decimal.ZERO;
  const ratio = spent.max(Decimal.ZERO).mul(Decimal.of(100)).div(max);
  const pct = ratio ? ratio.round(0).toNumber() : 0;
  return Math.min(100, pct);
}

/** Below 60 the accent, from 60 amber, from 80 red. */
export function usageTone(percent: number): UsageTone {
  return percent >= 80 ? 'error' : percent >= 60 ? 'warning' : 'accent';
}

export const USAGE_COLOUR: Record<UsageTone, ColorKey> = { accent: 'accent', warning: 'warning', error: 'error' };

export type ProviderSection = {
  provider: Provider;
  accounts: CompanyPaymentAccount[];
  active: CompanyPaymentAccount | null;
  inactive: CompanyPaymentAccount[];
};

/** Bankily then Sedad, each in list order; other providers' rows are not shown. */
export function providerSections(accounts: readonly CompanyPaymentAccount[]): ProviderSection[] {
  return PROVIDERS.map((provider) => {
    const mine = accounts.filter((a) => a.provider === provider);
    return {
      provider,
      accounts: mine,
      active: mine.find((a) => a.is_active) ?? null,
      inactive: mine.filter((a) => !a.is_active),
    };
  });
}

export type AccountTexts = { phone: string; label: string; dailyLimit: string; notes: string };
export type AccountField = keyof AccountTexts;

export type AccountCheck =
  | { ok: true; row: { phone_number: string; label: string; daily_limit_mru: string; notes: string | null } }
  | { ok: false; errors: Partial<Record<AccountField, string>> };

export function checkAccountForm(texts: AccountTexts): AccountCheck {
  const errors: Partial<Record<AccountField, string>> = {};
  const phone = texts.phone.trim();
  const label = texts.label.trim();
  if (!phone) errors.phone = 'admin.rails.fieldRequired';
  else if (phone.length > 30) errors.phone = 'admin.rails.phoneTooLong';
  if (!label) errors.label = 'admin.rails.fieldRequired';
  else if (label.length > 40) errors.label = 'admin.rails.labelTooLong';
  let limit = Decimal.ZERO;
  const read = readTypedNumber(texts.dailyLimit);
  if (read.kind === 'unreadable') errors.dailyLimit = 'admin.rails.fieldUnreadable';
  else if (read.kind === 'number') {
    if (read.value.cmp(Decimal.ZERO) < 0) errors.dailyLimit = 'admin.rails.fieldNotNegative';
    else limit = read.value;
  }
  const notes = texts.notes.trim();
  if (notes.length > 1000) errors.notes = 'admin.rails.notesTooLong';
  if (Object.keys(errors).length > 0) return { ok: false, errors };
  return { ok: true, row: { phone_number: phone, label, daily_limit_mru: limit.toString(), notes: notes || null } };
}

/** The form's texts for an account (empty ones to add); a limit of 0 shows as empty. */
export function accountTexts(account?: CompanyPaymentAccount | null): AccountTexts {
  if (!account) return { phone: '', label: '', dailyLimit: '', notes: '' };
  const limit = Decimal.parse(account.daily_limit_mru ?? null);
  return {
    phone: account.phone_number,
    label: account.label ?? '',
    dailyLimit: limit && limit.isPositive() ? limit.toString() : '',
    notes: account.notes ?? '',
  };
}
