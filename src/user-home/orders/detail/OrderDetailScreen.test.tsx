/*
 * Renders the order detail screen and checks what a user would see as the order's row, its live
 * changes, its proof links and a cancellation come in. Each test first describes the backend's
 * state in the shared `world`, then opens the screen; `answer` turns the screen's queries into
 * replies from that state at the time they are handled. Later changes are made by editing `world`
 * and then emitting a feed event, pressing a button or pulling to refresh. `world`, the route
 * params and the fake client are shared by the whole file, so they are rebuilt before each test.
 * Gates, hanging links and fake timers hold replies back where the order of arrival matters.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { I18nProvider } from '@/i18n/I18nContext';
import { showNotice } from '@/platform/alert';
import { soundStandIn } from '@/platform/soundStandIn';
import type { FakeBackend, Query, Reply } from '@/testing/fakeBackend';
import { renderWithProviders } from '@/testing/providers';
import { ThemeProvider } from '@/theme/ThemeContext';
import { clearOrderCache, seedCachedOrder } from '@/utils/orderCache';
import { OrderDetailScreen } from './OrderDetailScreen';

// The detail screen over a faked backend client: its real reads, loader, feed and cancellation,
// with the router, alerts and sound standing in for the phone.

jest.mock('@/backend/supabase', () => {
  // jest lifts mock factories above the imports, so the fake has to be made in here. It is handed
  // out as __fake beside the client, so that the tests steer the same instance the screen talks
  // to.
  const { createFakeBackend } = jest.requireActual('@/testing/fakeBackend');
  const fake = createFakeBackend();
  return { supabase: fake.client, __fake: fake };
});
/**
 * The "mock" prefix is required: jest refuses a factory that refers to an outside variable without
 * it.
 */
let mockParams: { id?: string } = {};
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true },
  // Reads the variable on each call, so giving mockParams a new value moves the screen to another
  // order at its next render.
  useLocalSearchParams: () => mockParams,
}));
jest.mock('@/utils/timing', () => ({ useScreenPerformance: () => {} }));
jest.mock('@/platform/alert', () => ({ showNotice: jest.fn() }));
// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
jest.mock('@/platform/sound', () => require('@/platform/soundStandIn'));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

const fake = (jest.requireMock('@/backend/supabase') as { __fake: FakeBackend }).__fake;
const notice = showNotice as jest.Mock;

/**
 * The two ids differ in their last character alone, which orderRow turns into the order number:
 * ORD-A and ORD-B. They need the form of a real id, since the screen turns down anything else
 * before reading.
 */
const A = 'a1b2c3d4-0000-4000-8000-00000000000a';
const B = 'a1b2c3d4-0000-4000-8000-00000000000b';

type Row = Record<string, unknown>;
type World = {
  orders: Map<string, Row>;
  notes: Map<string, Row>;
  queue: { queue_position: number; wait_minutes: number } | null;
  /** Order reads wait for this before they answer, when set. */
  gate: ((id: string) => Promise<void>) | null;
  /**
   * Holds two kinds of key. A table name such as 'orders' fails its reads and writes alike; a
   * picture path such as 'leg_s.png' fails just the link for that picture.
   */
  failing: Set<string>;
  /** Proof links that never answer. */
  hanging: Set<string>;
};
let world: World;

/**
 * A pending buy by default, with amounts as text; a test passes in `over` what it wants different.
 * `over` is spread last, so it can replace any default.
 */
const orderRow = (id: string, over: Row = {}): Row => ({
  id,
  order_number: `ORD-${id.slice(-1).toUpperCase()}`,
  type: 'buy',
  status: 'pending',
  usdt_amount: '98.0000',
  mru_amount: '4050.00',
  rate: '40.5',
  created_at: '2025-03-01T10:00:00Z',
  receiver_network: 'TRC20',
  receiver_wallet_address: 'TWallet',
  payment_sender_name: 'Demo User',
  ...over,
});

/**
 * A filter is [operator, column, value], so ['eq', 'id', A] gives A. Orders are looked up by id
 * and voice notes by order_id, hence the two column names.
 */
const idOf = (q: Query) => q.filters.find(([, column]) => column === 'id' || column === 'order_id')?.[2] as string;

async function answer(q: Query): Promise<Reply> {
  // Comes before the switch, so a failing table answers with an error at once and never waits for
  // the gate.
  if (world.failing.has(q.table)) return { error: { message: 'Network request failed' } };
  switch (q.table) {
    case 'orders': {
      const id = idOf(q);
      if (q.op === 'update') {
        const row = world.orders.get(id);
        // The update goes through only if the query itself carries the filter status = 'pending'
        // and the stored row still has that status. Otherwise the reply is an empty list without
        // an error, as with a conditional update that matched no row; a cancel sent without its
        // guard therefore changes nothing here.
        const guarded = q.filters.some(([op, column, value]) => op === 'eq' && column === 'status' && value === 'pending');
        if (!row || !guarded || row.status !== 'pending') return { data: [] };
        world.orders.set(id, { ...row, ...(q.values as Row) });
        return { data: [{ id }] };
      }
      if (world.gate) await world.gate(id);
      // The row is looked up after the gate, so a held read answers with the row as it stands on
      // release. A test can therefore change the row while a read is waiting.
      const row = world.orders.get(id);
      if (!row) return { data: null };
      // The legs of a split payment are read by a query of their own, which gets that single
      // column; other order reads get the whole row. One load thus makes two order reads, and a
      // gate is passed twice.
      return { data: q.columns === 'split_payment_methods' ? { split_payment_methods: row.split_payment_methods ?? null } : row };
    }
    case 'voice_notes':
      return { data: world.notes.get(idOf(q)) ?? null };
    case 'storage:payment-proofs': {
      const { path } = q.values as { path: string };
      // This promise never settles, so nothing but the screen's own time limit can end the wait.
      if (world.hanging.has(path)) return new Promise<Reply>(() => {});
      if (world.failing.has(path)) return { error: { message: 'Object not found' } };
      return { data: { signedUrl: `https://storage.test/${path}` } };
    }
    case 'rpc:order_queue_standing':
      return { data: world.queue ? [world.queue] : [] };
    default:
      return { data: null };
  }
}

// Without these resets a cached order, a recorded query or a recorded notice would carry over into
// the next test. clearAllMocks forgets calls but keeps implementations, so the mocked router and
// clipboard go on working. The responder is set again because one cancellation test swaps in its
// own.
beforeEach(() => {
  jest.clearAllMocks();
  fake.reset();
  clearOrderCache();
  soundStandIn.reset();
  world = { orders: new Map(), notes: new Map(), queue: { queue_position: 3, wait_minutes: 15 }, gate: null, failing: new Set(), hanging: new Set() };
  fake.setResponder(answer);
  mockParams = { id: A };
});

/**
 * An empty async act lets promises that are already resolved run on and applies the state changes
 * they cause. It moves no timers, and a gated or hanging reply stays pending.
 */
const settle = () => act(async () => {});
const shown = (id: string) => screen.queryByTestId(id) !== null;
/**
 * Joins children given in pieces, so ['#', 3] reads as '#3'. It suits plain text children; a
 * nested element would come out as '[object Object]'. A missing testID throws, so use `shown`
 * where absence is a valid outcome.
 */
const text = (id: string) => {
  const node = screen.getByTestId(id);
  const children = node.props.children;
  return Array.isArray(children) ? children.join('') : String(children);
};

/**
 * The params are set before the render because the screen reads its id from them. On return the
 * first load has finished, unless a gate or a hanging link holds it.
 */
async function open(id = A) {
  mockParams = { id };
  const view = await renderWithProviders(<OrderDetailScreen />);
  await settle();
  return view;
}

describe('what the screen shows by status', () => {
  it.each([
    // status, pill, progress, closing title, queue, cancel, completed parts
    ['pending', 'Pending', true, null, true, true, false],
    ['payment_received', 'Payment Received', true, null, true, false, false],
    ['processing', 'Processing...', true, null, false, false, false],
    ['completed', 'Completed', false, 'Order Completed', false, false, true],
    ['cancelled', 'Cancelled', false, 'Order Cancelled', false, false, false],
    ['rejected', 'Rejected', false, 'Order Rejected', false, false, false],
    ['expired', 'Expired', false, 'Order Expired', false, false, false],
  ])('%s', async (status, pill, progress, closing, queue, cancel, completedParts) => {
    // Just the completed row gets an outgoing txid and just the rejected one a reason. The queue
    // standing is there for all statuses, so where the queue card is absent, the screen has chosen
    // to hide it.
    world.orders.set(A, orderRow(A, { status, outgoing_txid: status === 'completed' ? 'txid-1' : null, rejection_reason: status === 'rejected' ? 'Duplicate transaction' : null }));
    await open();
    expect(within(screen.getByTestId('order-status')).getByText(pill)).toBeTruthy();
    expect(within(screen.getByTestId('order-type')).getByText('BUY USDT')).toBeTruthy();
    expect(shown('progress-card')).toBe(progress);
    // The title is looked up only when the card exists, since `text` throws on a missing node;
    // null stands for no card.
    expect(shown('closing-card') ? text('closing-title') : null).toBe(closing);
    expect(shown('queue-card')).toBe(queue);
    expect(shown('cancel-order')).toBe(cancel);
    expect([shown('receipt-section'), shown('repeat-order'), shown('transaction-card')]).toEqual([completedParts, completedParts, completedParts]);
    if (status === 'rejected') expect(text('closing-reason')).toBe('Reason: Duplicate transaction');
  });

  it('shows the amounts exactly, and the queue place and wait of a waiting order', async () => {
    world.orders.set(A, orderRow(A, { usdt_amount: '12.5', mru_amount: 506.25, rate: '40.5' }));
    await open();
    expect(text('detail-usdt')).toBe('12.50\u00A0USDT');
    expect(text('detail-mru')).toBe('506.25\u00A0MRU');
    expect(text('detail-rate')).toBe('40.50\u00A0MRU / USDT');
    expect(text('queue-position')).toBe('#3');
    // Place 3 in the queue means 3 - 1 = 2 orders ahead.
    expect(text('queue-ahead')).toBe('2 orders ahead');
    expect(screen.getByTestId('queue-wait')).toHaveTextContent('~15 min');
  });
});

describe('following one order', () => {
  it('paints a fresh cache entry at once and then takes the load', async () => {
    seedCachedOrder(A, orderRow(A, { status: 'pending' }));
    world.orders.set(A, orderRow(A, { status: 'payment_received' }));
    const releases: (() => void)[] = [];
    // Each held read leaves its resolver in `releases`. Until they are called the backend has told
    // nothing of the order, so the 'Pending' on screen can only come from the cache.
    world.gate = () => new Promise<void>((r) => releases.push(r));
    await open();
    expect(shown('order-detail-loading')).toBe(false);
    expect(within(screen.getByTestId('order-status')).getByText('Pending')).toBeTruthy();
    await act(async () => releases.forEach((r) => r()));
    await settle();
    expect(within(screen.getByTestId('order-status')).getByText('Payment Received')).toBeTruthy();
  });

  it('says so when the order cannot be read and nothing was shown of it', async () => {
    world.failing.add('orders');
    await open();
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.getByTestId('order-detail-back')).toBeTruthy();
  });

  it('opened again after a failed read, waits for the new read rather than saying the old failure', async () => {
    world.failing.add('orders');
    const first = await open();
    first.unmount();
    world.failing.delete('orders');
    world.orders.set(A, orderRow(A));
    const releases: (() => void)[] = [];
    // Holding the second read keeps the moment between opening and answer open, where a remembered
    // failure would show as order-detail-missing.
    world.gate = () => new Promise<void>((r) => releases.push(r));
    await open();
    expect(shown('order-detail-missing')).toBe(false);
    expect(shown('order-detail-loading')).toBe(true);
    await act(async () => releases.forEach((r) => r()));
    await settle();
    expect(shown('order-detail')).toBe(true);
  });

  it('keeps the shown order when a later read fails', async () => {
    world.orders.set(A, orderRow(A));
    await open();
    world.failing.add('orders');
    // The event carries nothing but the id, so the screen has to read the row again. That read is
    // the one that fails, as 'orders' was marked failing after the screen had opened.
    await act(async () => fake.emitChange(`user-order-${A}`, { table: 'orders', eventType: 'UPDATE', new: { id: A } }));
    await settle();
    expect(shown('order-detail')).toBe(true);
  });

  it('refuses a route id that is no order id, asking nothing', async () => {
    await open('1 or 1=1');
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    // No queries at all means the id is checked before the order, the note or the queue is asked
    // for.
    expect(fake.queries).toEqual([]);
  });

  it('applies only the newest of overlapping loads, whichever answers last', async () => {
    world.orders.set(A, orderRow(A));
    await open();
    const releases: (() => void)[] = [];
    world.gate = () => new Promise<void>((r) => releases.push(r));
    world.orders.set(A, orderRow(A, { status: 'payment_received' }));
    await act(async () => fake.emitChange(`user-order-${A}`, { table: 'orders', eventType: 'UPDATE', new: { id: A } }));
    world.orders.set(A, orderRow(A, { status: 'processing' }));
    await act(async () => fake.emitChange(`user-order-${A}`, { table: 'orders', eventType: 'UPDATE', new: { id: A } }));
    // the second load's two reads answer first, then the first load's
    await act(async () => releases.splice(2, 2).forEach((r) => r()));
    await settle();
    await act(async () => releases.splice(0, 2).forEach((r) => r()));
    await settle();
    expect(within(screen.getByTestId('order-status')).getByText('Processing...')).toBeTruthy();
  });

  it('moves to another order with nothing of the first, and drops what still arrives for it', async () => {
    world.orders.set(A, orderRow(A, { status: 'payment_received', admin_payment_proof_path: 'admin_a.png' }));
    world.orders.set(B, orderRow(B, { status: 'pending' }));
    const view = await open(A);
    expect(shown('admin-proof')).toBe(true);

    const releasesA: (() => void)[] = [];
    // Holds reads of A and lets those of B through at once. The event that follows starts a reload
    // of A which is still waiting when the route changes.
    world.gate = (id) => (id === A ? new Promise<void>((r) => releasesA.push(r)) : Promise.resolve());
    await act(async () => fake.emitChange(`user-order-${A}`, { table: 'orders', eventType: 'UPDATE', new: { id: A } }));

    mockParams = { id: B };
    // The same tree is rendered again with new params, so this covers a change of id under a
    // screen that is already open, not a fresh opening.
    view.rerender(
      <ThemeProvider>
        <I18nProvider>
          <OrderDetailScreen />
        </I18nProvider>
      </ThemeProvider>,
    );
    // Checked before settle, so the loading state must replace A's content as soon as the id
    // changes, not once B has arrived.
    expect(shown('order-detail-loading')).toBe(true);
    await settle();
    expect(text('order-number-text')).toBe('ORD-B');
    expect(shown('admin-proof')).toBe(false);
    expect(fake.log).toContain(`removeChannel user-order-${A}`);

    // A gets a status of its own before its held reads are released, so anything that slipped
    // through would show as 'Completed' or ORD-A.
    world.orders.set(A, orderRow(A, { status: 'completed' }));
    await act(async () => releasesA.forEach((r) => r()));
    await settle();
    expect(text('order-number-text')).toBe('ORD-B');
    expect(within(screen.getByTestId('order-status')).getByText('Pending')).toBeTruthy();
  });

  it('shows a voice note inserted live and drops it when it is deleted', async () => {
    world.orders.set(A, orderRow(A));
    await open();
    expect(shown('voice-note-player')).toBe(false);
    // world.notes stays empty, so the player can only come from the row inside the event. Its 30
    // seconds give the 0:30 in the time text.
    const note = { id: 'n1', order_id: A, storage_path: `orders/${A}/n1.m4a`, duration_seconds: 30 };
    await act(async () => fake.emitChange(`user-order-${A}`, { table: 'voice_notes', eventType: 'INSERT', new: note }));
    expect(text('voice-note-time')).toBe('0:00 / 0:30');
    // another order's note going changes nothing
    await act(async () => fake.emitChange(`user-order-${A}`, { table: 'voice_notes', eventType: 'DELETE', old: { id: 'other' } }));
    expect(shown('voice-note-player')).toBe(true);
    // A delete event brings just the old row's id, so the note on screen has to be matched by that
    // id.
    await act(async () => fake.emitChange(`user-order-${A}`, { table: 'voice_notes', eventType: 'DELETE', old: { id: 'n1' } }));
    expect(shown('voice-note-player')).toBe(false);
  });
});

describe('the cancellation', () => {
  // Goes from the cancel button through the banner to the confirmed write. It needs an open screen
  // that still offers the cancel button and has no banner showing.
  const ask = async () => {
    fireEvent.press(screen.getByTestId('cancel-order'));
    expect(screen.getByText('Cancel Order?')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('cancel-confirm'));
    });
    await settle();
  };

  it('writes the cancel guarded by "pending", then shows the cancelled order', async () => {
    world.orders.set(A, orderRow(A));
    await open();
    fireEvent.press(screen.getByTestId('cancel-order'));
    fireEvent.press(screen.getByTestId('cancel-keep'));
    expect(shown('cancel-banner')).toBe(false);
    // Opening the banner and choosing to keep the order must not write anything.
    expect(fake.queries.filter((q) => q.op === 'update')).toEqual([]);

    await ask();
    const [write] = fake.queries.filter((q) => q.op === 'update');
    expect(write).toMatchObject({ table: 'orders', values: { status: 'cancelled' } });
    // arrayContaining leaves the order of the filters open but requires both: the id picks the
    // order, and the status keeps the write from touching one that has moved on.
    expect(write.filters).toEqual(expect.arrayContaining([['eq', 'id', A], ['eq', 'status', 'pending']]));
    expect(text('closing-title')).toBe('Order Cancelled');
    expect(shown('timeline-cancelled')).toBe(true);
    expect(shown('cancel-order')).toBe(false);
    expect(notice).not.toHaveBeenCalled();
  });

  it('writes nothing over an administrator who confirmed the payment meanwhile', async () => {
    world.orders.set(A, orderRow(A));
    await open();
    // Changed without a feed event, so the screen still believes the order is pending and offers
    // the button. The guarded update then matches no row, and the screen has to show the status it
    // finds instead of a cancelled order.
    world.orders.set(A, orderRow(A, { status: 'payment_received' }));
    await ask();
    expect(world.orders.get(A)?.status).toBe('payment_received');
    expect(within(screen.getByTestId('order-status')).getByText('Payment Received')).toBeTruthy();
    expect(shown('cancel-order')).toBe(false);
  });

  it('says so when the write fails, and leaves the order as it is', async () => {
    world.orders.set(A, orderRow(A));
    await open();
    // Fails updates alone; reads still go to `answer`, so the order can still be loaded after the
    // failed write.
    fake.setResponder((q) => (q.op === 'update' ? { error: { message: 'Network request failed' } } : answer(q)));
    await ask();
    expect(notice).toHaveBeenCalledWith('Something went wrong', 'No connection. Check your internet and try again.');
    expect(shown('cancel-order')).toBe(true);
  });
});

describe('the pictures', () => {
  it('gives up on a proof link after 8 seconds without holding the screen', async () => {
    // Fake timers must be in place before the render, or the time limit would be set on the real
    // clock and advancing would not reach it. The finally block puts the real ones back even when
    // an expectation fails, so later tests are not left on a stopped clock.
    jest.useFakeTimers();
    try {
      world.orders.set(A, orderRow(A, { payment_proof_path: 'buy_u_slow.png', admin_payment_proof_path: 'admin_ok.png' }));
      world.hanging.add('buy_u_slow.png');
      mockParams = { id: A };
      await renderWithProviders(<OrderDetailScreen />);
      await settle();
      // On a first load the screen waits for the links up to their limit. The other proof's link
      // is answered at once, so it must still appear when the slow one is given up.
      expect(shown('order-detail-loading')).toBe(true);
      await act(async () => {
        jest.advanceTimersByTime(8000);
      });
      await settle();
      expect(shown('order-detail')).toBe(true);
      expect(shown('user-proof')).toBe(false);
      expect(shown('admin-proof')).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });

  it('shows a new state of the order at once while the link of a proof added with it is still on its way', async () => {
    jest.useFakeTimers();
    try {
      world.orders.set(A, orderRow(A));
      await open();
      world.orders.set(A, orderRow(A, { status: 'payment_received', admin_payment_proof_path: 'admin_late.png' }));
      // Marked as hanging after the order is already on screen. Unlike a first load, this reload
      // must show the new status before any time passes; the 8 seconds are run afterwards to see
      // that giving up leaves the order in place.
      world.hanging.add('admin_late.png');
      await act(async () => fake.emitChange(`user-order-${A}`, { table: 'orders', eventType: 'UPDATE', new: { id: A } }));
      await settle();
      expect(shown('order-detail-loading')).toBe(false);
      expect(within(screen.getByTestId('order-status')).getByText('Payment Received')).toBeTruthy();
      await act(async () => {
        jest.advanceTimersByTime(8000);
      });
      expect(shown('order-detail')).toBe(true);
      expect(shown('admin-proof')).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });

  it('asks again on a pull for a proof link that could not be made, with the order', async () => {
    world.orders.set(A, orderRow(A, { payment_proof_path: 'buy_u_2.png' }));
    world.failing.add('buy_u_2.png');
    await open();
    expect(shown('user-proof')).toBe(false);
    world.failing.delete('buy_u_2.png');
    world.orders.set(A, orderRow(A, { status: 'payment_received', payment_proof_path: 'buy_u_2.png' }));
    await act(async () => {
      // The handler is called straight from the scroll view's refreshControl, with no gesture
      // played. Its promise is dropped on purpose, since act and settle wait for the results.
      void screen.getByTestId('order-detail-scroll').props.refreshControl.props.onRefresh();
    });
    await settle();
    expect(shown('user-proof')).toBe(true);
    expect(within(screen.getByTestId('order-status')).getByText('Payment Received')).toBeTruthy();
  });

  it('never shows the single-payment screenshot on a split buy, and says when a leg receipt cannot be shown', async () => {
    // The two legs add up to the order's amount, 2000 + 2050 = 4050. The link for buy_u_1.png
    // could be made, so a missing user-proof is due to the split and not to a failed link.
    world.orders.set(
      A,
      orderRow(A, {
        payment_proof_path: 'buy_u_1.png',
        is_split_payment: true,
        split_payments_completed: 2,
        split_payment_methods: { bankily: { amount_mru: 2000, status: 'confirmed', screenshot_url: 'leg_b.png' }, sedad: { amount_mru: 2050, status: 'confirmed', screenshot_url: 'leg_s.png' } },
      }),
    );
    world.failing.add('leg_s.png');
    await open();
    expect(shown('user-proof')).toBe(false);
    expect(text('split-progress')).toBe('Completed: 2 of 2');
    expect(text('split-status')).toBe('All payments confirmed. Your order is being processed.');
    expect(shown('split-proof-Bankily')).toBe(true);
    expect(shown('split-proof-Sedad-failed')).toBe(true);

    // Once the link can be made again, pressing the failed receipt is enough to bring the picture,
    // with no feed event and no pull.
    world.failing.delete('leg_s.png');
    await act(async () => {
      fireEvent.press(screen.getByTestId('split-proof-Sedad-failed'));
    });
    await settle();
    expect(shown('split-proof-Sedad')).toBe(true);
  });
});
