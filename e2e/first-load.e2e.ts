import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { logRequests } from './requestLog';
import { backendUrl, byId, launchBrowser, signInAdminInApp, signInOnScreen, webUrl } from './support';

// What a browser fetches: the first script holds the frame and the sign-in; the screens come in
// scripts of their own, and the languages other than English when chosen.

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const scriptsDir = path.join(process.env.E2E_WEB_DIR ?? '.e2e-artifacts/web', '_expo/static/js/web');
// \u escapes of the build read as the characters they stand for
const decoded = (body: string) => body.replace(/\\u([0-9a-fA-F]{4})/g, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
// Only the administrators' screens draw these.
const ADMIN_MARKERS = ['queue-screen', 'queue-list'];
const ARABIC_WELCOME = 'مرحباً بك';
// Only the user's screens draw these.
const USER_MARKERS = ['home-screen', 'home-buy'];
// What the user's tabs and home read, which an administrator's start must never read.
const USER_SIDE_TABLES = ['notifications', 'payment_methods', 'company_wallets', 'order_templates', 'announcements'];

interface Fetched {
  url: string;
  body: string;
}

/** Every script the page fetches from now on, with its text. */
function recordScripts(page: Page): Fetched[] {
  const fetched: Fetched[] = [];
  page.on('response', async (response) => {
    if (response.request().resourceType() !== 'script') return;
    const entry = { url: response.url(), body: '' };
    fetched.push(entry);
    entry.body = decoded((await response.body().catch(() => Buffer.from(''))).toString('utf8'));
  });
  return fetched;
}

const settle = (page: Page) => page.waitForLoadState('networkidle');

/** The app opened at its start, with every script it fetches recorded from the first. */
async function openRecording(): Promise<{ page: Page; fetched: Fetched[]; errors: string[] }> {
  const context = await browser.newContext({ locale: 'en-US', viewport: { width: 420, height: 860 } });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(String(err)));
  const fetched = recordScripts(page);
  await page.goto(webUrl);
  return { page, fetched, errors };
}

it("fetches no administrators' screen before or after a user's sign-in", async () => {
  // the administrators' screens are in the build, in a script of their own
  const adminScripts = readdirSync(scriptsDir).filter((f) =>
    ADMIN_MARKERS.every((m) => readFileSync(path.join(scriptsDir, f), 'utf8').includes(m)),
  );
  expect(adminScripts).toHaveLength(1);

  const { page, fetched, errors } = await openRecording();
  await byId(page, 'login-screen').waitFor({ timeout: 30000 });
  await settle(page);
  const beforeSignIn = fetched.length;
  await signInOnScreen(page, '36100077');
  await byId(page, 'home-screen').waitFor({ timeout: 30000 });
  await settle(page);

  expect(beforeSignIn).toBeGreaterThan(0);
  // the user's screens did come, in a script apart from the first
  expect(fetched.slice(1).some((f) => f.body.includes('home-screen'))).toBe(true);
  const names = fetched.map((f) => path.basename(new URL(f.url).pathname));
  expect(names).not.toContain(adminScripts[0]);
  expect(fetched.filter((f) => ADMIN_MARKERS.some((m) => f.body.includes(m))).map((f) => f.url)).toEqual([]);
  expect(errors).toEqual([]);
  await page.context().close();
});

it("fetches no user screen at an administrator's sign-in, and reads nothing of the user's side", async () => {
  const { page, fetched, errors } = await openRecording();
  const log = logRequests(page, backendUrl);
  await signInAdminInApp(page);
  await byId(page, 'admin-dashboard').waitFor({ timeout: 30000 });
  await settle(page);

  // the administrators' screens came ahead of the queue, and nothing of the user's
  expect(fetched.filter((f) => USER_MARKERS.every((m) => f.body.includes(m))).map((f) => f.url)).toEqual([]);
  expect(fetched.some((f) => ADMIN_MARKERS.every((m) => f.body.includes(m)))).toBe(true);
  const userSide = log.take().filter((r) => USER_SIDE_TABLES.some((table) => r.url.startsWith(`/rest/v1/${table}?`)));
  expect(userSide.map((r) => `${r.method} ${r.url}`)).toEqual([]);
  expect(errors).toEqual([]);
  await page.context().close();
});

it("fetches Arabic's table when Arabic is chosen, and the screen turns Arabic", async () => {
  const { page, fetched } = await openRecording();
  await byId(page, 'login-screen').waitFor({ timeout: 30000 });
  await settle(page);
  const arabicIn = () => fetched.filter((f) => f.body.includes(ARABIC_WELCOME));
  expect(arabicIn()).toEqual([]);
  const before = fetched.length;

  await byId(page, 'login-lang-ar').click();
  await page.waitForFunction(() => document.documentElement.dir === 'rtl');
  await byId(page, 'login-title').filter({ hasText: /[\u0600-\u06FF]/ }).waitFor();
  await settle(page);
  const fetchedOnChoice = fetched.slice(before);
  expect(fetchedOnChoice.filter((f) => f.body.includes(ARABIC_WELCOME))).toHaveLength(1);

  // back to English and again to Arabic: the table is not fetched twice
  await byId(page, 'login-lang-en').click();
  await page.waitForFunction(() => document.documentElement.dir !== 'rtl');
  await byId(page, 'login-lang-ar').click();
  await page.waitForFunction(() => document.documentElement.dir === 'rtl');
  await settle(page);
  expect(arabicIn()).toHaveLength(1);
  await page.context().close();
});

it('builds the sign-in behind the splash and shows it the moment the splash has gone', async () => {
  const context = await browser.newContext({ locale: 'en-US', viewport: { width: 420, height: 860 } });
  const page = await context.newPage();
  // how many times a splash came into the document: it plays once, and is not drawn again
  // when the screens behind it are built
  await page.addInitScript(() => {
    const w = window as unknown as { splashes: number };
    w.splashes = 0;
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of Array.from(change.addedNodes)) {
          if (node instanceof Element && (node.matches('[data-testid="animated-splash"]') || node.querySelector('[data-testid="animated-splash"]'))) w.splashes++;
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto(webUrl);

  await byId(page, 'animated-splash').waitFor({ state: 'attached' });
  await byId(page, 'login-screen').waitFor({ state: 'attached', timeout: 30000 });
  // the splash still covers it, and assistive technology does not reach it yet
  expect(await byId(page, 'animated-splash').count()).toBe(1);
  expect(await byId(page, 'login-screen').evaluate((el) => !!el.closest('[aria-hidden="true"]'))).toBe(true);

  await byId(page, 'animated-splash').waitFor({ state: 'detached', timeout: 30000 });
  expect(await byId(page, 'login-screen').evaluate((el) => !!el.closest('[aria-hidden="true"]'))).toBe(false);
  await byId(page, 'login-phone').fill('36100077');
  expect(await page.evaluate(() => (window as unknown as { splashes: number }).splashes)).toBe(1);
  await context.close();
});
