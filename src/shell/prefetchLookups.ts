import { CACHE_KEYS, CACHE_TTL, cache } from '@/utils/cache';
import { supabase } from '@/backend/supabase';

async function warm(key: string, ttlSeconds: number, table: string, orderBy: string): Promise<void> {
  if (cache.get(key) !== undefined) return;
  const { data, error } = await supabase
    .from(table)
    .select('*')
    .eq('is_active', true)
    .order(orderBy, { ascending: true });
  // an empty list is not kept, so the screen that needs it asks the backend itself
  if (!error && data && data.length > 0) cache.set(key, data, ttlSeconds);
}

/** Warms the lookups the buy and sell screens start from. Never fails. */
export function prefetchLookups(): void {
  warm(CACHE_KEYS.PAYMENT_METHODS, CACHE_TTL.PAYMENT_METHODS, 'payment_methods', 'display_order').catch(
    () => {},
  );
  warm(CACHE_KEYS.ADMIN_WALLETS, CACHE_TTL.ADMIN_WALLETS, 'admin_wallets', 'created_at').catch(() => {});
}
