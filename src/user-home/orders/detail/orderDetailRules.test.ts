/*
 * Runs the pure rules that turn an order's row into what the detail screen shows: progress,
 * closing card, timeline, split legs, links, amounts and the repeat route. Rows are built by one
 * helper or passed as small literals, go straight into a rule, and the result is compared with a
 * literal. Labels are compared as translation keys, while amounts are compared as formatted text,
 * where the space before the currency is a no-break one. No backend, cache or React is involved,
 * and the cases share no changing state, so their order does not matter.
 */
import type { DetailOrder } from './orderDetailRecord';
import {
  amountSentText,
  closingCard,
  explorerUrl,
  isOpenOrder,
  isOrderId,
  progressSteps,
  receiptShareValues,
  repeatRoute,
  showsCancel,
  showsQueue,
  splitView,
  usdtText,
  timelineEntries,
} from './orderDetailRules';

/**
 * `over` is spread last, so an override wins, even an explicit null. Optional columns left out
 * here are undefined, which runs the rules on absent fields too. The amounts agree with each
 * other: 1032.75 / 40.5 = 25.5. A case that changes only one of them breaks that balance, which
 * matters to the repeat rule.
 */
const order = (over: Partial<DetailOrder> = {}): DetailOrder => ({
  id: 'a1b2c3d4-0000-4000-8000-000000000001',
  order_number: 'ORD-20250301-1234',
  type: 'buy',
  status: 'pending',
  usdt_amount: '25.5000',
  mru_amount: '1032.75',
  rate: '40.5',
  created_at: '2025-03-01T10:00:00Z',
  ...over,
});

describe('what an order shows by its status', () => {
  // status, steps (d done, a active, . todo), closing card, queue, cancel
  it.each([
    ['pending', 'a...', null, true, true],
    ['payment_received', 'da..', null, true, false],
    ['processing', 'dda.', null, false, false],
    ['completed', null, ['success', 'orders.orderCompleted', 'orders.txCompleted'], false, false],
    ['cancelled', null, ['error', 'orders.orderCancelled', 'orders.noLongerActive'], false, false],
    ['rejected', null, ['error', 'orders.orderRejected', 'orders.noLongerActive'], false, false],
    ['expired', null, ['error', 'orders.orderExpired', 'orders.noLongerActive'], false, false],
    ['on_hold', '....', null, false, false],
  ] as const)('%s', (status, steps, card, queue, cancel) => {
    expect(isOpenOrder(status)).toBe(steps !== null);
    if (steps) {
      const drawn = progressSteps(status).map((s) => ({ done: 'd', active: 'a', todo: '.' })[s.state]).join('');
      expect(drawn).toBe(steps);
    }
    const closing = closingCard({ status, rejection_reason: null });
    // `closing &&` passes null through, so an open status compares null with null. The reason is
    // left out here and has its own test below.
    expect(closing && [closing.tone, closing.titleKey, closing.lineKey]).toEqual(card);
    expect(showsQueue(status)).toBe(queue);
    expect(showsCancel(status)).toBe(cancel);
  });

  it('adds the reason to any closing card, and never a blank one', () => {
    expect(closingCard({ status: 'rejected', rejection_reason: 'Duplicate transaction' })?.reason).toBe('Duplicate transaction');
    expect(closingCard({ status: 'completed', rejection_reason: 'Note' })?.reason).toBe('Note');
    // Three spaces are a truthy string, so the rule has to trim before it tests; the result is
    // null, not an empty string.
    expect(closingCard({ status: 'cancelled', rejection_reason: '   ' })?.reason).toBeNull();
  });
});

describe('the timeline', () => {
  // Flattens entries to tuples, filling in false and null where the optional `cancelled` and
  // `note` are absent. `labelKey` is not carried over, so these cases do not check it.
  const rows = (over: Partial<DetailOrder>) =>
    timelineEntries(order(over)).map((e) => [e.key, e.at, e.done, e.cancelled ?? false, e.note ?? null]);
  const placed = ['placed', '2025-03-01T10:00:00Z', true, false, null];

  // For an open order the waiting row depends on `processing_at`, not on the status: with that
  // time set it waits for completion, without it for processing. Rejected and expired orders are
  // neither open nor given a closing row, so their list stops at the last stamped step.
  it.each([
    ['a new order waits for processing', { status: 'pending' }, [placed, ['processing', null, false, false, null]]],
    [
      'an order marked as being sent shows the time and note, then waits for completion',
      { status: 'processing', accepted_at: '2025-03-01T10:05:00Z', processing_at: '2025-03-01T10:07:00Z', timeline_notes: { processing: ' Sent from hot wallet ' } },
      [placed, ['accepted', '2025-03-01T10:05:00Z', true, false, null], ['processing', '2025-03-01T10:07:00Z', true, false, 'Sent from hot wallet'], ['completed', null, false, false, null]],
    ],
    ['a completed order ends at its completion', { status: 'completed', completed_at: '2025-03-01T11:00:00Z' }, [placed, ['completed', '2025-03-01T11:00:00Z', true, false, null]]],
    ['a completed order without a completion time takes its creation', { status: 'completed', completed_at: null }, [placed, ['completed', '2025-03-01T10:00:00Z', true, false, null]]],
    ['a cancelled order ends in a cancellation at the time of its close', { status: 'cancelled', closed_at: '2025-03-01T12:30:00Z' }, [placed, ['cancelled', '2025-03-01T12:30:00Z', true, true, null]]],
    ['an order cancelled before the close was stamped takes its creation', { status: 'cancelled' }, [placed, ['cancelled', '2025-03-01T10:00:00Z', true, true, null]]],
    ['a rejected order ends after its last reached step', { status: 'rejected', accepted_at: '2025-03-01T10:05:00Z' }, [placed, ['accepted', '2025-03-01T10:05:00Z', true, false, null]]],
    ['an expired order too', { status: 'expired' }, [placed]],
    ['a status the app does not know waits for processing', { status: 'on_hold' }, [placed, ['processing', null, false, false, null]]],
  ] as [string, Partial<DetailOrder>, unknown[]][])('%s', (_name, over, expected) => {
    expect(rows(over)).toEqual(expected);
  });
});

describe('the split legs', () => {
  // The status key follows the completed count, not the states of the legs. A leg without an
  // amount shows 0, and a missing leg or an unknown leg status reads as waiting.
  it.each([
    ['nothing confirmed yet', 0, { bankily: { amount_mru: 2000, status: 'pending' }, sedad: { amount_mru: '2050.5', status: 'pending' } }, ['2,000 MRU waiting', '2,050.5 MRU waiting'], 'orders.buy.splitStatusZero'],
    ['one leg confirmed, the other failed', 1, { bankily: { amount_mru: 2000, status: 'confirmed' }, sedad: { status: 'failed' } }, ['2,000 MRU confirmed', '0 MRU failed'], 'orders.buy.splitStatusOne'],
    ['both confirmed', 2, { bankily: { amount_mru: 1, status: 'confirmed' }, sedad: { amount_mru: 2, status: 'confirmed' } }, ['1 MRU confirmed', '2 MRU confirmed'], 'orders.buy.splitStatusTwo'],
    ['a leg missing counts as waiting', null, { bankily: { amount_mru: 5, status: 'odd' } }, ['5 MRU waiting', '0 MRU waiting'], 'orders.buy.splitStatusZero'],
  ] as const)('%s', (_name, done, legs, drawn, statusKey) => {
    const view = splitView(order({ is_split_payment: true, split_payments_completed: done, split_payment_methods: legs }), 'en');
    // Bankily comes before Sedad whatever the order of the stored keys. English groups with
    // commas, so the one no-break space replaced is that before MRU.
    expect(view?.legs.map((l) => `${l.amount.replace('\u00A0', ' ')} ${l.state}`)).toEqual(drawn);
    expect(view?.done).toBe(done ?? 0);
    expect(view?.statusKey).toBe(statusKey);
  });

  it('is there only for a split buy whose legs were read', () => {
    const legs = { bankily: { status: 'pending', screenshot_url: 'buy_u_1.png' }, sedad: {} };
    // One leg with a screenshot is enough; the empty Sedad object adds none. The three cases below
    // each break one condition: legs present, split flag set, type buy.
    expect(splitView(order({ is_split_payment: true, split_payment_methods: legs }), 'en')?.hasScreenshots).toBe(true);
    expect(splitView(order({ is_split_payment: true, split_payment_methods: null }), 'en')).toBeNull();
    expect(splitView(order({ is_split_payment: false, split_payment_methods: legs }), 'en')).toBeNull();
    expect(splitView(order({ type: 'sell', is_split_payment: true, split_payment_methods: legs }), 'en')).toBeNull();
  });
});

describe('the outgoing transfer', () => {
  // The bases end differently on purpose: trailing slashes are stripped before the path is added,
  // so BEP20 gives ".com/tx/" and not ".com//tx/".
  const explorers = { TRC20: 'https://tronscan.org/#', BEP20: 'https://bscscan.com/', ERC20: 'https://etherscan.io' };
  it.each([
    ['TRC20', 'abc123', 'https://tronscan.org/#/transaction/abc123'],
    [null, 'abc123', 'https://tronscan.org/#/transaction/abc123'],
    ['ERC20', '0xdead', 'https://etherscan.io/tx/0xdead'],
    ['BEP20', '0xbeef', 'https://bscscan.com/tx/0xbeef'],
    // whatever the column holds stays one path segment of the explorer's page
    ['ERC20', '../../evil?x=1#y', 'https://etherscan.io/tx/..%2F..%2Fevil%3Fx%3D1%23y'],
  ])('a buy on %s with %s opens %s', (network, txid, url) => {
    expect(explorerUrl({ type: 'buy', receiver_network: network, outgoing_txid: txid }, explorers)).toBe(url);
  });

  it('offers no explorer for a sell, whose id is an ouguiya payout reference, nor without an id', () => {
    expect(explorerUrl({ type: 'sell', receiver_network: null, outgoing_txid: 'sell_a1b2c3d4_1740000000000' }, explorers)).toBeNull();
    expect(explorerUrl({ type: 'buy', receiver_network: 'TRC20', outgoing_txid: null }, explorers)).toBeNull();
  });

  // A missing amount gives null rather than a formatted zero. The French case expects U+00A0
  // between the thousands as well as before the currency.
  it.each([
    [{ type: 'buy', outgoing_amount: '97.5' }, 'en', '97.50\u00A0USDT'],
    [{ type: 'sell', outgoing_amount: 4050 }, 'en', '4,050.00\u00A0MRU'],
    [{ type: 'sell', outgoing_amount: 4050 }, 'fr', '4\u00A0050,00\u00A0MRU'],
    [{ type: 'buy', outgoing_amount: null }, 'en', null],
  ])('the amount sent of %j in %s is %p', (o, language, text) => {
    expect(amountSentText(o, language)).toBe(text);
  });
});

describe('the repeat and the share text', () => {
  // A buy repeats paid MRU / rate, rounded to cents, unless that is below the stored amount.
  // 1012.5 / 40.5 = 25 beats 23, and 1000 / 40.5 rounds to 24.69. In the 100.0000 case the
  // fixture's MRU gives only 25.5, so the stored 100 stands.
  it.each([
    ['a buy, shortest amount, its network and wallet', order({ usdt_amount: '25.5000', receiver_network: 'BEP20', receiver_wallet_address: '0xabc' }), { pathname: '/(app)/buy', params: { repeatAmount: '25.5', repeatNetwork: 'BEP20', repeatWallet: '0xabc' } }],
    ['a buy without any network goes on TRC20', order({ usdt_amount: '100.0000' }), { pathname: '/(app)/buy', params: { repeatAmount: '100', repeatNetwork: 'TRC20', repeatWallet: '' } }],
    ['a buy repeats the 25 typed, not the 23 left after the fee', order({ usdt_amount: '23', mru_amount: '1012.5', rate: '40.5' }), { pathname: '/(app)/buy', params: { repeatAmount: '25', repeatNetwork: 'TRC20', repeatWallet: '' } }],
    ['a buy typed in MRU repeats its USDT to the cent', order({ usdt_amount: '22.691358', mru_amount: '1000', rate: '40.5' }), { pathname: '/(app)/buy', params: { repeatAmount: '24.69', repeatNetwork: 'TRC20', repeatWallet: '' } }],
    ['a sell on its wallet network', order({ type: 'sell', usdt_amount: 12, owner_wallet_network: 'ERC20' }), { pathname: '/(app)/sell', params: { repeatAmount: '12', repeatNetwork: 'ERC20' } }],
  ])('%s', (_name, o, route) => {
    expect(repeatRoute(o)).toEqual(route);
  });

  it('fills the share text with two decimals, and a dash or nothing where there is no value', () => {
    // 1032.745 has to round up at the third decimal, giving 1,032.75.
    expect(receiptShareValues(order({ usdt_amount: '25.5', mru_amount: 1032.745, receiver_network: 'TRC20', outgoing_txid: 'tx1' }), 'en')).toEqual({
      order: 'ORD-20250301-1234',
      amount: '25.50',
      mru: '1,032.75',
      network: 'TRC20',
      txid: 'tx1',
    });
    // `toMatchObject` looks only at the two fallbacks, leaving the French amounts unchecked.
    expect(receiptShareValues(order(), 'fr')).toMatchObject({ network: '', txid: '—' });
  });
});

// Letter case is ignored, but the pattern is anchored at both ends, so a valid id followed by ",x"
// is refused.
it.each([
  ['a1b2c3d4-0000-4000-8000-000000000001', true],
  ['A1B2C3D4-0000-4000-8000-000000000001', true],
  ['1', false],
  ['a1b2c3d4-0000-4000-8000-000000000001,x', false],
  [undefined, false],
])('takes %p as an order id: %p', (id, ok) => {
  expect(isOrderId(id)).toBe(ok);
});

describe('the USDT amount', () => {
  // Four decimals are used when rounding to two would change the value: 98.0000 stays equal and
  // shows two, while 0.125 differs and is padded to 0.1250.
  it.each([
    ['two decimals, as on every other screen', '98.0000', '98.00\u00A0USDT'],
    ['the finer decimals an amount has, none lost', '12.3456', '12.3456\u00A0USDT'],
    ['three decimals kept', '0.125', '0.1250\u00A0USDT'],
  ])('%s', (_what, usdt_amount, text) => {
    expect(usdtText({ usdt_amount }, 'en')).toBe(text);
  });
});
