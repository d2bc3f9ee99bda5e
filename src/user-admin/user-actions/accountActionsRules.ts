// Which account actions the detail offers in which standing of the account, and what its ban
// and flag card shows. The backend refuses the same actions out of their standing.

export interface Standing {
  is_active: boolean | null;
  is_banned: boolean;
  ban_reason: string | null;
  banned_at: string | null;
  is_flagged: boolean;
  flag_reason: string | null;
  flagged_at: string | null;
  kyc_status: string;
  has_transaction_pin: boolean;
  pin_reset_at: string | null;
  last_force_signout_at: string | null;
}

export type AccountAction = 'unblock' | 'clearFlag' | 'kycBypass' | 'resetPin' | 'forceSignOut' | 'suspend' | 'activate';

/**
 * The actions offered: unblock while banned, clear flag while flagged, the identity bypass
 * while the identity is not verified and the PIN reset unless one still waits for its new PIN
 * (both to super administrators only), sign-out everywhere always, and suspend or activate.
 */
export function offeredActions(p: Standing, superAdmin: boolean): AccountAction[] {
  const out: AccountAction[] = [];
  if (p.is_banned) out.push('unblock');
  if (p.is_flagged) out.push('clearFlag');
  if (superAdmin && p.kyc_status !== 'approved') out.push('kycBypass');
  if (superAdmin && !resetPending(p)) out.push('resetPin');
  out.push('forceSignOut');
  out.push(p.is_active === true ? 'suspend' : 'activate');
  return out;
}

/** A reset that the user has not answered with a new PIN yet. */
export function resetPending(p: Pick<Standing, 'has_transaction_pin' | 'pin_reset_at'>): boolean {
  return !p.has_transaction_pin && p.pin_reset_at !== null;
}

export interface StandingCard {
  tone: 'error' | 'warning';
  titleKey: 'admin.userBanned' | 'admin.userFlagged';
  icon: string;
  reason: string | null;
  at: string | null;
}

/** The ban and flag card; null while the account is neither banned nor flagged. */
export function standingCard(p: Standing): StandingCard | null {
  if (!p.is_banned && !p.is_flagged) return null;
  return {
    tone: p.is_banned ? 'error' : 'warning',
    titleKey: p.is_banned ? 'admin.userBanned' : 'admin.userFlagged',
    icon: p.is_banned ? '🚫' : '⚠',
    reason: p.ban_reason ?? p.flag_reason ?? null,
    at: p.banned_at ?? p.flagged_at ?? null,
  };
}
