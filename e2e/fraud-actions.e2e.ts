/*
 * Drives one long scenario through the browser and checks each outcome against the backend. A
 * fraud attempt is inserted through the service, and its returned id names the card to open and
 * the audit rows to read. The user's app is opened before the ban, so the sign-out is seen on a
 * running session. The wallet listed from the review is the one the last part depends on: the
 * buyer's order is refused because of that earlier step, so the order of the parts matters.
 */
import type { Browser, Page } from 'playwright-core';
import { makeReceiptImage } from '../local-backend/receiptFixture';
import { asService, byId, launchBrowser, openSignedIn, openTradeFromHome, signInAdmin, signInUser, tronAddress, until, webUrl } from './support';

// From the fraud dashboard the administrator opens an attempt and confirms it with a ban (the
// user's running app signs out and the account can no longer order), lists the attempt's wallet
// from the review, and bulk-imports three phone numbers typed three ways; another user's buy to
// that wallet is then refused.

const RUN = Date.now().toString(36);
/**
 * The last six digits of the millisecond clock, so 1700000123456 gives 123456. With the leading 3
 * and a final 1 or 2 the numbers below get eight national digits: 31234561 and 31234562.
 */
const SEED = String(Date.now()).slice(-6);
const FRAUDSTER = `+2223${SEED}1`;
const BUYER = `+2223${SEED}2`;
const WALLET = tronAddress('TBAN' + RUN);
const PIN = '836104';
// the same national number typed three ways: the list keeps its eight digits
const PHONES = [`+222 46 ${SEED.slice(0, 2)} ${SEED.slice(2, 4)} ${SEED.slice(4)}`, `00222 47${SEED}`, `22248${SEED}`];
/**
 * With the seed 123456 these are 46123456, 47123456 and 48123456, in the ascending order in which
 * the blacklist is read back below.
 */
const STORED = [`46${SEED}`, `47${SEED}`, `48${SEED}`];

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const dialogs: string[] = [];
/**
 * Once a page has a dialog listener, Playwright no longer dismisses dialogs by itself, and an
 * unanswered one blocks the page. So each is accepted as well as noted, and this must be called
 * before the first click that can raise one.
 */
function acceptDialogs(page: Page) {
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.accept();
  });
}

it('confirms an attempt with a ban, lists its wallet and three phones, and a buy to the wallet is refused', async () => {
  const fraudster = await signInUser(FRAUDSTER, { kyc_status: 'approved', full_name: 'Banned Tester' });
  // The values are picked for how the review shows them: a half in the confidence score, one
  // evidence key with a row of its own and one without.
  const res = await asService(
    'fraud_attempts',
    {
      method: 'POST',
      body: JSON.stringify({
        user_id: fraudster.userId, user_name: 'Banned Tester', user_phone: FRAUDSTER.slice(1), fraud_type: 'duplicate_txid',
        detection_method: 'duplicate_check', severity: 'critical', confidence_score: 92.5, flagged_wallet: WALLET,
        evidence_data: { recommendation: 'reject', duplicate_of_order_no: 'ORD-20260101-1234', source: 'e2e' },
      }),
    },
    'return=representation',
  );
  const [{ id: attemptId }] = (await res.json()) as { id: string }[];

  // the user's app is open on its home screen
  const user = await openSignedIn(browser, fraudster.session);
  await user.page.goto(webUrl + '/');
  await byId(user.page, 'home-buy').waitFor({ timeout: 60000 });

  // the administrator: the dashboard's fraud tile, the attempt's card, its review
  const admin = await openSignedIn(browser, (await signInAdmin()).session);
  const a = admin.page;
  acceptDialogs(a);
  await a.goto(`${webUrl}/`);
  await byId(a, 'dashboard-tab-settings').click({ timeout: 60000 });
  await byId(a, 'tile-fraud').click({ timeout: 30000 });
  await byId(a, `fraud-attempt-${attemptId}`).click({ timeout: 30000 });
  await byId(a, 'fraud-detail-headline').waitFor({ timeout: 30000 });
  // The score is rounded to a whole percent: 92.5 shows as 93%.
  await expect(byId(a, 'fraud-info-confidence').textContent()).resolves.toBe('93%');
  await expect(byId(a, 'fraud-evidence-duplicate_of_order_no').textContent()).resolves.toBe('#ORD-20260101-1234');
  // Evidence with no place of its own is printed as JSON indented by two spaces. Neither the
  // recommendation nor the order number may turn up here again.
  await expect(byId(a, 'fraud-evidence-rest').textContent()).resolves.toBe('{\n  "source": "e2e"\n}');
  await expect(byId(a, 'fraud-flagged-wallet-value').textContent()).resolves.toBe(WALLET);

  await byId(a, 'fraud-confirm').click();
  await byId(a, 'fraud-confirm-ban').click();
  await byId(a, 'fraud-detail-banned').waitFor({ timeout: 30000 });
  await expect(byId(a, 'fraud-detail-status').textContent()).resolves.toBe('Actioned');
  // An actioned attempt no longer offers the confirm button, so it cannot be confirmed twice from
  // this screen.
  await expect(byId(a, 'fraud-confirm').count()).resolves.toBe(0);

  // the user's app signs out, and the account cannot order
  await byId(user.page, 'login-screen').waitFor({ timeout: 30000 });
  // Sent with the client signed in before the ban, past the app, so it is the backend that
  // refuses. The amounts agree with each other: 98 × 40.5 = 3969.
  const refused = await fraudster.client.from('orders').insert({ order_number: `ORD-${RUN}`, user_id: fraudster.userId, type: 'buy', status: 'pending', usdt_amount: 98, rate: 40.5, mru_amount: 3969 });
  expect(refused.error?.code).toBe('OR013');
  const audit = (await (await asService(`admin_audit_log?target_id=eq.${attemptId}&select=action`, { method: 'GET' })).json()) as { action: string }[];
  // The whole list is compared, so a second audit row for this attempt would fail here too.
  expect(audit).toEqual([{ action: 'fraud_attempt_confirmed_banned' }]);
  await user.page.context().close();

  // the attempt's wallet onto the blacklist, from the review
  await byId(a, 'fraud-add-to-blacklist').click();
  await byId(a, 'fraud-blacklist-dialog').waitFor();
  await expect(byId(a, 'fraud-blacklist-dialog-value').inputValue()).resolves.toBe(WALLET);
  await expect(byId(a, 'fraud-blacklist-dialog-reach').textContent()).resolves.toBe('Only buy orders are checked against this type.');
  await byId(a, 'fraud-blacklist-dialog-add').click();
  // The dialog arrives as an event some time after the click, so the list is polled. An entry is
  // the title, a blank line and the message.
  await until('the added notice', async () => (dialogs.includes('Added to blacklist\n\nFuture orders from this identifier will be silently blocked.') ? true : null));
  await byId(a, 'fraud-blacklist-dialog').waitFor({ state: 'detached' });

  // the blacklist, from the fraud dashboard's header, and its bulk import
  await byId(a, 'fraud-detail').locator('[data-testid="header-back"]').click();
  await byId(a, 'fraud-open-blacklist').click({ timeout: 30000 });
  await byId(a, 'blacklist-screen').waitFor({ timeout: 30000 });
  await byId(a, 'blacklist-open-bulk').click();
  // Four lines go in, parted by both kinds of line break, and the last repeats the first. The
  // preview must therefore say 3: duplicates are dropped before anything is sent.
  await byId(a, 'bulk-values').fill(PHONES.join('\r\n') + '\n' + PHONES[0]);
  await byId(a, 'bulk-reason').fill('Mule accounts of one ring');
  await expect(byId(a, 'bulk-preview').textContent()).resolves.toBe('3 entries will be added');
  await byId(a, 'bulk-submit').click();
  await byId(a, 'bulk-summary').waitFor({ timeout: 30000 });
  await expect(byId(a, 'bulk-added').textContent()).resolves.toBe('Added: 3');
  await expect(byId(a, 'bulk-failed').count()).resolves.toBe(0);
  await byId(a, 'bulk-done').click();
  // The reason is the only filter, so no other entry may carry this text. Sorting by value gives
  // the order of STORED.
  const listed = (await (await asService(`fraud_blacklist?reason=eq.Mule accounts of one ring&select=blacklist_value&order=blacklist_value`, { method: 'GET' })).json()) as { blacklist_value: string }[];
  expect(listed.map((r) => r.blacklist_value)).toEqual(STORED);
  await until('the imported entries on the list', async () => ((await a.getByText(STORED[2], { exact: true }).count()) > 0 ? true : null));
  expect(admin.errors).toEqual([]);
  await a.context().close();

  // another user's buy to the wallet is refused with the plain text
  const buyer = await signInUser(BUYER, { kyc_status: 'approved', full_name: 'Honest Buyer' });
  expect((await buyer.client.rpc('set_transaction_pin', { p_pin: PIN })).error).toBeNull();
  const app = await openSignedIn(browser, buyer.session);
  const page = app.page;
  await page.goto(webUrl + '/');
  await openTradeFromHome(page, 'buy');
  await byId(page, 'buy-amount-input').fill('100');
  await byId(page, 'buy-wallet-input').fill(WALLET);
  // The screening passes even though the wallet is on the blacklist; the refusal comes only once
  // the order is sent.
  await byId(page, 'buy-screening-clean').waitFor({ timeout: 30000 });
  // The receipt's amount is the 100 entered at a rate of 40.5, which makes 4050.
  const receipt = await makeReceiptImage({ transaction_id: `BK${RUN.toUpperCase()}A`, amount: 4050, detected_provider: 'bankily' });
  // The wait starts before the click, or the file chooser could open unseen.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), byId(page, 'buy-proof').click()]);
  await chooser.setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: receipt });
  await byId(page, 'buy-reading-details').waitFor({ timeout: 30000 });
  await byId(page, 'buy-send').click();
  await byId(page, 'transaction-pin-modal').waitFor();
  for (const digit of PIN) await byId(page, `pin-key-${digit}`).click();
  await byId(page, 'buy-form-error').waitFor({ timeout: 30000 });
  await expect(byId(page, 'buy-form-error').textContent()).resolves.toBe('Your order cannot be processed at this time.');
  // The error on the form does not prove that nothing was stored, so the orders are read from the
  // backend.
  const orders = (await (await asService(`orders?user_id=eq.${buyer.userId}&select=id`, { method: 'GET' })).json()) as unknown[];
  expect(orders).toEqual([]);
  await page.context().close();
});
