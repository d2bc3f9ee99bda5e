import type { Browser } from 'playwright-core';
import {
  asService,
  byId,
  DEMO_USER,
  devPushes,
  launchBrowser,
  openSignedIn,
  SEED_RATE,
  setRateAsAdmin,
  signInUser,
  until,
  waitForText,
  webUrl,
} from './support';

// The demo user sets a rate alert from the rate history; an administrator then lowers the rate
// across its target, and the alert's notice reaches the phone's push relay, the tab badge and
// the inbox.

let browser: Browser;
let heldToken: string | null = null;

beforeAll(async () => {
  browser = await launchBrowser();
  const res = await asService(`profiles?id=eq.${DEMO_USER.id}&select=push_token`, { method: 'GET' }, 'return=representation');
  heldToken = ((await res.json()) as { push_token: string | null }[])[0]?.push_token ?? null;
  // only this suite's notice may light the badge
  await asService(`notifications?user_id=eq.${DEMO_USER.id}`, { method: 'PATCH', body: JSON.stringify({ is_read: true }) });
});

afterAll(async () => {
  // the demo user and the rate are shared by every suite: both leave as they came
  await setRateAsAdmin(SEED_RATE);
  await asService(`rate_alerts?user_id=eq.${DEMO_USER.id}`, { method: 'DELETE' });
  await asService(`profiles?id=eq.${DEMO_USER.id}`, { method: 'PATCH', body: JSON.stringify({ push_token: heldToken }) });
  await browser?.close();
});

it('tells the user in the inbox, on the tab badge and by push when the rate crosses an alert', async () => {
  const { session } = await signInUser(DEMO_USER.phone);
  const { page, errors } = await openSignedIn(browser, session);
  await page.goto(webUrl + '/');

  await byId(page, 'rate-chart-link').click({ timeout: 30000 });
  await byId(page, 'rate-history-screen').waitFor();
  await byId(page, 'rate-history-alerts').click();
  await byId(page, 'rate-alerts-screen').waitFor();
  await waitForText(page, 'alerts-rate-buy', '40.5');
  // the browser's stand-in push token, which the app put on the profile when it signed in
  const token = await until('the app\'s push token on the profile', async () => {
    const own = (await page.evaluate('window.__velsarPush?.token() ?? null')) as string | null;
    const res = await asService(`profiles?id=eq.${DEMO_USER.id}&select=push_token`, { method: 'GET' }, 'return=representation');
    const stored = ((await res.json()) as { push_token: string | null }[])[0]?.push_token;
    return own && stored === own ? own : null;
  });

  await byId(page, 'alert-input-buy_below').fill('40,2');
  await byId(page, 'alert-set-buy_below').click();
  await until('the new alert in the list', async () => (await page.getByText('Buy below 40.2 MRU').count()) > 0);
  await expect(byId(page, 'alert-input-buy_below').inputValue()).resolves.toBe('');
  await expect(page.getByText('🟢 Active').count()).resolves.toBe(1);

  await setRateAsAdmin({ sell_rate: 40.1, buy_rate: 39.4 });

  const push = await until('the rate alert push', async () => (await devPushes()).find((m) => m.to === token));
  expect(push).toEqual(
    expect.objectContaining({
      title: 'Buy rate alert',
      body: 'The buy rate is now 40.10 MRU per USDT, at or below your target of 40.2 MRU.',
      data: expect.objectContaining({ type: 'rate_alert' }),
    }),
  );

  // the tab layout counts unread notices every 30 seconds
  // the tab bar draws each icon twice, focused and not, one over the other
  const badge = page.locator('[data-testid="tab-notifications"] [data-testid="tab-badge"]').first();
  await badge.waitFor({ timeout: 40000 });
  await expect(badge.textContent()).resolves.toBe('1');

  await byId(page, 'tab-notifications').click();
  await byId(page, 'notifications-screen').waitFor();
  const notice = page.locator('[data-testid^="notice-"]', { hasText: 'Buy rate alert' });
  await notice.first().waitFor();
  await expect(notice.first().textContent()).resolves.toContain('The buy rate is now 40.10 MRU per USDT');

  // opening the inbox marked it read on the backend
  await until('the notice marked read', async () => {
    const res = await asService(`notifications?user_id=eq.${DEMO_USER.id}&is_read=eq.false&select=id`, { method: 'GET' }, 'return=representation');
    return ((await res.json()) as unknown[]).length === 0;
  });
  expect(errors).toEqual([]);
});
