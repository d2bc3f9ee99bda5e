/*
 * Takes one new user from the first sign-in to a pending identity check, then compares what was
 * stored for that user: the submission, the profile, the push to an administrator and the absence
 * of orders. The pictures are generated, turned into JPEG and given to the page through its file
 * chooser. A phone number made from the clock ties the steps together, since the sign-in code, the
 * second session that yields the user id and the push token all build on it. The refusals on the
 * home and buy screens come last because they need the submission to be pending and not yet
 * approved.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { makeDocumentImage } from '../local-backend/documentFixture';
import { makeBlankImage, reencodeAsJpeg } from '../local-backend/receiptFixture';
import { asService, backendUrl, byId, devOtp, launchBrowser, openApp, signInUser, until, webUrl } from './support';

// A new number signs in, runs the identity check with photos of its identity card (read by the
// local document reader) and a selfie, and ends "pending"; the administrators are told; the buy
// screen, even opened by its address, says up front that the identity must be approved first
// and takes no payment proof.

const DIGITS = `4${String(Date.now()).slice(-7)}`;
/**
 * The screen takes the eight digits and the backend helpers the full number. With a clock of
 * 1700000123456 the last seven digits are 0123456, so DIGITS is 40123456 and PHONE is
 * +22240123456.
 */
const PHONE = `+222${DIGITS}`;
const ADMIN_ID = '00000000-0000-4000-8000-00000000a001';
/**
 * Carries this run's digits, so the pushes can be filtered down to the one that this submission
 * causes.
 */
const ADMIN_TOKEN = `ExponentPushToken[kyc-e2e-${DIGITS}]`;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The token is removed so that later submissions are not pushed to it; a failed removal must not
  // keep the browser open.
  await asService(`admin_push_tokens?push_token=eq.${encodeURIComponent(ADMIN_TOKEN)}`, { method: 'DELETE' }).catch(() => {});
  await browser?.close();
});

/**
 * Takes the promise itself, so a fixture call can be passed in without awaiting it first.
 */
async function jpeg(picture: Promise<Buffer>): Promise<Buffer> {
  return reencodeAsJpeg(await picture, 512, 90);
}

// The home's identity banner leads to the check, as it does for a user.
async function openIdentityCheck(page: Page): Promise<void> {
  await byId(page, 'home-kyc-banner').click({ timeout: 30000 });
}

/**
 * The wait for the chooser is started before the click. Clicking first could open the chooser
 * before anyone listens, and the wait would then run into its timeout.
 */
async function choose(page: Page, trigger: Locator, name: string, buffer: Buffer): Promise<void> {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), trigger.click()]);
  await chooser.setFiles({ name, mimeType: name.endsWith('.png') ? 'image/png' : 'image/jpeg', buffer });
}

it('runs the identity check with fixture photos and ends "pending", the buy screen still gated', async () => {
  // Two gaps are deliberate: the father's name is left out, so the review must ask for it, and the
  // birth date is only of medium confidence, so the review must mark it for checking.
  const front = await jpeg(
    makeDocumentImage({
      data: { first_name_latin: 'Mariem', last_name_latin: 'Ahmed', id_number: '1234567890', date_of_birth: '05/01/1990' },
      confidence: { first_name_latin: 'high', last_name_latin: 'high', id_number: 'high', date_of_birth: 'medium' },
      raw_text: 'CARTE NATIONALE 1234567890',
    }),
  );
  const back = await jpeg(makeDocumentImage({ data: { place_of_birth: 'Nouakchott', gender: 'F' }, confidence: { place_of_birth: 'high' } }));
  const selfie = await jpeg(makeBlankImage());
  // Registered before the check is submitted, because the push goes out on submission.
  await asService('admin_push_tokens', {
    method: 'POST',
    body: JSON.stringify({ admin_user_id: ADMIN_ID, push_token: ADMIN_TOKEN }),
  });

  // a new number, through the sign-in screen
  const { page, errors } = await openApp(browser, '/');
  await byId(page, 'login-screen').waitFor({ timeout: 30000 });
  await byId(page, 'login-phone').fill(DIGITS);
  await byId(page, 'login-send-phone').click();
  await byId(page, 'login-code-5').waitFor();
  // The whole code is filled into the first box. Waiting for box 5 beforehand makes sure the full
  // row is on the screen.
  await byId(page, 'login-code-0').fill(await devOtp({ phone: PHONE }));
  await byId(page, 'login-screen').waitFor({ state: 'detached', timeout: 20000 });

  await openIdentityCheck(page);
  await byId(page, 'kyc-intro').waitFor({ timeout: 30000 });
  await byId(page, 'kyc-start').click();
  await byId(page, 'kyc-doc-national_id-chosen').waitFor();
  await byId(page, 'kyc-type-continue').click();

  await choose(page, byId(page, 'kyc-front-slot'), 'front.jpg', front);
  await byId(page, 'kyc-back-required').waitFor();
  await choose(page, byId(page, 'kyc-back-slot'), 'back.jpg', back);
  // The busy state shows only while the pictures are being read, so it is awaited straight after
  // the second photo.
  await byId(page, 'kyc-reading-busy').waitFor();

  await byId(page, 'kyc-review').waitFor({ timeout: 60000 });
  await byId(page, 'kyc-review-read').waitFor();
  await expect(byId(page, 'kyc-input-first_name_latin').inputValue()).resolves.toBe('Mariem');
  await expect(byId(page, 'kyc-input-id_number').inputValue()).resolves.toBe('1234567890');
  await expect(byId(page, 'kyc-input-place_of_birth').inputValue()).resolves.toBe('Nouakchott');
  // This mark comes from the medium confidence given to the birth date.
  await byId(page, 'kyc-field-date_of_birth-verify').waitFor();
  // the father's name was not read: it must be typed
  await byId(page, 'kyc-field-middle_name_latin-missing').waitFor();
  // Going on with the name still empty must be refused; only after it is typed does the same
  // button lead to step 3.
  await byId(page, 'kyc-review-next').click();
  await byId(page, 'kyc-review-error').waitFor();
  await byId(page, 'kyc-input-middle_name_latin').fill('Sidi');
  await byId(page, 'kyc-review-next').click();

  await page.getByText('Step 3 of 3').waitFor();
  await choose(page, byId(page, 'kyc-take-selfie'), 'selfie.jpg', selfie);
  await byId(page, 'kyc-selfie-image').waitFor();
  for (const i of [0, 1, 2]) await byId(page, `kyc-confirm-${i}`).click();
  await byId(page, 'kyc-submit').click();
  await byId(page, 'kyc-status-pending').waitFor({ timeout: 60000 });

  // The page does not give the user's id, so the same number signs in a second time outside the
  // browser to get it.
  const { userId } = await signInUser(PHONE);
  const rows = (await (
    await asService(
      `kyc_submissions?user_id=eq.${userId}&select=status,document_type,full_name,date_of_birth,id_document_path,document_back_path,selfie_path,extraction_method,extracted_data`,
      { method: 'GET' },
    )
  ).json()) as Record<string, unknown>[];
  expect(rows).toHaveLength(1);
  // The full name joins first, father's and last name, with the typed Sidi in the middle. The
  // card's 05/01/1990 is read day first and stored as 1990-01-05.
  expect(rows[0]).toMatchObject({
    status: 'pending',
    document_type: 'national_id',
    full_name: 'Mariem Sidi Ahmed',
    date_of_birth: '1990-01-05',
    extraction_method: 'vision+claude-haiku-4.5',
    extracted_data: expect.objectContaining({ middle_name_latin: 'Sidi', gender: 'F' }),
  });
  // The file names carry the user's id, and the front's goes on with digits, a group of four
  // digits and .jpg, the format the pictures were uploaded in.
  expect(String(rows[0].id_document_path)).toMatch(new RegExp(`^kyc_front_${userId}_\\d+_\\d{4}\\.jpg$`));
  expect(String(rows[0].document_back_path)).toMatch(new RegExp(`^kyc_back_${userId}_`));
  expect(String(rows[0].selfie_path)).toMatch(new RegExp(`^kyc_selfie_${userId}_`));
  const profile = (await (
    await asService(`profiles?id=eq.${userId}&select=kyc_status,full_name,gender,nationality,id_number`, { method: 'GET' })
  ).json()) as Record<string, unknown>[];
  // An exact match: the profile is filled in while the check is still pending, with nationality MR
  // although neither picture's data names one.
  expect(profile[0]).toEqual({ kyc_status: 'pending', full_name: 'Mariem Sidi Ahmed', gender: 'F', nationality: 'MR', id_number: '1234567890' });

  const pushes = (await (await fetch(`${backendUrl}/__dev/push`)).json()) as { to: string; title: string; body: string; data?: unknown }[];
  // One push and no more for this token; a doubled notice would fail the comparison.
  expect(pushes.filter((m) => m.to === ADMIN_TOKEN)).toEqual([
    expect.objectContaining({
      title: 'New KYC Submission 📋',
      body: 'Mariem Sidi Ahmed submitted identity verification for review',
      data: { type: 'kyc' },
    }),
  ]);

  // the buy screen still refuses: the identity is under review, not approved
  await byId(page, 'kyc-status-pending-button').click();
  await page.waitForURL((url) => url.pathname === '/' || url.pathname === '', { timeout: 15000 });
  // the home's Buy button offers the identity check instead of the buy screen
  const dialogs: string[] = [];
  // Dismissing the question should leave the user on the home, which the path check below
  // confirms.
  page.once('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await byId(page, 'home-buy').click();
  // Undefined until the listener has run, so the wait lasts until the question appears.
  await until('the identity question', async () => dialogs[0]);
  expect(dialogs).toEqual([expect.stringContaining('Verify your identity')]);
  expect(new URL(page.url()).pathname).toBe('/');
  // and the buy screen, opened by its address, says so before anything is filled or uploaded
  await page.goto(webUrl + '/buy');
  await byId(page, 'buy-screen').waitFor({ timeout: 30000 });
  await byId(page, 'buy-kyc-required').waitFor();
  // boundingBox gives null for an element that is not visible, hence the wait above. A smaller y
  // means that the notice stands over the amount field and is met first.
  const hold = (await byId(page, 'buy-kyc-required').boundingBox())!;
  expect(hold.y).toBeLessThan((await byId(page, 'buy-amount-input').boundingBox())!.y);
  let chooserOpened = false;
  page.once('filechooser', () => (chooserOpened = true));
  // The forced click skips Playwright's wait for an enabled control, which would otherwise hold on
  // to a disabled button until the timeout. The half second after it gives a chooser time to open
  // if one were going to.
  await byId(page, 'buy-proof').click({ force: true });
  await page.waitForTimeout(500);
  expect(chooserOpened).toBe(false);
  await expect(byId(page, 'buy-send').getAttribute('aria-disabled')).resolves.toBe('true');
  const orders = (await (await asService(`orders?user_id=eq.${userId}&select=id`, { method: 'GET' })).json()) as unknown[];
  expect(orders).toEqual([]);

  // and the check, opened again from the home, stands at "pending"
  await page.goto(webUrl + '/');
  await openIdentityCheck(page);
  await byId(page, 'kyc-status-pending').waitFor({ timeout: 30000 });

  // The browser logs this line itself for requests that fail; other errors still fail the test.
  expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
  await page.context().close();
});
