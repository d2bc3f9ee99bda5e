/*
 * Three browser tests share one launched browser, and each signs in a user for itself, opens the
 * app through openInArabic and then works by test ids. The error list returned with the page keeps
 * filling while the test runs and must still be empty just before the page's context is closed.
 * The backend is written to directly only for what the user's own screens do not do, such as
 * completing an order. RUN goes into the wallet addresses and transaction ids, so that separate
 * runs do not reuse them.
 */
import type { Browser, Page } from 'playwright-core';
import { makeReceiptImage } from '../local-backend/receiptFixture';
import { asService, byId, launchBrowser, openSignedIn, openTradeFromHome, placeBuyOrder, signInNewUser, tronAddress, type SignedInUser, until, webUrl } from './support';

// A user's road in Arabic, through the app's own navigation: the notification preferences'
// switches (the knob inside its track, no development error), the order list that shows an
// order completed elsewhere once the screen is back in view, and the way back from an order
// just placed, which lands on home and not on an emptied form.

const RUN = Date.now().toString(36);
const PIN = '975310';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** The page in Arabic, with every console error kept (the development error banner's source). */
async function openInArabic(user: SignedInUser): Promise<{ page: Page; errors: string[] }> {
  const { page, errors } = await openSignedIn(browser, user.session, 'ar');
  // Pushes into the same array the tests check at their end, and is attached before the page loads
  // so that errors of the first render count too.
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  await page.goto(webUrl + '/');
  await byId(page, 'home-screen').waitFor({ timeout: 30000 });
  // The tests measure positions on screen, so the right-to-left layout has to be in place before
  // the page is handed over.
  await until('the page in Arabic', async () => (await page.evaluate('document.documentElement.dir')) === 'rtl');
  return { page, errors };
}

type Box = { x: number; y: number; width: number; height: number };
/**
 * Half a pixel of slack on each side absorbs fractional layout: in a track from 100 to 150, a knob
 * ending at 150.3 is inside and one ending at 151 is not.
 */
const inside = (inner: Box, outer: Box) =>
  inner.x >= outer.x - 0.5 && inner.y >= outer.y - 0.5 && inner.x + inner.width <= outer.x + outer.width + 0.5 && inner.y + inner.height <= outer.y + outer.height + 0.5;

it('toggles the notification preferences in Arabic with the knob inside the track, and no development error', async () => {
  const user = await signInNewUser({ full_name: 'Mariem Road' });
  const { page, errors } = await openInArabic(user);

  await byId(page, 'tab-profile').click();
  await byId(page, 'menu-row-notifications').click();
  await byId(page, 'notification-preferences-screen').waitFor({ timeout: 20000 });
  // The knobs' ids begin with "pref-" as well, so the role is what narrows the match to the
  // switches.
  const switches = page.locator('[data-testid^="pref-"][role="switch"]');
  // count() does not wait, so the first switch must be on screen before they are counted.
  await switches.first().waitFor({ timeout: 20000 });
  expect(await switches.count()).toBeGreaterThanOrEqual(13);

  for (const id of ['pref-order_received', 'pref-order_processing']) {
    const sw = byId(page, id);
    const before = await sw.getAttribute('aria-checked');
    const knobBefore = (await byId(page, `${id}-knob`).boundingBox())!;
    expect(inside(knobBefore, (await sw.boundingBox())!)).toBe(true);
    await sw.click();
    // Compared with the state read before the click, so the test holds whether the preference
    // starts on or off.
    await until(`${id} turned over`, async () => (await sw.getAttribute('aria-checked')) !== before);
    const knobAfter = (await byId(page, `${id}-knob`).boundingBox())!;
    expect(inside(knobAfter, (await sw.boundingBox())!)).toBe(true);
    // the knob moved across its track
    expect(Math.abs(knobAfter.x - knobBefore.x)).toBeGreaterThan(10);
  }
  // every switch of the screen, on or off, holds its knob
  for (let i = 0; i < (await switches.count()); i++) {
    const sw = switches.nth(i);
    const id = await sw.getAttribute('data-testid');
    const knob = (await byId(page, `${id}-knob`).boundingBox())!;
    expect(inside(knob, (await sw.boundingBox())!)).toBe(true);
  }
  expect(errors).toEqual([]);
  await page.context().close();
});

it('shows an order completed elsewhere once the order list is back in view', async () => {
  const user = await signInNewUser({ full_name: 'Mariem Road' });
  const order = await placeBuyOrder(user, tronAddress('TROAD' + RUN), `BKROAD${RUN.toUpperCase()}`);
  const { page, errors } = await openInArabic(user);

  await byId(page, 'tab-orders').click();
  // A locator looks its element up afresh at each use, so this one still works after the list has
  // been left and opened again.
  const status = byId(page, `order-list-status-${order.id}`);
  await status.waitFor({ timeout: 20000 });
  // The label is kept as shown, which spares the test the Arabic wording: any other text later
  // counts as the change.
  const pending = await status.textContent();

  // away from the list, the order is completed by the backend
  await byId(page, 'tab-index').click();
  await byId(page, 'home-screen').waitFor();
  const done = await asService(`orders?id=eq.${order.id}`, {
    method: 'PATCH',
    body: JSON.stringify({ status: 'completed', completed_at: new Date().toISOString(), outgoing_amount: 98, outgoing_txid: 'ab'.repeat(32) }),
  });
  expect(done.ok).toBe(true);

  await byId(page, 'tab-orders').click();
  await until('the completed order in the list', async () => {
    const text = await status.textContent();
    return text !== pending ? text : null;
  });
  // The list only proved that its label changed; the stored row tells which status the order has.
  const [row] = (await (await asService(`orders?id=eq.${order.id}&select=status`, { method: 'GET' })).json()) as { status: string }[];
  expect(row.status).toBe('completed');
  expect(errors).toEqual([]);
  await page.context().close();
});

it('lands on home, not on an emptied form, on the way back from an order just placed', async () => {
  const user = await signInNewUser({ full_name: 'Mariem Road' });
  // Sending the order opens the PIN modal, so the user needs a PIN before the form is used.
  expect((await user.client.rpc('set_transaction_pin', { p_pin: PIN })).error).toBeNull();
  const { page, errors } = await openInArabic(user);

  await openTradeFromHome(page, 'buy');
  await byId(page, 'buy-amount-input').fill('100');
  await byId(page, 'buy-wallet-input').fill(tronAddress('TBACK' + RUN));
  await byId(page, 'buy-screening-clean').waitFor({ timeout: 20000 });
  const receipt = await makeReceiptImage({ transaction_id: `BKBACK${RUN.toUpperCase()}`, amount: 4050, detected_provider: 'bankily' });
  // The wait for the file chooser starts together with the click, because an event fired before
  // anyone listens would be missed.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), byId(page, 'buy-proof').click()]);
  await chooser.setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: receipt });
  await byId(page, 'buy-reading-details').waitFor({ timeout: 30000 });
  await byId(page, 'buy-send').click();
  await byId(page, 'transaction-pin-modal').waitFor();
  // a phone keypad keeps 1-2-3 left to right in Arabic too
  const xOf = async (key: string) => (await byId(page, `pin-key-${key}`).boundingBox())!.x;
  expect(await xOf('1')).toBeLessThan(await xOf('2'));
  expect(await xOf('2')).toBeLessThan(await xOf('3'));
  expect(await xOf('7')).toBeLessThan(await xOf('9'));
  // No confirm button follows: the sixth digit is the last press before the success screen is
  // awaited.
  for (const digit of PIN) await byId(page, `pin-key-${digit}`).click();
  await byId(page, 'buy-success').waitFor({ timeout: 30000 });

  await byId(page, 'buy-success-view').click();
  await byId(page, 'order-detail').waitFor({ timeout: 20000 });
  expect(new URL(page.url()).pathname).toMatch(/^\/orders\//);
  await byId(page, 'header-back').click();
  // Both conditions are polled together, since the address can change before the home screen is
  // visible.
  await until('home after the way back', async () => new URL(page.url()).pathname === '/' && (await byId(page, 'home-screen').isVisible()));
  // isVisible() answers at once and is false for a hidden or a removed form alike, so it is asked
  // only after home has appeared.
  expect(await byId(page, 'buy-screen').isVisible()).toBe(false);
  expect(errors).toEqual([]);
  await page.context().close();
});
