import type { RealtimeChannel, SupabaseClient } from '@supabase/supabase-js';
import { closeRealtime, signInWithPhone, startTestBackend, waitFor, type TestBackend } from './testing';

let backend: TestBackend;
let alice: SupabaseClient;
let bob: SupabaseClient;
const channels: RealtimeChannel[] = [];

beforeAll(async () => {
  backend = await startTestBackend({ migrations: false });
  await backend.sql(`
    create table public.tickets (id serial primary key, owner uuid not null default auth.uid(), status text not null default 'open');
    alter table public.tickets enable row level security;
    create policy "owners see their tickets" on public.tickets for select using (owner = auth.uid());
    create policy "owners add tickets" on public.tickets for insert with check (owner = auth.uid());
    create policy "owners change tickets" on public.tickets for update using (owner = auth.uid());
    alter publication supabase_realtime add table public.tickets;
  `);
  alice = await signInWithPhone(backend, '+22250000001');
  bob = await signInWithPhone(backend, '+22250000002');
}, 60000);
afterAll(async () => {
  await closeRealtime(alice, bob);
  await backend.stop();
});

type Change = { eventType: string; new: Record<string, unknown>; old: Record<string, unknown> };

function listen(client: SupabaseClient, name: string, filter?: string): Promise<Change[]> {
  const got: Change[] = [];
  return new Promise((resolve, reject) => {
    const ch = client
      .channel(name)
      .on('postgres_changes' as never, { event: '*', schema: 'public', table: 'tickets', filter } as never, (p: Change) => got.push(p))
      .subscribe((status: string, err?: Error) => {
        if (status === 'SUBSCRIBED') resolve(got);
        else if (status === 'CHANNEL_ERROR') reject(err ?? new Error(status));
      });
    channels.push(ch);
  });
}

describe('change feeds', () => {
  it('delivers a change with its new row only to subscribers whose row rules show it', async () => {
    const aliceSees = await listen(alice, 'alice-tickets');
    const bobSees = await listen(bob, 'bob-tickets');
    const { data } = await alice.from('tickets').insert({}).select().single();
    await waitFor(() => aliceSees.length > 0);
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
    const onlyT2 = await listen(alice, `ticket-${t2.id}`, `id=eq.${t2.id}`);
    await alice.from('tickets').update({ status: 'seen' }).in('id', [t1.id, t2.id]);
    await waitFor(() => onlyT2.length > 0);
    await backend.settle();
    expect(onlyT2.map((c) => c.new.id)).toEqual([t2.id]);
  });

  it('refuses a subscription to an unknown table', async () => {
    const ch = alice.channel('bad');
    const status = await new Promise<string>((resolve) => {
      ch.on('postgres_changes' as never, { event: '*', schema: 'public', table: 'nope' } as never, () => {}).subscribe((s: string) => {
        if (s !== 'SUBSCRIBED') resolve(s);
        else resolve(s);
      });
    });
    expect(status).toBe('CHANNEL_ERROR');
    await alice.removeChannel(ch);
  });
});
