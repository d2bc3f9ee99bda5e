// The dashboard's named backend reads and writes, over the app's one client.
import { outcomeError, type WriteOutcome } from '@/backend/outcome';
import { supabase } from '@/backend/supabase';
import * as q from './dashboardQueries';

export type { Badge, LatestSignIn, ScreeningFigures, ScreeningFlag } from './dashboardQueries';

export const loadDashboardStats = () => q.loadDashboardStats(supabase);
export const loadPendingCounts = () => q.loadPendingCounts(supabase);
export const loadAlertCounts = () => q.loadAlertCounts(supabase);
export const followBadge = (badge: q.Badge, onChange: () => void) => q.followBadge(badge, onChange, supabase);
export const latestSignIn = (adminId: string, deviceId: string) => q.latestSignIn(adminId, deviceId, supabase);
export const loadScreening = () => q.loadScreening(supabase);

/** A read's value; a read not applied fails, so the figures shown stay. */
export async function appliedValue<T>(read: () => Promise<WriteOutcome<T>>, what: string): Promise<T> {
  const outcome = await read();
  if (outcome.kind !== 'applied') throw new Error(outcomeError(outcome)?.message || `${what} not read`);
  return outcome.value;
}
