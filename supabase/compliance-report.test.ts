// The compliance report function and its records: who may ask, what the dossier holds, where it
// is kept and who may read it afterwards.
import { inflateSync } from 'node:zlib';
import type { SupabaseClient } from '@supabase/supabase-js';
import {
  idOf,
  newUser,
  orderNumber,
  postFunction,
  signInWithEmail,
  startTestBackend,
  tokenOf,
  uploadPicture,
  type TestBackend,
  type TestUser,
} from '../local-backend/testing';

// The tests talk to a real local backend and build whole PDF files, so the limit is a minute
// instead of Jest's default five seconds.
jest.setTimeout(60000);

/**
 * One backend and its rows serve the whole file, and the tests run in order. The refusal tests
 * expect no stored report, and the first successful one expects its row to be the sole one, so a
 * test that creates a report must not be moved above them.
 */
let backend: TestBackend;
let admin: SupabaseClient;
let superAdmin: SupabaseClient;
let superAdminId: string;
let subject: TestUser;
let orderId: string;
let number: string;

beforeAll(async () => {
  backend = await startTestBackend({ migrations: true, seed: false });
  admin = await signInWithEmail(backend, 'report.a@velsar.mr');
  superAdmin = await signInWithEmail(backend, 'report.super@velsar.mr');
  superAdminId = await idOf(superAdmin);
  // Roles are written to the profile rows by SQL. Both accounts get role 'admin' and differ in
  // admin_role, which is the difference the 403 cases and the read checks rest on.
  await backend.sql(`update public.profiles set role = 'admin', admin_role = 'admin' where id = $1`, [await idOf(admin)]);
  await backend.sql(`update public.profiles set role = 'admin', admin_role = 'super_admin', full_name = 'Mariem Super' where id = $1`, [superAdminId]);
  subject = await newUser(backend, { kyc_status: 'approved', full_name: 'Khadija Client', id_number: 'MR1234567', full_name_arabic: 'خديجة' });
  number = orderNumber();
  // The amounts agree with each other: 98.25 * 40.5 = 3979.125, stored as 3979.13. The 98.25 is
  // looked for in the PDF later.
  const [row] = await backend.sql(
    `insert into public.orders (order_number, user_id, type, status, usdt_amount, rate, mru_amount)
     values ($1, $2, 'buy', 'completed', 98.25, 40.5, 3979.13) returning id`,
    [number, subject.id],
  );
  orderId = row.id as string;
  // an identity submission whose document picture is stored and whose selfie is missing
  const document = await uploadPicture(subject.c, 'kyc_front', {}, 'kyc-documents');
  // The first path points to the uploaded picture and the two selfie paths to files that were not
  // uploaded, so one dossier shows both an embedded image and the '(picture not available)' text.
  await backend.sql(
    `insert into public.kyc_submissions (user_id, full_name, document_type, id_document_path, selfie_with_id_path, selfie_path, extraction_method, status)
     values ($1, 'Khadija Client', 'national_id', $2, 'gone_1.png', 'gone_2.png', 'manual', 'approved')`,
    [subject.id, document],
  );
}, 60000);

afterAll(async () => {
  await backend?.stop();
});

/**
 * Builds a valid body, with the overrides spread last so that they win. It is a function because
 * subject and orderId get their values in beforeAll. The spaces around the details are there to be
 * trimmed: the stored row must read 'Case 2026/123'.
 */
const request = (over: Record<string, unknown> = {}) => ({
  user_id: subject.id,
  order_id: orderId,
  purpose: 'court_order',
  purpose_details: '  Case 2026/123  ',
  language: 'en',
  ...over,
});

/** The text drawn on the pages: every string shown, page streams inflated. */
function pdfText(pdf: Buffer): string {
  // latin1 maps each byte to one character and back, so the compressed bytes survive the regular
  // expression. Decoding as UTF-8 would replace some of them and inflating would fail.
  const raw = pdf.toString('latin1');
  let text = '';
  for (const m of raw.matchAll(/stream\r?\n([\s\S]*?)\r?\nendstream/g)) {
    let body: string;
    try {
      body = inflateSync(Buffer.from(m[1], 'latin1')).toString('latin1');
    } catch {
      // A stream that is not zlib data, such as a JPEG picture, throws here and holds no page
      // text, so it is passed over.
      continue;
    }
    for (const tj of body.matchAll(/\[([^\]]*)\]\s*TJ/g)) {
      // A TJ array mixes hex strings with spacing numbers: [<48656c> 20 <6c6f>] TJ gives 'Hel' and
      // 'lo', joined to 'Hello'. Every array ends with a newline, so a phrase the tests look for
      // must be drawn by a single TJ.
      text += [...tj[1].matchAll(/<([0-9a-fA-F]*)>/g)].map((h) => Buffer.from(h[1], 'hex').toString('latin1')).join('') + '\n';
    }
  }
  return text;
}

describe('who may ask for a compliance report', () => {
  // The tokens are functions because Jest builds this table before beforeAll has run, when
  // backend, subject and admin are still unset.
  it.each([
    ['the publishable key alone', async () => backend.anonKey, 401],
    ['a user', async () => tokenOf(subject.c), 403],
    ['an administrator who is not a super administrator', async () => tokenOf(admin), 403],
  ])('refuses %s and keeps nothing', async (_who, token, status) => {
    const reply = await postFunction(backend, 'compliance-report', await token(), request());
    expect(reply.status).toBe(status);
    expect(reply.json.error).toEqual(expect.any(String));
    expect(await backend.sql(`select id from public.compliance_reports`)).toEqual([]);
  });
});

describe('a request the backend cannot store', () => {
  // JSON can carry a NUL character but a PostgreSQL text column cannot hold one, so such a value
  // has to be turned down as the caller's mistake and not surface as a server error.
  it.each([
    ['a NUL character in the details', { purpose_details: 'Case\u0000 2026' }],
    ['a NUL character in the purpose', { purpose: 'law\u0000enforcement' }],
  ])('answers %s with 400 and a message, never 500', async (_name, over) => {
    const reply = await postFunction(backend, 'compliance-report', await tokenOf(superAdmin), request(over));
    expect(reply.status).toBeGreaterThanOrEqual(400);
    expect(reply.status).toBeLessThan(500);
    expect(reply.json.error).toEqual(expect.any(String));
    expect(await backend.sql(`select id from public.compliance_reports where status = 'ready'`)).toEqual([]);
  });
});

describe('a super administrator’s report', () => {
  it("holds the user's and the order's data, is kept with its row in the author's name, and is linked for an hour", async () => {
    // The body names the client as generated_by. The row and the audit entry below must still
    // carry the super administrator's id, so the author comes from the token and not from the
    // body.
    const reply = await postFunction(backend, 'compliance-report', await tokenOf(superAdmin), request({ generated_by: subject.id }));
    expect(reply.status).toBe(200);
    const { report_id, download_url, size_bytes } = reply.json as { report_id: string; download_url: string; size_bytes: number };
    expect(report_id).toMatch(/^CR-\d{8}-[0-9A-F]{8}$/);

    // Fetched without any authorization header: the link alone must open the file.
    const file = await fetch(download_url);
    expect(file.status).toBe(200);
    const pdf = Buffer.from(await file.arrayBuffer());
    expect(pdf.subarray(0, 5).toString()).toBe('%PDF-');
    expect(pdf.length).toBe(size_bytes);
    const text = pdfText(pdf);
    // Searched in the raw bytes, because pdfText returns drawn strings and leaves out the objects
    // that describe pictures.
    expect(pdf.toString('latin1')).toMatch(/\/Subtype \/Image/);
    for (const shown of ['Identity submissions', 'national_id', '(picture not available)', 'Compliance dossier', report_id, 'Court order', 'Case 2026/123', 'Khadija Client', 'MR1234567', number, '98.25', 'Mariem Super']) {
      expect(text).toContain(shown);
    }
    // a script the report font cannot draw is marked, not drawn as wrong letters
    expect(text).toContain('(not shown: script outside the report font)');

    const rows = await backend.sql(
      `select report_id, user_id, order_id, user_name, purpose, purpose_details, generated_by, generated_by_name, status, pdf_size_bytes, pdf_storage_path
         from public.compliance_reports`,
    );
    // Compares the whole table, so a row left by an earlier test would fail here as well. The size
    // must equal both the reply's size_bytes and the length of the downloaded file.
    expect(rows).toEqual([
      {
        report_id,
        user_id: subject.id,
        order_id: orderId,
        user_name: 'Khadija Client',
        purpose: 'court_order',
        purpose_details: 'Case 2026/123',
        generated_by: superAdminId,
        generated_by_name: 'Mariem Super',
        status: 'ready',
        pdf_size_bytes: size_bytes,
        pdf_storage_path: `${subject.id}/${report_id}.pdf`,
      },
    ]);
    const audit = await backend.sql(`select admin_id, severity, target_id, target_label from public.admin_audit_log where action = 'compliance_report_generated'`);
    expect(audit).toEqual([{ admin_id: superAdminId, severity: 'critical', target_id: subject.id, target_label: report_id }]);

    // only super administrators read the record and its file afterwards
    const path = rows[0].pdf_storage_path as string;
    expect((await superAdmin.from('compliance_reports').select('report_id')).data).toEqual([{ report_id }]);
    // Row level security hides rows without raising an error, so the refusal shows as an empty
    // list. For the stored file, asking for a signed link does return an error.
    expect((await admin.from('compliance_reports').select('report_id')).data).toEqual([]);
    expect((await superAdmin.storage.from('compliance-reports').createSignedUrl(path, 60)).error).toBeNull();
    expect((await admin.storage.from('compliance-reports').createSignedUrl(path, 60)).error).not.toBeNull();
    expect((await subject.c.storage.from('compliance-reports').createSignedUrl(path, 60)).error).not.toBeNull();
  });

  it('is written in French when asked for in Arabic, and carries no order when none is named', async () => {
    // Language 'ar' gives French text while the row keeps 'ar'. Details made of spaces are trimmed
    // to nothing and stored as null.
    const reply = await postFunction(backend, 'compliance-report', await tokenOf(superAdmin), request({ language: 'ar', order_id: null, purpose_details: '   ' }));
    expect(reply.status).toBe(200);
    const file = await fetch(String(reply.json.download_url));
    const pdf = Buffer.from(await file.arrayBuffer());
    expect([file.status, pdf.subarray(0, 5).toString(), pdf.length]).toEqual([200, '%PDF-', reply.json.size_bytes]);
    const text = pdfText(pdf);
    expect(text).toContain('Dossier de conformité');
    expect(text).toContain('Décision de justice');
    expect(text).not.toContain('Commande concernée');
    const [row] = await backend.sql(`select order_id, purpose_details, language from public.compliance_reports where report_id = $1`, [reply.json.report_id]);
    expect(row).toEqual({ order_id: null, purpose_details: null, language: 'ar' });
  });

  it.each([
    ['an order of another user', async () => ({ order_id: (await backend.sql(`insert into public.orders (order_number, user_id, type, status, usdt_amount, rate, mru_amount) values ($1, $2, 'buy', 'pending', 10, 40.5, 405) returning id`, [orderNumber(), (await newUser(backend)).id]))[0].id })],
    ['an unknown purpose', async () => ({ purpose: 'curiosity' })],
    ['details over 300 characters', async () => ({ purpose_details: 'x'.repeat(301) })],
  ])('refuses %s', async (_case, over) => {
    // Reports from the tests above are still in the table, so the count before and after is
    // compared instead of expecting none. The overrides may add an order but no report.
    const before = (await backend.sql(`select count(*)::int as n from public.compliance_reports`))[0].n;
    const reply = await postFunction(backend, 'compliance-report', await tokenOf(superAdmin), request(await over()));
    expect([400, 404]).toContain(reply.status);
    expect((await backend.sql(`select count(*)::int as n from public.compliance_reports`))[0].n).toBe(before);
  });

  it('counts a re-download once, at the backend’s time, and is deleted by super administrators only', async () => {
    const reply = await postFunction(backend, 'compliance-report', await tokenOf(superAdmin), request());
    const id = (await backend.sql(`select id from public.compliance_reports where report_id = $1`, [reply.json.report_id]))[0].id;
    // The client asks for 40 downloads and an old time. The row must hold 1 and a time within the
    // last minute, so neither sent value is taken over.
    await superAdmin.from('compliance_reports').update({ download_count: 40, last_downloaded_at: '2020-01-01T00:00:00Z' }).eq('id', id);
    const [counted] = await backend.sql(`select download_count, last_downloaded_at from public.compliance_reports where id = $1`, [id]);
    expect(counted.download_count).toBe(1);
    expect(Date.now() - new Date(counted.last_downloaded_at).getTime()).toBeLessThan(60000);
    // Updating another column, here the status, is an error and not a silent correction.
    expect((await superAdmin.from('compliance_reports').update({ status: 'failed' }).eq('id', id)).error).not.toBeNull();

    // The refused deletion comes first, while the row exists, so that its survival can be checked.
    // The function takes the row's id, not the report_id printed on the dossier.
    expect((await postFunction(backend, 'compliance-report-delete', await tokenOf(admin), { id })).status).toBe(403);
    expect(await backend.sql(`select id from public.compliance_reports where id = $1`, [id])).toHaveLength(1);
    expect((await postFunction(backend, 'compliance-report-delete', await tokenOf(superAdmin), { id })).status).toBe(200);
    expect(await backend.sql(`select id from public.compliance_reports where id = $1`, [id])).toHaveLength(0);
  });
});
