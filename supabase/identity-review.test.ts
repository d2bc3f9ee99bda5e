/*
 * Drives the identity review's data calls against one local test backend and reads the tables back
 * by SQL to see what they left behind. pendingSubmission() makes a user who submits through
 * submit_kyc; a test then hands the submission's id to decideSubmission() or saveCorrections()
 * with the client whose rights are in question, and stateOf() joins submission, profile and
 * notices into one row. Refusals come back as values to inspect, not as exceptions. Backend and
 * administrators are shared by the tests, so a change to the schema must be undone by the test
 * that made it.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { tForLocale } from '@/i18n/tForLocale';
import type { PushMessage } from '@/utils/pushMessage';
import { signedLink } from '@/user-admin/identity-pictures/identityPictures';
import { decideSubmission, loadQueue, saveCorrections, type Decision } from '@/user-admin/identity-review/identityReviewData';
import { placeIdentityDecision } from '@/user-admin/identity-review/placeIdentityDecision';
import { newAdmin, newUser, startTestBackend, uploadPicture, type TestBackend, type TestUser } from '../local-backend/testing';

// The identity review's records: a decision is the administrator's alone, applies only to a
// pending submission (one of two racing administrators wins), and writes the submission, the
// profile and the notice together or not at all; corrections write only the fields they name.

let backend: TestBackend;
let admin: SupabaseClient;
let adminId: string;
let otherAdmin: SupabaseClient;

beforeAll(async () => {
  backend = await startTestBackend();
  ({ c: admin, id: adminId } = await newAdmin(backend, 'review-a@example.com'));
  ({ c: otherAdmin } = await newAdmin(backend, 'review-b@example.com'));
}, 60000);
// Teardown also runs when startup failed; backend is then still undefined, and the optional call
// keeps a second error from hiding the first.
afterAll(async () => {
  await backend?.stop();
});

type Pending = { user: TestUser; submissionId: string; front: string };

/**
 * Submits as the user through submit_kyc, so submission and profile reach "pending" by the same
 * path the app's records take. The profile argument is spread last and overrides the defaults; the
 * extracted argument becomes the submission's extracted_data. Each call makes its own user, which
 * keeps tests on the shared backend apart.
 */
async function pendingSubmission(profile: Record<string, string | null> = {}, extracted: Record<string, string | null> = {}): Promise<Pending> {
  const user = await newUser(backend, { preferred_language: 'en', push_token: null, ...profile });
  const front = await uploadPicture(user.c, 'front', {}, 'kyc-documents');
  const selfie = await uploadPicture(user.c, 'selfie', {}, 'kyc-documents');
  const { data, error } = await user.c.rpc('submit_kyc', {
    p_document_type: 'national_id',
    p_front_path: front,
    p_back_path: null,
    p_selfie_path: selfie,
    p_full_name: 'Aicha Mint Sidi',
    p_full_name_arabic: 'عائشة بنت سيدي',
    p_date_of_birth: '1991-07-02',
    p_place_of_birth: 'Kiffa',
    p_gender: 'F',
    p_id_number: '4455667788',
    p_nationality: 'MR',
    p_extracted_data: extracted,
    p_ocr_raw_text: '',
    p_ocr_confidence: {},
  });
  // supabase-js returns a database error instead of throwing it. Rethrowing stops the test here,
  // before a missing id causes a more confusing failure.
  if (error) throw error;
  return { user, submissionId: (data as { id: string }).id, front };
}

/**
 * Reads past the clients' access rules by SQL. The review time is reduced to a yes or no so that
 * expectations need no clock, and notices counts the user's kyc_result rows, which belong to this
 * submission because the user is new.
 */
async function stateOf(p: Pending) {
  const [row] = await backend.sql(
    `select s.status, s.reviewed_by, s.rejection_reason, s.resubmit_photo, s.notes,
            pr.kyc_status, pr.kyc_reviewed_at is not null as reviewed, pr.kyc_rejected_reason,
            (select count(*)::int from public.notifications n where n.user_id = s.user_id and n.type = 'kyc_result') as notices
       from public.kyc_submissions s join public.profiles pr on pr.id = s.user_id where s.id = $1`,
    [p.submissionId],
  );
  return row;
}

describe('deciding a submission', () => {
  // Expected objects name just the columns a case is about, since toMatchObject ignores the rest.
  // A fixed reason is stored as a sentence, not as its code: face_mismatch for a user with
  // language "ar" ends up as the Arabic text in both tables. The administrator's own reason is
  // stored trimmed.
  it.each<[string, Decision, Record<string, unknown>]>([
    ['approval', { decision: 'approved' }, { status: 'approved', kyc_status: 'approved', reviewed: true, notices: 1, kyc_rejected_reason: null }],
    [
      'rejection with a fixed reason, in the user\'s language',
      { decision: 'rejected', reasonCode: 'face_mismatch', reasonText: null },
      { status: 'rejected', kyc_status: 'rejected', reviewed: true, notices: 1, rejection_reason: 'الوجه في الصورة الشخصية لا يطابق صورة الهوية', kyc_rejected_reason: 'الوجه في الصورة الشخصية لا يطابق صورة الهوية' },
    ],
    [
      'rejection with the administrator\'s own reason',
      { decision: 'rejected', reasonCode: 'other', reasonText: '  Blurred stamp  ' },
      { status: 'rejected', kyc_status: 'rejected', notices: 1, rejection_reason: 'Blurred stamp', kyc_rejected_reason: 'Blurred stamp' },
    ],
    [
      'retake request (no notice, review time kept)',
      { decision: 'resubmit_required', photo: 'document_back' },
      { status: 'resubmit_required', kyc_status: 'resubmit_required', resubmit_photo: 'document_back', reviewed: false, notices: 0 },
    ],
  ])('%s: submission, profile and notice change together, in the administrator\'s name', async (_name, decision, expected) => {
    const p = await pendingSubmission({ preferred_language: 'ar', push_token: 'ExponentPushToken[review]' });
    const pushes: PushMessage[] = [];
    // Both effects are passed in: decide is bound to the administrator's client and writes to the
    // test backend, while push collects messages in an array, so nothing is sent to a device.
    const outcome = await placeIdentityDecision(
      { submissionId: p.submissionId, decision, notes: ' checked at desk ' },
      { decide: (id, d, n) => decideSubmission(id, d, n, admin), push: (m) => pushes.push(m) },
    );
    expect(outcome.kind).toBe('applied');
    expect(await stateOf(p)).toMatchObject({ ...expected, reviewed_by: adminId, notes: 'checked at desk' });
    // the push carries the notice's texts, in Arabic
    expect(pushes).toHaveLength(1);
    // One push is expected for the retake request too, although that case expects zero notice
    // rows; the push does not depend on a stored notice.
    expect(pushes[0]).toMatchObject({ to: 'ExponentPushToken[review]', data: { type: 'kyc_update' }, priority: 'high' });
    const titleKey = { approved: 'push.identityVerified', rejected: 'push.verificationUpdate', resubmit_required: 'push.actionRequired' }[decision.decision];
    expect(pushes[0].title).toBe(await tForLocale('ar', titleKey));
    if (decision.decision === 'resubmit_required') expect(pushes[0].body).toBe(await tForLocale('ar', 'kyc.retakeBack'));
  });

  it('of two administrators deciding at once, exactly one wins and the other is refused KY003', async () => {
    const p = await pendingSubmission();
    // Both calls start before either is awaited, on two separate sessions. Either may win, so the
    // checks below sort the outcomes or look them up by kind and do not rely on their position.
    const results = await Promise.all([
      decideSubmission(p.submissionId, { decision: 'approved' }, '', admin),
      decideSubmission(p.submissionId, { decision: 'rejected', reasonCode: 'low_quality', reasonText: null }, '', otherAdmin),
    ]);
    const kinds = results.map((r) => r.kind).sort();
    expect(kinds).toEqual(['applied', 'refused']);
    const lost = results.find((r) => r.kind === 'refused');
    // The kind test narrows the union for the compiler. Were no refusal found, the expression
    // would be false or undefined and the comparison would fail, not throw.
    expect(lost?.kind === 'refused' && lost.refusal.code).toBe('KY003');
    const won = results.find((r) => r.kind === 'applied');
    const state = await stateOf(p);
    // The stored status has to be the winner's: "rejected" if the second call won, "approved" if
    // the first did. "?" is no status, so a missing winner fails here. A single notice shows that
    // the loser wrote none, since approval and rejection each write one when they succeed.
    expect(state.status).toBe(won?.kind === 'applied' ? won.value.status : '?');
    expect(state.kyc_status).toBe(state.status);
    expect(state.notices).toBe(1);
    // and a decided submission stays decided
    const again = await decideSubmission(p.submissionId, { decision: 'approved' }, '', admin);
    expect(again.kind === 'refused' && again.refusal.code).toBe('KY003');
  });

  it('writes all or nothing: a notice that cannot be written leaves submission and profile pending', async () => {
    const p = await pendingSubmission();
    // Makes the notice insert fail inside the database. The when clause limits the trigger to
    // kyc_result, so notices of other types would still be written.
    await backend.sql(`
      create function public.test_refuse_notice() returns trigger language plpgsql as $$
      begin raise exception 'notice refused' using errcode = '42501'; end $$;
      create trigger test_refuse_notice before insert on public.notifications
        for each row when (new.type = 'kyc_result') execute function public.test_refuse_notice();`);
    try {
      const outcome = await decideSubmission(p.submissionId, { decision: 'approved' }, 'x', admin);
      expect(outcome.kind).toBe('refused');
    } finally {
      // Must run even after a failed expectation, or later approvals and rejections on the shared
      // backend would be refused as well. The trigger goes first because Postgres will not drop a
      // function that a trigger still uses.
      await backend.sql('drop trigger test_refuse_notice on public.notifications; drop function public.test_refuse_notice();');
    }
    expect(await stateOf(p)).toMatchObject({ status: 'pending', kyc_status: 'pending', reviewed_by: null, reviewed: false, notices: 0, notes: null });
  });

  // The casts carry values outside the declared types past the compiler, so the refusal tested is
  // the one made at run time. A reason of three spaces counts as none.
  it.each<[string, Decision]>([
    ['a rejection without a reason', { decision: 'rejected', reasonCode: 'other', reasonText: '   ' }],
    ['a rejection with an unknown reason', { decision: 'rejected', reasonCode: 'nope' as 'other', reasonText: null }],
    ['a retake of an unknown photo', { decision: 'resubmit_required', photo: 'passport' as 'selfie' }],
  ])('refuses %s and writes nothing', async (_name, decision) => {
    const p = await pendingSubmission();
    const outcome = await decideSubmission(p.submissionId, decision, '', admin);
    // 22023 is Postgres's code for an invalid parameter value, distinct from KY003, which refuses
    // a submission that is already decided.
    expect(outcome.kind === 'refused' && outcome.refusal.code).toBe('22023');
    expect(await stateOf(p)).toMatchObject({ status: 'pending', kyc_status: 'pending' });
  });
});

describe('what a user may do', () => {
  it('a user decides no submission, their own included, by the procedure or by a write', async () => {
    const p = await pendingSubmission();
    const stranger = await newUser(backend);
    for (const c of [p.user.c, stranger.c]) {
      const outcome = await decideSubmission(p.submissionId, { decision: 'approved' }, '', c);
      expect(outcome.kind === 'refused' && outcome.refusal.code).toBe('42501');
      // Results of these direct writes are not looked at: under row-level security an update that
      // matches no permitted row can end without an error. The state read after the loop is the
      // evidence.
      await c.from('kyc_submissions').update({ status: 'approved' }).eq('id', p.submissionId);
      await c.from('profiles').update({ kyc_status: 'approved' }).eq('id', p.user.id);
      const corrected = await saveCorrections(p.submissionId, { id_number: 'X' }, { id_number: 'X' }, c);
      expect(corrected.kind === 'refused' && corrected.refusal.code).toBe('42501');
    }
    expect(await stateOf(p)).toMatchObject({ status: 'pending', kyc_status: 'pending' });
  });

  it('a user reads only their own submissions and identity photos; an administrator reads all', async () => {
    const p = await pendingSubmission();
    const stranger = await newUser(backend);
    const seen = await stranger.c.from('kyc_submissions').select('id').eq('id', p.submissionId);
    // Forbidden rows are filtered out, so the stranger gets an empty list, not an error. The photo
    // checks below instead expect an error or a null blob.
    expect(seen.data).toEqual([]);
    expect('error' in (await signedLink(p.front, stranger.c))).toBe(true);
    const { data: blob } = await stranger.c.storage.from('kyc-documents').download(p.front);
    expect(blob).toBeNull();

    expect('url' in (await signedLink(p.front, p.user.c))).toBe(true);
    const link = await signedLink(p.front, admin);
    // The link is fetched as well as made, which shows that the address really delivers the
    // picture to a caller holding no session.
    expect('url' in link && (await fetch(link.url)).status).toBe(200);
    const queue = await loadQueue('pending', 'newest', admin);
    // The queue also holds submissions other tests left pending, hence the search by id. The name
    // is the one given to submit_kyc, and the phone is expected without its plus sign.
    expect(queue.ok && queue.rows.find((r) => r.id === p.submissionId)).toMatchObject({ profileName: 'Aicha Mint Sidi', profilePhone: p.user.phone.replace('+', '') });
  });
});

describe('corrections', () => {
  it('write the data and only the named profile fields, together', async () => {
    const p = await pendingSubmission({}, { first_name_latin: 'Aicha', gender: null });
    const data = { first_name_latin: 'Aicha', gender: null, place_of_birth: 'Rosso' };
    // The second argument replaces extracted_data as a whole, the third names the profile fields
    // to change. Here the birth date moves from 1991-07-02 to 1991-07-03 in the profile alone,
    // while a null gender in the data leaves the profile's "F" untouched.
    const outcome = await saveCorrections(p.submissionId, data, { place_of_birth: 'Rosso', date_of_birth: '1991-07-03' }, admin);
    expect(outcome).toEqual({ kind: 'applied', value: data });
    const [row] = await backend.sql(
      `select s.extracted_data, s.status, pr.place_of_birth, pr.date_of_birth::text as dob, pr.gender, pr.id_number,
              pr.full_name, pr.full_name_arabic, pr.nationality, pr.id_expiry_date
         from public.kyc_submissions s join public.profiles pr on pr.id = s.user_id where s.id = $1`,
      [p.submissionId],
    );
    // gender and the ID number were not named: what the user confirmed stays
    expect(row).toEqual({
      extracted_data: data,
      status: 'pending',
      place_of_birth: 'Rosso',
      dob: '1991-07-03',
      gender: 'F',
      id_number: '4455667788',
      full_name: 'Aicha Mint Sidi',
      full_name_arabic: 'عائشة بنت سيدي',
      nationality: 'MR',
      id_expiry_date: null,
    });
  });

  // The last case keeps corrections from becoming a second way to set an identity status:
  // kyc_status is refused as a field, whatever its value.
  it.each([
    ['an impossible date', { date_of_birth: '2001-02-31' }],
    ['a birth date in the future', { date_of_birth: '2999-01-01' }],
    ['an unknown gender', { gender: 'Male' }],
    ['an emptied name', { full_name: '  ' }],
    ['a field that is not an identity field', { kyc_status: 'approved' }],
  ])('refuse %s and store nothing of the save', async (_name, profile) => {
    const p = await pendingSubmission({}, { id_number: 'A1' });
    // The data part, B2, is acceptable by itself and only the profile part is wrong. Finding A1
    // afterwards proves that the two are saved in one step.
    const outcome = await saveCorrections(p.submissionId, { id_number: 'B2' }, profile as never, admin);
    expect(outcome.kind === 'refused' && outcome.refusal.code).toBe('22023');
    const [row] = await backend.sql(
      `select s.extracted_data, pr.kyc_status, pr.gender, pr.full_name from public.kyc_submissions s
         join public.profiles pr on pr.id = s.user_id where s.id = $1`,
      [p.submissionId],
    );
    expect(row).toEqual({ extracted_data: { id_number: 'A1' }, kyc_status: 'pending', gender: 'F', full_name: 'Aicha Mint Sidi' });
  });
});

it('the decision texts the backend renders are the catalogue\'s, in each language', async () => {
  // Maps the name kyc_review_text() takes to the catalogue's key. A retake has a title but no body
  // of its own, because the sentence for the requested photo serves as body. A text added to the
  // database is compared only once it is listed here.
  const keys: Record<string, string> = {
    approved_title: 'push.identityVerified',
    approved_body: 'push.identityVerifiedBody',
    rejected_title: 'push.verificationUpdate',
    rejected_body: 'push.verificationUpdateBody',
    resubmit_title: 'push.actionRequired',
    retake_selfie: 'kyc.retakeSelfie',
    retake_document_front: 'kyc.retakeFront',
    retake_document_back: 'kyc.retakeBack',
    face_not_visible: 'admin.rejResFaceNotVisible',
    id_not_readable: 'admin.rejResIdNotReadable',
    face_mismatch: 'admin.rejResFaceMismatch',
    document_expired: 'admin.rejResDocExpired',
    document_not_visible: 'admin.rejResDocNotVisible',
    low_quality: 'admin.rejResLowQuality',
    incomplete_document: 'admin.rejResIncompleteDoc',
    info_mismatch: 'admin.rejResInfoMismatch',
  };
  for (const language of ['en', 'ar', 'fr']) {
    for (const [name, key] of Object.entries(keys)) {
      const [row] = await backend.sql('select public.kyc_review_text($1, $2) as text', [language, name]);
      // Language and name stand on both sides so that a failure shows which of the 48 combinations
      // (16 texts in 3 languages) differs.
      expect([language, name, row.text]).toEqual([language, name, await tForLocale(language, key)]);
    }
  }
});
