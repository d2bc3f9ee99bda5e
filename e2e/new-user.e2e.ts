/*
 * Takes one phone number, made when the file loads, through first sign-in and the screens behind
 * it. The first test types it on the sign-in screen; the others pass it to signInUser and open the
 * app with the session they get, which skips the code entry. The first test should stay first,
 * because it expects exactly one device entry and later pages for the same user could add others.
 * Results are read from the screen, the address bar and, for the device, the stored rows.
 */
import type { Browser } from 'playwright-core';
import {
  asService,
  byId,
  devOtp,
  launchBrowser,
  openApp,
  openSignedIn,
  openTradeFromHome,
  signInAdmin,
  signInUser,
  until,
  waitForText,
  webUrl,
} from './support';

// What a new user meets first: the sign-in screen with a number typed as people type it, the
// device entry that records this browser, Arabic forms laid out right to left, screens opened
// by their address or reloaded, and the paths both groups of the app have.

const NATIONAL = `47${String(Date.now()).slice(-6)}`;
/**
 * The field shows the national form, while devOtp and signInUser take this full one: 47123456 and
 * +22247123456 for a clock ending in 123456.
 */
const PHONE = `+222${NATIONAL}`;
/**
 * 0x660 is the Arabic-Indic zero and the other nine digits follow it in order, so "47" becomes the
 * characters 0x664 and 0x667. The input must be digits only: a space or a plus sign would not
 * survive the conversion, so callers add those outside.
 */
const arabicIndic = (digits: string) => Array.from(digits, (d) => String.fromCharCode(0x660 + Number(d))).join('');

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe('a new user', () => {
  it('signs in with a number typed in Arabic digits after its country code, told a wrong code in French', async () => {
    const { page, errors } = await openApp(browser, '/');
    const devicePosts: string[] = [];
    // Attached before sign-in so that the first write is counted. Only POST requests are
    // collected; reading the table does not add to the count.
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().includes('/rest/v1/user_devices')) devicePosts.push(r.url());
    });
    await byId(page, 'login-phone').waitFor({ timeout: 30000 });
    await byId(page, 'login-lang-fr').click();
    // "+٢٢٢ ٤٧ …" as an Arabic keyboard types it: the prefix typed again, in Eastern Arabic digits
    await byId(page, 'login-phone').fill(`+${arabicIndic('222')} ${arabicIndic(NATIONAL.slice(0, 2))} ${arabicIndic(NATIONAL.slice(2))}`);
    // The field must drop the repeated prefix and the spaces and turn the digits into Latin ones,
    // leaving the eight national digits.
    await expect(byId(page, 'login-phone').inputValue()).resolves.toBe(NATIONAL);
    await byId(page, 'login-send-phone').click();
    await byId(page, 'login-code-5').waitFor();
    const code = await devOtp({ phone: PHONE });

    // A fixed wrong code could happen to be the right one, so 111111 stands in when the real code
    // is 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    await byId(page, 'login-code-0').fill(wrong);
    await waitForText(page, 'login-error', 'Code invalide. Veuillez réessayer.');
    // The same code is used after the failed try, with no new request: one wrong entry must not
    // spend it, and filling the first box must replace the old digits.
    await byId(page, 'login-code-0').fill(code);
    await byId(page, 'home-screen').waitFor({ timeout: 30000 });

    // this browser's entry: the web platform and the browser's own description, written once
    const { userId } = await signInUser(PHONE);
    const rows = await until('the device entry', async () => {
      const res = await asService(`user_devices?user_id=eq.${userId}&select=platform,device_name,device_model,os_version`, { method: 'GET' }, '');
      const found = (await res.json()) as Record<string, unknown>[];
      return found.length ? found : null;
    });
    expect(rows).toHaveLength(1);
    // These values tie the test to a Chrome-like browser running on Linux; on another system the
    // expectations need changing.
    expect(rows[0]).toMatchObject({ platform: 'web', os_version: 'Linux' });
    expect(String(rows[0].device_name)).toMatch(/^Chrome \(Linux\)$/);
    expect(String(rows[0].device_model)).toMatch(/^Chrome \d+$/);
    // Gives a second write time to show up, since counting at once could miss a late duplicate.
    await page.waitForTimeout(1000);
    expect(devicePosts).toHaveLength(1);

    expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
    await page.context().close();
  });

  it('finds Arabic fields and their error lines laid out right to left', async () => {
    const { session } = await signInUser(PHONE, { kyc_status: 'approved' });
    const { page, errors } = await openSignedIn(browser, session, 'ar');
    await page.goto(webUrl + '/');
    // The second parameter is the argument for the page function, so undefined is needed to put
    // the timeout in third place.
    await page.waitForFunction(() => document.documentElement.dir === 'rtl', undefined, { timeout: 30000 });
    // Reads the computed style, which also covers a direction inherited from a parent or set by a
    // stylesheet.
    const direction = (id: string) => byId(page, id).evaluate((el) => getComputedStyle(el).direction);

    await openTradeFromHome(page, 'sell');
    await byId(page, 'sell-amount-input').fill('20');
    await byId(page, 'sell-continue').click();
    await byId(page, 'sell-payout-sedad').click();
    // the empty field with its placeholder ("رقمك في Sedad"), and the optional hash
    await expect(byId(page, 'sell-number-input').inputValue()).resolves.toBe('');
    await expect(direction('sell-number-input')).resolves.toBe('rtl');
    await expect(direction('sell-hash-input')).resolves.toBe('rtl');
    // Submitting while the number is still empty is what brings up the error line.
    await byId(page, 'sell-submit').click();
    await byId(page, 'sell-number-error').waitFor();
    // the error line stands at the right edge of its field, where the Arabic reader starts
    const field = (await byId(page, 'sell-number-input').boundingBox())!;
    const line = (await byId(page, 'sell-number-error').boundingBox())!;
    // Needed beside the edge check below: a line as wide as its field shares its right edge even
    // when the text inside starts at the left.
    await expect(byId(page, 'sell-number-error').evaluate((el) => getComputedStyle(el).textAlign)).resolves.toBe('right');
    // Compares right edges, x plus width, with less than 24 pixels between them. A field ending at
    // 320 accepts a line ending at 300, but not one ending at 290.
    expect(Math.abs(line.x + line.width - (field.x + field.width))).toBeLessThan(24);

    expect(errors).toEqual([]);
    await page.context().close();
  });

  // The columns are the label put into the test name, the path, the test id of the back arrow and
  // whether to reload first. Opened this way, the screen was not reached from home inside the app,
  // so the arrow must still find its way there.
  it.each([
    ['the buy screen opened by its address', '/buy', 'buy-back', false],
    ['the sell screen reloaded', '/sell', 'sell-back', true],
    ['the trading limit opened by its address', '/trading-limit', 'trading-limit-back', false],
  ])('goes home from the back arrow of %s', async (_name, path, back, reload) => {
    const { session } = await signInUser(PHONE);
    const { page, errors } = await openSignedIn(browser, session);
    await page.goto(webUrl + path);
    await byId(page, back).waitFor({ timeout: 30000 });
    if (reload) {
      await page.reload();
      await byId(page, back).waitFor({ timeout: 30000 });
    }
    await byId(page, back).click();
    await byId(page, 'home-screen').waitFor({ timeout: 15000 });
    expect(new URL(page.url()).pathname).toBe('/');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('lands on the support of its own group at /support, also after a reload, as the administrator does on theirs', async () => {
    const user = await signInUser(PHONE);
    const { page, errors } = await openSignedIn(browser, user.session);
    await page.goto(webUrl + '/support');
    await byId(page, 'support-screen').waitFor({ timeout: 30000 });
    await page.reload();
    await byId(page, 'support-screen').waitFor({ timeout: 30000 });
    // Leaves time for a late redirect to happen before the address and the absence of home are
    // checked.
    await page.waitForTimeout(1000);
    expect(new URL(page.url()).pathname).toBe('/support');
    expect(await byId(page, 'home-screen').count()).toBe(0);
    expect(errors).toEqual([]);
    await page.context().close();

    const admin = await signInAdmin();
    const desk = await openSignedIn(browser, admin.session);
    await desk.page.goto(webUrl + '/support');
    await byId(desk.page, 'admin-support').waitFor({ timeout: 30000 });
    // The same address must show the administrator only their own screen.
    expect(await byId(desk.page, 'support-screen').count()).toBe(0);
    await desk.page.context().close();
  });
});
