/*
 * Submits identity checks as different callers and then reads the database directly to see what
 * was stored. photosOf() uploads a user's pictures, submission() wraps their paths in a valid set
 * of arguments, and a test changes one thing before calling submit_kyc; statusOf() and rowCount()
 * then show whether profile and submission moved together or not at all. Further groups try to
 * reach a status, a row or a photo by other routes, and send pictures to the extract-document-ocr
 * function. One backend and one administrator serve the whole run, so a test that alters grants
 * has to restore them.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { makeDocumentImage } from '../local-backend/documentFixture';
import { makeBlankImage, reencodeAsJpeg } from '../local-backend/receiptFixture';
import {
  idOf,
  newUser,
  postFunction,
  serviceClient,
  signInWithPhone,
  startTestBackend,
  tokenOf,
  uploadPicture,
  type TestBackend,
  type TestUser,
} from '../local-backend/testing';

// The identity check's records: a submission writes its row and the profile's "pending" status
// together, through submit_kyc() only; no user sets any other status by any path; identity
// photos are their owner's and the administrators' alone; the document reader needs a session.

let backend: TestBackend;
let admin: SupabaseClient;

beforeAll(async () => {
  backend = await startTestBackend();
  admin = await signInWithPhone(backend, '+22231000001');
  // The account signs in like an ordinary user and becomes an administrator through this SQL
  // update of its profile. Without it the client would have no more rights than any other user.
  await backend.sql(`update public.profiles set role = 'admin' where id = $1`, [await idOf(admin)]);
}, 60000);
afterAll(async () => {
  await backend?.stop();
});

type Photos = { front: string; back: string | null; selfie: string };

/**
 * Uploads with the user's own client, which makes the user the owner of the files, as submit_kyc
 * demands. Each call uploads a new set. Passing false gives the set of a document without a back
 * side, with null in its place.
 */
async function photosOf(u: TestUser, withBack = true): Promise<Photos> {
  return {
    front: await uploadPicture(u.c, `kyc_front_${u.id}`, {}, 'kyc-documents'),
    back: withBack ? await uploadPicture(u.c, `kyc_back_${u.id}`, {}, 'kyc-documents') : null,
    selfie: await uploadPicture(u.c, `kyc_selfie_${u.id}`, {}, 'kyc-documents'),
  };
}

/**
 * Arguments that submit_kyc accepts as they stand. Overrides are spread last, so a test states
 * just the field it is about and a refusal can be traced to that field.
 */
function submission(photos: Photos, over: Record<string, unknown> = {}) {
  return {
    p_document_type: 'national_id',
    p_front_path: photos.front,
    p_back_path: photos.back,
    p_selfie_path: photos.selfie,
    p_full_name: 'Mariem Mint Ahmed',
    p_full_name_arabic: 'مريم بنت أحمد',
    p_date_of_birth: '1990-01-05',
    p_place_of_birth: 'Nouakchott',
    p_gender: 'F',
    p_id_number: '1234567890',
    p_nationality: 'MR',
    p_extracted_data: { first_name_latin: 'Mariem', card_number: 'X1' },
    p_ocr_raw_text: 'REPUBLIQUE ISLAMIQUE DE MAURITANIE',
    p_ocr_confidence: { first_name_latin: 'high' },
    ...over,
  };
}

/**
 * Reads by SQL and not through a user's client, so that access rules cannot hide or alter the
 * answer.
 */
async function statusOf(id: string): Promise<string> {
  const [row] = await backend.sql('select kyc_status from public.profiles where id = $1', [id]);
  return row.kyc_status as string;
}

async function rowCount(id: string): Promise<number> {
  const [row] = await backend.sql('select count(*)::int as n from public.kyc_submissions where user_id = $1', [id]);
  return row.n as number;
}

describe('submit_kyc', () => {
  // The last column is the expected error code, null meaning accepted. Number rules depend on the
  // document type: letters are refused for a national identity card but allowed in a passport
  // number, where a hyphen is not. Surrounding spaces do no harm, as " 1234567890 " passes.
  it.each([
    ['a national identity number with letters', 'national_id', '12ab', 'PR003'],
    ['a national identity number too short', 'national_id', '12345', 'PR003'],
    ['a passport number with a sign', 'passport', 'AB-12345', 'PR003'],
    ['a national identity number of 10 digits', 'national_id', ' 1234567890 ', null],
    ['a passport number of letters and digits', 'passport', 'B01234567', null],
  ])('%s: %s', async (_name, type, number, code) => {
    const u = await newUser(backend, { kyc_status: 'none' });
    const { error } = await u.c.rpc('submit_kyc', submission(await photosOf(u), { p_document_type: type, p_id_number: number }));
    // A call that succeeds has a null error, so the optional chain yields undefined; the fallback
    // turns that into the table's null.
    expect(error?.code ?? null).toBe(code);
    expect(await statusOf(u.id)).toBe(code ? 'none' : 'pending');
    expect(await rowCount(u.id)).toBe(code ? 0 : 1);
  });

  it('writes the submission and the profile\'s identity fields with "pending", replacing what an earlier one left', async () => {
    // Old values are planted so that the test can tell replacing from merging: "Atar" has to
    // become null when the new submission gives no place of birth, and must not survive from the
    // earlier one.
    const u = await newUser(backend, {
      kyc_status: 'resubmit_required',
      full_name: 'Old Name',
      place_of_birth: 'Atar',
      id_number: 'OLD',
    });
    const photos = await photosOf(u, false);
    const { data, error } = await u.c.rpc(
      'submit_kyc',
      submission(photos, { p_document_type: 'passport', p_place_of_birth: null, p_full_name_arabic: '  ', p_gender: null }),
    );
    expect(error).toBeNull();
    // One selfie path fills two columns, selfie_with_id_path and selfie_path. The extraction
    // method is not an argument of the call; it follows from the read details, which are present
    // here and empty in the next test.
    expect(data).toMatchObject({
      user_id: u.id,
      status: 'pending',
      document_type: 'passport',
      full_name: 'Mariem Mint Ahmed',
      date_of_birth: '1990-01-05',
      id_document_path: photos.front,
      document_back_path: null,
      selfie_with_id_path: photos.selfie,
      selfie_path: photos.selfie,
      extracted_data: { first_name_latin: 'Mariem', card_number: 'X1' },
      ocr_confidence: { first_name_latin: 'high' },
      ocr_raw_text: 'REPUBLIQUE ISLAMIQUE DE MAURITANIE',
      extraction_method: 'vision+claude-haiku-4.5',
      reviewed_by: null,
      resubmit_photo: null,
    });
    const [profile] = await backend.sql(
      `select kyc_status, full_name, full_name_arabic, date_of_birth::text as dob, place_of_birth, gender, id_number,
              nationality, profile_completed
         from public.profiles where id = $1`,
      [u.id],
    );
    // An exact comparison: the Arabic name of two spaces is stored as null, not as blank text, and
    // the ID number replaces "OLD".
    expect(profile).toEqual({
      kyc_status: 'pending',
      full_name: 'Mariem Mint Ahmed',
      full_name_arabic: null,
      dob: '1990-01-05',
      place_of_birth: null,
      gender: null,
      id_number: '1234567890',
      nationality: 'MR',
      profile_completed: true,
    });
  });

  it('marks a submission with no read details as typed by hand', async () => {
    const u = await newUser(backend);
    // An empty object of read details is what selects "manual". An empty date string counts as not
    // given and is stored as null, unlike a malformed date, which is refused.
    const { data, error } = await u.c.rpc('submit_kyc', submission(await photosOf(u), { p_extracted_data: {}, p_date_of_birth: '' }));
    expect(error).toBeNull();
    expect(data).toMatchObject({ extraction_method: 'manual', date_of_birth: null });
  });

  // "05/01/1990" could mean 5 January or 1 May, so a date in that form is refused instead of being
  // interpreted. The gender has to be the letter itself, and a list is not accepted where read
  // details must be an object.
  it.each([
    ['an impossible day', { p_date_of_birth: '1990-02-31' }],
    ['a date written day first', { p_date_of_birth: '05/01/1990' }],
    ['a birth date in the future', { p_date_of_birth: '2999-01-01' }],
    ['a gender that is not M or F', { p_gender: 'female' }],
    ['no name', { p_full_name: '   ' }],
    ['an unknown document type', { p_document_type: 'driving_licence' }],
    ['read details that are no object', { p_extracted_data: ['x'] }],
  ])('refuses %s and leaves no trace', async (_case, over) => {
    const u = await newUser(backend);
    const { error } = await u.c.rpc('submit_kyc', submission(await photosOf(u), over));
    expect(error?.code).toBe('22023');
    expect(await rowCount(u.id)).toBe(0);
    expect(await statusOf(u.id)).toBe('none');
  });

  it('accepts only photos the caller uploaded to kyc-documents', async () => {
    const u = await newUser(backend);
    const other = await newUser(backend);
    const mine = await photosOf(u);
    const theirs = await photosOf(other);
    const proof = await uploadPicture(u.c, `buy_${u.id}`, {}, 'payment-proofs');
    // Each set is valid except for one path, so every slot is checked separately. The payment
    // proof does belong to the caller but sits in another bucket, which shows that ownership alone
    // is not enough; the last path names no upload.
    for (const photos of [
      { ...mine, front: theirs.front },
      { ...mine, back: theirs.back },
      { ...mine, selfie: theirs.selfie },
      { ...mine, front: proof },
      { ...mine, selfie: 'kyc_selfie_made_up.jpg' },
    ]) {
      const { error } = await u.c.rpc('submit_kyc', submission(photos));
      expect(error?.code).toBe('KY002');
    }
    expect(await rowCount(u.id)).toBe(0);
    expect(await statusOf(u.id)).toBe('none');
  });

  it('refuses a second submission while one is under review, also two sent at once', async () => {
    const u = await newUser(backend, { kyc_status: 'rejected' });
    // supabase-js builders send nothing until awaited, so uploading the second set of photos does
    // not let the first call run ahead. Promise.all sends both, and the database has to settle
    // which one counts.
    const [a, b] = await Promise.all([
      u.c.rpc('submit_kyc', submission(await photosOf(u))),
      u.c.rpc('submit_kyc', submission(await photosOf(u))),
    ]);
    // "ok" stands for no error. Sorting makes the order independent of the winner, and capitals
    // sort before small letters, hence KY001 first.
    expect([a.error?.code ?? 'ok', b.error?.code ?? 'ok'].sort()).toEqual(['KY001', 'ok']);
    expect(await rowCount(u.id)).toBe(1);
  });

  it('clears the reason of an earlier rejection when the user submits again', async () => {
    // A reason left behind would stay on a profile whose new submission has not been judged yet.
    const u = await newUser(backend, { kyc_status: 'rejected', kyc_rejected_reason: 'Blurry photo' });
    expect((await u.c.rpc('submit_kyc', submission(await photosOf(u)))).error).toBeNull();
    const [row] = await backend.sql('select kyc_status, kyc_rejected_reason from public.profiles where id = $1', [u.id]);
    expect(row).toEqual({ kyc_status: 'pending', kyc_rejected_reason: null });
  });

  it('refuses a banned account and a visitor', async () => {
    const banned = await newUser(backend, { is_banned: true });
    expect((await banned.c.rpc('submit_kyc', submission(await photosOf(banned)))).error?.code).toBe('OR013');
    const u = await newUser(backend);
    const photos = await photosOf(u);
    const visitor = await rpcWithKeyAlone(submission(photos));
    // Any error status will do, since the point is that the visitor is turned away, not which
    // layer does it. The photos are real uploads of a real user, and the count below shows that no
    // row was written for their owner.
    expect(visitor.status).toBeGreaterThanOrEqual(400);
    expect(await rowCount(u.id)).toBe(0);
  });
});

/** The procedure called with the publishable key alone. */
async function rpcWithKeyAlone(body: unknown): Promise<{ status: number }> {
  // A plain request, because the user clients here carry a session. With the publishable key as
  // bearer token too, the request names no user.
  const res = await fetch(`${backend.url}/rest/v1/rpc/submit_kyc`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', apikey: backend.anonKey, Authorization: `Bearer ${backend.anonKey}` },
    body: JSON.stringify(body),
  });
  // Reading the body to its end lets fetch release the connection, even though the text is not
  // needed.
  await res.text();
  return { status: res.status };
}

describe('identity status: a user sets nothing but "pending", and only by submitting', () => {
  // Attempts are functions so that each runs inside its test with a new user. PromiseLike is the
  // type because supabase-js builders can be awaited without being promises. Even "pending", the
  // value a submission sets, is refused as a direct write. In the last case PostgREST matches
  // procedures by argument names, and submit_kyc is not offered with a p_status.
  const attempts: [string, (u: TestUser) => PromiseLike<{ error: unknown }>][] = [
    ['the profile updated to "approved"', (u) => u.c.from('profiles').update({ kyc_status: 'approved' }).eq('id', u.id)],
    ['the profile updated to "pending"', (u) => u.c.from('profiles').update({ kyc_status: 'pending' }).eq('id', u.id)],
    [
      'a submission inserted as "approved"',
      (u) =>
        u.c.from('kyc_submissions').insert({
          user_id: u.id,
          full_name: 'X',
          document_type: 'passport',
          id_document_path: 'a.jpg',
          selfie_with_id_path: 'b.jpg',
          selfie_path: 'b.jpg',
          extraction_method: 'manual',
          status: 'approved',
        }),
    ],
    ['the procedure given a status of its own', (u) => u.c.rpc('submit_kyc', { ...submission({ front: 'a', back: null, selfie: 'b' }), p_status: 'approved' })],
  ];

  it.each(attempts)('%s is refused', async (_case, attempt) => {
    const u = await newUser(backend);
    const { error } = await attempt(u);
    expect(error).not.toBeNull();
    expect(await statusOf(u.id)).toBe('none');
    expect(await rowCount(u.id)).toBe(0);
  });

  it('a user cannot change the status of their own submission', async () => {
    const u = await newUser(backend);
    expect((await u.c.rpc('submit_kyc', submission(await photosOf(u)))).error).toBeNull();
    // The outcome of the update is ignored on purpose: no error would not mean that a row changed.
    // The row itself is read next.
    await u.c.from('kyc_submissions').update({ status: 'approved', reviewed_at: new Date().toISOString() }).eq('user_id', u.id);
    const [row] = await backend.sql('select status, reviewed_at from public.kyc_submissions where user_id = $1', [u.id]);
    expect(row).toEqual({ status: 'pending', reviewed_at: null });
    expect(await statusOf(u.id)).toBe('pending');
  });

  it('an approved user cannot go back to "pending" by submitting again', async () => {
    const u = await newUser(backend, { kyc_status: 'approved' });
    // KY001 covers an approved user as well as one whose submission is under review, so callers
    // cannot read it as "still pending" alone.
    expect((await u.c.rpc('submit_kyc', submission(await photosOf(u)))).error?.code).toBe('KY001');
    expect(await statusOf(u.id)).toBe('approved');
  });

  it('holds even where a grant would let a user write the column', async () => {
    const u = await newUser(backend, { kyc_status: 'rejected' });
    // Opens the column privilege for a moment, so that the refusal has to come from the rule
    // behind it. The message is checked because 42501 is also Postgres's general code for missing
    // privileges.
    await backend.sql('grant update (kyc_status) on public.profiles to authenticated');
    try {
      for (const status of ['approved', 'none', 'resubmit_required']) {
        const { error } = await u.c.from('profiles').update({ kyc_status: status }).eq('id', u.id);
        expect(error).toMatchObject({ code: '42501', message: 'Only a review can set this identity status.' });
      }
      expect(await statusOf(u.id)).toBe('rejected');
    } finally {
      // Runs even when an expectation fails; otherwise the later tests on this backend would run
      // with the wider grant.
      await backend.sql('revoke update (kyc_status) on public.profiles from authenticated');
    }
  });

  it('the service sets any status', async () => {
    const u = await newUser(backend);
    // The same write that a signed-in user is refused above succeeds with the service client, so
    // the rule depends on who is calling and not on the value.
    const { error } = await serviceClient(backend).from('profiles').update({ kyc_status: 'approved' }).eq('id', u.id);
    expect(error).toBeNull();
    expect(await statusOf(u.id)).toBe('approved');
  });
});

describe('kyc_submissions and kyc-documents: their owner\'s and the administrators\' only', () => {
  let alice: TestUser;
  let bob: TestUser;
  let alicePhotos: Photos;

  // Runs once for this group after the outer setup, and its tests share Alice's submission and
  // photos. The expectation inside makes a failed submission show up here and not as a puzzling
  // access result later.
  beforeAll(async () => {
    alice = await newUser(backend);
    bob = await newUser(backend);
    alicePhotos = await photosOf(alice);
    expect((await alice.c.rpc('submit_kyc', submission(alicePhotos))).error).toBeNull();
  });

  it('another user reads neither the submission nor its photos', async () => {
    expect((await bob.c.from('kyc_submissions').select('id').eq('user_id', alice.id)).data).toEqual([]);
    // The back photo may be null by type, but photosOf() was called with its default and uploaded
    // one, so the assertion holds. Storage reports an error to Bob, whereas the table query above
    // just returns no rows.
    for (const path of [alicePhotos.front, alicePhotos.back!, alicePhotos.selfie]) {
      expect((await bob.c.storage.from('kyc-documents').download(path)).error).not.toBeNull();
      expect((await bob.c.storage.from('kyc-documents').createSignedUrl(path, 60)).error).not.toBeNull();
    }
  });

  it('the owner and an administrator read both', async () => {
    for (const c of [alice.c, admin]) {
      expect((await c.from('kyc_submissions').select('id').eq('user_id', alice.id)).data).toHaveLength(1);
      expect((await c.storage.from('kyc-documents').download(alicePhotos.selfie)).error).toBeNull();
    }
  });

  it('a photo held by a submission stays; an unsubmitted one of the owner\'s may go, another user\'s may not', async () => {
    // Neither this removal nor Bob's is judged by its response. What counts is which names are
    // still in storage.objects, read by SQL below.
    await alice.c.storage.from('kyc-documents').remove([alicePhotos.front]);
    const loose = await uploadPicture(alice.c, `kyc_front_${alice.id}`, {}, 'kyc-documents');
    await bob.c.storage.from('kyc-documents').remove([loose]);
    const names = async () =>
      (await backend.sql(`select name from storage.objects where bucket_id = 'kyc-documents' and name = any($1::text[])`, [
        [alicePhotos.front, loose],
      ])).map((r) => r.name).sort();
    // Two refusals are proved at once: Alice could not remove the photo her submission holds, and
    // Bob could not remove her loose one. Both sides are sorted because the order of the uploaded
    // names is not known.
    expect(await names()).toEqual([alicePhotos.front, loose].sort());
    await alice.c.storage.from('kyc-documents').remove([loose]);
    expect(await names()).toEqual([alicePhotos.front]);
  });
});

describe('extract-document-ocr', () => {
  let user: TestUser;
  let token: string;
  // Content written into the fixture picture and expected back unchanged. The null place of birth
  // has to come back as null, not be dropped.
  const FRONT = {
    data: { first_name_latin: 'Mariem', last_name_latin: 'Ahmed', id_number: '1234567890', place_of_birth: null },
    confidence: { first_name_latin: 'high', id_number: 'medium' },
    raw_text: 'NNI 1234567890',
  } as const;

  beforeAll(async () => {
    user = await newUser(backend);
    token = await tokenOf(user.c);
  });

  const base64Of = async (picture: Buffer) => picture.toString('base64');

  it('reads what a fixture picture says for a signed-in user, after the app\'s re-encoding', async () => {
    // as the app sends it: 1500 wide, JPEG at 0.88
    const image_base64 = (await reencodeAsJpeg(await makeDocumentImage(FRONT), 1500, 88)).toString('base64');
    const { status, json } = await postFunction(backend, 'extract-document-ocr', token, {
      image_base64,
      document_type: 'national_id',
      side: 'front',
    });
    expect(status).toBe(200);
    expect(json).toEqual({ success: true, ...FRONT });
  });

  // Pictures are given as functions and built when the test runs. A reader that failed answers 422
  // with just the error, while a picture that could not be made out is a normal 200 with success
  // false. The partial ID number "12" is kept, and parts the fixture omits come back as empty
  // values.
  it.each([
    ['a picture without a fixture reads as not made out', () => makeBlankImage(), 200, { success: false, data: {}, confidence: {}, raw_text: '' }],
    ['a fixture that says it failed', () => makeDocumentImage({ error: 'vision quota exceeded' }), 422, { error: 'vision quota exceeded' }],
    ['a fixture that could not be made out', () => makeDocumentImage({ success: false, data: { id_number: '12' } }), 200,
      { success: false, data: { id_number: '12' }, confidence: {}, raw_text: '' }],
  ])('%s', async (_case, picture, wantStatus, want) => {
    const { status, json } = await postFunction(backend, 'extract-document-ocr', token, {
      image_base64: await base64Of(await picture()),
      document_type: 'passport',
      side: 'back',
    });
    expect(status).toBe(wantStatus);
    expect(json).toEqual(want);
  });

  it('refuses the publishable key alone, whatever the picture', async () => {
    // Picture, type and side are all in order, so the 401 can only concern the token, which is the
    // publishable key instead of a user's.
    const { status } = await postFunction(backend, 'extract-document-ocr', backend.anonKey, {
      image_base64: await base64Of(await makeDocumentImage(FRONT)),
      document_type: 'national_id',
      side: 'front',
    });
    expect(status).toBe(401);
  });

  // Base64 comes in groups of four, and a remainder of one letter cannot encode a byte: "AAAAA"
  // leaves 5 - 4 = 1. "AAAA" is well formed, which leaves the type or the side as the fault in the
  // last two cases.
  it.each([
    ['no picture', { document_type: 'national_id', side: 'front' }],
    ['no Base64', { image_base64: 'not base64!', document_type: 'national_id', side: 'front' }],
    ['Base64 letters in a length no Base64 has', { image_base64: 'AAAAA', document_type: 'national_id', side: 'front' }],
    ['an unknown document type', { image_base64: 'AAAA', document_type: 'licence', side: 'front' }],
    ['an unknown side', { image_base64: 'AAAA', document_type: 'passport', side: 'inside' }],
  ])('answers 400 to %s', async (_case, body) => {
    // The token is a signed-in user's, so the request gets past the session check and the 400 is
    // about the body.
    expect((await postFunction(backend, 'extract-document-ocr', token, body)).status).toBe(400);
  });
});
