/*
 * Takes a single refused buy from the user's form to the administrator's export. The attempt that
 * the refusal leaves behind is read back through the service, and its id then finds both the card
 * on the dashboard and the row in the CSV. The wallet has to be on the blacklist before the buy is
 * sent, and the user's part has to end before the administrator's begins, since all later checks
 * look for that attempt.
 */
import { readFile } from 'node:fs/promises';
import type { Browser } from 'playwright-core';
import { makeReceiptImage } from '../local-backend/receiptFixture';
import { asService, byId, launchBrowser, openSignedIn, openTradeFromHome, signInAdmin, signInUser, tronAddress, webUrl } from './support';

// A buy to a blacklisted wallet is refused with the plain "cannot be processed" text, and its
// attempt is what the administrator finds from the dashboard's fraud tile: on the fraud
// dashboard with its severity, in the reports' figures of the week, and in the exported CSV.

const RUN = Date.now().toString(36);
/**
 * Seven clock digits after the 3 make an eight-digit national number.
 */
const PHONE = `+2223${String(Date.now()).slice(-7)}`;
const WALLET = tronAddress('TFRAUD' + RUN);
/**
 * The final letter differs from the one in the other fraud test, so the two receipts never share a
 * transaction id, even with an equal RUN.
 */
const TX_ID = `BK${RUN.toUpperCase()}F`;
const PIN = '836104';
// a name a spreadsheet would run as a formula
const NAME = '=Fraud Tester';
// the profile keeps the number without its plus
const STORED_PHONE = PHONE.slice(1);

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Selects just the four columns that the test compares as whole objects; one more column here
 * would break that comparison.
 */
async function attemptsOf(userId: string): Promise<{ id: string; severity: string; fraud_subtype: string; flagged_wallet: string }[]> {
  const res = await asService(`fraud_attempts?user_id=eq.${userId}&select=id,severity,fraud_subtype,flagged_wallet`, { method: 'GET' });
  return (await res.json()) as { id: string; severity: string; fraud_subtype: string; flagged_wallet: string }[];
}

it('a buy to a blacklisted wallet is refused, and its attempt is on the fraud dashboard, in the reports and in the export', async () => {
  const { client, session, userId } = await signInUser(PHONE, { kyc_status: 'approved', full_name: NAME });
  expect((await client.rpc('set_transaction_pin', { p_pin: PIN })).error).toBeNull();
  await asService('fraud_blacklist', {
    method: 'POST',
    body: JSON.stringify({ blacklist_type: 'wallet', blacklist_value: WALLET, reason: 'Known scam wallet', fraud_type: 'admin_manual', added_by_name: 'E2E Admin' }),
  });

  // the user's buy, as on the form
  const user = await openSignedIn(browser, session);
  const page = user.page;
  await page.goto(webUrl + '/');
  await openTradeFromHome(page, 'buy');
  await byId(page, 'buy-amount-input').fill('100');
  await byId(page, 'buy-wallet-input').fill(WALLET);
  // The form gives no hint of the blacklist at this point: the screening comes out clean, and the
  // refusal follows only after the PIN.
  await byId(page, 'buy-screening-clean').waitFor({ timeout: 30000 });
  const receipt = await makeReceiptImage({ transaction_id: TX_ID, amount: 4050, detected_provider: 'bankily' });
  // Both are started together, so the chooser's event cannot fire before something listens for it.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), byId(page, 'buy-proof').click()]);
  await chooser.setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: receipt });
  await byId(page, 'buy-reading-details').waitFor({ timeout: 30000 });
  await byId(page, 'buy-send').click();
  await byId(page, 'transaction-pin-modal').waitFor();
  for (const digit of PIN) await byId(page, `pin-key-${digit}`).click();
  await byId(page, 'buy-form-error').waitFor({ timeout: 30000 });
  await expect(byId(page, 'buy-form-error').textContent()).resolves.toBe('Your order cannot be processed at this time.');
  const orders = (await (await asService(`orders?user_id=eq.${userId}&select=order_number`, { method: 'GET' })).json()) as unknown[];
  expect(orders).toEqual([]);
  const attempts = await attemptsOf(userId);
  // One refused send must leave exactly one attempt. Its id is not known beforehand, so any string
  // will do.
  expect(attempts).toEqual([{ id: expect.any(String), severity: 'high', fraud_subtype: 'wallet', flagged_wallet: WALLET }]);
  const attemptId = attempts[0].id;
  await page.context().close();

  // the administrator's way in: the dashboard's Settings tab and its fraud tile
  const admin = await openSignedIn(browser, (await signInAdmin()).session);
  const a = admin.page;
  await a.goto(`${webUrl}/`);
  await byId(a, 'dashboard-tab-settings').click({ timeout: 60000 });
  await byId(a, 'tile-fraud').click({ timeout: 30000 });
  await byId(a, 'fraud-screen').waitFor({ timeout: 30000 });
  const card = byId(a, `fraud-attempt-${attemptId}`);
  await card.waitFor({ timeout: 30000 });
  await expect(byId(a, `fraud-attempt-${attemptId}-severity`).textContent()).resolves.toBe('HIGH');
  await expect(card.textContent()).resolves.toContain('Blacklist hit');
  await expect(card.textContent()).resolves.toContain(`${NAME} · ${STORED_PHONE}`);
  await expect(card.textContent()).resolves.toContain('Duplicate check · 100% confidence · 98.00 USDT');
  // A lower bound, as the tile may count other attempts besides this one.
  const today = Number(await byId(a, 'fraud-stat-attempts-value').textContent());
  expect(today).toBeGreaterThanOrEqual(1);

  // the reports: the week's count is the backend's, and the export is a file
  await byId(a, 'fraud-open-reports').click();
  await byId(a, 'reports-weekly').waitFor({ timeout: 30000 });
  // Seven days of 86,400,000 ms back from now. The ISO form ends in Z, so the address holds no
  // plus sign that would be read as a space.
  const since = new Date(Date.now() - 7 * 86400000).toISOString();
  const res = await asService(`fraud_attempts?created_at=gte.${since}&select=id`, { method: 'GET' });
  const weekCount = ((await res.json()) as unknown[]).length;
  // The figure is shown with English thousands separators, so 1234 would read 1,234.
  await expect(byId(a, 'reports-week-count').textContent()).resolves.toBe(weekCount.toLocaleString('en-US'));
  await byId(a, 'reports-type-blacklist_hit').waitFor();
  await expect(byId(a, 'reports-clipboard-note').textContent()).resolves.toContain('clipboard');

  const dialogs: string[] = [];
  // Listening starts before the export is clicked, and each dialog is accepted because an open one
  // would block the page.
  a.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.accept();
  });
  const [download] = await Promise.all([a.waitForEvent('download', { timeout: 30000 }), byId(a, 'reports-export').click()]);
  // The first ten characters of the ISO time are the day in UTC, not in the local time zone.
  const fileName = `fraud_export_${new Date().toISOString().slice(0, 10)}.csv`;
  expect(download.suggestedFilename()).toBe(fileName);
  // Read while the context is still open, because Playwright deletes its downloads when the
  // context closes.
  const csv = await readFile((await download.path())!, 'utf8');
  const [header, ...lines] = csv.split('\n');
  expect(header.startsWith('id,created_at,user_id,user_name,user_phone,order_id,fraud_type,')).toBe(true);
  // The comma makes the match cover the whole id column and not just the start of a longer value.
  const line = lines.find((l) => l.startsWith(`${attemptId},`));
  expect(line).toBeDefined();
  // the formula-looking name is text, the evidence compact JSON, quoted
  expect(line).toContain(`,'${NAME},${STORED_PHONE},,blacklist_hit,wallet,duplicate_check,high,100,98,open,`);
  // A quoted CSV field doubles its inner quotes, so {"blacklist_id": becomes "{""blacklist_id"":
  // in the file.
  expect(line).toContain(`"{""blacklist_id"":`);
  expect(csv.endsWith('\n')).toBe(false);
  // Leaves time for a second dialog to appear, so that the count of one below means something.
  await a.waitForTimeout(500);
  expect(dialogs.length).toBe(1);
  expect(dialogs[0]).toContain(fileName);
  expect(admin.errors).toEqual([]);
  await a.context().close();
});
