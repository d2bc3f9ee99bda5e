// Order templates: the backend calls of the templates screen and the sheet's pure rules.
import type { SupabaseClient } from '@supabase/supabase-js';
import { thrownBackendError, toBackendError, type Refusal } from '@/backend/errors';
import { applied, attempt, errorOutcome, guardedUpdate, type WriteOutcome } from '@/backend/outcome';
import { supabase } from '@/backend/supabase';
import { groupedWhole } from '@/exchange/money';
import { USDT_DECIMALS } from '@/exchange/currency';
import type { Network } from '@/exchange/network';
import { Decimal } from '@/exchange/decimal';
import type { RateRow } from '@/exchange/rate';
import { readTypedNumber } from '@/exchange/typedNumber';
import { validateWalletFormat } from '@/exchange/walletAddress';
import type { Translate } from '@/i18n/translate';

export const MAX_TEMPLATES = 10;
export const TEMPLATE_NAME_MAX = 30;
export const TEMPLATE_EMOJIS = ['⚡', '💰', '🔄', '📈', '💎', '🚀', '⭐', '🎯', '💫', '🏆'] as const;
export const DEFAULT_EMOJI = '⚡';
export const TEMPLATE_NETWORKS: readonly Network[] = ['TRC20', 'BEP20', 'ERC20'];
export const TEMPLATE_PAYMENTS = ['bankily', 'sedad'] as const;

/** The largest amount the stored column holds: 12 whole digits and USDT's six decimals. */
export const TEMPLATE_AMOUNT_MAX = Decimal.of('999999999999.999999');

/** The backend's refusal of an 11th template. */
export const TEMPLATE_LIMIT_CODE = 'PR002';

export type TemplateType = 'buy' | 'sell';
export type TemplatePayment = (typeof TEMPLATE_PAYMENTS)[number];

export interface OrderTemplate {
  id: string;
  user_id: string;
  name: string;
  emoji: string | null;
  type: TemplateType;
  network: string;
  amount: number | string;
  payment_method: string | null;
  receiving_wallet: string | null;
  is_pinned: boolean;
  use_count: number;
  created_at: string;
  updated_at: string;
}

/** What the sheet holds while it is open. */
export interface TemplateDraft {
  emoji: string;
  name: string;
  type: TemplateType;
  network: string;
  amountText: string;
  paymentMethod: string | null;
  wallet: string;
  pinned: boolean;
}

export interface TemplateRecord {
  user_id: string;
  name: string;
  emoji: string;
  type: TemplateType;
  network: string;
  /** Decimal text, so the stored amount has exactly the digits shown. */
  amount: string;
  payment_method: string | null;
  receiving_wallet: string | null;
  is_pinned: boolean;
  updated_at: string;
}


export const NEW_DRAFT: TemplateDraft = {
  emoji: DEFAULT_EMOJI,
  name: '',
  type: 'buy',
  network: 'TRC20',
  amountText: '',
  paymentMethod: 'bankily',
  wallet: '',
  pinned: false,
};

export function draftFor(initial: OrderTemplate | null | undefined): TemplateDraft {
  if (!initial) return { ...NEW_DRAFT };
  return {
    emoji: initial.emoji || DEFAULT_EMOJI,
    name: initial.name ?? '',
    type: initial.type,
    network: initial.network,
    amountText: formatTemplateAmount(initial.amount),
    paymentMethod: initial.payment_method,
    wallet: initial.receiving_wallet ?? '',
    pinned: !!initial.is_pinned,
  };
}

/**
 * The USDT amount of the whole text, as the order forms read it ("12,5" is 12.5, "12abc" no
 * number), cut to USDT's six decimals; null unless above 0.
 */
export function draftAmount(text: string): Decimal | null {
  const read = readTypedNumber(text);
  if (read.kind !== 'number') return null;
  const amount = read.value.round(USDT_DECIMALS, 'down');
  return amount.isPositive() ? amount : null;
}

/** An amount beyond what a template can store: the sheet says so under the field. */
export function draftAmountTooLarge(text: string): boolean {
  const amount = draftAmount(text);
  return amount !== null && amount.gt(TEMPLATE_AMOUNT_MAX);
}

export interface DraftErrors {
  name?: string;
  amount?: string;
  wallet?: string;
}

/**
 * What stops a save, in the reader's language: a template starts an order, so it meets the
 * order forms' checks (a buy within the rate's minimum and maximum, a wallet of the network's
 * form and checksum). Without a rate row read, the order's own check stays for the limits.
 */
export function draftErrors(draft: TemplateDraft, rateRow: RateRow | null, t: Translate, language: string): DraftErrors {
  const errors: DraftErrors = {};
  if (!draft.name.trim()) errors.name = t('templates.errName');
  const read = readTypedNumber(draft.amountText);
  const amount = draftAmount(draft.amountText);
  const buy = draft.type === 'buy';
  const min = buy && rateRow ? Decimal.parse(rateRow.min_amount_usdt) : null;
  const max = buy && rateRow ? Decimal.parse(rateRow.max_amount_usdt) : null;
  if (read.kind === 'unreadable') errors.amount = t('orders.buy.amountNumbersOnly');
  else if (!amount) errors.amount = t('orders.buy.errAmount');
  else if (amount.gt(TEMPLATE_AMOUNT_MAX)) errors.amount = t('templates.amountTooLarge');
  else if (min && !amount.gte(min)) errors.amount = t('orders.buy.errMin', { n: groupedWhole(min, language) });
  else if (max && amount.gt(max)) errors.amount = t('orders.buy.errMax', { n: groupedWhole(max, language) });
  const wallet = buy ? validateWalletFormat(draft.wallet, draft.network, t) : null;
  if (wallet) errors.wallet = wallet;
  return errors;
}

export function hasDraftErrors(errors: DraftErrors): boolean {
  return !!(errors.name || errors.amount || errors.wallet);
}

/** The row written for a draft without `draftErrors`. */
export function templateRecord(draft: TemplateDraft, userId: string, now: Date): TemplateRecord {
  const buy = draft.type === 'buy';
  const wallet = draft.wallet.trim();
  return {
    user_id: userId,
    name: draft.name.trim(),
    emoji: draft.emoji,
    type: draft.type,
    network: draft.network,
    amount: (draftAmount(draft.amountText) ?? Decimal.ZERO).toString(),
    payment_method: buy ? draft.paymentMethod : null,
    receiving_wallet: buy && wallet !== '' ? wallet : null,
    is_pinned: draft.pinned,
    updated_at: now.toISOString(),
  };
}

/** A stored amount as a plain decimal number: "50", "12.5". */
export function formatTemplateAmount(amount: number | string | null | undefined): string {
  return (Decimal.parse(amount) ?? Decimal.ZERO).toString();
}

/** The card's second line: "bankily · TXyz...9abc", either part alone, or null. */
export function templateDetailLine(t: Pick<OrderTemplate, 'payment_method' | 'receiving_wallet'>): string | null {
  const wallet = t.receiving_wallet ? `${t.receiving_wallet.slice(0, 4)}...${t.receiving_wallet.slice(-4)}` : '';
  const parts = [t.payment_method ?? '', wallet].filter((p) => p !== '');
  return parts.length ? parts.join(' · ') : null;
}

/** The create sheet opens only under the limit, counted on the list as last loaded. */
export function templateLimitReached(list: readonly unknown[] | null): boolean {
  return (list?.length ?? 0) >= MAX_TEMPLATES;
}



/** Pinned first, then the most used, then the newest. */
export async function fetchTemplates(
  userId: string,
  client: SupabaseClient = supabase,
): Promise<{ data: OrderTemplate[]; error: null } | { data: null; error: Refusal }> {
  try {
    const { data, error } = await client
      .from('order_templates')
      .select('*')
      .eq('user_id', userId)
      .order('is_pinned', { ascending: false })
      .order('use_count', { ascending: false })
      .order('created_at', { ascending: false });
    if (error || !data) return { data: null, error: toBackendError(error) };
    return { data: data as OrderTemplate[], error: null };
  } catch (e) {
    return { data: null, error: thrownBackendError(e) };
  }
}

/** Inserts the record, or updates the template `id` with it (unchanged when it is gone). */
export function saveTemplate(record: TemplateRecord, id: string | null, client: SupabaseClient = supabase): Promise<WriteOutcome> {
  // the owner is set once, on insert: an update may not name it (the column is not granted)
  const { user_id: _owner, ...changes } = record;
  if (id) return guardedUpdate(client, 'order_templates', id, changes).then(done);
  return attempt(async () => {
    const { error } = await client.from('order_templates').insert(record);
    return error ? errorOutcome(error) : applied();
  });
}

/** Pins or unpins the template; unchanged when it is gone (or not the caller's). */
export function setTemplatePinned(id: string, pinned: boolean, now: Date, client: SupabaseClient = supabase): Promise<WriteOutcome> {
  return guardedUpdate(client, 'order_templates', id, { is_pinned: pinned, updated_at: now.toISOString() }).then(done);
}

export function deleteTemplate(id: string, client: SupabaseClient = supabase): Promise<WriteOutcome> {
  return attempt(async () => {
    const { error } = await client.from('order_templates').delete().eq('id', id);
    return error ? errorOutcome(error) : applied();
  });
}

/** An outcome whose applied value the caller has no use for. */
function done(outcome: WriteOutcome<string>): WriteOutcome {
  return outcome.kind === 'applied' ? applied() : outcome;
}

/**
 * Counts an order placed from the template. Started without waiting; the backend counts only
 * the caller's own template, and a failure costs nothing but one count.
 */
export function incrementTemplateUse(templateId: string, client: SupabaseClient = supabase): void {
  if (!templateId) return;
  try {
    void Promise.resolve(client.rpc('increment_template_use', { p_template_id: templateId })).then(
      () => {},
      () => {},
    );
  } catch {
    // a call that cannot be made is one count lost, never a failed order
  }
}
