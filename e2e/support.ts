import { chromium, type Browser, type Page } from 'playwright-core';
import { backendUrl, webUrl } from './ports';

export { backendUrl, webUrl };

export async function launchBrowser(): Promise<Browser> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error('CHROMIUM_PATH is not set; run the suite through e2e/run.mjs');
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export interface AppPage {
  page: Page;
  /** Console errors and uncaught exceptions seen since the page opened. */
  errors: string[];
}

export async function openApp(browser: Browser, path = '/', locale = 'en-US'): Promise<AppPage> {
  const context = await browser.newContext({ locale, viewport: { width: 420, height: 860 } });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(String(err)));
  await page.goto(webUrl + path);
  return { page, errors };
}

/** The latest one-time code the local backend sent to a phone number or e-mail address. */
export async function devOtp(target: { phone: string } | { email: string }): Promise<string> {
  const q = 'phone' in target ? `phone=${encodeURIComponent(target.phone)}` : `email=${encodeURIComponent(target.email)}`;
  for (let i = 0; i < 40; i++) {
    const res = await fetch(`${backendUrl}/__dev/otp?${q}`);
    if (res.ok) {
      const body = (await res.json()) as { code?: string };
      if (body.code) return body.code;
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error('no code was sent');
}
