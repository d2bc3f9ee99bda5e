/*
 * Signs in by both ways the screen offers, a phone number and the hidden e-mail entry, and checks
 * which group's home follows. The local open starts the app and records failures while the test
 * acts; problems is called at the end and must give an empty list. A one-time code is read with
 * devOtp only after the code boxes show, because the click before them is what requests it. The
 * tests share one browser, and each closes its own context.
 */
import type { Browser, Page } from 'playwright-core';
import { devOtp, launchBrowser, openApp, signInShown } from './support';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const byTestId = (id: string) => `[data-testid="${id}"]`;

// The user group's unread badge reads `notifications`, a table a later issue brings.
const NOT_YET_BUILT = [/\/rest\/v1\/notifications\?/];

/** The app with every failed backend request recorded, and console errors beside them. */
async function open(path = '/') {
  const app = await openApp(browser, path);
  const failed: string[] = [];
  app.page.on('response', (r) => {
    // Statuses from 400 up count as failures, so redirects pass. An entry holds the status and
    // then the address, which lets a failed expectation name the request.
    if (r.status() >= 400 && !NOT_YET_BUILT.some((re) => re.test(r.url()))) failed.push(`${r.status()} ${r.url()}`);
  });
  // A function, so the list is built when the test asks and includes everything recorded by then.
  // The console's "Failed to load resource" lines are dropped because the listener above already
  // judges those responses; kept, they would bring back the requests that NOT_YET_BUILT excuses.
  const problems = () => [...failed, ...app.errors.filter((e) => !e.startsWith('Failed to load resource'))];
  return { page: app.page, problems };
}

/**
 * Needs the sign-in screen to be showing. The digits are typed without the prefix, but the code is
 * looked up with it: 36100001 becomes +22236100001. The whole code goes into the first box and no
 * button is pressed, so the app has to spread it over the boxes and submit it by itself.
 */
async function signInWithPhone(page: Page, digits: string): Promise<void> {
  await page.fill(byTestId('login-phone'), digits);
  await page.click(byTestId('login-send-phone'));
  await page.waitForSelector(byTestId('login-code-5'));
  const code = await devOtp({ phone: `+222${digits}` });
  await page.fill(byTestId('login-code-0'), code);
}

it('signs a user in with a +222 number and lands in the user group', async () => {
  const { page, problems } = await open();
  await page.waitForSelector(byTestId('login-screen'), { timeout: 30000 });
  await signInWithPhone(page, '36100001');
  await page.waitForSelector(byTestId('login-screen'), { state: 'detached', timeout: 20000 });
  await page.waitForFunction(() => !document.body.innerText.includes('(admin)'));
  await page.waitForSelector(byTestId('home-screen'), { timeout: 20000 });
  expect(problems()).toEqual([]);
  await page.context().close();
});

it('switches the sign-in screen to Arabic, laid out right to left, and signs in there', async () => {
  const { page, problems } = await open();
  await page.waitForSelector(byTestId('login-screen'), { timeout: 30000 });
  await page.click(byTestId('login-lang-ar'));
  await page.waitForFunction(() => document.documentElement.dir === 'rtl');
  const title = page.locator(byTestId('login-title')).locator('div[dir], div').filter({ hasText: /[\u0600-\u06FF]/ }).first();
  await title.waitFor();
  const align = await title.evaluate((el) => getComputedStyle(el).textAlign);
  expect(['right', 'end', 'start']).toContain(align);
  // the prefix box stands to the right of the number field
  const prefix = await page.locator('text=+222').first().boundingBox();
  const field = await page.locator(byTestId('login-phone')).boundingBox();
  // x is the left edge measured from the left of the page, so the greater x is further right.
  expect(prefix!.x).toBeGreaterThan(field!.x);

  await signInWithPhone(page, '36100002');
  await page.waitForSelector(byTestId('login-screen'), { state: 'detached', timeout: 20000 });
  // The direction has to outlast the change from the sign-in screen to the app.
  expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
  expect(problems()).toEqual([]);
  await page.context().close();
});

it('signs the seeded administrator in through the hidden e-mail entry and lands in the admin group', async () => {
  const { page, problems } = await open();
  await signInShown(page);
  const title = await page.locator(byTestId('login-title')).boundingBox();
  // page.mouse works with coordinates, not elements, so the middle of the title is computed: a
  // title at x 100 and 80 wide puts the pointer at 140.
  await page.mouse.move(title!.x + title!.width / 2, title!.y + title!.height / 2);
  // held until the e-mail entry shows: a busy page may run the press timer late
  await page.mouse.down();
  await page.waitForSelector(byTestId('login-email'), { timeout: 30000 });
  await page.mouse.up();

  // Typed with capitals, while the code is looked up in small letters: sign-in must work however
  // the address is capitalised.
  await page.fill(byTestId('login-email'), 'Admin@Velsar.mr');
  await page.click(byTestId('login-send-email'));
  await page.waitForSelector(byTestId('login-code-7'));
  const code = await devOtp({ email: 'admin@velsar.mr' });
  await page.fill(byTestId('login-code-0'), code);
  // the administrators' home, the dashboard
  await page.waitForSelector(byTestId('admin-dashboard'), { timeout: 20000 });
  expect(problems()).toEqual([]);
  await page.context().close();
});
