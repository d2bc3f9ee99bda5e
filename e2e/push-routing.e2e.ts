import type { Browser } from 'playwright-core';
import { backendUrl, launchBrowser, openSignedIn, signInUser, until, webUrl } from './support';

// A notice posted to the push relay, then tapped on the phone, opens the screen it names.
// The browser build stands in for the phone's push service: its token lives in the page,
// and `window.__velsarPush.tap(data)` is the tap.

const PHONE = '+22241000777';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

type Relayed = { to: string; title: string; data?: Record<string, string> };

it('routes a relayed order notice to the order screen when tapped, encoding the id', async () => {
  const { client, session, userId } = await signInUser(PHONE);
  // a token left from an earlier run of this account must not pass for this page's
  await client.from('profiles').update({ push_token: null }).eq('id', userId);

  // signed in before the page opens: the app restores the stored session
  // uncaught failures only: screens of later work may still ask for tables not there yet
  const { page, errors } = await openSignedIn(browser, session);
  await page.goto(webUrl + '/');

  // the app registers this installation's token on the profile
  const token = await until('the push token on the profile', async () => {
    const { data: row } = await client.from('profiles').select('push_token').eq('id', userId).single();
    return (row?.push_token as string | null) ?? null;
  });
  expect(await page.evaluate(() => window.__velsarPush?.token())).toBe(token);

  await fetch(`${backendUrl}/__dev/push`, { method: 'DELETE' });
  const post = await fetch(`${backendUrl}/--/api/v2/push/send`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      to: token,
      channelId: 'default',
      sound: 'default',
      priority: 'high',
      title: 'Order update',
      body: 'Your order moved on',
      data: { type: 'order_update', orderId: 'ord 7/../x' },
    }),
  });
  expect(post.ok).toBe(true);

  const delivered = await until('the relayed notice', async () => {
    const list = (await (await fetch(`${backendUrl}/__dev/push`)).json()) as Relayed[];
    return list.find((m) => m.to === token);
  });
  await page.evaluate((d) => window.__velsarPush!.tap(d), delivered.data ?? {});

  await page.waitForURL(/\/orders\/ord%207%2F..%2Fx$/, { timeout: 15000 });
  // the order screen itself, which knows no order by that id and asks the backend for none
  await page.locator('[data-testid="order-detail-missing"]').waitFor({ timeout: 15000 });

  // an unknown notice for a user without an order id opens the inbox
  await page.evaluate(() => window.__velsarPush!.tap({ type: 'something_new' }));
  await page.waitForURL(/\/notifications$/, { timeout: 15000 });

  expect(errors).toEqual([]);
  await page.context().close();
});
