// The fraud screens' figures as the backend counts them, over a hand-made set of attempts on both
// sides of the day, week and month boundaries; the export's cap and column order; that a user
// reads none of it; and that a blacklist that cannot be asked refuses the order.
import type { SupabaseClient } from '@supabase/supabase-js';
import {
  blacklist,
  insertOrder,
  newAdmin,
  newTrader,
  newUser,
  orderNumber,
  startTestBackend,
  uploadPicture,
  type TestBackend,
  type TestUser,
} from '../local-backend/testing';

jest.setTimeout(30000);

/**
 * One database is shared by all the tests below. `admin` is just the signed-in client, while the
 * two buyers are kept whole because their ids mark who was banned and their own clients later try
 * to read the figures.
 */
let backend: TestBackend;
let admin: SupabaseClient;
let banned: TestUser;
let other: TestUser;

beforeAll(async () => {
  backend = await startTestBackend({ migrations: true, seed: false });
  admin = (await newAdmin(backend, 'fraud-figures@velsar.mr')).c;
  banned = await newUser(backend, { full_name: 'Banned Buyer' });
  other = await newUser(backend, { full_name: 'Other Buyer' });
}, 60000);

afterAll(async () => {
  await backend?.stop();
});

type Attempt = {
  /** A time as SQL, relative to the boundaries: `day`, `month` (their first instants) and `now()`. */
  at: string;
  /**
   * Left out, the fields below fall back to an open, high-severity blacklist_hit with no amount
   * and no user, so a list spells out just what its test is about.
   */
  type?: string;
  severity?: string;
  status?: string;
  /**
   * Held as text and cast to numeric by the database, so that 10.25 does not pass through a
   * floating-point number on its way in.
   */
  usdt?: string | null;
  banned?: boolean;
  user?: TestUser | null;
};

/**
 * `at` is placed into the SQL text itself, not passed as a parameter, because it is an expression
 * that may refer to the `day` and `month` columns of the `bounds` subquery. It must therefore stay
 * a literal written in this file. The boundaries come from the database's own functions and not
 * from the clock of the test process.
 */
async function record(list: Attempt[]): Promise<void> {
  for (const a of list) {
    await backend.sql(
      `insert into public.fraud_attempts (created_at, fraud_type, detection_method, severity, status, attempted_amount_usdt, user_banned, user_id)
       select ${a.at}, $1, 'duplicate_check', $2, $3, $4::numeric, $5, $6
         from (select public.nouakchott_day_start(now()) as day,
                      (select b.this_month from public.nouakchott_month_starts(now()) b) as month) bounds`,
      [a.type ?? 'blacklist_hit', a.severity ?? 'high', a.status ?? 'open', a.usdt ?? null, a.banned ?? false, a.user?.id ?? null],
    );
  }
}

/**
 * The figures count the whole table, so a test that expects exact numbers has to begin by emptying
 * it.
 */
async function clear(): Promise<void> {
  await backend.sql('delete from public.fraud_attempts');
}

describe('the dashboard\'s figures of the day', () => {
  it('count from the first instant of the day in Nouakchott, not a minute before', async () => {
    await clear();
    await record([
      // yesterday's last minute: in none of today's figures
      { at: "day - interval '1 minute'", severity: 'critical', status: 'confirmed', usdt: '500', banned: true, user: banned },
      { at: 'day', severity: 'critical', status: 'reviewing' },
      { at: "day + interval '1 second'", status: 'confirmed', usdt: '10.25', banned: true, user: banned },
      { at: "day + interval '2 seconds'", status: 'actioned', usdt: '2.25', banned: true, user: banned },
      { at: "day + interval '3 seconds'", status: 'actioned', usdt: null },
      { at: "day + interval '4 seconds'", severity: 'low', status: 'dismissed', usdt: '99' },
    ]);
    // the account behind today's two banned attempts was banned today, the other one yesterday
    const ban = (u: TestUser, at: string) =>
      backend.sql(`update public.profiles set is_banned = true, banned_at = ${at} from (select public.nouakchott_day_start(now()) as day) b where id = $1`, [u.id]);
    // The two accounts are banned on either side of midnight, since the `banned` figure follows
    // the time on the profile and not the number of banned attempts.
    await ban(banned, "day + interval '1 second'");
    await ban(other, "day - interval '1 minute'");
    try {
      // Of six attempts, yesterday's drops out and leaves five. The one in review is both the
      // critical and the open one, so reviewing still counts as open. The protected amount is
      // 10.25 + 2.25 = 12.50: the attempt without an amount adds nothing, and the dismissed 99 and
      // yesterday's 500 stay out.
      const { data, error } = await admin.rpc('fraud_today_figures').single();
      expect(error).toBeNull();
      // one account banned today counts one, however many of its attempts were banned;
      // only confirmed and actioned amounts protect
      expect(data).toEqual({ attempts: 5, critical: 1, open: 1, banned: 1, protected_usdt: '12.50' });
    } finally {
      // The same two accounts serve later tests, so the bans are lifted even when an assertion
      // above fails.
      await backend.sql('update public.profiles set is_banned = false, banned_at = null where id = any($1)', [[banned.id, other.id]]);
    }
  });
});

describe('the reports\' figures', () => {
  it('compare the last seven days with the seven before, and sum up the month', async () => {
    await clear();
    // The attempts sit one minute to either side of each limit. That margin is needed because
    // now() moves on between the inserts and the count; a row placed exactly on a limit could fall
    // either way.
    await record([
      { at: "now() - interval '7 days' + interval '1 minute'", type: 'duplicate_txid' },
      { at: "now() - interval '7 days' - interval '1 minute'", type: 'duplicate_txid' },
      { at: "now() - interval '14 days' + interval '1 minute'", type: 'duplicate_txid' },
      { at: "now() - interval '14 days' - interval '1 minute'", type: 'duplicate_txid' },
    ]);
    // Seven days less a minute is this week, giving 1. Seven days plus a minute and fourteen days
    // less a minute are the week before, giving 2. The oldest falls in neither.
    const { data } = await admin.rpc('fraud_report_figures').single<{ this_week: number; last_week: number }>();
    expect([data?.this_week, data?.last_week]).toEqual([1, 2]);

    await clear();
    await record([
      { at: "month - interval '1 minute'", type: 'velocity_abuse', status: 'confirmed', usdt: '1000', banned: true, user: other },
      { at: 'month', type: 'duplicate_txid', status: 'confirmed', usdt: '10.25', banned: true, user: banned },
      { at: "month + interval '1 second'", type: 'duplicate_txid', status: 'actioned', usdt: '2', banned: true, user: banned },
      { at: "month + interval '2 seconds'", type: 'duplicate_txid', status: 'dismissed', usdt: '50' },
      { at: "month + interval '3 seconds'", type: 'blacklist_hit', status: 'open', usdt: '7' },
      { at: "month + interval '4 seconds'", type: 'blacklist_hit', status: 'reviewing', banned: true, user: null },
      { at: "month + interval '5 seconds'", type: 'impossible_amount' },
    ]);
    // Seven attempts are recorded and six count, as the first lies a minute before the month. The
    // protected amount is 10.25 + 2 = 12.25; the dismissed 50, the open 7 and last month's 1000
    // are left out.
    const month = await admin.rpc('fraud_report_figures').single();
    expect(month.error).toBeNull();
    expect(month.data).toMatchObject({
      month_total: 6,
      month_protected_usdt: '12.25',
      // one user banned twice counts once; a banned attempt without a user counts none
      month_banned_users: 1,
      top_types: [
        { type: 'duplicate_txid', n: 3 },
        { type: 'blacklist_hit', n: 2 },
        { type: 'impossible_amount', n: 1 },
      ],
    });
  });

  it('keep the five most frequent types of the month', async () => {
    await clear();
    const types = ['duplicate_txid', 'blacklist_hit', 'velocity_abuse', 'impossible_amount', 'sanctioned_wallet', 'stolen_identity', 'multiple_accounts'];
    // The types get 7, 6, 5 and so on down to 1 attempts, so no two tie and the order of the
    // result is certain. They add up to 28, and month_total must still include the two types that
    // the top five leaves out.
    await record(types.flatMap((type, i) => Array.from({ length: 7 - i }, () => ({ at: 'month', type }))));
    const { data } = await admin.rpc('fraud_report_figures').single<{ top_types: { type: string; n: number }[]; month_total: number }>();
    expect(data?.top_types.map((t) => `${t.type}:${t.n}`)).toEqual(['duplicate_txid:7', 'blacklist_hit:6', 'velocity_abuse:5', 'impossible_amount:4', 'sanctioned_wallet:3']);
    expect(data?.month_total).toBe(28);
  });
});

describe('the export', () => {
  it('gives the newest attempts, every column in the table\'s order, and the count of all', async () => {
    await clear();
    // Attempt i is i minutes old and carries the amount i.50, so the amounts double as labels. A
    // limit of 5 must return 0.5 to 4.5, newest first, while the total still says 7.
    await record(Array.from({ length: 7 }, (_, i) => ({ at: `now() - interval '${i} minutes'`, usdt: `${i}.50` })));
    const { data, error } = await admin.rpc('fraud_export', { p_limit: 5 });
    expect(error).toBeNull();
    const reply = data as { total: number; rows: Record<string, unknown>[] };
    expect(reply.total).toBe(7);
    expect(reply.rows.map((r) => r.attempted_amount_usdt)).toEqual([0.5, 1.5, 2.5, 3.5, 4.5]);
    // The expected order is read from the catalogue, so a column added to the table must show up
    // in the export too. The export has to keep its keys in order, which a jsonb value would not
    // do.
    const columns = await backend.sql(
      `select column_name from information_schema.columns where table_schema = 'public' and table_name = 'fraud_attempts' order by ordinal_position`,
    );
    expect(Object.keys(reply.rows[0])).toEqual(columns.map((c) => c.column_name));
  });

  it('never gives more than 5000 rows, whatever is asked', async () => {
    await clear();
    // One statement makes 5003 rows, three above the cap, where `record` would need as many round
    // trips.
    await backend.sql(
      `insert into public.fraud_attempts (created_at, fraud_type, detection_method, severity)
       select now() - g * interval '1 second', 'blacklist_hit', 'duplicate_check', 'high' from generate_series(1, 5003) g`,
    );
    const { data } = await admin.rpc('fraud_export', { p_limit: 100000 });
    const reply = data as { total: number; rows: unknown[] };
    expect([reply.total, reply.rows.length]).toEqual([5003, 5000]);
    await clear();
  });
});

describe("the dashboard's attempts", () => {
  // Throws on an error so that a failing call shows the backend's own message. The refusal test
  // further down calls the procedure directly for that reason, as it needs to look at the error.
  const page = async (filter: string, limit = 50, offset = 0) => {
    const { data, error } = await admin.rpc('fraud_dashboard_attempts', { p_filter: filter, p_limit: limit, p_offset: offset });
    if (error) throw error;
    const reply = data as { total: number; open_critical: number; rows: { user_name: string }[] };
    return { total: reply.total, openCritical: reply.open_critical, names: reply.rows.map((r) => r.user_name) };
  };

  beforeAll(async () => {
    await clear();
    // Each row is name, time, severity and status. The last is critical and open, so it would show
    // up near the top and raise the critical count if the 30-day window were not applied.
    const list: [string, string, string, string][] = [
      ['old-critical', "now() - interval '7 days'", 'critical', 'open'],
      ['new-critical', "now() - interval '1 day'", 'critical', 'open'],
      ['today-low', 'now()', 'low', 'open'],
      ['reviewing-critical', "now() - interval '2 days'", 'critical', 'reviewing'],
      ['confirmed-critical', "now() - interval '1 hour'", 'critical', 'confirmed'],
      ['dismissed-critical', "now() - interval '8 days'", 'critical', 'dismissed'],
      ['actioned', "now() - interval '9 days'", 'low', 'actioned'],
      ['tie', "now() - interval '10 days'", 'low', 'open'],
      ['before the window', "now() - interval '31 days'", 'critical', 'open'],
    ];
    for (const [name, at, severity, status] of list) {
      await backend.sql(
        `insert into public.fraud_attempts (created_at, fraud_type, detection_method, severity, status, user_name)
         values (${at}, 'blacklist_hit', 'duplicate_check', $1, $2, $3)`,
        [severity, status, name],
      );
    }
  });
  // Needed by the test of the user's rights below, which expects to find exactly one attempt in
  // the table.
  afterAll(clear);

  // Under "all" the two open critical ones lead, the newer first, although today-low is more
  // recent; the rest follow by age alone. An attempt in review belongs to "open" but is not lifted
  // to the top, and "confirmed" takes in the actioned ones.
  it.each<[string, string[]]>([
    ['all', ['new-critical', 'old-critical', 'today-low', 'confirmed-critical', 'reviewing-critical', 'dismissed-critical', 'actioned', 'tie']],
    ['open', ['new-critical', 'old-critical', 'today-low', 'reviewing-critical', 'tie']],
    ['critical', ['new-critical', 'old-critical', 'confirmed-critical', 'reviewing-critical', 'dismissed-critical']],
    ['confirmed', ['confirmed-critical', 'actioned']],
    ['dismissed', ['dismissed-critical']],
  ])('gives the last 30 days under "%s", open critical ones first, counted whole', async (filter, names) => {
    // The critical count is 2 under every filter here, even "dismissed", so it describes the whole
    // window and not the rows returned.
    expect(await page(filter)).toEqual({ total: names.length, openCritical: 2, names });
  });

  it('pages in that order, and refuses a filter or page it does not know', async () => {
    const [first, second] = [await page('all', 3, 0), await page('all', 3, 3)];
    // Two pages of three, put together, must equal the first six of the full list, so nothing is
    // repeated or skipped at the page edge.
    expect([...first.names, ...second.names]).toEqual((await page('all')).names.slice(0, 6));
    expect(second.total).toBe(8);
    for (const args of [{ p_filter: 'everything' }, { p_filter: 'all', p_limit: 101 }, { p_filter: 'all', p_offset: -1 }]) {
      const { error } = await admin.rpc('fraud_dashboard_attempts', args);
      // The arguments stand on both sides of the comparison so that a failure shows which call it
      // was.
      expect([args, error?.code]).toEqual([args, '22023']);
    }
  });
});

describe('a user', () => {
  it('reads no attempt, pattern, figure or export', async () => {
    // The attempt belongs to one of the two users who then try to read, so this also shows that a
    // user cannot see an attempt about themselves.
    await record([{ at: 'now()', user: banned }]);
    await backend.sql(`insert into public.fraud_patterns (pattern_type, pattern_key, attempt_count) values ('same_txid', 'TX-SEEN', 3)`);
    for (const u of [banned, other]) {
      for (const table of ['fraud_attempts', 'fraud_patterns']) {
        const { data } = await u.c.from(table).select('id');
        expect(data ?? []).toEqual([]);
      }
      for (const fn of ['fraud_today_figures', 'fraud_report_figures', 'fraud_export', 'fraud_dashboard_attempts']) {
        const { data, error } = await u.c.rpc(fn);
        // Checking for 42501, insufficient privilege, tells a refusal apart from a call that
        // failed for some other reason, such as a misspelt function name.
        expect([fn, error?.code, data]).toEqual([fn, '42501', null]);
      }
    }
    // Without this the empty lists above would prove little: it shows that there was a row to be
    // hidden.
    expect((await admin.from('fraud_attempts').select('id')).data).toHaveLength(1);
  });
});

describe('a blacklist that cannot be asked', () => {
  it('answers with an error, never "not blocked", and the order is refused', async () => {
    const u = await newTrader(backend, 'Test Buyer');
    await backend.sql(`insert into public.rates (sell_rate, buy_rate, min_amount_usdt, max_amount_usdt, is_active) values (40, 39, 10, 10000, true)`);
    const row = {
      order_number: orderNumber(),
      user_id: u.id,
      type: 'buy',
      status: 'pending',
      usdt_amount: 98,
      rate: 40,
      mru_amount: 4000,
      receiver_wallet_address: 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE',
      receiver_network: 'TRC20',
      payment_sender_name: 'Test Buyer',
      bankily_number: '',
      bankily_tx_id: `TX-BROKEN-${Date.now()}`,
      payment_declaration_confirmed: false,
    };
    // the matcher breaks (a dropped index, a bad deploy): nothing may pass for want of an answer
    const [saved] = await backend.sql(
      `select pg_get_functiondef('public.fraud_blacklist_match(text, text, text)'::regprocedure) as def`,
    );
    // Has the same arguments and return type as the real function, because "create or replace"
    // cannot change the return type. The definition saved just before is a complete statement of
    // its own, so running it again puts the real matcher back.
    await backend.sql(`create or replace function public.fraud_blacklist_match(p_phone text, p_wallet text, p_bankily text)
      returns table (id uuid, blacklist_type text) language plpgsql stable security definer set search_path = '' as $$
      begin raise exception 'blacklist unavailable'; end; $$`);
    try {
      const check = await u.c.rpc('check_fraud_blacklist', { p_phone: null, p_wallet: 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE', p_bankily: null });
      expect(check.data).toBeNull();
      // No data together with an error is the point: a reply saying "not blocked" would let the
      // form carry on.
      expect(check.error).not.toBeNull();
      const placed = await insertOrder(u.c, { ...row, payment_proof_path: await uploadPicture(u.c, `buy_${u.id}`) });
      expect(placed.data).toBeNull();
      expect(placed.error).not.toBeNull();
      expect(await backend.sql('select id from public.orders where user_id = $1', [u.id])).toEqual([]);
    } finally {
      // Runs even after a failed assertion, because the next test uses the same database and needs
      // the working matcher.
      await backend.sql(saved.def as string);
    }
    // with the matcher back, the same order goes through
    const again = await insertOrder(u.c, { ...row, payment_proof_path: await uploadPicture(u.c, `buy_${u.id}`) });
    expect(again.error).toBeNull();
  });

  it("a buy's payer number listed as a Bankily account is refused at the insert", async () => {
    const u = await newTrader(backend, 'Test Buyer');
    // Lists the eight digits without the country code, whereas the order below gives the number
    // with +222 and outer spaces. The refusal therefore depends on both being brought to one form.
    await blacklist(backend, 'bankily', u.phone.replace('+222', ''));
    const placed = await insertOrder(u.c, {
      order_number: orderNumber(),
      user_id: u.id,
      type: 'buy',
      status: 'pending',
      usdt_amount: 98,
      rate: 40,
      mru_amount: 4000,
      receiver_wallet_address: 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE',
      receiver_network: 'TRC20',
      payment_sender_name: 'Test Buyer',
      bankily_number: ` ${u.phone} `,
      bankily_tx_id: `TX-PAYER-${Date.now()}`,
      payment_proof_path: await uploadPicture(u.c, `buy_${u.id}`),
      payment_declaration_confirmed: false,
    });
    expect(placed.error?.code).toBe('OR008');
    // the form's check names the same number
    const { data } = await u.c.rpc('check_fraud_blacklist', { p_phone: null, p_wallet: null, p_bankily: u.phone });
    // The phone argument is null and the number is listed as a Bankily account, so the reply has
    // to name that type even though the digits are also the user's phone.
    expect(data).toMatchObject({ blocked: true, blacklist_type: 'bankily' });
  });
});
