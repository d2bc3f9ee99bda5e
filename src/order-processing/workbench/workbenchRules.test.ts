/*
 * Pins which sections the workbench shows for an order and an administrator, and in what order.
 * Each table row changes a few fields of a pending buy order, runs `workbenchSections` and
 * compares the result as a set, with both sides sorted. A separate test checks the real sequence
 * on one completed order, so a section moved by mistake fails there and not in the table.
 */
import type { WorkbenchOrder } from './core/orderRecord';
import { workbenchSections, type SectionId, type WorkbenchAdmin } from './workbenchRules';

/**
 * The rows that say "accepted by me" put this same id in `accepted_by`; "admin-other" is the one
 * that must not match.
 */
const ME: WorkbenchAdmin = { id: 'admin-me', superAdmin: false };
/**
 * Same id as `ME`, so only the compliance button can differ between the two for the same order.
 */
const SUPER: WorkbenchAdmin = { id: 'admin-me', superAdmin: true };

/**
 * `over` is spread last, so a row can also blank a default: `user_id: null` removes the user and
 * with it the compliance button, even for a super administrator.
 */
const order = (over: Partial<WorkbenchOrder> = {}): WorkbenchOrder => ({
  id: 'o1',
  order_number: 'ORD-1',
  type: 'buy',
  status: 'pending',
  user_id: 'u1',
  ...over,
});

// Shown for every order, whatever its state.
const ALWAYS: SectionId[] = ['priority', 'notes', 'voiceNote', 'reportSheet', 'refundSheet', 'customer', 'orderInfo', 'timeline'];
/**
 * These depend on the order's type alone, so they are expected in every buy row, closed orders
 * included.
 */
const BUY: SectionId[] = ['buyPayment', 'buyCheck'];
/**
 * The sell counterpart, also expected whatever the status. `payout` is left out because it needs a
 * payout name or number too.
 */
const SELL: SectionId[] = ['sellWallet', 'sellCheck', 'onChain'];

describe('the sections of the workbench', () => {
  // Rows that differ in one field show what that field decides. A cancelled buy expects `outcome`
  // alone, and adding `payment_received_at` brings `refundBanner`; a rejected buy gets the banner
  // without any payment time. Likewise `accepted_at` brings `markProcessing`, and a
  // `processing_at` beside it swaps that for `undoProcessing`. A profit of 0 still expects the
  // profit section, since zero is a value and not a missing one.
  it.each<[string, Partial<WorkbenchOrder>, WorkbenchAdmin, SectionId[]]>([
    ['a pending buy', {}, ME, [...ALWAYS, ...BUY, 'adminProof', 'actionArea']],
    ['a split buy', { is_split_payment: true }, ME, [...ALWAYS, 'splitPayment', ...BUY, 'adminProof', 'actionArea']],
    ['a pending sell without payout details', { type: 'sell' }, ME, [...ALWAYS, ...SELL, 'adminProof', 'actionArea']],
    ['a sell with a payout number', { type: 'sell', bankily_number: '22233344' }, ME, [...ALWAYS, ...SELL, 'payout', 'adminProof', 'actionArea']],
    ['a sell with a payout name', { type: 'sell', payment_sender_name: 'Sedad — Ali' }, ME, [...ALWAYS, ...SELL, 'payout', 'adminProof', 'actionArea']],
    ['a split flag on a sell is ignored', { type: 'sell', is_split_payment: true }, ME, [...ALWAYS, ...SELL, 'adminProof', 'actionArea']],
    ['a completed buy with profit', { status: 'completed', profit_mru: 0 }, ME, [...ALWAYS, 'profit', ...BUY, 'adminProof', 'completed', 'receiptCard']],
    ['a completed buy without profit', { status: 'completed' }, ME, [...ALWAYS, ...BUY, 'adminProof', 'completed', 'receiptCard']],
    ['profit on an order not completed', { status: 'processing', profit_mru: 12 }, ME, [...ALWAYS, ...BUY, 'adminProof', 'actionArea']],
    ['a cancelled buy', { status: 'cancelled' }, ME, [...ALWAYS, ...BUY, 'outcome']],
    ['a paid buy cancelled by hand', { status: 'cancelled', payment_received_at: '2025-01-01T00:00:00Z' }, ME, [...ALWAYS, ...BUY, 'outcome', 'refundBanner']],
    ['a paid sell that expired', { type: 'sell', status: 'expired', payment_received_at: '2025-01-01T00:00:00Z' }, ME, [...ALWAYS, ...SELL, 'outcome', 'refundBanner']],
    ['an expired sell', { type: 'sell', status: 'expired' }, ME, [...ALWAYS, ...SELL, 'outcome']],
    ['a rejected buy', { status: 'rejected' }, ME, [...ALWAYS, ...BUY, 'outcome', 'refundBanner']],
    ['an open order held for review', { status: 'payment_received', requires_manual_review: true }, ME, [...ALWAYS, ...BUY, 'adminProof', 'manualReview', 'actionArea']],
    ['a closed order held for review', { status: 'rejected', requires_manual_review: true }, ME, [...ALWAYS, ...BUY, 'outcome', 'refundBanner']],
    ['a super administrator', {}, SUPER, [...ALWAYS, 'complianceButton', ...BUY, 'adminProof', 'actionArea']],
    ['a super administrator, an order without its user', { user_id: null }, SUPER, [...ALWAYS, ...BUY, 'adminProof', 'actionArea']],
    ['accepted by me, not yet sending', { status: 'processing', accepted_by: 'admin-me', accepted_at: '2025-01-01T00:00:00Z' }, ME, [...ALWAYS, ...BUY, 'adminProof', 'markProcessing', 'actionArea']],
    ['accepted by me, without its time', { status: 'processing', accepted_by: 'admin-me' }, ME, [...ALWAYS, ...BUY, 'adminProof', 'actionArea']],
    ['accepted by another', { status: 'processing', accepted_by: 'admin-other', accepted_at: '2025-01-01T00:00:00Z' }, ME, [...ALWAYS, ...BUY, 'adminProof', 'actionArea']],
    ['sending marked by me', { status: 'processing', accepted_by: 'admin-me', accepted_at: 'x', processing_at: 'y' }, ME, [...ALWAYS, ...BUY, 'adminProof', 'undoProcessing', 'actionArea']],
    ['sending marked, order completed', { status: 'completed', accepted_by: 'admin-me', accepted_at: 'x', processing_at: 'y' }, ME, [...ALWAYS, ...BUY, 'adminProof', 'completed', 'receiptCard']],
    ['no signed-in administrator yet', { status: 'processing', accepted_by: 'admin-me', accepted_at: 'x' }, { id: null, superAdmin: false }, [...ALWAYS, ...BUY, 'adminProof', 'actionArea']],
  ])('%s', (_name, over, admin, expected) => {
    // which sections, here; their order down the screen below
    expect([...workbenchSections(order(over), admin)].sort()).toEqual([...expected].sort());
  });

  it('lays them out in their fixed order down the screen', () => {
    // The order is accepted by this administrator and has no `processing_at`, so only its being
    // completed keeps `markProcessing` off the list.
    const shown = workbenchSections(order({ status: 'completed', profit_mru: 5, accepted_by: 'admin-me', accepted_at: 'x' }), SUPER);
    expect(shown).toEqual([
      'priority', 'notes', 'voiceNote', 'profit', 'complianceButton', 'reportSheet', 'refundSheet', 'customer', 'orderInfo',
      'buyPayment', 'buyCheck', 'adminProof', 'timeline', 'completed', 'receiptCard',
    ]);
  });
});
