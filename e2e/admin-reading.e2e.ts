import type { Browser, Page } from 'playwright-core';
import { asService, byId, launchBrowser, openApp, placeSellOrder, runAsService, signInAdminInApp, signInNewUser, webUrl } from './support';

// An administrator reads the back office in Arabic and in French on a phone 390 points wide: the
// dashboard's tabs, a sell order's check card and manual-review banner, the stock and the fee
// simulator. No English word shows outside names, codes and units, and no title is cut.

const RUN = Date.now().toString(36);
const ADMIN_ID = '00000000-0000-4000-8000-00000000a001';

// names, codes and units that stay in Latin letters in every language
const KEPT = new Set([
  'USDT', 'MRU', 'TRC20', 'BEP20', 'ERC20', 'TRX', 'BNB', 'TXID', 'TRON', 'BSC', 'Ethereum', 'Velsar', 'Gemini', 'Sentry',
  'Bankily', 'Sedad', 'Masrvi', 'BCIPay', 'KYC', 'WAC', 'CMP', 'PDF', 'PIN', 'ID', 'API', 'OK', 'Mariem', 'Reader', 'Seller', 'KB', 'EN', 'FR', 'AR', 'main',
  // the seeded stock entry's note and wallet label, written by a person
  'Opening', 'stock',
]);
// English that slipped into French screens before
const ENGLISH = /\b(Pending|Checked|Potential|Back|Download|Share|failed|gas|MRU\/d|Orders in queue|orders completed|left|Buy|Sell|APPROVE|REJECT|amount mismatch|editing detected|BANKILY|SEDAD)\b/;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await asService(`profiles?id=eq.${ADMIN_ID}`, { method: 'PATCH', body: JSON.stringify({ preferred_language: 'en' }) }).catch(() => {});
  await browser?.close();
});

/** The Latin words of what the screen shows, less names, codes, units and addresses. */
async function latinWords(page: Page, id: string): Promise<string[]> {
  // a shortened address ("TLa2f6…rwRae") is no word, whichever letters its ends happen to have
  const text = ((await byId(page, id).first().innerText()) ?? '').replace(/[A-Za-z0-9]+(…|\.\.\.)[A-Za-z0-9]+/g, ' ');
  const words = text.match(/[A-Za-z][A-Za-z0-9'’]*/g) ?? [];
  return [...new Set(words.filter((w) => !KEPT.has(w) && !/\d/.test(w) && !/^[A-Z0-9]{6,}$/.test(w) && !/^(T|0x)[A-Za-z0-9]{25,}$/.test(w) && w.length > 1))];
}

/** Titles and tile lines whose text runs past their box. */
async function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid="dashboard-title"], [data-testid^="tile-"][data-testid$="-sub"], [data-testid="header-title"]'))
      .filter((el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
      .map((el) => `${el.getAttribute('data-testid')}: ${el.textContent}`),
  );
}

async function read(page: Page, lang: 'ar' | 'fr', id: string): Promise<string[]> {
  await byId(page, id).first().waitFor({ timeout: 30000 });
  // the screen's figures arrive after it shows
  await page.waitForTimeout(1500);
  const found = lang === 'ar' ? await latinWords(page, id) : (ENGLISH.exec(await byId(page, id).first().innerText()) ?? []).slice(0, 1);
  return [...found.map((w) => `${id}: ${w}`), ...(await cutTexts(page))];
}

it.each(['ar', 'fr'] as const)('reads the back office in %s with no English and no cut title', async (lang) => {
  const seller = await signInNewUser({ is_whitelisted: true, full_name: 'Mariem Reader' });
  // a TRON transfer hash: 64 hexadecimal digits, unique per run and language
  const hash = ('f' + Date.now().toString(16) + (lang === 'ar' ? 'a1' : 'f2') + Math.floor(Math.random() * 0xffffff).toString(16)).padEnd(64, '7');
  const order = await placeSellOrder(seller, hash, { amount: 25, edited: true, transaction_id: `read-${RUN}-${lang}` });
  await runAsService('verify-sell-screenshot', { order_id: order.id });
  await asService(`orders?id=eq.${order.id}`, {
    method: 'PATCH',
    body: JSON.stringify({ requires_manual_review: true, manual_review_reason: 'No USDT transfer could be read on the screenshot' }),
  });

  const { page, errors } = await openApp(browser, '/');
  await page.setViewportSize({ width: 390, height: 844 });
  await signInAdminInApp(page);
  await byId(page, 'admin-dashboard').waitFor({ timeout: 30000 });
  await byId(page, `dashboard-lang-${lang}`).click();
  await page.waitForFunction((want) => document.documentElement.lang === want || (want === 'ar') === (document.documentElement.dir === 'rtl'), lang, { timeout: 15000 });

  const problems: string[] = [];
  for (const tab of ['tools', 'operations', 'settings', 'overview']) {
    await byId(page, `dashboard-tab-${tab}`).click();
    problems.push(...(await read(page, lang, 'admin-dashboard')));
  }
  await page.goto(`${webUrl}/orders/${order.id}`);
  for (const id of ['wb-sell-check', 'wb-manual-review']) problems.push(...(await read(page, lang, id)));
  await page.goto(`${webUrl}/stock`);
  problems.push(...(await read(page, lang, 'stock-screen')));
  await page.goto(`${webUrl}/fee-simulator`);
  problems.push(...(await read(page, lang, 'simulator-screen')));

  expect(problems).toEqual([]);
  expect(errors).toEqual([]);
});
