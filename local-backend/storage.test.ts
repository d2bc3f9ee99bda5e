/*
 * Exercises object storage through signed-in clients and plain fetches, against one backend whose
 * buckets and row policies are created in the setup. The tests share its state and depend on their
 * order: the first leaves receipt.jpg in the first user's folder with the content "three", and
 * later ones try to read it as another user, sign a link to it and ask for it by public address.
 * Run alone, those would lack the object they are about.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { anonClient, idOf, signInWithPhone, startTestBackend, type TestBackend } from './testing';

let backend: TestBackend;
let alice: SupabaseClient;
let bob: SupabaseClient;
let aliceId: string;

beforeAll(async () => {
  backend = await startTestBackend({ migrations: false });
  // The policies turn on the first folder of an object's name: "<aliceId>/receipt.jpg" belongs to
  // the user whose id is aliceId. The update policy has no check clause, so Postgres applies its
  // using condition to the new row as well.
  await backend.sql(`
    insert into storage.buckets (id, name, public) values ('proofs', 'proofs', false), ('logos', 'logos', true);
    create policy "users upload into their folder" on storage.objects for insert to authenticated
      with check (bucket_id in ('proofs', 'logos') and (storage.foldername(name))[1] = auth.uid()::text);
    create policy "users read their folder" on storage.objects for select to authenticated
      using (bucket_id in ('proofs', 'logos') and (storage.foldername(name))[1] = auth.uid()::text);
    create policy "users replace their files" on storage.objects for update to authenticated
      using ((storage.foldername(name))[1] = auth.uid()::text);
    create policy "users delete their files" on storage.objects for delete to authenticated
      using ((storage.foldername(name))[1] = auth.uid()::text);
  `);
  alice = await signInWithPhone(backend, '+22240000001');
  bob = await signInWithPhone(backend, '+22240000002');
  aliceId = await idOf(alice);
}, 60000);
afterAll(async () => {
  await backend.stop();
});

const bytes = (text: string) => new TextEncoder().encode(text).buffer as ArrayBuffer;

describe('storage', () => {
  it('uploads without overwriting, and replaces only with upsert', async () => {
    const path = `${aliceId}/receipt.jpg`;
    const up = await alice.storage.from('proofs').upload(path, bytes('one'), { contentType: 'image/jpeg' });
    expect(up.error).toBeNull();
    expect(up.data?.path).toBe(path);
    // The refusal alone would not prove the stored bytes were left untouched, so the download
    // after it must still give "one".
    const again = await alice.storage.from('proofs').upload(path, bytes('two'), { contentType: 'image/jpeg' });
    expect(again.error?.message).toBe('The resource already exists');
    expect(await (await alice.storage.from('proofs').download(path)).data?.text()).toBe('one');
    expect((await alice.storage.from('proofs').upload(path, bytes('three'), { contentType: 'image/jpeg', upsert: true })).error).toBeNull();
    expect(await (await alice.storage.from('proofs').download(path)).data?.text()).toBe('three');
  });

  it('applies bucket policies to uploads and reads', async () => {
    const intruder = await bob.storage.from('proofs').upload(`${aliceId}/x.jpg`, bytes('x'), { contentType: 'image/jpeg' });
    expect(intruder.error).not.toBeNull();
    expect((await bob.storage.from('proofs').download(`${aliceId}/receipt.jpg`)).error).not.toBeNull();
    // Signing is refused when the link is asked for, so a user who cannot read an object cannot
    // get a link to it either.
    expect((await bob.storage.from('proofs').createSignedUrl(`${aliceId}/receipt.jpg`, 60)).error).not.toBeNull();
    // Fails on two counts: the insert policy is granted to authenticated only, and the name has no
    // folder to match a user id.
    expect((await anonClient(backend).storage.from('proofs').upload('anon.jpg', bytes('x'))).error).not.toBeNull();
  });

  it('refuses object names that climb out of their folder', async () => {
    const bad = await alice.storage.from('proofs').upload(`${aliceId}/../../etc/passwd`, bytes('x'));
    expect(bad.error).not.toBeNull();
  });

  it('serves a signed link until it expires', async () => {
    const { data, error } = await alice.storage.from('proofs').createSignedUrl(`${aliceId}/receipt.jpg`, 2);
    expect(error).toBeNull();
    // A plain fetch sends no key or session, so the link by itself must grant the read.
    const ok = await fetch(data!.signedUrl);
    expect(ok.status).toBe(200);
    expect(ok.headers.get('content-type')).toBe('image/jpeg');
    expect(await ok.text()).toBe('three');
    // Keeps the token but names another object, which shows that a token is good only for the path
    // it was signed for.
    const tampered = data!.signedUrl.replace('receipt.jpg', 'other.jpg');
    expect((await fetch(tampered)).status).toBe(400);
    // The link lasts 2 seconds; waiting 3.1 leaves over a second to spare, so an expiry counted in
    // whole seconds has passed too.
    await new Promise((r) => setTimeout(r, 3100));
    const late = await fetch(data!.signedUrl);
    expect(late.status).toBe(400);
  });

  it('serves public links only for public buckets', async () => {
    await alice.storage.from('logos').upload(`${aliceId}/logo.png`, bytes('png'), { contentType: 'image/png' });
    const pub = alice.storage.from('logos').getPublicUrl(`${aliceId}/logo.png`).data.publicUrl;
    expect(await (await fetch(pub)).text()).toBe('png');
    // getPublicUrl only builds the address, without asking the server, so it returns one for a
    // private bucket too; the refusal shows when it is fetched.
    const priv = alice.storage.from('proofs').getPublicUrl(`${aliceId}/receipt.jpg`).data.publicUrl;
    expect((await fetch(priv)).ok).toBe(false);
  });

  it('removes objects, leaving other people’s alone', async () => {
    await alice.storage.from('proofs').upload(`${aliceId}/gone.jpg`, bytes('g'), { contentType: 'image/jpeg' });
    // Rows that a policy hides are skipped, not reported: the result is an empty list rather than
    // an error. That the object survived is proved next, when its owner's removal returns its
    // name.
    expect((await bob.storage.from('proofs').remove([`${aliceId}/gone.jpg`])).data).toEqual([]);
    const removed = await alice.storage.from('proofs').remove([`${aliceId}/gone.jpg`]);
    expect(removed.data?.map((o) => o.name)).toEqual([`${aliceId}/gone.jpg`]);
    expect((await alice.storage.from('proofs').download(`${aliceId}/gone.jpg`)).error).not.toBeNull();
  });
});
