import type { Browser, Page } from 'playwright-core';
import { makeDocumentImage } from '../local-backend/documentFixture';
import { makeBlankImage, makeReceiptImage, reencodeAsJpeg } from '../local-backend/receiptFixture';
import { asService, byId, DEMO_USER, launchBrowser, openSignedIn, openTradeFromHome, SESSION_KEY, signInAdmin, signInOnScreen, signInUser, tronAddress, until, webUrl } from './support';

// The super administrator finds the demo user by phone from the dashboard's users tile, reads
// the detail with the identity documents, flags the account with a suspicious note, suspends it
// (the user's open app signs out and a new sign-in cannot stay or order), reactivates it and
// resets the PIN, after which the user's next buy asks for a new PIN. The demo user's standing
// is put back as the seed has it afterwards, for the suites that use it too.

const RUN = Date.now().toString(36);
const WALLET = tronAddress('TUSRDIR' + RUN);
const TX_ID = `BK${RUN.toUpperCase()}U`;
const NOTE = `Receipts look edited ${RUN}`;

let browser: Browser;
let submissionId: string | null = null;

beforeAll(async () => {
  browser = await launchBrowser();
  // the demo user's identity documents, as an approved submission
  const user = await signInUser(DEMO_USER.phone);
  const paths: string[] = [];
  for (const [name, picture] of [
    ['front', makeDocumentImage({ data: { id_number: '1122334455' }, confidence: {}, raw_text: 'CARTE NATIONALE' })],
    ['selfie', makeBlankImage()],
  ] as const) {
    const path = `kyc_${name}_${DEMO_USER.id}_${RUN}.jpg`;
    const { error } = await user.client.storage.from('kyc-documents').upload(path, await reencodeAsJpeg(await picture, 256, 80), { contentType: 'image/jpeg' });
    if (error) throw error;
    paths.push(path);
  }
  const res = await asService('kyc_submissions', {
    method: 'POST',
    body: JSON.stringify({
      user_id: DEMO_USER.id, full_name: 'Demo User', document_type: 'national_id', id_document_path: paths[0],
      selfie_with_id_path: paths[1], selfie_path: paths[1], extraction_method: 'manual', status: 'approved',
    }),
  }, 'return=representation');
  submissionId = ((await res.json()) as { id: string }[])[0].id;
});

afterAll(async () => {
  const id = DEMO_USER.id;
  await asService(`admin_notes?entity_id=eq.${id}&note=eq.${encodeURIComponent(NOTE)}`, { method: 'DELETE' }).catch(() => undefined);
  if (submissionId) await asService(`kyc_submissions?id=eq.${submissionId}`, { method: 'DELETE' }).catch(() => undefined);
  await asService(`transaction_pins?user_id=eq.${id}`, { method: 'DELETE' }).catch(() => undefined);
  await asService(`profiles?id=eq.${id}`, {
    method: 'PATCH',
    body: JSON.stringify({ is_active: true, is_flagged: false, flag_reason: null, flagged_at: null, has_transaction_pin: false, pin_reset_at: null, pin_reset_by: null }),
  }).catch(() => undefined);
  await browser?.close();
});

/** Every browser dialog of the page (confirmations and notices) is accepted and kept. */
function acceptDialogs(page: Page): string[] {
  const seen: string[] = [];
  page.on('dialog', (d) => {
    seen.push(d.message());
    void d.accept();
  });
  return seen;
}

const shown = (seen: string[], text: string) => until(`the dialog "${text}"`, async () => (seen.some((m) => m.includes(text)) ? true : null));

async function userApp(): Promise<Page> {
  const user = await signInUser(DEMO_USER.phone);
  const { page } = await openSignedIn(browser, user.session);
  await page.goto(`${webUrl}/`);
  await byId(page, 'home-screen').waitFor({ timeout: 60000 });
  return page;
}

it('finds the demo user, flags, suspends, reactivates and resets the PIN', async () => {
  const { session } = await signInAdmin();
  const { page: admin, errors } = await openSignedIn(browser, session);
  const dialogs = acceptDialogs(admin);
  await admin.goto(`${webUrl}/`);
  await byId(admin, 'dashboard-tab-tools').click({ timeout: 60000 });
  await byId(admin, 'tile-users').click({ timeout: 30000 });
  await byId(admin, 'users-screen').waitFor({ timeout: 30000 });

  // by four and more digits of the phone, typed with a blank
  await admin.getByPlaceholder('Search by name or phone…').fill('2000 0001');
  await until('the demo user alone', async () => ((await byId(admin, 'users-count').textContent()) === '1 registered' ? true : null));
  await byId(admin, `user-row-${DEMO_USER.id}`).click();
  await byId(admin, 'user-detail').waitFor({ timeout: 20000 });
  await expect(byId(admin, 'user-detail-name').textContent()).resolves.toBe('Demo User');
  await expect(byId(admin, 'user-detail-phone').textContent()).resolves.toContain('+222 20 00 00 01');

  // the identity documents, signed and viewable, with where a download goes
  await byId(admin, 'user-doc-front').locator('img').waitFor({ timeout: 20000 });
  await byId(admin, 'user-doc-selfie').waitFor();
  expect(await byId(admin, 'user-doc-back').count()).toBe(0);
  await byId(admin, 'user-doc-front').click();
  await byId(admin, 'user-picture-viewer').waitFor();
  await expect(byId(admin, 'user-picture-where').textContent()).resolves.toContain('downloads folder');
  await byId(admin, 'user-picture-close').click();
  await byId(admin, 'user-picture-viewer').waitFor({ state: 'detached' });

  // a suspicious note flags the account
  await byId(admin, 'notes-add').click();
  await byId(admin, 'note-type-suspicious').click();
  await byId(admin, 'note-input').fill(NOTE);
  await byId(admin, 'note-save').click();
  await until('the flag', async () => {
    const [row] = (await (await asService(`profiles?id=eq.${DEMO_USER.id}&select=is_flagged`, { method: 'GET' })).json()) as { is_flagged: boolean }[];
    return row.is_flagged ? true : null;
  });

  // suspension: the user's open app signs out, and a new sign-in cannot stay
  const user = await userApp();
  await byId(admin, 'user-suspend').click();
  await shown(dialogs, 'Suspend User — Demo User?');
  await byId(admin, 'user-activate').waitFor({ timeout: 20000 });
  // the detail read again shows the flag the note set
  await expect(byId(admin, 'user-standing-title').textContent()).resolves.toBe('⚠ User is flagged');
  await expect(byId(admin, 'user-standing-reason').textContent()).resolves.toBe(NOTE);
  await byId(admin, 'user-suspended-badge').waitFor();
  await expect(byId(admin, 'user-detail-status').textContent()).resolves.toBe('Suspended');
  await byId(user, 'login-phone').waitFor({ timeout: 30000 });
  const verified = user.waitForResponse((r) => r.url().includes('/auth/v1/verify') && r.status() === 200, { timeout: 30000 });
  const ended = user.waitForRequest((r) => r.url().includes('/auth/v1/logout'), { timeout: 30000 });
  await signInOnScreen(user, DEMO_USER.digits);
  await verified;
  await ended;
  await until('the session gone', async () => ((await user.evaluate(`localStorage.getItem(${JSON.stringify(SESSION_KEY)})`)) === null ? true : null));
  expect(await byId(user, 'home-screen').count()).toBe(0);
  const again = await signInUser(DEMO_USER.phone);
  const refused = await again.client.from('orders').insert({
    order_number: `ORD-${RUN}`, user_id: DEMO_USER.id, type: 'buy', status: 'pending', usdt_amount: 98, rate: 40.5, mru_amount: 4050,
    receiver_wallet_address: WALLET, receiver_network: 'TRC20', payment_sender_name: 'Demo User', bankily_number: '', bankily_tx_id: TX_ID,
    payment_proof_path: 'none.png',
  });
  expect(refused.error?.code).toBe('OR013');

  // reactivation
  await byId(admin, 'user-activate').click();
  await byId(admin, 'user-suspend').waitFor({ timeout: 20000 });
  expect(await byId(admin, 'user-suspended-badge').count()).toBe(0);

  // the PIN reset: logged, pushed, and the next buy asks for a new PIN
  await byId(admin, 'user-reset-pin').click();
  await shown(dialogs, 'Reset PIN for Demo User?');
  await shown(dialogs, 'PIN reset for Demo User.');
  await byId(admin, 'user-pin-last').waitFor({ timeout: 20000 });
  const [entry] = (await (await asService(`admin_audit_log?target_id=eq.${DEMO_USER.id}&action=eq.pin_reset&select=action,severity`, { method: 'GET' })).json()) as unknown[];
  expect(entry).toEqual({ action: 'pin_reset', severity: 'high' });

  const buyer = await userApp();
  await openTradeFromHome(buyer, 'buy');
  await byId(buyer, 'buy-amount-input').fill('100');
  await byId(buyer, 'buy-wallet-input').fill(WALLET);
  await byId(buyer, 'buy-screening-clean').waitFor({ timeout: 20000 });
  const receipt = await makeReceiptImage({ transaction_id: TX_ID, amount: 4050, detected_provider: 'bankily' });
  const [chooser] = await Promise.all([buyer.waitForEvent('filechooser'), byId(buyer, 'buy-proof').click()]);
  await chooser.setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: receipt });
  await byId(buyer, 'buy-reading-details').waitFor({ timeout: 30000 });
  await byId(buyer, 'buy-send').click();
  await byId(buyer, 'transaction-pin-modal').waitFor({ timeout: 20000 });
  await buyer.getByText('Set a new PIN').first().waitFor();
  expect(errors).toEqual([]);
});
