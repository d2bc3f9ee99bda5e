// The dashboard's named backend reads and writes, over the app's one client.
import { supabase } from '@/backend/supabase';
import * as q from './dashboardQueries';

export type { Badge, LatestSignIn, ScreeningFigures, ScreeningFlag } from './dashboardQueries';

/**
 * These wrappers fix the client, so screens need not pass one while the queries stay usable over
 * another.
 */
export const loadDashboardStats = () => q.loadDashboardStats(supabase);
export const loadPendingCounts = () => q.loadPendingCounts(supabase);
export const loadAlertCounts = () => q.loadAlertCounts(supabase);
/**
 * Returns the unsubscribe, which the caller must run when done.
 */
export const followBadge = (badge: q.Badge, onChange: () => void) => q.followBadge(badge, onChange, supabase);
/**
 * Gives a plain value or null, not an outcome.
 */
export const latestSignIn = (adminId: string, deviceId: string) => q.latestSignIn(adminId, deviceId, supabase);
export const loadScreening = () => q.loadScreening(supabase);
