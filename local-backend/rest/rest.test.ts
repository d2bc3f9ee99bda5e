/*
 * Runs the REST endpoint against a real test backend, mostly through the Supabase client and with
 * plain fetch where the raw URL or response text matters. One setup creates the tables, policies,
 * functions and rows that all groups share, and nothing is reset between tests. The groups
 * therefore depend on running in order: the write tests change amounts that the procedure tests
 * read later. Row rules limit each signed-in user to their own notes, so the expected lists also
 * show that the other user's row stays hidden.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { anonClient, idOf, serviceClient, signInWithPhone, startTestBackend, type TestBackend } from '../testing';

let backend: TestBackend;
let alice: SupabaseClient;
let bob: SupabaseClient;
let aliceId: string;

beforeAll(async () => {
  backend = await startTestBackend({ migrations: false });
  // Only notes has row level security; methods and replies do not. The unique pair (owner, body)
  // is what the duplicate and upsert tests collide on, and the functions cover defaults, row sets
  // and raised errors.
  await backend.sql(`
    create table public.methods (id int primary key, label text not null, account_number text);
    create table public.notes (
      id bigint generated always as identity primary key,
      owner uuid not null default auth.uid(),
      body text not null,
      amount numeric(18, 2),
      method_id int references public.methods (id),
      tags text[] not null default '{}',
      created_at timestamptz not null default now(),
      unique (owner, body)
    );
    create table public.replies (id serial primary key, note_id bigint not null references public.notes (id), text text not null);
    alter table public.notes enable row level security;
    create policy "owners read their notes" on public.notes for select using (owner = auth.uid());
    create policy "owners write their notes" on public.notes for insert with check (owner = auth.uid());
    create policy "owners change their notes" on public.notes for update using (owner = auth.uid());
    create policy "owners delete their notes" on public.notes for delete using (owner = auth.uid());
    insert into public.methods values (1, 'Bankily', '111'), (2, 'Sedad', '222');
    create function public.add_amounts(p_a numeric, p_b numeric default 0) returns numeric language sql as $$ select p_a + p_b $$;
    create function public.my_notes(p_min numeric) returns setof public.notes language sql stable as $$
      select * from public.notes where amount >= p_min order by id $$;
    create function public.fail_loudly(p_reason text) returns void language plpgsql as $$
      begin raise exception '%', p_reason; end $$;
    create function public.answer() returns int language sql as $$ select 42 $$;
    create function public.greet(p_name text default 'there') returns text language sql as $$ select 'Hello ' || p_name $$;
    create function public.all_notes() returns setof public.notes language sql stable as $$ select * from public.notes order by id $$;
  `);
  alice = await signInWithPhone(backend, '+22230000001');
  bob = await signInWithPhone(backend, '+22230000002');
  aliceId = await idOf(alice);
  // The rows have different keys. With defaultToNull off, the omitted tags take their default of
  // an empty array; sent as null they would break the not null rule. The third row has neither
  // amount nor method, which the null cases rely on.
  const { error } = await alice.from('notes').insert([
    { body: 'first', amount: '10.10', method_id: 1, tags: ['a', 'b'] },
    { body: 'second', amount: '0.20', method_id: 2 },
    { body: 'third', amount: null },
  ], { defaultToNull: false });
  expect(error).toBeNull();
  // Note ids are generated, so the replies find their note by body. The third note gets no reply.
  await backend.sql(`insert into public.replies (note_id, text) select id, 'reply to ' || body from public.notes where body in ('first', 'second')`);
  // A fourth note with another owner. Its amount of 5 would match filters such as gte 0.2, so it
  // would show up in the first user's results if the row rules failed.
  await bob.from('notes').insert({ body: 'bob only', amount: 5 });
}, 60000);
afterAll(async () => {
  await backend.stop();
});

describe('row rules', () => {
  it('keeps two accounts from reading or changing each other’s rows', async () => {
    const mine = await bob.from('notes').select('body');
    expect(mine.data).toEqual([{ body: 'bob only' }]);
    // The update policy hides the other user's row, so the statement matches nothing and succeeds
    // with an empty list instead of an error.
    const upd = await bob.from('notes').update({ body: 'hacked' }).eq('body', 'first').select();
    expect(upd.data).toEqual([]);
    // An insert is tested against the with check rule, so naming another owner is an error: 42501,
    // insufficient privilege.
    const forged = await bob.from('notes').insert({ body: 'forged', owner: aliceId });
    expect(forged.error?.code).toBe('42501');
    // Without a signed-in user auth.uid() is null, and owner = null is never true, so no row
    // passes.
    expect((await anonClient(backend).from('notes').select('*')).data).toEqual([]);
    // The service client is not held back by the policies and sees all four notes. The count also
    // shows that the refused insert left nothing behind.
    expect((await serviceClient(backend).from('notes').select('id')).data).toHaveLength(4);
  });
});

describe('reads', () => {
  // Each case gives a filter and the bodies expected from the three notes of the first user. The
  // value 'x,y' checks that a comma inside a list item does not split it, and the "lt" case that a
  // null amount does not match.
  it.each([
    ['eq', (q: any) => q.eq('body', 'first'), ['first']],
    ['neq', (q: any) => q.neq('body', 'first'), ['second', 'third']],
    ['gte on numeric', (q: any) => q.gte('amount', 0.2), ['first', 'second']],
    ['lt', (q: any) => q.lt('amount', '1'), ['second']],
    ['in', (q: any) => q.in('body', ['first', 'third', 'x,y']), ['first', 'third']],
    ['not in', (q: any) => q.not('body', 'in', '(first,third)'), ['second']],
    ['is null', (q: any) => q.is('amount', null), ['third']],
    ['ilike', (q: any) => q.ilike('body', '%IRS%'), ['first']],
    ['or', (q: any) => q.or('body.eq.second,amount.is.null'), ['second', 'third']],
    ['contains', (q: any) => q.contains('tags', ['a']), ['first']],
  ])('filters with %s', async (_name, apply, expected) => {
    // Sorting by id makes the order of the result fixed, so the lists can be compared exactly.
    const { data, error } = await apply(alice.from('notes').select('body')).order('id');
    expect(error).toBeNull();
    expect(data.map((r: { body: string }) => r.body)).toEqual(expected);
  });

  it('keeps exact decimals and orders with nulls placement, limits and offsets', async () => {
    // Uses fetch because the client would parse the JSON and turn 0.20 into 0.2. Sorted descending
    // with nulls last the amounts are 10.10, 0.20, null; offset 1 skips the first and limit 2
    // returns the other two.
    const res = await fetch(`${backend.url}/rest/v1/notes?select=amount&order=amount.desc.nullslast&limit=2&offset=1`, {
      headers: { apikey: backend.anonKey, authorization: `Bearer ${(await alice.auth.getSession()).data.session!.access_token}` },
    });
    // Whitespace is removed because the layout of the JSON text does not matter here, only the
    // digits.
    expect((await res.text()).replace(/\s/g, '')).toBe('[{"amount":0.20},{"amount":null}]');
  });

  it('embeds referenced rows as objects and referencing rows as arrays, with aliases', async () => {
    // The note holds the key to methods, so that embed is an object under its alias. Replies point
    // back at the note without a unique key, so they come as an array.
    const { data, error } = await alice
      .from('notes')
      .select('body, method:methods(label), replies(text)')
      .order('id')
      .limit(2);
    expect(error).toBeNull();
    expect(data).toEqual([
      { body: 'first', method: { label: 'Bankily' }, replies: [{ text: 'reply to first' }] },
      { body: 'second', method: { label: 'Sedad' }, replies: [{ text: 'reply to second' }] },
    ]);
    // The filter belongs to the embedded level, and !inner makes it decide about the parent too.
    // The first note has a different method and the third has none, so both drop out.
    const inner = await alice.from('notes').select('body, methods!inner(label)').eq('methods.label', 'Sedad');
    expect(inner.data).toEqual([{ body: 'second', methods: { label: 'Sedad' } }]);
  });

  it('counts exactly, with or without rows', async () => {
    // A head request has no body, so the count arrives without rows and data stays null.
    const head = await alice.from('notes').select('*', { count: 'exact', head: true });
    expect(head.count).toBe(3);
    expect(head.data).toBeNull();
    // The range covers one row, yet the count is still the total of 3 that this user may see.
    const paged = await alice.from('notes').select('id', { count: 'exact' }).range(0, 0);
    expect(paged.count).toBe(3);
    expect(paged.data).toHaveLength(1);
  });

  it('answers single() with an error unless exactly one row, and maybeSingle() with null for none', async () => {
    expect((await alice.from('notes').select('body').eq('body', 'first').single()).data).toEqual({ body: 'first' });
    // Three rows match, so asking for a single object is refused with 406.
    const many = await alice.from('notes').select('body').single();
    expect(many.error?.code).toBe('PGRST116');
    expect(many.status).toBe(406);
    const none = await alice.from('notes').select('body').eq('body', 'nothing').maybeSingle();
    expect(none).toMatchObject({ data: null, error: null });
  });
});

describe('writes', () => {
  it('answers a unique violation with 23505 and keeps the table unchanged', async () => {
    // The owner is filled in from auth.uid(), so this repeats the existing pair of owner and
    // 'first'.
    const dup = await alice.from('notes').insert({ body: 'first' }).select();
    expect(dup.error?.code).toBe('23505');
    expect(dup.status).toBe(409);
    expect((await alice.from('notes').select('id', { count: 'exact', head: true })).count).toBe(3);
  });

  it('upserts on a conflict target, merging or ignoring duplicates', async () => {
    // The conflict updates the existing row, and its amount stays 99.99 from here on. The my_notes
    // test further down depends on that.
    const merged = await alice
      .from('notes')
      .upsert({ owner: aliceId, body: 'first', amount: '99.99' }, { onConflict: 'owner,body' })
      .select('body, amount')
      .single();
    expect(merged.error).toBeNull();
    expect(merged.data).toEqual({ body: 'first', amount: 99.99 });
    // A skipped duplicate is neither inserted nor updated, so no row is returned and the amount of
    // 1 is not stored.
    const ignored = await alice
      .from('notes')
      .upsert({ owner: aliceId, body: 'first', amount: '1' }, { onConflict: 'owner,body', ignoreDuplicates: true })
      .select();
    expect(ignored.data).toEqual([]);
    // With no conflict target named, the primary key is used. Id 3 is new, so this is a plain
    // insert.
    expect((await alice.from('methods').upsert([{ id: 3, label: 'Masrvi' }]).select('id')).data).toEqual([{ id: 3 }]);
  });

  it('updates and deletes by filters, returning the rows', async () => {
    // Changes the third note's amount from null to 3, which the my_notes test needs later.
    const upd = await alice.from('notes').update({ amount: 3 }).eq('body', 'third').select('amount');
    expect(upd.data).toEqual([{ amount: 3.0 }]);
    await alice.from('notes').insert({ body: 'temporary' });
    // Removes the row added just above, so the user is back to three notes for the tests that
    // follow.
    const del = await alice.from('notes').delete().eq('body', 'temporary').select('body');
    expect(del.data).toEqual([{ body: 'temporary' }]);
  });
});

describe('procedures', () => {
  it('calls with named arguments and returns a value or rows', async () => {
    // The sum is done in numeric and gives exactly 0.3; adding the same values as JavaScript
    // numbers gives 0.30000000000000004.
    expect((await alice.rpc('add_amounts', { p_a: '0.1', p_b: '0.2' })).data).toBe(0.3);
    // Leaving out p_b uses its default of 0, so the result is 2.
    expect((await alice.rpc('add_amounts', { p_a: 2 })).data).toBe(2);
    // Relies on the earlier writes: the amounts are now 99.99, 0.20 and 3, so the first and third
    // notes reach the minimum. The other user's note with 5 is missing because the function runs
    // with the caller's rights.
    const rows = await alice.rpc('my_notes', { p_min: 3 }).select('body');
    expect(rows.data).toEqual([{ body: 'first' }, { body: 'third' }]);
  });

  // Covers calls with an empty argument list, by the default method and by GET, for a single
  // value, a defaulted argument and a set of rows.
  it.each<[string, (c: SupabaseClient) => PromiseLike<{ data: unknown; error: unknown }>, unknown]>([
    ['one without arguments', (c) => c.rpc('answer'), 42],
    ['one whose arguments all have defaults', (c) => c.rpc('greet'), 'Hello there'],
    ['one without arguments, read with GET', (c) => c.rpc('answer', {}, { get: true }), 42],
    ['rows without arguments', (c) => c.rpc('all_notes').select('body').limit(1), [{ body: 'first' }]],
  ])('answers a call to %s', async (_name, call, expected) => {
    const { data, error } = await call(alice);
    expect(error).toBeNull();
    expect(data).toEqual(expected);
  });

  it('passes a raised exception to the caller, and 404 for an unknown procedure', async () => {
    // P0001 is PostgreSQL's code for a plain raise exception, and the message must arrive
    // unchanged because it carries the reason.
    const failed = await alice.rpc('fail_loudly', { p_reason: 'limit_exceeded' });
    expect(failed.error).toMatchObject({ code: 'P0001', message: 'limit_exceeded' });
    expect((await alice.rpc('nope', {})).error?.code).toBe('PGRST202');
  });
});

describe('malformed requests', () => {
  // Sends the path as written, since the client library would build the query itself and could not
  // produce most of these malformed forms.
  const get = async (path: string) => {
    const res = await fetch(`${backend.url}/rest/v1/${path}`, { headers: { apikey: backend.anonKey } });
    return { status: res.status, body: (await res.json()) as { code: string; message: string } };
  };
  // The cases fail at different stages: nesting, operators and limits in the parser, the unknown
  // column at the catalogue lookup. The repeats of 40 and 2000 lie beyond MAX_NESTING, which is
  // 32.
  it.each([
    ['unknown column', 'notes?select=nope'],
    ['injection in a column name', 'notes?select=id;drop table notes'],
    ['injection in an order', 'notes?order=id;drop table notes'],
    ['unknown operator', 'notes?id=zz.1'],
    ['unbalanced list', 'notes?id=in.(1,2'],
    ['bad value for the type', 'notes?id=eq.abc'],
    ['bad limit', 'notes?limit=-1'],
    ['"or" nested 2000 deep', `notes?or=(${'or('.repeat(2000)}id.eq.1${')'.repeat(2000)})`],
    ['"and" nested past the limit', `notes?and=(${'and('.repeat(40)}id.eq.1${')'.repeat(40)})`],
    ['embeddings nested past the limit', `notes?select=${'replies('.repeat(40)}id${')'.repeat(40)}`],
    ['a JSON path past the limit', `notes?select=body${'->a'.repeat(40)}`],
  ])('answers %s with 400 and no SQL', async (_name, path) => {
    const r = await get(path);
    expect(r.status).toBe(400);
    // The error text may echo the bad input but must not show any of the generated statement.
    expect(r.body.message).not.toMatch(/select|from public/i);
  });

  it('takes "or" nested within the limit', async () => {
    // The outer group plus 30 nested ones makes 31, just under the limit of 32. Only the status is
    // checked, as an anonymous caller sees no notes.
    const r = await get(`notes?select=body&or=(${'or('.repeat(30)}body.eq.first${')'.repeat(30)})`);
    expect(r.status).toBe(200);
  });

  it('answers 404 for an unknown table or route, and 401 for a forged token', async () => {
    expect((await get('nope')).status).toBe(404);
    expect((await fetch(`${backend.url}/nowhere`)).status).toBe(404);
    // Replaces the part after the last dot, which is the token's signature, and leaves the header
    // and claims as they were.
    const forged = backend.anonKey.replace(/\.[^.]+$/, '.AAAA');
    // The methods table has no row rules, so a 401 here must come from the token check and not
    // from hidden rows.
    const res = await fetch(`${backend.url}/rest/v1/methods`, { headers: { apikey: forged } });
    expect(res.status).toBe(401);
    // A counter-check that the same table can be read with a valid key.
    expect((await serviceClient(backend).from('methods').select('id')).error).toBeNull();
  });
});
