// The outside services of the sell and split checks, the receipt and document readers and the error list as a
// hosted project runs them: each function refuses while its service is not configured (never a
// local stand-in's word on a real customer's picture or transfer), and talks to the service its
// settings name, with the secret key as its bearer token.
import { closeRealtime, fakeService, newUser, startTestBackend, tokenOf, type TestBackend, type TestUser } from '../local-backend/testing';
import { makeDocumentImage } from '../local-backend/documentFixture';
import extractDocumentOcr from './functions/extract-document-ocr/index.ts';
import extractReceipt from './functions/extract-receipt/index.ts';
import fetchSentryIssues from './functions/fetch-sentry-issues/index.ts';
import verifySellOrderBlockchain from './functions/verify-sell-order-blockchain/index.ts';
import verifySellScreenshot from './functions/verify-sell-screenshot/index.ts';
import verifySplitPayment from './functions/verify-split-payment/index.ts';
import { settingsOf } from './functions/_shared/settings.ts';
import { transferReader } from './functions/_shared/transferReader.ts';

jest.setTimeout(60000);

/**
 * Each function takes its settings and its log as arguments, so a test can run it under any
 * configuration without touching the process environment.
 */
type Handler = (req: Request, host: { env: Record<string, string>; log: (line: string) => void }) => Promise<Response>;

let backend: TestBackend;
let user: TestUser;
let chief: TestUser;

beforeAll(async () => {
  backend = await startTestBackend({ migrations: true, seed: false });
  user = await newUser(backend, { kyc_status: 'approved' });
  chief = await newUser(backend, { role: 'admin', admin_role: 'super_admin', full_name: 'Chief' });
}, 60000);

afterAll(async () => {
  await closeRealtime(user.c, chief.c);
  await backend?.stop();
});

/**
 * A function and not a constant, because backend has no value until the setup has run.
 */
const hostedEnv = () => ({ SUPABASE_URL: backend.url, SUPABASE_ANON_KEY: backend.anonKey, SUPABASE_SERVICE_ROLE_KEY: backend.serviceKey });

/**
 * Calls the handler directly in this process, so the address in the request is not contacted for
 * the function itself. The test's settings are spread over the hosted ones and win on a clash. The
 * reply is parsed as JSON whatever its status, so refusals must have a JSON body too.
 */
async function call(fn: Handler, name: string, token: string, body: unknown, settings: Record<string, string> = {}) {
  const res = await fn(
    new Request(`${backend.url}/functions/v1/${name}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify(body),
    }),
    { env: { ...hostedEnv(), ...settings }, log: () => {} },
  );
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

/**
 * No order with this id is created here. The checks below still expect 503, so a missing service
 * has to be reported before a missing order is.
 */
const ORDER = '00000000-0000-4000-8000-000000000001';

describe('a hosted project without the service configured', () => {
  // A service counts as not configured in three ways: its setting is absent, it asks for the local
  // reader, or it names a web service without giving the key. The last column is the provider name
  // that the refusal must report.
  it.each<[string, Handler, string, unknown, Record<string, string>, string]>([
    ['the on-chain check', verifySellOrderBlockchain, 'verify-sell-order-blockchain', { order_id: ORDER }, {}, 'transfer-reader'],
    ['the on-chain check, asking for the stand-in', verifySellOrderBlockchain, 'verify-sell-order-blockchain', { order_id: ORDER }, { TRANSFER_READER: 'stand-in' }, 'transfer-reader'],
    ['the screenshot check', verifySellScreenshot, 'verify-sell-screenshot', { order_id: ORDER }, { TRANSFER_READER: 'stand-in' }, 'screenshot-reader'],
    ['the screenshot check, its reader without a key', verifySellScreenshot, 'verify-sell-screenshot', { order_id: ORDER }, { SCREENSHOT_READER: 'http', SCREENSHOT_READER_URL: 'http://127.0.0.1:9/' }, 'screenshot-reader'],
    ['a split leg\'s check', verifySplitPayment, 'verify-split-payment', { order_id: ORDER, method: 'bankily', screenshot_path: 'x/y.jpg' }, {}, 'receipt-reader'],
    ['the document reader', extractDocumentOcr, 'extract-document-ocr', { image_base64: 'AAAA', document_type: 'passport', side: 'front' }, { DOCUMENT_READER: 'stand-in' }, 'document-reader'],
  ])('refuses %s', async (_case, fn, name, body, settings, provider) => {
    const { status, json } = await call(fn, name, await tokenOf(user.c), body, settings);
    expect(status).toBe(503);
    expect(json).toMatchObject({ code: 'PROVIDER_NOT_CONFIGURED', provider });
  });

  it('refuses the error list to a super administrator, after the right is checked', async () => {
    const body = { query: 'unresolved', limit: 5 };
    // No service is configured in this call either, so a 403 and not a 503 shows that the right is
    // checked first. An ordinary user learns nothing about the configuration.
    expect((await call(fetchSentryIssues, 'fetch-sentry-issues', await tokenOf(user.c), body)).status).toBe(403);
    // The third set names the service, organisation and project but has no token, which must count
    // as not configured. The cast gives the three differently shaped objects one type that call()
    // accepts.
    for (const settings of [{}, { ERROR_TRACKING: 'stand-in' }, { ERROR_TRACKING: 'sentry', SENTRY_ORG: 'velsar', SENTRY_PROJECT: 'app' }] as Record<string, string>[]) {
      const { status, json } = await call(fetchSentryIssues, 'fetch-sentry-issues', await tokenOf(chief.c), body, settings);
      expect(status).toBe(503);
      expect(json).toMatchObject({ code: 'PROVIDER_NOT_CONFIGURED', provider: 'error-tracking' });
    }
  });
});

describe('the services the settings name', () => {
  it('reads a document side at the reading service, with its secret key', async () => {
    // The fake service answers every request with what this callback returns and keeps the
    // requests in seen, so both directions can be checked.
    const service = await fakeService(() => ({ body: { success: true, data: { id_number: '1234567890' }, confidence: { id_number: 'high' } } }));
    try {
      // The picture holds a different id number from the service's answer. Getting 1234567890 back
      // therefore proves that the service was asked and the picture was not read locally.
      const picture = await makeDocumentImage({ data: { id_number: 'from the picture' } });
      const settings = { DOCUMENT_READER: 'http', DOCUMENT_READER_URL: `${service.url}/read`, DOCUMENT_READER_KEY: 'document-secret' };
      const body = { image_base64: picture.toString('base64'), document_type: 'national_id', side: 'front' };
      const { status, json } = await call(extractDocumentOcr, 'extract-document-ocr', await tokenOf(user.c), body, settings);
      expect(status).toBe(200);
      // The service sent no raw text, and the reply still has the field as an empty string, so a
      // caller finds the same shape either way.
      expect(json).toEqual({ success: true, data: { id_number: '1234567890' }, confidence: { id_number: 'high' }, raw_text: '' });
      expect(service.seen[0].headers.authorization).toBe('Bearer document-secret');
      expect(service.seen[0].body).toMatchObject({ document_type: 'national_id', side: 'front', image_base64: body.image_base64 });
    } finally {
      // Closing in finally frees the port even when an expectation fails, so one failing test does
      // not leave a server open behind the others.
      await service.close();
    }
  });

  it('reads a receipt at the reading service with its payment method and secret key; its 422 is a picture it cannot read', async () => {
    // The path chooses the answer: /read gives a receipt and any other path gives a 422. The
    // settings below point the reader at one or the other.
    const service = await fakeService((path) => (path === '/read' ? { body: { transaction_id: 'TX-9', detected_provider: 'Bankily' } } : { status: 422, body: {} }));
    try {
      const settings = (path: string) => ({ RECEIPT_READER: 'http', RECEIPT_READER_URL: `${service.url}${path}`, RECEIPT_READER_KEY: 'receipt-secret' });
      const body = { image_base64: (await makeDocumentImage({})).toString('base64'), payment_method: 'Bankily' };
      const token = await tokenOf(user.c);
      const read = await call(extractReceipt, 'extract-receipt', token, body, settings('/read'));
      expect(read.status).toBe(200);
      // The function does not pass the answer through as it came: Bankily is put in lower case,
      // and text_found is added although the service did not send it.
      expect(read.json).toMatchObject({ transaction_id: 'TX-9', detected_provider: 'bankily', text_found: true });
      expect(service.seen[0].headers.authorization).toBe('Bearer receipt-secret');
      expect(service.seen[0].body).toEqual(body);
      // The service's 422 stays a 422 but gets an error text of its own, so an unreadable picture
      // can be told apart from the 503 of a missing service.
      expect(await call(extractReceipt, 'extract-receipt', token, body, settings('/blurred'))).toEqual({ status: 422, json: { error: 'The picture could not be read' } });
    } finally {
      await service.close();
    }
  });

  it('looks a transfer up at the chain reading service, and takes its "not found"', async () => {
    // Two characters repeated 32 times give 64 hexadecimal digits, the length of a 32-byte
    // transaction hash.
    const hash = 'ab'.repeat(32);
    const service = await fakeService(() => ({ body: { contract: 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t', to: 'TWallet', amount: '25.000000' } }));
    const missing = await fakeService(() => ({ body: { found: false } }));
    try {
      const expected = { contract: 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t', amount: '25', recipient: 'TWallet' };
      // This test builds the reader straight from settings, without going through a function, so
      // its raw answer can be compared.
      const reader = (url: string) => transferReader(settingsOf({ TRANSFER_READER: 'http', TRANSFER_READER_URL: url, TRANSFER_READER_KEY: 'chain-secret' }));
      // The expected amount is 25 and the service says 25.000000. The reader hands back the
      // service's own text, so comparing the two as numbers is left to its caller.
      expect(await reader(service.url).transfer('TRC20', hash, expected)).toEqual({ contract: expected.contract, to: 'TWallet', amount: '25.000000' });
      expect(service.seen[0].headers.authorization).toBe('Bearer chain-secret');
      // Only the network and the hash are sent. The expected amount and recipient stay out of the
      // request, so the service cannot simply echo them.
      expect(service.seen[0].body).toEqual({ network: 'TRC20', hash });
      // A transfer that was not found is an answer and not a failure, so it comes back as null and
      // nothing is thrown.
      expect(await reader(missing.url).transfer('TRC20', hash, expected)).toBeNull();
    } finally {
      await service.close();
      await missing.close();
    }
  });

  it('lists and changes the issues at the error-tracking service, with its token', async () => {
    // Paths under projects answer with a list of issues, and any other path answers as a single
    // issue. That covers the two requests this test makes.
    const service = await fakeService((path) =>
      path.startsWith('/api/0/projects/') ? { body: [{ id: '9', shortId: 'APP-9', title: 'Boom', status: 'unresolved', extra: 'x' }] } : { body: { id: '9' } },
    );
    try {
      // The organisation has a space in its name on purpose, to show that it is encoded when it
      // goes into the path.
      const settings = { ERROR_TRACKING: 'sentry', SENTRY_API_URL: `${service.url}/api/0/`, SENTRY_ORG: 'org one', SENTRY_PROJECT: 'app', SENTRY_AUTH_TOKEN: 'tracking-secret' };
      const token = await tokenOf(chief.c);
      const list = await call(fetchSentryIssues, 'fetch-sentry-issues', token, { query: 'resolved', limit: 5 }, settings);
      expect(list.status).toBe(200);
      expect(list.json.issues).toEqual([expect.objectContaining({ id: '9', shortId: 'APP-9', title: 'Boom', status: 'unresolved' })]);
      // The issues are cut down to chosen fields, so something the service adds does not reach the
      // app unnoticed.
      expect((list.json.issues as Record<string, unknown>[])[0]).not.toHaveProperty('extra');
      // The app's word resolved becomes the search is:resolved, encoded as is%3Aresolved, and the
      // space in org one becomes %20. The limit is passed on as given.
      expect(service.seen[0].path).toBe('/api/0/projects/org%20one/app/issues/?query=is%3Aresolved&limit=5');
      const change = await call(fetchSentryIssues, 'fetch-sentry-issues', token, { action: 'resolve', issue_id: '9' }, settings);
      expect(change.json).toEqual({ ok: true, status: 'resolved' });
      // The action resolve is translated into a PUT on that one issue with the new status as its
      // body. It is the second request seen, so listing must have taken exactly one.
      expect(service.seen[1]).toMatchObject({ path: '/api/0/issues/9/', method: 'PUT', body: { status: 'resolved' } });
      expect(service.seen.map((s) => s.headers.authorization)).toEqual(['Bearer tracking-secret', 'Bearer tracking-secret']);
    } finally {
      await service.close();
    }
  });
});
