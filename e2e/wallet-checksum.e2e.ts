import type { Browser, Locator } from 'playwright-core';
import { byId, launchBrowser, openSignedIn, openTradeFromHome, signInUser, tronAddress, webUrl } from './support';

// An Arabic reader mistypes one character of a TRON address on the buy form: the form names
// the typing error in Arabic, never screens the address as safe, and on Send brings that field
// into view with the cursor in it. A sell's save box tells assistive technology its state.

const RUN = Date.now().toString(36);
const PHONE = `+2225${String(Date.now()).slice(-7)}`;
const WALLET = tronAddress('TTYPO' + RUN);
// the last character changed for another of the alphabet: the form holds, the checksum does not
const TYPO = WALLET.slice(0, 33) + (WALLET.endsWith('a') ? 'b' : 'a');
const CHECKSUM_AR = 'في هذا العنوان خطأ كتابي: أحد أحرفه غير صحيح، لذا لا يطابق رمز التحقق. انسخه من جديد من محفظتك';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** Whether the element lies within the window's height as the page is scrolled now. */
async function inView(el: Locator): Promise<boolean> {
  return el.evaluate((node) => {
    const box = node.getBoundingClientRect();
    return box.top >= 0 && box.bottom <= window.innerHeight;
  });
}

it('tells an Arabic reader of a one-character typo in the wallet, and takes them to it on Send', async () => {
  const { session } = await signInUser(PHONE, { kyc_status: 'approved', full_name: 'مريم' });
  const { page, errors } = await openSignedIn(browser, session, 'ar');
  await page.setViewportSize({ width: 390, height: 700 });
  await page.goto(webUrl + '/');
  await page.waitForFunction(() => document.documentElement.dir === 'rtl', undefined, { timeout: 30000 });
  await openTradeFromHome(page, 'buy');

  await byId(page, 'buy-amount-input').fill('100');
  await byId(page, 'buy-wallet-input').fill(TYPO);
  await expect(byId(page, 'buy-wallet-error').textContent()).resolves.toBe(CHECKSUM_AR);
  await page.waitForTimeout(2500);
  expect(await byId(page, 'buy-screening-clean').count()).toBe(0);
  expect(await byId(page, 'buy-save-wallet').count()).toBe(0);

  // the transaction id below it, then Send: the wallet's error is brought back into view
  await byId(page, 'buy-txid-input').fill('BK' + RUN.toUpperCase());
  await byId(page, 'buy-send').click();
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('data-testid') === 'buy-wallet-input',
    undefined,
    { timeout: 5000 },
  );
  await expect(inView(byId(page, 'buy-wallet-error'))).resolves.toBe(true);
  await expect(byId(page, 'buy-wallet-error').textContent()).resolves.toBe(CHECKSUM_AR);

  // the right address: no error, and it is screened
  await byId(page, 'buy-wallet-input').fill(WALLET);
  expect(await byId(page, 'buy-wallet-error').count()).toBe(0);
  await byId(page, 'buy-screening-clean').waitFor({ timeout: 10000 });

  expect(errors).toEqual([]);
  await page.context().close();
});

it('lets assistive technology hear whether the sell\'s save box is ticked', async () => {
  const { session } = await signInUser(`+2226${String(Date.now()).slice(-7)}`, { kyc_status: 'approved' });
  const { page, errors } = await openSignedIn(browser, session);
  await page.goto(webUrl + '/');
  await openTradeFromHome(page, 'sell');
  await byId(page, 'sell-amount-input').fill('20');
  await byId(page, 'sell-continue').click();
  await byId(page, 'sell-payout-bankily').click();
  await expect(byId(page, 'sell-payout-bankily').getAttribute('aria-checked')).resolves.toBe('true');
  await expect(byId(page, 'sell-save-number').getAttribute('aria-checked')).resolves.toBe('false');
  await byId(page, 'sell-save-number').click();
  await expect(byId(page, 'sell-save-number').getAttribute('aria-checked')).resolves.toBe('true');
  expect(errors).toEqual([]);
  await page.context().close();
});
