// The backend read of the rate that orders are placed at.
import { supabase } from '@/backend/supabase';
import { queryClient } from '@/utils/queryClient';
import type { RateRow } from './rate';

const ACTIVE_RATE_READ = ['rates', 'active'] as const;

/** The active rate row, or null when there is none; a failed read throws. Reads in flight are shared. */
export function fetchActiveRate(): Promise<RateRow | null> {
  return queryClient.fetchQuery({ queryKey: ACTIVE_RATE_READ, queryFn: readActiveRate, staleTime: 0 });
}

async function readActiveRate(): Promise<RateRow | null> {
  const { data, error } = await supabase
    .from('rates')
    .select('id, sell_rate, buy_rate, min_amount_usdt, max_amount_usdt')
    .eq('is_active', true)
    .limit(1)
    .maybeSingle();
  if (error) throw error;
  return (data as RateRow | null) ?? null;
}
