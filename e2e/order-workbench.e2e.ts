/*
 * Follows one order from both ends: the administrator's page shows what the workbench renders,
 * while `asService` reads the rows behind it. What `placeDemoBuyOrder` returns ties these
 * together, since its id, order number and user id build the page address, the queries and the
 * expected notice texts. The order of steps matters: the push token is stored before the
 * rejection, and the relayed messages are read only after both notices have been waited for.
 */
import type { Browser } from 'playwright-core';
import { asService, backendUrl, byId, launchBrowser, openApp, placeDemoBuyOrder, signInAdminInApp, tronAddress, webUrl } from './support';

// The demo user places a buy order; the administrator signs in, opens it on the workbench at
// its route, reads its cards, and cancels it with a reason: the order closes and the user gets
// the cancellation notice with its push, then the notice naming the reason.

const RUN = Date.now().toString(36);
const WALLET = tronAddress('TWORKBENCH' + RUN);
/**
 * The millisecond clock in base 36 gives a later run a different id, so its order can be told from
 * those left by earlier runs.
 */
const TX_ID = `BKWB${RUN.toUpperCase()}`;
const PUSH_TOKEN = `ExponentPushToken[e2e-workbench-${RUN}]`;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The optional call covers a failed launch, where `browser` is still undefined when this hook
  // runs.
  await browser?.close();
});

type Relayed = { to: string; title: string; body: string; data?: Record<string, string> };

it('opens a buy order on the workbench and cancels it with a reason, telling the user', async () => {
  const order = await placeDemoBuyOrder(WALLET, TX_ID);
  await asService(`profiles?id=eq.${order.userId}`, { method: 'PATCH', body: JSON.stringify({ push_token: PUSH_TOKEN }) });

  const { page, errors } = await openApp(browser, '/');
  await signInAdminInApp(page);
  await page.goto(`${webUrl}/orders/${order.id}`);
  await byId(page, 'wb-screen').waitFor({ timeout: 30000 });

  await expect(byId(page, 'wb-order-number').textContent()).resolves.toBe(order.order_number);
  await expect(byId(page, 'wb-type-pill').textContent()).resolves.toBe('BUY USDT');
  await expect(byId(page, 'wb-status-badge').textContent()).resolves.toBe('Awaiting Receipt');
  await byId(page, 'wb-customer-name-value').getByText('Demo User').waitFor();
  // The figures hang together: 4,050 MRU at 40.50 is 100 USDT, and the order shows 98, which is 2
  // less.
  await expect(byId(page, 'wb-usdt-value').textContent()).resolves.toBe('98.0000 USDT');
  await expect(byId(page, 'wb-mru-value').textContent()).resolves.toBe('4,050.00 MRU');
  await expect(byId(page, 'wb-rate-value').textContent()).resolves.toBe('40.50 MRU/USDT');
  await expect(byId(page, 'wb-method-value').textContent()).resolves.toBe('Bankily');
  await expect(byId(page, 'wb-tx-id-value').textContent()).resolves.toBe(TX_ID);
  await expect(byId(page, 'wb-receiving-wallet-value').textContent()).resolves.toBe(WALLET);
  await expect(byId(page, 'wb-name-match').textContent()).resolves.toBe('✓ Name appears to match registered name');
  // the user's receipt, through a signed link
  await byId(page, 'wb-proof-image').locator('img').waitFor({ state: 'attached', timeout: 15000 });

  // Must come before the rejection: the last check needs the push that the cancellation causes, so
  // the relay's list cannot be cleared after it.
  await fetch(`${backendUrl}/__dev/push`, { method: 'DELETE' });
  await byId(page, 'wb-reject').click();
  await byId(page, 'wb-reason-duplicateTx').click();
  await byId(page, 'wb-rejection-submit').click();

  await page.waitForFunction(() => document.querySelector('[data-testid="wb-status-badge"]')?.textContent === 'Cancelled', null, { timeout: 20000 });
  // `count()` reads the page at once without waiting, so it is only meaningful after the badge has
  // changed.
  expect(await byId(page, 'wb-action-area').count()).toBe(0);

  const stored = (await (await asService(`orders?id=eq.${order.id}&select=status,rejection_reason`, { method: 'GET' })).json()) as Record<string, unknown>[];
  // the offered reason is kept as its code, which each reader reads in their own language
  expect(stored).toEqual([{ status: 'cancelled', rejection_reason: 'duplicateTx' }]);

  // the reason's notice follows the cancellation's
  const readNotices = async () =>
    (await (
      await asService(`notifications?order_id=eq.${order.id}&select=user_id,type,title,body&order=created_at.asc`, { method: 'GET' })
    ).json()) as Record<string, unknown>[];
  let notices = await readNotices();
  // Notices may land after the badge changes, so this asks again every 250 ms, up to 40 times,
  // about 10 seconds plus request time. If fewer than two arrive, the loop still ends and the
  // comparison below fails, showing what was found.
  for (let i = 0; i < 40 && notices.length < 2; i++) {
    await new Promise((r) => setTimeout(r, 250));
    notices = await readNotices();
  }
  expect(notices).toEqual([
    { user_id: order.userId, type: 'order_update', title: 'Order Cancelled', body: `Your order ${order.order_number} has been cancelled.` },
    {
      user_id: order.userId,
      type: 'order_update',
      title: 'Order Update',
      body: `Your order ${order.order_number} was not approved. Reason: Duplicate transaction. Please contact support.`,
    },
  ]);

  const relayed = (await (await fetch(`${backendUrl}/__dev/push`)).json()) as Relayed[];
  // Exactly one message may carry this token, so the second notice, with the reason, is expected
  // to bring no push of its own.
  expect(relayed.filter((m) => m.to === PUSH_TOKEN)).toEqual([
    expect.objectContaining({ title: 'Order Cancelled', data: { orderId: order.id, type: 'order_update' } }),
  ]);

  // The demo profile outlives this test, so the token is taken off it again.
  await asService(`profiles?id=eq.${order.userId}`, { method: 'PATCH', body: JSON.stringify({ push_token: null }) });
  expect(errors).toEqual([]);
  await page.context().close();
});
