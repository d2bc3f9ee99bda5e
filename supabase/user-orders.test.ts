// What the user's order screens read and write: the queue standing, which counts every user's
// waiting orders and gives back two numbers; the owner's cancellation; the insights figures in
// Mauritania's months; the order list's pages; the detail's reads and the voice note's link.
import type { SupabaseClient } from '@supabase/supabase-js';
import {
  anonClient,
  closeRealtime,
  newUser,
  signInWithEmail,
  startTestBackend,
  type TestBackend,
  type TestUser,
} from '../local-backend/testing';
import { cancelPendingOrder, orderDetailPort } from '@/user-home/orders/detail/orderDetailData';
import { fetchQueueStanding } from '@/user-home/orders/queue/queueData';
import { fetchTradingInsights } from '@/user-home/orders/list/insightsData';
import { cursorOf, fetchOrderPage, ORDER_PAGE_SIZE, type ListOrder } from '@/user-home/orders/list/orderListData';
import { voiceNoteLink } from '@/user-home/orders/voice/voiceNoteData';

// With the shared client replaced by null, the functions under test have to work through the
// client each call hands them, so a result depends on who is signed in there.
jest.mock('@/backend/supabase', () => ({ supabase: null }));

/**
 * One backend and these three sessions serve the whole file, so rows left by one test are still
 * there for the next. Tests that need exact figures use their own dates or a new user.
 */
let backend: TestBackend;
let alice: TestUser;
let bob: TestUser;
let admin: SupabaseClient;

// The administrator signs in to an account that has to exist already, hence the seed; the two
// users are made here. Starting the backend can outlast Jest's default limit, so the hook gets 60
// seconds.
beforeAll(async () => {
  backend = await startTestBackend({ seed: true });
  alice = await newUser(backend, { kyc_status: 'approved' });
  bob = await newUser(backend, { kyc_status: 'approved' });
  admin = await signInWithEmail(backend, 'admin@velsar.mr');
}, 60000);

afterAll(async () => {
  // The realtime connections are closed while the backend still runs, and only then is it stopped.
  await closeRealtime(alice.c, bob.c, admin);
  await backend?.stop();
});

/**
 * Numbers the orders across all tests, so that no two made by this helper share an order number.
 */
let seq = 0;
type Fields = {
  status?: string;
  created_at?: string;
  completed_at?: string | null;
  type?: 'buy' | 'sell';
  usdt_amount?: string;
  receiver_network?: string | null;
  owner_wallet_network?: string | null;
};

/** An order as the database owner writes it, past the insert rules: any status, any time. */
async function orderOf(userId: string, f: Fields = {}): Promise<string> {
  // The amount is passed as text and cast to numeric, so no float touches it: '10' at the rate
  // 40.5 gives 405.00. A null time falls back to the database's now(). A sell gets no receiver
  // network even if one is given, while a buy without one gets TRC20.
  const [row] = await backend.sql(
    `insert into public.orders
       (order_number, user_id, type, status, usdt_amount, rate, mru_amount, created_at, completed_at,
        receiver_network, owner_wallet_network)
     values ($1, $2, $3, $4, $5::numeric, 40.5, round($5::numeric * 40.5, 2), coalesce($6::timestamptz, now()), $7, $8, $9)
     returning id`,
    [
      `ORD-T-${++seq}`,
      userId,
      f.type ?? 'buy',
      f.status ?? 'pending',
      f.usdt_amount ?? '10',
      f.created_at ?? null,
      f.completed_at ?? null,
      f.type === 'sell' ? null : (f.receiver_network ?? 'TRC20'),
      f.owner_wallet_network ?? null,
    ],
  );
  return row.id as string;
}

/**
 * Reads as the database owner, so it shows the stored status even where a user's client would be
 * given no row.
 */
const statusOf = async (id: string) => (await backend.sql('select status from public.orders where id = $1', [id]))[0].status;
/**
 * Negative minutes go back in time, and the result is in UTC whatever offset the input had.
 */
const minutesAfter = (iso: string, minutes: number) => new Date(Date.parse(iso) + minutes * 60000).toISOString();

describe('the queue standing of a waiting order', () => {
  it('counts the older waiting orders of every user, and tells the user only the two numbers', async () => {
    const at = '2021-06-01T10:00:00.000Z';
    // The position counts every waiting order in the database, so the dates lie years back: orders
    // that other tests place at the present time cannot come in front of this one.
    const mine = await orderOf(alice.id, { created_at: at });
    const ahead = [
      await orderOf(bob.id, { created_at: '2021-06-01T09:00:00Z' }),
      await orderOf(bob.id, { created_at: '2021-06-01T09:30:00Z', status: 'payment_received' }),
      await orderOf(alice.id, { created_at: '2021-06-01T09:59:00Z' }),
    ];
    // not ahead: being sent already, closed, placed at the same instant, placed later
    const others = [
      await orderOf(bob.id, { created_at: '2021-06-01T08:00:00Z', status: 'processing' }),
      await orderOf(bob.id, { created_at: '2021-06-01T08:00:00Z', status: 'cancelled' }),
      await orderOf(bob.id, { created_at: at }),
      await orderOf(bob.id, { created_at: '2021-06-01T10:00:01Z' }),
    ];
    // The cleanup runs even when an expectation fails; an old order left waiting would push back
    // the position of later ones.
    try {
      // The raw reply is checked before the wrapper's result, because the wrapper gives back
      // fields of its own and would not show an extra column sent by the database.
      const reply = await alice.c.rpc('order_queue_standing', { p_order_id: mine });
      expect(reply.error).toBeNull();
      expect(reply.data).toHaveLength(1);
      expect(Object.keys(reply.data[0]).sort()).toEqual(['queue_position', 'wait_minutes']);
      const standing = await fetchQueueStanding(mine, alice.c);
      // Three orders ahead plus the order itself give 4. Had the order placed at the same instant
      // counted as ahead, this would be 5.
      expect(standing?.position).toBe(4);
      // This call runs on the real clock, so the exact wait depends on what was completed today.
      // Only the step of five minutes and the lower bound are fixed; exact waits are tested below
      // with a given time.
      expect(standing!.waitMinutes % 5).toBe(0);
      expect(standing!.waitMinutes).toBeGreaterThanOrEqual(5);

      // the other users' orders stay out of the user's reach
      expect((await alice.c.from('orders').select('id').in('id', [...ahead, ...others])).data).toEqual([{ id: ahead[2] }]);
      // an administrator asks about any order
      expect((await fetchQueueStanding(mine, admin))?.position).toBe(4);
    } finally {
      await backend.sql(`update public.orders set status = 'cancelled' where id = any($1::uuid[])`, [[mine, ...ahead, ...others]]);
    }
  });

  it('refuses another user, a visitor and an unknown id alike, and gives nothing for an order that no longer waits', async () => {
    const mine = await orderOf(alice.id, { created_at: '2021-07-01T10:00:00Z' });
    // A well-formed UUID, so the call gets as far as looking for the order and does not fail on
    // the format of the id.
    const unknown = '00000000-0000-4000-8000-0000000000ff';
    try {
      const asBob = await bob.c.rpc('order_queue_standing', { p_order_id: mine });
      const asUnknown = await bob.c.rpc('order_queue_standing', { p_order_id: unknown });
      // Both refusals carry the same code and message, so a caller cannot learn from them whether
      // an order with that id exists. 42501 is PostgreSQL's code for insufficient privilege.
      expect(asBob.error).toMatchObject({ code: '42501', message: 'This order is not yours.' });
      expect(asUnknown.error).toMatchObject({ code: '42501', message: 'This order is not yours.' });
      expect((await anonClient(backend).rpc('order_queue_standing', { p_order_id: mine })).error).not.toBeNull();
      // the computation behind it is no client's to call
      expect((await alice.c.rpc('order_queue_standing_at', { p_order_id: mine, p_now: new Date().toISOString() })).error).not.toBeNull();

      await backend.sql(`update public.orders set status = 'payment_received' where id = $1`, [mine]);
      // A confirmed payment keeps the order in the queue. Only a lower bound is checked, since
      // this test is about having a standing, not about its number.
      expect((await fetchQueueStanding(mine, alice.c))?.position).toBeGreaterThanOrEqual(1);
      await backend.sql(`update public.orders set status = 'processing' where id = $1`, [mine]);
      // Null here means no standing and is not an error: the owner may ask, but an order in
      // processing has left the queue.
      expect(await fetchQueueStanding(mine, alice.c)).toBeNull();
    } finally {
      await backend.sql(`update public.orders set status = 'cancelled' where id = $1`, [mine]);
    }
  });

  // Each case on a day of its own, in order, so that only its completions are "today".
  const cases: { name: string; ahead: number; took: number[]; expected: number; alsoYesterday?: boolean; extra?: 'oldest' }[] = [
    { name: 'a mean of 7 minutes at position 3 gives 21, to 20', ahead: 2, took: [5, 9], expected: 20 },
    { name: 'a mean of 2 minutes at position 1 gives at least 5', ahead: 0, took: [1, 3], expected: 5 },
    { name: 'a mean of 12.5 minutes at position 1 rounds half up to 15', ahead: 0, took: [10, 15], expected: 15 },
    { name: 'no completion today at position 4 gives 5 a place', ahead: 3, took: [], expected: 20 },
    { name: 'an order created before 00:00 UTC is not today, even completed today', ahead: 1, took: [], expected: 10, alsoYesterday: true },
    { name: 'only the 20 latest completions count', ahead: 0, took: Array(20).fill(20), expected: 20, extra: 'oldest' },
  ];

  // The wait is the mean duration of today's completed orders times the position, rounded to the
  // nearest five and at least 5. Durations of 5 and 9 minutes have a mean of 7; at position 3 that
  // is 21, so 20. Without completions each place counts 5 minutes, so position 4 gives 20.
  it.each(cases.map((c, i) => [c.name, c, i] as const))('%s', async (_name, c, i) => {
    // The cases fall on 10, 12, 14 May and so on. The free day between them matters because
    // completed orders are not removed, and one case also creates an order on the evening before
    // its own day.
    const day = `2031-05-${String(10 + 2 * i).padStart(2, '0')}`;
    const waiting: string[] = [];
    // One order an hour from midnight, all before the 09:00 of the order asked about, so the
    // position is c.ahead + 1.
    for (let k = 0; k < c.ahead; k++) waiting.push(await orderOf(bob.id, { created_at: `1990-01-01T0${k}:00:00Z` }));
    const mine = await orderOf(alice.id, { created_at: '1990-01-01T09:00:00Z' });
    waiting.push(mine);
    try {
      // Start times are a minute apart from 06:00. With twenty durations of 20 minutes the
      // completions run from 06:20 to 06:39, which gives "latest" a definite order.
      for (const [k, minutes] of c.took.entries()) {
        const created = `${day}T06:${String(k).padStart(2, '0')}:00.000Z`;
        await orderOf(bob.id, { status: 'completed', created_at: created, completed_at: minutesAfter(created, minutes) });
      }
      // This order took 270 minutes. If it counted, the mean would be 670 / 21, about 32, and the
      // wait 30 instead of 20.
      if (c.extra === 'oldest') {
        // completed before all the others: the 21st latest, left out
        await orderOf(bob.id, { status: 'completed', created_at: `${day}T00:30:00Z`, completed_at: `${day}T05:00:00Z` });
      }
      // Created at 23:50 the day before and completed at 03:00, so it took 190 minutes. Counting
      // it would replace the default of 5 a place and raise the wait far above 10.
      if (c.alsoYesterday) {
        await orderOf(bob.id, { status: 'completed', created_at: minutesAfter(`${day}T00:00:00.000Z`, -10), completed_at: `${day}T03:00:00Z` });
      }
      // the clock at a late hour of the day, written in another zone, with the database in a third
      const now = `${day}T23:30:00-00:00`;
      // Kiritimati is 14 hours ahead of UTC, so its day begins at 10:00 UTC. A "today" taken from
      // the session's zone would drop the completions from 06:00 on, and the first case would give
      // 15 instead of 20.
      await backend.sql(`set timezone to 'Pacific/Kiritimati'`);
      let rows: { queue_position: number; wait_minutes: number }[];
      try {
        rows = await backend.sql('select * from public.order_queue_standing_at($1, $2)', [mine, now]);
      } finally {
        // The setting lasts as long as the session, so it is put back even when the query fails;
        // otherwise later queries could run in the wrong zone.
        await backend.sql(`set timezone to 'UTC'`);
      }
      expect(rows).toEqual([{ queue_position: c.ahead + 1, wait_minutes: c.expected }]);
    } finally {
      // Only the waiting orders are closed. The completed ones may stay, as each case counts a day
      // of its own.
      await backend.sql(`update public.orders set status = 'cancelled' where id = any($1::uuid[])`, [waiting]);
    }
  });

  it('counts "today" from 00:00 UTC whatever the zone the clock is written in', async () => {
    const mine = await orderOf(alice.id, { created_at: '1990-02-01T09:00:00Z' });
    try {
      // 2031-06-30 21:30 UTC, written as the next morning east of UTC
      await orderOf(bob.id, { status: 'completed', created_at: '2031-06-30T00:05:00Z', completed_at: '2031-06-30T00:35:00Z' });
      // Completed on the 30th but created on the 29th, so its 485 minutes stay out and the other
      // order's 30 remain. If the day began at midnight in the +09:00 zone, neither would count
      // and the wait would be 5.
      await orderOf(bob.id, { status: 'completed', created_at: '2031-06-29T23:55:00Z', completed_at: '2031-06-30T08:00:00Z' });
      const rows = await backend.sql('select * from public.order_queue_standing_at($1, $2)', [mine, '2031-07-01T06:30:00+09:00']);
      expect(rows).toEqual([{ queue_position: 1, wait_minutes: 30 }]);
    } finally {
      await backend.sql(`update public.orders set status = 'cancelled' where id = $1`, [mine]);
    }
  });
});

describe("the owner's cancellation", () => {
  it.each([
    ['a pending order of their own is cancelled', 'alice', 'pending', 'applied', 'cancelled'],
    ['an order whose payment was confirmed meanwhile is left as it is', 'alice', 'payment_received', 'unchanged', 'payment_received'],
    ['an order being sent is left as it is', 'alice', 'processing', 'unchanged', 'processing'],
    ["another user's pending order is out of reach", 'bob', 'pending', 'unchanged', 'pending'],
  ])('%s', async (_name, owner, status, outcome, after) => {
    const id = await orderOf((owner === 'alice' ? alice : bob).id, { status });
    // The outcome is what the caller is told, and the next line checks what was stored. An order
    // out of reach gives the same "unchanged" as one that has moved on.
    expect((await cancelPendingOrder(id, alice.c)).kind).toBe(outcome);
    expect(await statusOf(id)).toBe(after);
  });

  it.each([
    ['another status than cancelled', { status: 'completed' }, 'OP001'],
    ['another column beside the status', { status: 'cancelled', usdt_amount: 1 }, '42501'],
    ['another column alone', { rejection_reason: 'changed my mind' }, '42501'],
  ])('refuses %s', async (_name, values, code) => {
    const id = await orderOf(alice.id);
    // Writes to the table directly, without cancelPendingOrder, to show that the database itself
    // holds the rule: the owner may change the status alone, and to cancelled alone.
    const { error } = await alice.c.from('orders').update(values).eq('id', id).select('id');
    expect(error?.code).toBe(code);
    // Read as the owner of the database, to prove that a refused update left no part of itself
    // behind, not even the permitted status change.
    expect(await backend.sql('select status, usdt_amount::text as usdt, rejection_reason from public.orders where id = $1', [id])).toEqual([
      { status: 'pending', usdt: '10', rejection_reason: null },
    ]);
  });
});

describe('the trading insights', () => {
  it.each([
    ['the first instant of a month', '2025-03-01T00:00:00Z', '2025-03-01T00:00:00.000Z', '2025-02-01T00:00:00.000Z'],
    ['January, whose month before is last December', '2025-01-15T12:00:00Z', '2025-01-01T00:00:00.000Z', '2024-12-01T00:00:00.000Z'],
    ['an evening west of UTC that is already the next month in Nouakchott', '2025-03-31T22:00:00-05:00', '2025-04-01T00:00:00.000Z', '2025-03-01T00:00:00.000Z'],
    ['a morning east of UTC that is still the month before in Nouakchott', '2025-04-01T06:00:00+09:00', '2025-03-01T00:00:00.000Z', '2025-02-01T00:00:00.000Z'],
  ])('counts months in Nouakchott: %s', async (_name, now, thisMonth, lastMonth) => {
    // Nouakchott keeps UTC all year, so its months start at 00:00 UTC. With the session in Los
    // Angeles, a month start taken from the session's zone would be off by seven or eight hours.
    await backend.sql(`set timezone to 'America/Los_Angeles'`);
    let rows: { this_month: Date; last_month: Date }[];
    try {
      rows = await backend.sql('select * from public.nouakchott_month_starts($1)', [now]);
    } finally {
      await backend.sql(`set timezone to 'UTC'`);
    }
    expect(rows.map((r) => [new Date(r.this_month).toISOString(), new Date(r.last_month).toISOString()])).toEqual([[thisMonth, lastMonth]]);
  });

  it("sums the caller's completed orders exactly and splits this month from the last", async () => {
    // A new user has no other orders, so the totals can be compared exactly.
    const trader = await newUser(backend, { kyc_status: 'approved' });
    // The bounds come from the database's own clock and function, so the test does not depend on
    // the month it runs in.
    const [bounds] = await backend.sql('select this_month, last_month from public.nouakchott_month_starts(now())');
    const thisMonth = new Date(bounds.this_month).toISOString();
    const lastMonth = new Date(bounds.last_month).toISOString();
    const second = (iso: string, s: number) => new Date(Date.parse(iso) + s * 1000).toISOString();
    // The rows sit a second on either side of the two bounds: one this month, one last month, one
    // earlier. The cancelled 999 and bob's 500 would show up in the total and the largest order if
    // they were counted.
    await orderOf(trader.id, { status: 'completed', created_at: second(thisMonth, 1), usdt_amount: '0.1', receiver_network: 'BEP20' });
    await orderOf(trader.id, { status: 'completed', created_at: second(thisMonth, -1), usdt_amount: '0.2', type: 'sell', owner_wallet_network: 'TRC20' });
    await orderOf(trader.id, { status: 'completed', created_at: second(lastMonth, -1), usdt_amount: '125.5', receiver_network: 'BEP20' });
    await orderOf(trader.id, { status: 'cancelled', created_at: second(thisMonth, 2), usdt_amount: '999', receiver_network: 'ERC20' });
    await orderOf(bob.id, { status: 'completed', created_at: second(thisMonth, 3), usdt_amount: '500', receiver_network: 'ERC20' });

    // 0.1 + 0.2 + 125.5 must be exactly 125.8, where adding 0.1 and 0.2 as floats already gives
    // 0.30000000000000004. BEP20 leads with two orders against one sell on TRC20.
    expect(await fetchTradingInsights(trader.c)).toEqual({
      completedOrders: 3,
      totalUsdt: '125.8',
      largestUsdt: '125.5',
      topNetwork: 'BEP20',
      monthOrders: 1,
      monthUsdt: '0.1',
      lastMonthOrders: 1,
    });
    // The hook at the end closes only the three shared sessions, so a test that makes its own user
    // closes it here.
    await closeRealtime(trader.c);
  });

  it.each([
    ['no completed order: TRC20', [], 'TRC20'],
    ['a tie goes to the network used first', [['ERC20', '2024-01-02'], ['BEP20', '2024-01-01'], ['ERC20', '2024-01-03'], ['BEP20', '2024-01-04']], 'BEP20'],
    ['a sell counts its wallet network', [['sell:ERC20', '2024-01-01'], ['TRC20', '2024-01-02'], ['sell:ERC20', '2024-01-03']], 'ERC20'],
  ] as [string, [string, string][], string][])('finds the top network: %s', async (_name, orders, top) => {
    const trader = await newUser(backend, { kyc_status: 'approved' });
    for (const [network, day] of orders) {
      // The prefix marks a sell, whose network goes into the wallet column instead of the
      // receiver's; slice(5) cuts off "sell:". In the tie both networks have two orders, and BEP20
      // wins by its date, 1 January, though ERC20 is inserted first.
      const sell = network.startsWith('sell:');
      await orderOf(trader.id, {
        status: 'completed',
        created_at: `${day}T10:00:00Z`,
        type: sell ? 'sell' : 'buy',
        receiver_network: sell ? null : network,
        owner_wallet_network: sell ? network.slice(5) : null,
      });
    }
    const insights = await fetchTradingInsights(trader.c);
    expect(insights.topNetwork).toBe(top);
    expect(insights.completedOrders).toBe(orders.length);
    await closeRealtime(trader.c);
  });
});

describe('the order list', () => {
  it("pages through the user's own orders, newest first, none twice and none left out", async () => {
    const trader = await newUser(backend, { kyc_status: 'approved' });
    const same = '2024-05-05T05:05:05.123456Z';
    const made: string[] = [];
    for (let k = 0; k < ORDER_PAGE_SIZE + 5; k++) {
      // three share one instant, across the first page's end
      const at = k >= ORDER_PAGE_SIZE - 2 && k <= ORDER_PAGE_SIZE ? same : new Date(Date.UTC(2024, 5, 1, 0, 60 - k)).toISOString();
      made.push(await orderOf(trader.id, { status: 'completed', created_at: at }));
    }
    // Another user's order must change neither the total nor the pages.
    await orderOf(bob.id, { status: 'completed', created_at: same });

    const first = await fetchOrderPage(trader.id, null, trader.c);
    expect([first.rows.length, first.total, first.more]).toEqual([ORDER_PAGE_SIZE, ORDER_PAGE_SIZE + 5, true]);
    // The second page continues from the last row of the first, so the cursor has to be taken from
    // the rows in the order they were returned.
    const second = await fetchOrderPage(trader.id, cursorOf(first.rows[first.rows.length - 1]), trader.c);
    expect([second.rows.length, second.more]).toEqual([5, false]);

    const all: ListOrder[] = [...first.rows, ...second.rows];
    // The page lengths add up to the number of orders made, so equal sets also prove that no id
    // came twice.
    expect(new Set(all.map((r) => r.id))).toEqual(new Set(made));
    const keys = all.map((r) => `${new Date(r.created_at).toISOString()} ${r.id}`);
    // Orders of the same instant follow by id, descending. ISO times have a fixed length, so
    // sorting the keys as text sorts by time first and by id second.
    expect(keys).toEqual([...keys].sort().reverse());
    await closeRealtime(trader.c);
  });
});

describe('the order detail', () => {
  it("reads the user's own order, its voice note and the recording's link, and nothing of another user's", async () => {
    const orderId = await orderOf(alice.id);
    const noteId = '11111111-2222-4333-8444-555555555555';
    // The path holds the order's id and then the note's, and the row inserted below has to name
    // the same path for the recording to be found.
    const path = `orders/${orderId}/${noteId}.m4a`;
    const upload = await admin.storage.from('voice_notes').upload(path, Buffer.from('fake-aac'), { contentType: 'audio/mp4' });
    expect(upload.error).toBeNull();
    const [adminRow] = await backend.sql(`select id from public.profiles where role = 'admin' limit 1`);
    await backend.sql(
      `insert into public.voice_notes (id, order_id, admin_id, storage_path, duration_seconds, file_size_bytes) values ($1, $2, $3, $4, 12, 8)`,
      [noteId, orderId, adminRow.id, path],
    );

    const mine = orderDetailPort(alice.c);
    expect(await mine.order(orderId)).toMatchObject({ id: orderId, status: 'pending' });
    expect(await mine.voiceNote(orderId)).toMatchObject({ id: noteId, storage_path: path, duration_seconds: 12 });
    const link = await voiceNoteLink(path, alice.c);
    // A plain fetch sends none of the client's session headers, so the link has to grant access by
    // itself.
    expect(await (await fetch(link)).text()).toBe('fake-aac');

    const theirs = orderDetailPort(bob.c);
    // For another user the two reads give null, as if there were nothing, while asking for the
    // link throws.
    expect(await theirs.order(orderId)).toBeNull();
    expect(await theirs.voiceNote(orderId)).toBeNull();
    await expect(voiceNoteLink(path, bob.c)).rejects.toThrow();
  });
});
