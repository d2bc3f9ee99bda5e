// Backend reads and writes of the profile hub and the edit-profile form.
import { supabase } from '@/backend/supabase';
import { applied, attempt, errorOutcome, type WriteOutcome } from '@/backend/outcome';
import { Decimal } from '@/exchange/decimal';
import { memberDays, type HubFigures } from './profileRules';

type Reply<T> = { data: T | null; error: unknown };
type CountReply = { count: number | null; error: unknown };

const countOf = (r: CountReply) => (r.error ? 0 : (r.count ?? 0));

/**
 * The hub's figures, read together. A read that fails gives 0 or empty for its figure; a
 * failure raised on the way (no answer at all) passes to the caller, whose figures then stay.
 */
export async function loadProfileStats(userId: string, createdAt: string | null | undefined): Promise<HubFigures> {
  const [totals, wallets, devices, pin, numbers] = await Promise.all([
    supabase.rpc('own_completed_order_totals').maybeSingle() as unknown as Promise<
      Reply<{ completed_orders: number | string; total_usdt: string }>
    >,
    supabase.from('saved_wallets').select('id', { count: 'exact', head: true }).eq('user_id', userId) as unknown as Promise<CountReply>,
    supabase
      .from('user_devices')
      .select('id', { count: 'exact', head: true })
      .eq('user_id', userId)
      .eq('is_active', true) as unknown as Promise<CountReply>,
    supabase.from('profiles').select('has_transaction_pin').eq('id', userId).single() as unknown as Promise<
      Reply<{ has_transaction_pin: boolean | null }>
    >,
    fetchPayoutNumbers(userId),
  ]);
  const t = totals.error ? null : totals.data;
  return {
    stats: {
      completedOrders: Number(t?.completed_orders ?? 0) || 0,
      totalUsdt: Decimal.parse(t?.total_usdt ?? null) ?? Decimal.ZERO,
      memberDays: memberDays(createdAt, Date.now()),
      savedWallets: countOf(wallets),
      bankily: numbers.ok ? numbers.bankily : '',
      sedad: numbers.ok ? numbers.sedad : '',
    },
    activeDevices: countOf(devices),
    pinSet: !pin.error && pin.data?.has_transaction_pin === true,
  };
}

export type PayoutNumbers = { ok: true; bankily: string; sedad: string } | { ok: false };

/** The saved payout numbers; no row gives two empty numbers, a failed read `ok: false`. */
export async function fetchPayoutNumbers(userId: string): Promise<PayoutNumbers> {
  try {
    const { data, error } = await supabase
      .from('user_payment_methods')
      .select('bankily_number, sedad_number')
      .eq('user_id', userId)
      .maybeSingle();
    if (error) return { ok: false };
    const row = data as { bankily_number: string | null; sedad_number: string | null } | null;
    return { ok: true, bankily: row?.bankily_number ?? '', sedad: row?.sedad_number ?? '' };
  } catch {
    return { ok: false };
  }
}

export interface ProfileSave {
  displayName: string;
  /** null: the numbers were never read, so they are left as stored. */
  numbers: { bankily: string | null; sedad: string | null } | null;
}

/** The display name and the payout numbers in one transaction: both land or neither. */
export function saveProfile(save: ProfileSave): Promise<WriteOutcome> {
  return attempt(async () => {
    const { error } = await supabase.rpc('save_profile', {
      p_display_name: save.displayName,
      p_save_numbers: save.numbers !== null,
      p_bankily_number: save.numbers?.bankily ?? null,
      p_sedad_number: save.numbers?.sedad ?? null,
    });
    // no message of its own stays empty: the screen has its own words for that
    return error ? errorOutcome(error, '') : applied();
  });
}
