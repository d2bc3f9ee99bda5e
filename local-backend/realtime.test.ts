/*
 * Runs a test backend with three small tables and checks which row changes reach which realtime
 * subscriber, and with which columns. Two signed-in users and an anonymous visitor share that
 * backend across all tests, so rows from earlier tests stay in the tables. Most tests subscribe
 * first, then write through a client or plain SQL, wait for a delivery that must come, let the
 * backend settle, and only then assert that others got nothing. The token test speaks the channel
 * protocol over a raw socket, and the last one measures the size of the capture table.
 */
import type { RealtimeChannel, SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
import { signJwt } from './jwt';
import { DEFAULT_JWT_SECRET } from './keys';
import { anonClient, closeRealtime, idOf, signInWithPhone, startTestBackend, tokenOf, waitFor, type TestBackend } from './testing';

let backend: TestBackend;
let alice: SupabaseClient;
let bob: SupabaseClient;
let visitor: SupabaseClient;
const channels: RealtimeChannel[] = [];

beforeAll(async () => {
  backend = await startTestBackend({ migrations: false });
  // Each table isolates one rule. `tickets` hides rows by owner, `settings` shows its public row
  // to everyone but limits anon to two columns, and `vault` gives anon nothing at all. The revoke
  // on `settings` precedes the column grant because a table-wide select right would cover every
  // column and make the narrower grant meaningless.
  await backend.sql(`
    create table public.tickets (id serial primary key, owner uuid not null default auth.uid(), status text not null default 'open');
    alter table public.tickets enable row level security;
    create policy "owners see their tickets" on public.tickets for select using (owner = auth.uid());
    create policy "owners add tickets" on public.tickets for insert with check (owner = auth.uid());
    create policy "owners change tickets" on public.tickets for update using (owner = auth.uid());
    alter publication supabase_realtime add table public.tickets;

    create table public.settings (key text primary key, value text not null, updated_by uuid, updated_at timestamptz not null default now());
    alter table public.settings enable row level security;
    create policy "everyone reads the public setting" on public.settings for select using (key = 'public');
    revoke all on public.settings from anon;
    grant select (key, value) on public.settings to anon;

    create table public.vault (id serial primary key, owner uuid not null, code text not null);
    alter table public.vault enable row level security;
    create policy "owners read their codes" on public.vault for select to authenticated using (owner = auth.uid());
    revoke all on public.vault from anon;

    alter publication supabase_realtime add table public.settings, public.vault;
  `);
  alice = await signInWithPhone(backend, '+22250000001');
  bob = await signInWithPhone(backend, '+22250000002');
  visitor = anonClient(backend);
}, 60000);
afterAll(async () => {
  // The clients disconnect while the server is still up; only then is the backend stopped.
  await closeRealtime(alice, bob, visitor);
  await backend.stop();
});

type Change = { eventType: string; new: Record<string, unknown>; old: Record<string, unknown> };

/**
 * Resolves once the server has accepted the subscription, so a write made after the await cannot
 * come too early to be seen. The resolved array is the live one: the callback keeps pushing into
 * it, and tests read its length again later. A refused subscription rejects instead of leaving the
 * test hanging.
 */
function listen(client: SupabaseClient, name: string, filter?: string, table = 'tickets', event = '*'): Promise<Change[]> {
  const got: Change[] = [];
  return new Promise((resolve, reject) => {
    const ch = client
      .channel(name)
      .on('postgres_changes' as never, { event, schema: 'public', table, filter } as never, (p: Change) => got.push(p))
      .subscribe((status: string, err?: Error) => {
        if (status === 'SUBSCRIBED') resolve(got);
        else if (status === 'CHANNEL_ERROR') reject(err ?? new Error(status));
      });
    channels.push(ch);
  });
}

/** Whether a subscription is taken: "SUBSCRIBED", or the refusal's status. */
async function subscribeStatus(client: SupabaseClient, name: string, table: string, filter?: string): Promise<string> {
  const ch = client.channel(name);
  // The first status reported settles the promise; later ones, such as that of the removal below,
  // have no effect on it.
  const status = await new Promise<string>((resolve) => {
    ch.on('postgres_changes' as never, { event: '*', schema: 'public', table, filter } as never, () => {}).subscribe((s: string) => resolve(s));
  });
  await client.removeChannel(ch);
  return status;
}

describe('change feeds', () => {
  it('delivers a change with its new row only to subscribers whose row rules show it', async () => {
    const aliceSees = await listen(alice, 'alice-tickets');
    const bobSees = await listen(bob, 'bob-tickets');
    const { data } = await alice.from('tickets').insert({}).select().single();
    await waitFor(() => aliceSees.length > 0);
    // An absent delivery cannot be waited for. Alice's event shows the change went out, and
    // settling gives a wrong delivery to Bob time to appear before his list is checked.
    await backend.settle();
    expect(aliceSees).toHaveLength(1);
    expect(aliceSees[0]).toMatchObject({ eventType: 'INSERT', new: { id: data.id, status: 'open' } });
    expect(bobSees).toHaveLength(0);

    await alice.from('tickets').update({ status: 'done' }).eq('id', data.id);
    await waitFor(() => aliceSees.length > 1);
    expect(aliceSees[1]).toMatchObject({ eventType: 'UPDATE', new: { status: 'done' }, old: { id: data.id } });
    await backend.settle();
    expect(bobSees).toHaveLength(0);
  });

  it('applies an equality filter on a column', async () => {
    const { data: t1 } = await alice.from('tickets').insert({}).select().single();
    const { data: t2 } = await alice.from('tickets').insert({}).select().single();
    // Subscribes after both inserts, so the update is the one change it can report. That single
    // statement touches both rows, and the filter has to drop t1 although Alice's row rules show
    // it to her.
    const onlyT2 = await listen(alice, `ticket-${t2.id}`, `id=eq.${t2.id}`);
    await alice.from('tickets').update({ status: 'seen' }).in('id', [t1.id, t2.id]);
    await waitFor(() => onlyT2.length > 0);
    await backend.settle();
    expect(onlyT2.map((c) => c.new.id)).toEqual([t2.id]);
  });

  it('refuses a subscription to an unknown table', async () => {
    expect(await subscribeStatus(alice, 'bad', 'nope')).toBe('CHANNEL_ERROR');
  });
});

describe('what a change carries', () => {
  it('gives each subscriber only the columns its role may read', async () => {
    const visitorSees = await listen(visitor, 'visitor-settings', undefined, 'settings');
    const aliceSees = await listen(alice, 'alice-settings', undefined, 'settings');
    await backend.sql(`insert into public.settings (key, value, updated_by) values ('public', 'on', $1)`, [await idOf(alice)]);
    await waitFor(() => visitorSees.length > 0 && aliceSees.length > 0);
    // An exact match: a leaked `updated_by` or `updated_at` would fail it, even with a null value.
    // Alice's copy of the same insert carries all four columns.
    expect(visitorSees[0].new).toEqual({ key: 'public', value: 'on' });
    expect(Object.keys(aliceSees[0].new).sort()).toEqual(['key', 'updated_at', 'updated_by', 'value']);
  });

  // The clients are given as functions because this table is built while the tests are being
  // declared, before beforeAll has assigned `alice` and `visitor`. Filtering on an unreadable
  // column must be refused outright, since a delivery would reveal that the hidden value matched.
  it.each([
    ['a column the role may not read', visitorClient, 'updated_by=eq.00000000-0000-4000-8000-000000000001', 'CHANNEL_ERROR'],
    ['a column the role may read', visitorClient, 'value=eq.on', 'SUBSCRIBED'],
    ['any column, for a signed-in role that reads them all', () => alice, 'updated_by=eq.00000000-0000-4000-8000-000000000001', 'SUBSCRIBED'],
  ])('answers a filter on %s with %s', async (_name, client, filter, status) => {
    expect(await subscribeStatus(client(), `filter-${filter}`, 'settings', filter)).toBe(status);
  });
});

function visitorClient(): SupabaseClient {
  return visitor;
}

describe('deletes', () => {
  it('reach only a role that may read the table, and a subscriber whose row rules showed the row', async () => {
    const [row] = await backend.sql(`insert into public.vault (owner, code) values ($1, 'c-1') returning id`, [await idOf(alice)]);
    const ownerSees = await listen(alice, 'alice-vault', undefined, 'vault', 'DELETE');
    const otherSees = await listen(bob, 'bob-vault', undefined, 'vault', 'DELETE');
    const visitorSees = await listen(visitor, 'visitor-vault', undefined, 'vault', 'DELETE');
    await backend.sql(`delete from public.vault where id = $1`, [row.id]);
    await waitFor(() => ownerSees.length > 0);
    await backend.settle();
    // The old row has to be the key alone: `owner` or `code` beside `id` would fail the
    // comparison, even though Alice may read both.
    expect(ownerSees).toEqual([expect.objectContaining({ eventType: 'DELETE', old: { id: row.id } })]);
    expect(otherSees).toEqual([]);
    expect(visitorSees).toEqual([]);
  });

  it('match a filter only by the key, so a filter on another column learns nothing', async () => {
    const [row] = await backend.sql(`insert into public.vault (owner, code) values ($1, 'guess-me') returning id`, [await idOf(alice)]);
    // Alice owns the row and its code does equal the filter, yet nothing may arrive: a delete is
    // matched on its key only. The second feed, filtered by `id`, proves that the delete was
    // delivered.
    const byCode = await listen(alice, 'vault-by-code', 'code=eq.guess-me', 'vault', 'DELETE');
    const byKey = await listen(alice, 'vault-by-key', `id=eq.${row.id}`, 'vault', 'DELETE');
    await backend.sql(`delete from public.vault where id = $1`, [row.id]);
    await waitFor(() => byKey.length > 0);
    await backend.settle();
    expect(byKey.map((c) => c.old)).toEqual([{ id: row.id }]);
    expect(byCode).toEqual([]);
  });
});

/** The channel protocol by hand, to see every message the server sends. */
async function rawChannel(topic: string, token: string) {
  const ws = new WebSocket(`${backend.url.replace('http', 'ws')}/realtime/v1/websocket?apikey=${backend.anonKey}&vsn=1.0.0`);
  const messages: { event: string; payload: Record<string, unknown> }[] = [];
  // Attached before waiting for the socket to open, so no early message is missed. Frames are
  // five-element arrays; the first three elements are skipped, leaving event and payload.
  ws.on('message', (data) => {
    const [, , , event, payload] = JSON.parse(data.toString()) as [unknown, unknown, string, string, Record<string, unknown>];
    messages.push({ event, payload });
  });
  await new Promise((resolve) => ws.once('open', resolve));
  let ref = 0;
  // The leading '1' is the join reference. It equals the reference of the first message, the join
  // below, which ties later messages to that join.
  const send = (event: string, payload: unknown) => ws.send(JSON.stringify(['1', String(++ref), `realtime:${topic}`, event, payload]));
  send('phx_join', { access_token: token, config: { postgres_changes: [{ event: 'INSERT', schema: 'public', table: 'tickets' }] } });
  await waitFor(() => messages.some((m) => m.event === 'phx_reply'));
  return { ws, messages, send, changes: () => messages.filter((m) => m.event === 'postgres_changes') };
}

describe('an expiring token', () => {
  it('stops the deliveries once past its expiry, tells the client, and a fresh token resumes them', async () => {
    const session = JSON.parse(Buffer.from((await tokenOf(alice)).split('.')[1], 'base64url').toString()) as Record<string, unknown>;
    // Alice's own claims, signed again with a near expiry. Rounding down leaves between one and
    // two seconds: at 1000.9 the expiry is 1002, so 1.1 seconds remain for the join and the first
    // delivery.
    const soon = signJwt({ ...session, exp: Math.floor(Date.now() / 1000) + 2 }, DEFAULT_JWT_SECRET);
    const ch = await rawChannel('expiring', soon);
    try {
      expect(ch.messages.find((m) => m.event === 'phx_reply')?.payload.status).toBe('ok');
      await alice.from('tickets').insert({});
      await waitFor(() => ch.changes().length > 0);
      expect(ch.changes()).toHaveLength(1);

      await waitFor(() => ch.messages.some((m) => m.event === 'system' && m.payload.status === 'error'), 5000);
      expect(ch.messages.find((m) => m.event === 'system' && m.payload.status === 'error')?.payload.message).toMatch(/expired/i);
      await alice.from('tickets').insert({});
      await backend.settle();
      // Still one: the insert made after the expiry was not delivered.
      expect(ch.changes()).toHaveLength(1);

      ch.send('access_token', { access_token: await tokenOf(alice) });
      await alice.from('tickets').insert({});
      await waitFor(() => ch.changes().length > 1);
      // Three inserts, two deliveries: the fresh token resumes the feed but does not bring back
      // the change missed in between.
      expect(ch.changes()).toHaveLength(2);
    } finally {
      ch.ws.close();
    }
  });
});

describe('the change capture', () => {
  it('does not keep growing as the history grows: every commit scans it', async () => {
    const aliceId = await idOf(alice);
    // Counts the bytes the table takes on disk, dead rows included, which a row count would not
    // show.
    const size = async () => Number((await backend.sql(`select pg_relation_size('local_realtime.changes') as n`))[0].n);
    // Settling after each round lets the first 300 rows be dealt with before the next 300 arrive,
    // so space that is never given back or reused would show up as growth.
    for (let round = 0; round < 2; round++) {
      await backend.sql(`insert into public.tickets (owner) select $1 from generate_series(1, 300)`, [aliceId]);
      await backend.settle();
    }
    // 600 captured rows left as dead space would take some 300 KB
    expect(await size()).toBeLessThanOrEqual(16 * 1024);
  });
});
