// The revenue dashboard's one read: the snapshots of the range, oldest first; throws when the
// read fails, so the screen says so instead of showing a range without days.
import { supabase } from '@/backend/supabase';
import { SNAPSHOT_COLUMNS, toSnapshot, type Snapshot } from './revenueRules';

export async function fetchSnapshots(since: string): Promise<Snapshot[]> {
  const { data, error } = await supabase
    .from('revenue_snapshots')
    .select(SNAPSHOT_COLUMNS)
    .gte('snapshot_date', since)
    .order('snapshot_date', { ascending: true });
  if (error) throw new Error(error.message);
  return ((data ?? []) as unknown as Record<string, unknown>[]).map(toSnapshot);
}
