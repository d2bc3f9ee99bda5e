/*
 * Pins down which actions a standing offers, in which order, and which ban and flag card it shows.
 * The cases start from one shared healthy account and patch only the fields they are about. The
 * patched standing goes straight into the pure rules, so no backend or rendering takes part.
 */
import { offeredActions, standingCard, type AccountAction, type Standing } from './accountActionsRules';

/**
 * The identity is still pending here, so a super administrator is offered the bypass; rows that
 * are not about identity set kyc_status to 'approved' to keep it out of their lists.
 */
const good: Standing = {
  is_active: true, is_banned: false, ban_reason: null, banned_at: null, is_flagged: false, flag_reason: null, flagged_at: null,
  kyc_status: 'pending', has_transaction_pin: true, pin_reset_at: null, last_force_signout_at: null,
};

describe('the actions offered in each standing of the account', () => {
  // The lists are compared in order as well as content. The suspended and never-marked rows both
  // end in 'activate', because only is_active === true offers 'suspend'.
  it.each<[string, Partial<Standing>, boolean, AccountAction[]]>([
    ['in good standing, to a super administrator', {}, true, ['kycBypass', 'resetPin', 'forceSignOut', 'suspend']],
    ['in good standing, to a plain administrator', {}, false, ['forceSignOut', 'suspend']],
    ['verified: no identity bypass', { kyc_status: 'approved' }, true, ['resetPin', 'forceSignOut', 'suspend']],
    ['banned', { is_banned: true, kyc_status: 'approved' }, false, ['unblock', 'forceSignOut', 'suspend']],
    ['banned and flagged: both side by side', { is_banned: true, is_flagged: true, kyc_status: 'approved' }, false, ['unblock', 'clearFlag', 'forceSignOut', 'suspend']],
    ['flagged by a note', { is_flagged: true, kyc_status: 'approved' }, false, ['clearFlag', 'forceSignOut', 'suspend']],
    ['suspended', { is_active: false, kyc_status: 'approved' }, false, ['forceSignOut', 'activate']],
    ['never marked active', { is_active: null, kyc_status: 'approved' }, false, ['forceSignOut', 'activate']],
    ['a PIN reset waiting for its new PIN', { has_transaction_pin: false, pin_reset_at: '2026-01-01T00:00:00Z', kyc_status: 'approved' }, true, ['forceSignOut', 'suspend']],
    ['no PIN ever set', { has_transaction_pin: false, kyc_status: 'approved' }, true, ['resetPin', 'forceSignOut', 'suspend']],
  ])('%s', (_name, patch, superAdmin, actions) => {
    // The patch is spread last, so its fields win over the baseline's.
    expect(offeredActions({ ...good, ...patch }, superAdmin)).toEqual(actions);
  });
});

describe('the ban and flag card', () => {
  // The first card row sets both marks: the ban supplies tone, title, reason 'Fraud confirmed:
  // Fake receipt' and time 'B', and the flag's 'note' and 'F' stay unused.
  it.each<[string, Partial<Standing>, ReturnType<typeof standingCard>]>([
    ['none in good standing', {}, null],
    ['a ban shows its reason and time', { is_banned: true, is_flagged: true, ban_reason: 'Fraud confirmed: Fake receipt', banned_at: 'B', flag_reason: 'note', flagged_at: 'F' },
      { tone: 'error', titleKey: 'admin.userBanned', icon: '🚫', reason: 'Fraud confirmed: Fake receipt', at: 'B' }],
    ['a flag by a note shows the note and its time', { is_flagged: true, flag_reason: 'Edited receipt', flagged_at: 'F' },
      { tone: 'warning', titleKey: 'admin.userFlagged', icon: '⚠', reason: 'Edited receipt', at: 'F' }],
    ['unblocked after a fraud ban: flagged, without a reason or time', { is_flagged: true },
      { tone: 'warning', titleKey: 'admin.userFlagged', icon: '⚠', reason: null, at: null }],
  ])('%s', (_name, patch, card) => {
    expect(standingCard({ ...good, ...patch })).toEqual(card);
  });
});
