/*
 * Sets up orders, runs their checks through runAsService and then works as the administrator in
 * the app, comparing the screen with the stored rows after the main steps. The order of calls
 * matters: a check is awaited before its order is opened, and the status badge is awaited before
 * the order's row is read, so that the save has gone through. The second test keeps two pages in
 * one context, the workbench and the refund log. The log is loaded before the refund is made, as
 * otherwise its arrival would prove nothing about live updates.
 */
import type { Browser, Page } from 'playwright-core';
import { asService, byId, launchBrowser, openApp, placeBuyOrder, placeSellOrder, runAsService, signInAdminInApp, signInNewUser, tronAddress, until, waitForText, webUrl } from './support';

// Checks that a whitelisted user's orders were held by, and what the administrator does about
// them on the workbench: a sell order held by its screenshot check is approved anyway; of two
// buy orders held by their receipt check one is approved with the amount to credit, the other
// rejected and refunded, and the refund arrives live in the refund log, which opens its order.

const RUN = Date.now().toString(36);

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Takes a table name with its filters and reads through asService, so assertions see what is
 * stored and not what the page holds. No match gives an empty list, and comparing a whole list
 * also proves that there is no extra row.
 */
async function rows(path: string): Promise<Record<string, unknown>[]> {
  return (await (await asService(path, { method: 'GET' })).json()) as Record<string, unknown>[];
}

/**
 * Loads the order by its address, so the page must already be signed in as the administrator. It
 * returns once the workbench shows, and callers can use its buttons straight away.
 */
async function openOrder(page: Page, id: string): Promise<void> {
  await page.goto(`${webUrl}/orders/${id}`);
  await byId(page, 'wb-screen').waitFor({ timeout: 30000 });
}

it('approves anyway a sell order that the screenshot check held for a whitelisted user', async () => {
  const seller = await signInNewUser({ is_whitelisted: true, full_name: 'Mariem Trusted' });
  // Builds 64 hexadecimal digits, the length of a 32-byte hash: an "e", the clock in base 16, then
  // sixes up to the full length. The clock part makes the hash differ from run to run.
  const hash = ('e' + Date.now().toString(16)).padEnd(64, '6');
  const order = await placeSellOrder(seller, hash, { amount: 25, edited: true, transaction_id: `shot-${RUN}` });
  await runAsService('verify-sell-screenshot', { order_id: order.id });

  const { page, errors } = await openApp(browser, '/');
  await signInAdminInApp(page);
  await openOrder(page, order.id);

  await waitForText(page, 'wb-sell-check-title', 'Screenshot verification flagged REJECT');
  await byId(page, 'wb-sell-check-hold').waitFor();
  await expect(byId(page, 'wb-sell-check-failures').textContent()).resolves.toContain('• editing detected');
  await byId(page, 'wb-manual-review').waitFor();

  await byId(page, 'wb-sell-check-approve').click();
  await byId(page, 'wb-sell-check-approval').getByText('Approve sell order?').waitFor();
  await byId(page, 'wb-sell-check-approval-confirm').click();

  await waitForText(page, 'wb-status-badge', 'Ready to Process', 20000);
  await byId(page, 'wb-sell-check-hold').waitFor({ state: 'detached' });
  // With the hold gone, the approval must no longer be offered either.
  expect(await byId(page, 'wb-sell-check-approve').count()).toBe(0);

  expect(await rows(`orders?id=eq.${order.id}&select=status`)).toEqual([{ status: 'payment_received' }]);
  // The whole list is compared, so the approval must leave exactly one entry for this order.
  expect(await rows(`admin_audit_log?target_id=eq.${order.id}&select=action,severity`)).toEqual([
    { action: 'verification_override_approved_sell', severity: 'high' },
  ]);
  expect(errors).toEqual([]);
  await page.context().close();
});

it('approves one held buy order with the amount typed, rejects another and its refund arrives in the refund log', async () => {
  const buyer = await signInNewUser({ is_whitelisted: true, full_name: `Khadija Trusted ${RUN}` });
  const wallet = tronAddress('TCHECKS' + RUN);
  // both receipts name another provider than the order's Bankily: the check says reject
  const receipt = { provider: 'Sedad', receiver_phone: '22211111' };
  // The two orders share buyer, wallet and receipt details, and differ in the transaction id: BKA
  // for the one to approve, BKR for the one to reject, each followed by the run's own suffix.
  const approved = await placeBuyOrder(buyer, wallet, `BKA${RUN.toUpperCase()}`, receipt);
  const rejected = await placeBuyOrder(buyer, wallet, `BKR${RUN.toUpperCase()}`, receipt);
  // The await inside the loop runs the checks one after the other, and both are finished before
  // the administrator signs in.
  for (const o of [approved, rejected]) await runAsService('extract-receipt', { order_id: o.id });

  const { page, errors } = await openApp(browser, '/');
  await signInAdminInApp(page);

  await openOrder(page, approved.id);
  await waitForText(page, 'wb-buy-check-title', 'Receipt verification flagged REJECT');
  // The receipt's value comes first and the order's second.
  await expect(byId(page, 'wb-buy-check-row-Provider').textContent()).resolves.toBe('Sedad vs Bankily ✗');
  await byId(page, 'wb-buy-check-approve').click();
  const amount = byId(page, 'wb-buy-check-amount');
  await expect(amount.inputValue()).resolves.toBe('4050');
  // Changed from the proposed 4050 so that the 4000 found in the row below can only come from what
  // was typed.
  await amount.fill('4000');
  await byId(page, 'wb-buy-check-approval-confirm').click();
  await waitForText(page, 'wb-status-badge', 'Ready to Process', 20000);
  expect(await rows(`orders?id=eq.${approved.id}&select=status,receipt_extracted_amount`)).toEqual([
    { status: 'payment_received', receipt_extracted_amount: 4000 },
  ]);

  // the refund log, open beside the workbench
  const log = await page.context().newPage();
  // A page of the same context shares its storage, so no second sign-in is needed. It is not
  // reloaded later: the refund has to appear by itself.
  await log.goto(`${webUrl}/refunds`);
  await byId(log, 'refunds-screen').waitFor({ timeout: 30000 });

  await openOrder(page, rejected.id);
  await byId(page, 'wb-buy-check-reject').click();
  await byId(page, 'wb-buy-check-rejection-confirm').click();
  await waitForText(page, 'wb-status-badge', 'Rejected', 20000);
  await waitForText(page, 'wb-outcome-title', 'Order Rejected');
  // the stored code reads through its label
  await waitForText(page, 'wb-outcome-reason-text', 'The payment proof could not be verified');
  await waitForText(page, 'wb-buy-check-title', 'Receipt verification REJECTED');
  // the user hears of the rejection, then of its reason
  const notices = await until('the two notices of the rejection', async () => {
    // Sorted by creation time, because the expectation on the titles below is about their order.
    const found = await rows(`notifications?order_id=eq.${rejected.id}&select=title,body&order=created_at.asc`);
    return found.length >= 2 ? found : null;
  });
  expect(notices.map((n) => n.title)).toEqual(['Order Rejected', 'Order Update']);
  expect(String(notices[1].body)).toContain('The payment proof could not be verified');

  await byId(page, 'wb-mark-refunded').click();
  await byId(page, 'refund-sheet').waitFor();
  await expect(byId(page, 'refund-amount').inputValue()).resolves.toBe('4050.00');
  // The comma is a decimal mark here: "1500,5" must be stored as 1500.5 and shown as 1,500.50,
  // where the comma groups thousands. Dropping it would give 15005, ten times the amount. The
  // value also differs from the proposed 4050.00, so this is a partial refund.
  await byId(page, 'refund-amount').fill('1500,5');
  await byId(page, 'refund-method-sedad').click();
  // The spaces around the reference are deliberate: the stored value is expected without them.
  await byId(page, 'refund-reference').fill('  SD-E2E  ');
  await byId(page, 'refund-submit').click();
  await byId(page, 'refund-sheet').waitFor({ state: 'detached', timeout: 15000 });
  await waitForText(page, 'wb-refund-line', '1,500.50 MRU · Sedad');

  // Takes the first row; with none, refund is undefined and the next expectation fails. Its id is
  // not known beforehand and is used below to find the row in the log.
  const [refund] = await rows(`refunds?order_id=eq.${rejected.id}&select=id,amount_mru,method,reference`);
  expect(refund).toMatchObject({ amount_mru: 1500.5, method: 'sedad', reference: 'SD-E2E' });
  // Narrowed to refund_issued so that entries from the order's other steps do not disturb the
  // comparison.
  expect(await rows(`admin_audit_log?target_id=eq.${rejected.id}&action=eq.refund_issued&select=target_label`)).toEqual([
    { target_label: '1500.50 MRU via sedad' },
  ]);

  // live in the log, at the top, glowing; a tap opens its order
  const arrived = byId(log, `refund-row-${String(refund.id)}`);
  await arrived.waitFor({ timeout: 15000 });
  await expect(byId(log, `refund-row-${String(refund.id)}-name`).textContent()).resolves.toBe(`Khadija Trusted ${RUN}`);
  // "attached" asks only that the element exists, whatever its size or visibility. It is checked
  // before the tap, which leaves the log.
  await byId(log, `refund-row-${String(refund.id)}-glow`).waitFor({ state: 'attached' });
  await arrived.click();
  await byId(log, 'wb-screen').waitFor({ timeout: 20000 });
  // Confirms that the row led to the rejected order and not to the approved one of the same buyer.
  await waitForText(log, 'wb-order-number', rejected.order_number);
  await waitForText(log, 'wb-refund-line', '1,500.50 MRU · Sedad');

  expect(errors).toEqual([]);
  // Closes the refund log too, since both pages belong to this context.
  await page.context().close();
});
