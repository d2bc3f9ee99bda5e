// How the order queue's first page costs with 100 orders and with 10,000: the same reads the
// screen makes (through the real client, as an administrator, under the row rules), timed on a
// local backend in memory. Run: npx tsx scripts/bench-order-queue.ts
// (with --without-queue-indexes the queue's indexes are dropped first, to see what they bring)
import { ORDER_READ_SELECT } from '../src/exchange/readableColumns';
import { makeQueuePort } from '../src/order-processing/queue/queueQuery';
import { noteEntityIds, pageQuery, NO_FILTERS, type QueueFilters } from '../src/order-processing/queue/queueRules';
import { idOf, newUser, signInWithEmail, startTestBackend, type TestBackend } from '../local-backend/testing';

/**
 * Odd on purpose for the median: with 25 sorted times the middle index is 12, with 12 times below
 * it and 12 above.
 */
const ROUNDS = 25;
/**
 * The labels and their order are a contract: measure returns one figure per entry in this order,
 * and scripts/bench.ts looks up the entry labelled 'pending' to index those figures.
 */
export const CASES: [string, QueueFilters][] = [
  ['every filter at all', NO_FILTERS],
  ['pending', { ...NO_FILTERS, status: 'pending' }],
  ['sell, urgent', { ...NO_FILTERS, type: 'sell', priority: 'urgent' }],
  ['yesterday', { ...NO_FILTERS, date: 'yesterday' }],
  ['completed, last 30 days', { ...NO_FILTERS, status: 'completed', date: '30d' }],
];

/**
 * Adds the orders numbered from..to, both ends included, so a later call must start after the last
 * number used. Order 101, for example, gives 101 % 7 = 3 and so status 'completed', type 'buy',
 * 111 usdt, 4495.5 mru and priority 2.
 */
async function addOrders(backend: TestBackend, users: string[], from: number, to: number): Promise<void> {
  // spread over 60 days, every status, type and level, a note on every tenth order
  await backend.sql(
    `insert into public.orders (order_number, user_id, type, status, usdt_amount, rate, mru_amount, priority, created_at)
     select 'BENCH-' || i,
            ($1::uuid[])[1 + i % array_length($1::uuid[], 1)],
            case when i % 3 = 0 then 'sell' else 'buy' end,
            (array['pending','payment_received','processing','completed','rejected','cancelled','expired'])[1 + i % 7],
            10 + i % 500, 40.5, (10 + i % 500) * 40.5,
            1 + i % 4,
            now() - (i % 86400) * interval '60 seconds' - (i % 60) * interval '1 day'
       from generate_series($2::int, $3::int) i`,
    [users, from, to],
  );
  // substr from position 7 cuts off the six characters of 'BENCH-' and leaves the number. The
  // between bounds keep the second batch from noting the first batch's orders again: 10 notes for
  // 1..100, then 990 for 101..10000.
  await backend.sql(
    `insert into public.admin_notes (entity_type, entity_id, note, note_type, admin_id)
     select 'order', o.id, 'Bench note', 'warning', $1 from public.orders o
      where o.order_number like 'BENCH-%' and substr(o.order_number, 7)::int between $2 and $3
        and substr(o.order_number, 7)::int % 10 = 0`,
    [users[0], from, to],
  );
  // Fresh planner statistics after the bulk insert; otherwise queries on 10,000 orders could be
  // planned from figures gathered at 100.
  await backend.sql('analyze public.orders');
  await backend.sql('analyze public.admin_notes');
}

/**
 * Calls run once untimed, so that one-off warm-up costs stay out, then ROUNDS times one after
 * another. A rejected run ends the whole measurement.
 */
async function median(run: () => Promise<unknown>): Promise<number> {
  await run();
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const start = performance.now();
    await run();
    times.push(performance.now() - start);
  }
  // The comparator is needed because the default sort compares numbers as text and would put 10.2
  // before 9.1.
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

/**
 * Times what opening the queue asks for: the page, then the notes of its rows. The cases run one
 * at a time so that they don't compete with each other.
 */
async function measure(port: ReturnType<typeof makeQueuePort>): Promise<number[]> {
  const out: number[] = [];
  for (const [, filters] of CASES) {
    out.push(
      await median(async () => {
        const { rows, error } = await port.page(pageQuery(filters, 0));
        // A failed read must stop the bench, or a quick error would be timed as a quick page.
        if (error || !rows) throw new Error(error?.message ?? 'no rows');
        // An empty page asks for no notes, so a filter that matches nothing costs one read instead
        // of two.
        if (rows.length) await port.notes(noteEntityIds(rows));
      }),
    );
  }
  return out;
}

export interface QueueTimes {
  /** median ms per case of CASES, with 100 orders */
  small: number[];
  /** the same with 10,000 orders */
  large: number[];
  /**
   * The lines of PostgreSQL's explain for the unfiltered page at 10,000 orders, joined with ' / '.
   * It is an estimate; the query itself is not run for it.
   */
  plan: string;
  /** median ms of a trivial read (the administrator's own profile), with 100 and 10,000 orders */
  trivial: { small: number; large: number };
  /** the unfiltered first page's JSON at 10,000 orders: as the queue reads it, and with every readable column */
  pageBytes: { queue: number; everyColumn: number };
}

/**
 * Counts UTF-8 bytes rather than characters, before any compression.
 */
const jsonBytes = (rows: unknown) => Buffer.byteLength(JSON.stringify(rows));

/**
 * One backend grows from 100 to 10,000 orders, so everything "small" has to be measured before the
 * second addOrders.
 */
export async function measureOrderQueue(withoutIndexes = false): Promise<QueueTimes> {
  const backend = await startTestBackend({ migrations: true, seed: false });
  try {
    const admin = await signInWithEmail(backend, 'bench.admin@velsar.mr');
    const adminId = await idOf(admin);
    await backend.sql(`update public.profiles set role = 'admin', admin_role = 'admin' where id = $1`, [adminId]);
    // The administrator must stay first: addOrders signs its notes with users[0]. With the five
    // customers the orders rotate over six users.
    const users = [adminId];
    for (let i = 0; i < 5; i++) users.push((await newUser(backend, { full_name: `Bench Customer ${i}` })).id);
    const port = makeQueuePort(admin);
    if (withoutIndexes) {
      // Without "if exists", a name that is no longer an index raises an error instead of quietly
      // measuring with the index still there.
      for (const name of ['orders_queue', 'orders_queue_status', 'orders_queue_type', 'orders_queue_priority']) {
        await backend.sql(`drop index public.${name}`);
      }
    }

    // a read that touches no order: what the backend costs as its history grows
    const trivialRead = () =>
      median(async () => {
        const { error } = await admin.from('profiles').select('id').eq('id', adminId).single();
        if (error) throw new Error(error.message);
      });

    await addOrders(backend, users, 1, 100);
    const small = await measure(port);
    const trivialSmall = await trivialRead();
    await addOrders(backend, users, 101, 10000);
    const large = await measure(port);
    const trivialLarge = await trivialRead();
    const first = pageQuery(NO_FILTERS, 0);
    const queuePage = await port.page(first);
    // Uses the range of the same pageQuery, so both reads cover the same positions and their sizes
    // differ by the columns read.
    const everyColumn = await admin
      .from('orders')
      .select(`${ORDER_READ_SELECT}, customer:user_id(full_name, phone)`)
      .order('created_at', { ascending: false })
      .order('priority', { ascending: false })
      .range(first.from, first.to);
    if (!queuePage.rows || everyColumn.error) throw new Error('a page read failed');
    const pageBytes = { queue: jsonBytes(queuePage.rows), everyColumn: jsonBytes(everyColumn.data) };

    const plan = await backend.sql(
      `explain select * from public.orders order by created_at desc, priority desc limit 25`,
    );
    return {
      small,
      large,
      plan: plan.map((r) => r['QUERY PLAN']).join(' / '),
      trivial: { small: trivialSmall, large: trivialLarge },
      pageBytes,
    };
  } finally {
    await backend.stop();
  }
}

async function main() {
  const { small, large, plan, trivial, pageBytes } = await measureOrderQueue(process.argv.includes('--without-queue-indexes'));
  console.log(`first page of the order queue with its note markers, median of ${ROUNDS} (ms)`);
  console.log(['filters'.padEnd(26), '100 orders'.padStart(11), '10,000 orders'.padStart(14), 'ratio'.padStart(7)].join(''));
  CASES.forEach(([name], i) => {
    console.log([name.padEnd(26), small[i].toFixed(1).padStart(11), large[i].toFixed(1).padStart(14), (large[i] / small[i]).toFixed(2).padStart(7)].join(''));
  });
  console.log(`a trivial read: ${trivial.small.toFixed(1)} ms at 100 orders, ${trivial.large.toFixed(1)} ms at 10,000`);
  console.log(`the first page's JSON: ${pageBytes.queue} bytes (${pageBytes.everyColumn} with every column)`);
  console.log('plan of the unfiltered page:', plan);
}

// scripts/bench.ts imports this module for its measurements; the guard keeps that import from
// starting a run of its own.
if (require.main === module) {
  main().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
