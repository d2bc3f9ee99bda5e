// The revenue dashboard's one read: the snapshots of the range, oldest first (no row when the
// read fails).
import { supabase } from '@/backend/supabase';
import { SNAPSHOT_COLUMNS, toSnapshot, type Snapshot } from './revenueRules';

export async function fetchSnapshots(since: string): Promise<Snapshot[]> {
  try {
    const { data, error } = await supabase
      .from('revenue_snapshots')
      .select(SNAPSHOT_COLUMNS)
      .gte('snapshot_date', since)
      .order('snapshot_date', { ascending: true });
    return error ? [] : ((data ?? []) as unknown as Record<string, unknown>[]).map(toSnapshot);
  } catch {
    return [];
  }
}
