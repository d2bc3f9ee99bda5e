// An administrator's sign-in as the seeded administrator does it (the sign-in title held for the
// e-mail entry, the code from the backend's dev endpoint), then the order queue opened by its
// address, which starts the app again with the stored session, then an order's workbench opened
// from the queue: the scripts fetched on the way (gzip bytes, and whether any of them is the
// user's screens) and the backend requests.
import { gzipSync } from 'node:zlib';
import type { Browser, Page, Request } from 'playwright-core';
import type { LoggedRequest } from './requestLog';

const ADMIN_EMAIL = 'admin@velsar.mr';
const QUIET_MS = 1500;
// Only the user's screens draw these.
const USER_MARKERS = ['home-screen', 'home-buy'];

const byId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

async function devOtp(backendUrl: string, email: string): Promise<string> {
  for (let i = 0; i < 40; i++) {
    const res = await fetch(`${backendUrl}/__dev/otp?email=${encodeURIComponent(email)}`);
    if (res.ok) {
      const { code } = (await res.json()) as { code?: string };
      if (code) return code;
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error('the backend sent no code');
}

export interface AdminStart {
  /** gzip bytes of every script fetched from the first load to the settled queue */
  scriptBytes: number;
  scripts: string[];
  /** scripts that hold the user's screens */
  userScripts: string[];
  /**
   * backend requests from the code's entry to the settled queue, the sign-in's own calls left
   * out: those of the sign-in's start, then those of the start with the stored session
   */
  starts: [LoggedRequest[], LoggedRequest[]];
  /** backend requests from the tap on the order in the queue to the settled workbench */
  workbench: LoggedRequest[];
}

export async function adminStartToQueue(browser: Browser, webUrl: string, backendUrl: string, orderNumber: string): Promise<AdminStart> {
  const context = await browser.newContext({ viewport: { width: 420, height: 860 }, locale: 'en-US' });
  const page = await context.newPage();
  const origin = new URL(backendUrl).origin;
  const scripts: Promise<{ url: string; bytes: number; user: boolean }>[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() !== 'script') return;
    scripts.push(
      response.body().then((body) => {
        const text = body.toString('utf8');
        return { url: response.url(), bytes: gzipSync(body, { level: 9 }).length, user: USER_MARKERS.every((m) => text.includes(m)) };
      }),
    );
  });
  const log = new Map<Request, LoggedRequest & { phase: 1 | 2 | 3 }>();
  let recording = false;
  let phase: 1 | 2 | 3 = 1;
  let lastActivity = Date.now();
  page.on('request', (request) => {
    const { origin: from, pathname } = new URL(request.url());
    if (!recording || from !== origin || request.method() === 'OPTIONS') return;
    if (pathname.startsWith('/__dev/') || pathname.startsWith('/auth/v1/')) return;
    lastActivity = Date.now();
    log.set(request, { method: request.method(), url: request.url().slice(origin.length), body: request.postData(), start: performance.now(), end: Infinity, phase });
  });
  const finish = (request: Request) => {
    const entry = log.get(request);
    if (!entry) return;
    entry.end = performance.now();
    lastActivity = Date.now();
  };
  page.on('requestfinished', finish);
  page.on('requestfailed', finish);
  const settled = async () => {
    while ([...log.values()].some((r) => r.end === Infinity) || Date.now() - lastActivity < QUIET_MS) {
      await new Promise((r) => setTimeout(r, 100));
    }
  };
  try {
    await page.goto(webUrl);
    await byId(page, 'login-screen').waitFor({ timeout: 60000 });
    await page.waitForSelector('[data-testid="animated-splash"]', { state: 'detached', timeout: 30000 });
    const title = await byId(page, 'login-title').boundingBox();
    if (!title) throw new Error('no sign-in title');
    await page.mouse.move(title.x + title.width / 2, title.y + title.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(900);
    await page.mouse.up();
    await byId(page, 'login-email').fill(ADMIN_EMAIL);
    await byId(page, 'login-send-email').click();
    await byId(page, 'login-code-7').waitFor();
    const code = await devOtp(backendUrl, ADMIN_EMAIL);
    recording = true;
    await byId(page, 'login-code-0').fill(code);
    await byId(page, 'dashboard-title').waitFor({ timeout: 30000 });
    await settled();
    // the queue by its address: a new start, with the session the sign-in stored
    phase = 2;
    await page.goto(`${webUrl}/orders`);
    await byId(page, 'queue-screen').waitFor({ timeout: 30000 });
    await settled();
    // the order's workbench, as the administrator opens it: a tap on it in the queue (the newest)
    const card = byId(page, `queue-order-${orderNumber}`);
    await card.waitFor({ timeout: 20000 });
    await settled();
    phase = 3;
    await card.click();
    await byId(page, 'wb-proof-image').waitFor({ timeout: 30000 });
    await settled();
    // the second start fetches the same scripts again: each counts once
    const fetched = [...new Map((await Promise.all(scripts)).map((s) => [s.url, s])).values()];
    return {
      scriptBytes: fetched.reduce((n, s) => n + s.bytes, 0),
      scripts: fetched.map((s) => s.url),
      userScripts: fetched.filter((s) => s.user).map((s) => s.url),
      starts: [[...log.values()].filter((r) => r.phase === 1), [...log.values()].filter((r) => r.phase === 2)],
      workbench: [...log.values()].filter((r) => r.phase === 3),
    };
  } finally {
    await context.close();
  }
}
