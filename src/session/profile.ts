/** The signed-in account's `profiles` row. Columns beyond these belong to other screens. */
export interface Profile {
  id: string;
  role?: string | null;
  admin_role?: string | null;
  full_name?: string | null;
  phone?: string | null;
  preferred_language?: string | null;
  push_token?: string | null;
  last_seen?: string | null;
  last_force_signout_at?: string | null;
  is_banned?: boolean | null;
  is_active?: boolean | null;
  kyc_status?: string | null;
  trust_score?: number | null;
  is_whitelisted?: boolean | null;
  [column: string]: unknown;
}

export const FORCED_SIGNOUT_ALERT_WINDOW_MS = 60000;

/** A forced sign-out stamp young enough (and not in the future) to tell the user about. */
export function isRecentForcedSignOut(stamp: unknown, now: number): boolean {
  if (typeof stamp !== 'string' || stamp === '') return false;
  const at = Date.parse(stamp);
  if (Number.isNaN(at)) return false;
  const age = now - at;
  return age >= 0 && age < FORCED_SIGNOUT_ALERT_WINDOW_MS;
}

/** A stamp in the new row that the held profile did not have: the account was signed out. */
export function isNewForcedSignOut(held: Profile | null, next: Partial<Profile>): boolean {
  const stamp = next.last_force_signout_at;
  if (typeof stamp !== 'string' || stamp === '') return false;
  const before = held?.last_force_signout_at;
  if (typeof before !== 'string' || before === '') return true;
  // the feed and the table may write the same instant in different forms
  const a = Date.parse(stamp);
  const b = Date.parse(before);
  return Number.isNaN(a) || Number.isNaN(b) ? stamp !== before : a !== b;
}
