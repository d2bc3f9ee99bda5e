// The backend's calls of its server functions: the schedules, the receipt check of each new buy
// and the queues' calls on insert (0012, 0192, 0364, 0411). Nothing at all where the server has
// no pg_cron and pg_net (the embedded engine), and, on native PostgreSQL with small stand-ins of
// `cron.schedule`, `net.http_post` and the vault, the schedules and requests a hosted project gets.
import { findPostgres, applySchema, startNativePostgres, type NativePostgres } from '../scripts/nativePostgres';
import { anonClient, newTrader, orderNumber, startTestBackend, type TestBackend } from '../local-backend/testing';

/**
 * Kept in alphabetical order on purpose: the tests compare it element by element with rows sorted
 * by job name or by URL, so a new name has to go in at its sorted place.
 */
const SCHEDULED = ['notify-admins-message', 'run-order-jobs', 'send-rate-alert-pushes'];

describe('on the embedded engine', () => {
  let backend: TestBackend;

  beforeAll(async () => {
    backend = await startTestBackend({ migrations: true, seed: false });
  }, 60000);

  afterAll(async () => {
    // The optional call covers a failed start: `backend` is then undefined, and a second error
    // here would hide the first.
    await backend?.stop();
  });

  it('installs no extension, schedules nothing and calls nothing', async () => {
    // `to_regnamespace` gives null for a missing schema where a cast would raise, so the same
    // query can prove both schemas absent and still call the two procedures. A valid function name
    // yields null here, not an error.
    const [state] = await backend.sql(`select
        (select count(*)::int from pg_extension where extname in ('pg_cron', 'pg_net')) as extensions,
        to_regnamespace('cron') is null and to_regnamespace('net') is null as no_schemas,
        public.schedule_server_calls() as scheduled,
        public.call_server_function('run-order-jobs') as request`);
    expect(state).toEqual({ extensions: 0, no_schemas: true, scheduled: 0, request: null });
  });

  it('keeps both procedures from every client', async () => {
    const u = await newTrader(backend);
    // A signed-in trader and an anonymous client both send well-formed arguments, so the refusal
    // comes from the missing execute right (42501, insufficient privilege) and not from a bad
    // parameter.
    for (const c of [u.c, anonClient(backend)]) {
      for (const [fn, args] of [['call_server_function', { p_name: 'run-order-jobs' }], ['schedule_server_calls', {}]] as const) {
        const { error } = await c.rpc(fn, args);
        expect(error?.code).toBe('42501');
      }
    }
  });

  // The name ends up in a URL path, so a parent path, a query string, a capital letter, the empty
  // string and null are each refused with 22023 (invalid parameter value). This holds even on an
  // engine that could not send the request, where a valid name simply returns null.
  it.each(['../admin', 'run-order-jobs?x=1', 'Run', '', null])('refuses %p as a function name', async (name) => {
    await expect(backend.sql('select public.call_server_function($1)', [name])).rejects.toMatchObject({ code: '22023' });
  });
});

// What a hosted project has, as far as these calls use it: pg_cron's `cron.schedule` (a job of the
// same name replaced), pg_net's `net.http_post` (a request queued), the vault's decrypted view.
const STAND_INS = `
  create schema cron;
  create table cron.job (jobname text primary key, schedule text not null, command text not null);
  create function cron.schedule(job_name text, schedule text, command text) returns bigint language sql as $$
    insert into cron.job values (job_name, schedule, command)
      on conflict (jobname) do update set schedule = excluded.schedule, command = excluded.command
    returning 1::bigint
  $$;
  create schema net;
  create table net.requests (id bigserial primary key, url text, body jsonb, headers jsonb, timeout_milliseconds int);
  create function net.http_post(url text, body jsonb default '{}', params jsonb default '{}',
      headers jsonb default '{}', timeout_milliseconds int default 5000) returns bigint language sql as $$
    insert into net.requests (url, body, headers, timeout_milliseconds) values (url, body, headers, timeout_milliseconds)
    returning id
  $$;
  create schema vault;
  create table vault.decrypted_secrets (name text primary key, decrypted_secret text);
`;

const BUYER = '00000000-0000-4000-8000-00000000c011';
/**
 * The project URL ends in a slash here, while the expected addresses have a single slash before
 * `functions`, so the tests also cover the trimming of it.
 */
const SECRETS = `insert into vault.decrypted_secrets values
  ('project_url', 'https://abcdefgh.supabase.co/'), ('service_role_key', 'service-key-of-the-test')`;

/**
 * Without a PostgreSQL installation this is falsy and the whole native block is skipped, not
 * failed.
 */
const bin = findPostgres();

(bin ? describe : describe.skip)('on native PostgreSQL with pg_cron, pg_net and the vault', () => {
  let pg: NativePostgres;
  const sql = (text: string) => pg.psql(text, 'stubbed');
  // The query is placed inside parentheses, so it must not end in a semicolon, and its column
  // names become the keys of the result. `json_agg` over no rows is null, which the coalesce turns
  // into an empty array.
  const json = <T>(query: string): T => JSON.parse(sql(`select coalesce(json_agg(t), '[]') from (${query}) t;`)) as T;
  /** Runs every scheduled command as pg_cron would, and gives the requests made. */
  const runSchedules = () => {
    // Earlier requests are deleted first, so the result holds only what this run of the commands
    // queued.
    sql(`delete from net.requests; do $$ declare c text; begin
           for c in select command from cron.job order by jobname loop execute c; end loop; end $$;`);
    return json<{ url: string; body: unknown; auth: string }[]>(`select url, body, headers ->> 'Authorization' as auth from net.requests order by url`);
  };

  beforeAll(() => {
    pg = startNativePostgres(bin!);
    pg.psql('create database stubbed;');
    sql(STAND_INS);
    applySchema(pg, { database: 'stubbed' });
    sql(`insert into auth.users (id, phone) values ('${BUYER}', '22249990001');`);
  });

  afterAll(() => pg?.stop());

  // Each test starts with an empty vault, so one that expects requests has to insert the secrets
  // itself. Orders and notifications of earlier tests stay.
  beforeEach(() => sql('delete from vault.decrypted_secrets; delete from net.requests;'));

  it('schedules each call every minute', () => {
    expect(json(`select jobname, schedule, command from cron.job order by jobname`)).toEqual(
      SCHEDULED.map((name) => ({ jobname: name, schedule: '* * * * *', command: `select public.call_server_function('${name}')` })),
    );
  });

  // Two stages: first both secrets are missing, then only the service key. A URL alone is not
  // enough to send, and in both cases the commands run through without raising.
  it('makes no request and raises no error while the vault lacks a secret', () => {
    expect(runSchedules()).toEqual([]);
    sql(`insert into vault.decrypted_secrets values ('project_url', 'https://abcdefgh.supabase.co')`);
    expect(runSchedules()).toEqual([]);
  });

  it('posts each scheduled call to its function with the service key from the vault', () => {
    sql(SECRETS);
    expect(runSchedules()).toEqual(
      SCHEDULED.map((name) => ({ url: `https://abcdefgh.supabase.co/functions/v1/${name}`, body: {}, auth: 'Bearer service-key-of-the-test' })),
    );
  });

  it('calls a queue\'s function once per statement that queues work, and not for an empty one', () => {
    sql(SECRETS);
    // Two pushes queued by one insert must give one request, and the insert that selects no rows
    // must give none, although a statement-level trigger fires for it too. The message then adds
    // the second request.
    sql(`update public.profiles set role = 'admin', admin_role = 'admin', full_name = 'Test Admin' where id = '${BUYER}';
         insert into public.notifications (user_id, title) values ('${BUYER}', 'one'), ('${BUYER}', 'two');
         insert into public.rate_alert_pushes (notification_id) select id from public.notifications where user_id = '${BUYER}';
         insert into public.rate_alert_pushes (notification_id) select id from public.notifications where false;
         insert into public.admin_messages (sender_id, sender_name, message, is_urgent)
           values ('${BUYER}', 'Test Admin', 'urgent', true);`);
    // Sorted by request id, so the expected list is in the order of the statements and not
    // alphabetical.
    expect(json(`select url, body from net.requests order by id`)).toEqual(
      ['send-rate-alert-pushes', 'notify-admins-message'].map((name) => ({ url: `https://abcdefgh.supabase.co/functions/v1/${name}`, body: {} })),
    );
  });

  const LEGS = `'{"bankily": {"amount_mru": 2000}, "sedad": {"amount_mru": 2000}}'`;
  // Each `values` text fills the last five columns of the insert below: type, status, proof path,
  // split flag and split legs. The first row is the one that is checked; every other row departs
  // from it in the type, the status, the receipt or the split.
  it.each([
    { order: 'a buy with its receipt', values: `'buy', 'pending', 'u/receipt-1.png', false, null`, checked: true },
    { order: 'a split buy', values: `'buy', 'pending', 'u/receipt-2.png', true, ${LEGS}`, checked: false },
    { order: 'a buy without a receipt', values: `'buy', 'pending', null, false, null`, checked: false },
    { order: 'a buy stored as already paid', values: `'buy', 'payment_received', 'u/receipt-3.png', false, null`, checked: false },
    { order: 'a sell with its transfer', values: `'sell', 'pending', 'u/transfer-1.png', false, null`, checked: false },
  ])('$order: its receipt check is asked for: $checked', ({ values, checked }) => {
    sql(SECRETS);
    const number = orderNumber();
    sql(`insert into public.orders (order_number, user_id, usdt_amount, rate, mru_amount,
           type, status, payment_proof_path, is_split_payment, split_payment_methods)
         values ('${number}', '${BUYER}', 98, 40, 3920, ${values});`);
    // The database generates the order's id, so it is looked up by order number to compare it with
    // the id in the request body.
    const [{ id }] = json<{ id: string }[]>(`select id from public.orders where order_number = '${number}'`);
    const requests = json(`select url, body, headers ->> 'Authorization' as auth from net.requests`);
    expect(requests).toEqual(
      checked ? [{ url: 'https://abcdefgh.supabase.co/functions/v1/extract-receipt', body: { order_id: id }, auth: 'Bearer service-key-of-the-test' }] : [],
    );
  });
});
