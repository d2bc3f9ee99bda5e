// The backend requests from a user's sign-in to a settled buy screen, reached through the home's
// Buy button as a user does: the seeded demo user, its code from the backend's dev endpoint.
import type { Browser, Page, Request } from 'playwright-core';
import type { LoggedRequest } from './requestLog';

const DEMO_DIGITS = '20000001';
/**
 * A request's start or end resets this wait, so a call made shortly after another one finishes
 * still counts towards the screen.
 */
const QUIET_MS = 1500;

const byId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

/**
 * Asks up to 40 times with 250 ms between tries, so it waits at least ten seconds before giving
 * up. An error status or an answer without a code means another try, while a fetch that rejects
 * ends the wait at once.
 */
async function devOtp(backendUrl: string, phone: string): Promise<string> {
  for (let i = 0; i < 40; i++) {
    const res = await fetch(`${backendUrl}/__dev/otp?phone=${encodeURIComponent(phone)}`);
    if (res.ok) {
      const { code } = (await res.json()) as { code?: string };
      if (code) return code;
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error('the backend sent no code');
}

export async function buyScreenRequests(browser: Browser, webUrl: string, backendUrl: string): Promise<LoggedRequest[]> {
  const context = await browser.newContext({ viewport: { width: 420, height: 860 }, locale: 'en-US' });
  const page = await context.newPage();
  const origin = new URL(backendUrl).origin;
  // Keyed by the request object, so two calls to the same address stay separate entries. A Map
  // keeps insertion order, so the result lists requests in the order they were seen.
  const log = new Map<Request, LoggedRequest>();
  let recording = false;
  let lastActivity = Date.now();
  page.on('request', (request) => {
    // the sign-in's own call (the code checked) is the sign-in, not what follows it
    const { origin: from, pathname } = new URL(request.url());
    if (!recording || from !== origin || pathname.startsWith('/__dev/') || pathname.startsWith('/auth/v1/')) return;
    lastActivity = Date.now();
    log.set(request, { method: request.method(), url: request.url().slice(origin.length), body: request.postData(), start: performance.now(), end: Infinity });
  });
  // Also handles failed requests; without an end time, one of them would keep the settling loop
  // waiting forever. Requests that were never logged are ignored here.
  const finish = (request: Request) => {
    const entry = log.get(request);
    if (!entry) return;
    entry.end = performance.now();
    lastActivity = Date.now();
  };
  page.on('requestfinished', finish);
  page.on('requestfailed', finish);
  try {
    await page.goto(webUrl);
    await byId(page, 'login-phone').waitFor({ timeout: 60000 });
    await byId(page, 'login-phone').fill(DEMO_DIGITS);
    await byId(page, 'login-send-phone').click();
    await byId(page, 'login-code-5').waitFor();
    const code = await devOtp(backendUrl, `+222${DEMO_DIGITS}`);
    // Must be on before the code is filled in: no button is pressed after that, so the requests
    // that follow can start straight away.
    recording = true;
    await byId(page, 'login-code-0').fill(code);
    await byId(page, 'home-screen').waitFor({ timeout: 30000 });
    await byId(page, 'home-buy').click();
    // Either one may show first. The declaration sheet has to be ticked and confirmed before the
    // wait for the buy screen.
    await page.waitForSelector('[data-testid="buy-screen"], [data-testid="declaration-sheet"]', { timeout: 30000 });
    if (await byId(page, 'declaration-sheet').isVisible()) {
      await byId(page, 'declaration-tick').click();
      await byId(page, 'declaration-confirm').click();
    }
    await byId(page, 'buy-screen').waitFor({ timeout: 30000 });
    // settled: nothing in flight and nothing new for a while
    while ([...log.values()].some((r) => r.end === Infinity) || Date.now() - lastActivity < QUIET_MS) {
      await new Promise((r) => setTimeout(r, 100));
    }
    return [...log.values()];
  } finally {
    await context.close();
  }
}
