/*
 * Three tests take submissions through the administrators' review queue: an approval, a rejection,
 * and an approval that comes too late. Each has its own user and submission, made on the real
 * screens or directly with submitPassport, then opens the queue as an administrator and checks the
 * result both on the pages and in rows read from the backend. The first test goes on to a buy,
 * which needs the approval and a PIN set beforehand. The browser is shared between the tests, and
 * each closes the contexts it opened.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { makeDocumentImage } from '../local-backend/documentFixture';
import { makeBlankImage, makeReceiptImage, reencodeAsJpeg } from '../local-backend/receiptFixture';
import { asService, byId, devOtp, devPushes, launchBrowser, openApp, openSignedIn, openTradeFromHome, signInAdmin, signInUser, submitPassport, tronAddress, webUrl } from './support';

// A new number runs the identity check; an administrator opens its submission from the review
// queue, ticks the checklist and approves; the user's home drops its identity banner without a
// reload and a buy goes through. A second user's submission is rejected with a fixed reason,
// which that user reads in Arabic, with the inbox notice and the push in Arabic too.
// The admin dashboard's tile is not built yet: the administrator opens the review by its route.

const DIGITS = `3${String(Date.now()).slice(-7)}`;
/**
 * The sign-in screen is given DIGITS alone; the code lookup and the second sign-in take the number
 * with its prefix.
 */
const PHONE = `+222${DIGITS}`;
const RUN = Date.now().toString(36);
const WALLET = tronAddress('TKYCREV' + RUN);
/**
 * Holds the run's tag in capitals, so the receipt's transaction id differs from those of earlier
 * runs.
 */
const TX_ID = `BK${RUN.toUpperCase()}K`;
/**
 * Set through the backend and later tapped on the keypad digit by digit, so both uses must share
 * this value.
 */
const PIN = '864203';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const jpeg = async (picture: Promise<Buffer>) => reencodeAsJpeg(await picture, 512, 90);

async function choose(page: Page, trigger: Locator, name: string, buffer: Buffer): Promise<void> {
  // Both start together, the listener first; a chooser opened by an earlier click would go
  // unnoticed.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), trigger.click()]);
  await chooser.setFiles({ name, mimeType: 'image/jpeg', buffer });
}

/** The identity check on the user's own screens, from the home's banner to "pending". */
async function runIdentityCheck(page: Page): Promise<void> {
  // Unlike the card in the identity-check suite, this one includes the father's name, so the
  // review can be passed without typing anything.
  const front = await jpeg(
    makeDocumentImage({
      data: { first_name_latin: 'Khadija', middle_name_latin: 'Sidi', last_name_latin: 'Ely', id_number: '2233445566', date_of_birth: '12/08/1994' },
      confidence: { first_name_latin: 'high', last_name_latin: 'high', id_number: 'high', date_of_birth: 'medium' },
      raw_text: 'CARTE NATIONALE 2233445566',
    }),
  );
  const back = await jpeg(makeDocumentImage({ data: { place_of_birth: 'Rosso', gender: 'F' }, confidence: { place_of_birth: 'high' } }));
  await byId(page, 'home-kyc-banner').click({ timeout: 30000 });
  await byId(page, 'kyc-start').click({ timeout: 30000 });
  await byId(page, 'kyc-type-continue').click();
  await choose(page, byId(page, 'kyc-front-slot'), 'front.jpg', front);
  await choose(page, byId(page, 'kyc-back-slot'), 'back.jpg', back);
  await byId(page, 'kyc-review').waitFor({ timeout: 60000 });
  await byId(page, 'kyc-review-next').click();
  await choose(page, byId(page, 'kyc-take-selfie'), 'selfie.jpg', await jpeg(makeBlankImage()));
  await byId(page, 'kyc-selfie-image').waitFor();
  for (const i of [0, 1, 2]) await byId(page, `kyc-confirm-${i}`).click();
  await byId(page, 'kyc-submit').click();
  await byId(page, 'kyc-status-pending').waitFor({ timeout: 60000 });
}

/**
 * Newest by submission time. It expects the user to have a submission: with none, the result is
 * undefined and the caller fails on its status.
 */
async function newestSubmission(userId: string): Promise<{ id: string; status: string }> {
  const rows = (await (await asService(`kyc_submissions?user_id=eq.${userId}&select=id,status&order=submitted_at.desc&limit=1`, { method: 'GET' })).json()) as {
    id: string;
    status: string;
  }[];
  return rows[0];
}

/**
 * Gives a page signed in as an administrator and standing on the review queue. The caller owns it
 * and closes its context.
 */
async function openReview(): Promise<Page> {
  const { session } = await signInAdmin();
  const { page } = await openSignedIn(browser, session);
  // the administrators' way in: the dashboard's Tools tab and its identity-review tile
  await page.goto(`${webUrl}/`);
  await byId(page, 'dashboard-tab-tools').click({ timeout: 60000 });
  await byId(page, 'tile-kyc').click({ timeout: 30000 });
  await byId(page, 'kyc-screen').waitFor({ timeout: 30000 });
  return page;
}

it('a new number is approved from the review queue, sees it at once, and places a buy', async () => {
  const { page, errors } = await openApp(browser, '/');
  await byId(page, 'login-phone').waitFor({ timeout: 30000 });
  await byId(page, 'login-phone').fill(DIGITS);
  await byId(page, 'login-send-phone').click();
  await byId(page, 'login-code-5').waitFor();
  await byId(page, 'login-code-0').fill(await devOtp({ phone: PHONE }));
  await byId(page, 'login-screen').waitFor({ state: 'detached', timeout: 20000 });
  await runIdentityCheck(page);
  await byId(page, 'kyc-status-pending-button').click();
  // The banner is still there while the check is pending, so its later disappearance can be put
  // down to the approval.
  await byId(page, 'home-kyc-banner').waitFor({ timeout: 30000 });

  // A second session for the same number, needed for the user's id and for the client that sets
  // the PIN.
  const user = await signInUser(PHONE);
  const submission = await newestSubmission(user.userId);
  expect(submission.status).toBe('pending');

  const admin = await openReview();
  // The name is the same in each run, so the search only narrows the queue; the row itself is
  // picked by the submission's id.
  await admin.fill('[data-testid="admin-search-input"]', 'Khadija Sidi Ely');
  await byId(admin, `kyc-row-${submission.id}`).click({ timeout: 20000 });
  await byId(admin, 'kyc-detail').waitFor();
  // The detail view can stand before its pictures have loaded, so both are awaited before anything
  // is decided.
  await byId(admin, 'kyc-photo-front').waitFor({ timeout: 20000 });
  await byId(admin, 'kyc-photo-selfie').waitFor({ timeout: 20000 });
  await byId(admin, 'kyc-diagnostics').waitFor();
  // Approve stays disabled until the four points of the checklist are ticked.
  await expect(byId(admin, 'kyc-approve').getAttribute('aria-disabled')).resolves.toBe('true');
  for (const item of ['face_match', 'not_expired', 'readable', 'name_match']) await byId(admin, `kyc-check-${item}`).click();
  await byId(admin, 'kyc-notes').fill('Checked against the card');
  await byId(admin, 'kyc-approve').click();
  // the decision is shown once the backend confirms it: back to the queue, the row gone from "pending"
  await byId(admin, 'kyc-screen').waitFor({ timeout: 20000 });
  await byId(admin, `kyc-row-${submission.id}`).waitFor({ state: 'detached', timeout: 20000 });
  // The queue only shows that the row has left; this reads the stored decision.
  await expect(newestSubmission(user.userId)).resolves.toMatchObject({ status: 'approved' });

  // the user's home follows the profile: the identity banner goes, no reload
  await byId(page, 'home-kyc-banner').waitFor({ state: 'detached', timeout: 20000 });
  const notices = (await (await asService(`notifications?user_id=eq.${user.userId}&type=eq.kyc_result&select=title,body`, { method: 'GET' })).json()) as unknown[];
  // The whole list is compared, so a second notice for the same decision would fail as well.
  expect(notices).toEqual([{ title: 'Identity Verified ✅', body: 'Your identity has been verified. You can now place orders.' }]);

  // and the buy goes through, as for any approved user
  expect((await user.client.rpc('set_transaction_pin', { p_pin: PIN })).error).toBeNull();
  await openTradeFromHome(page, 'buy');
  await byId(page, 'buy-amount-input').fill('100');
  await byId(page, 'buy-wallet-input').fill(WALLET);
  // The address has to pass its screening first; the proof is added once the result is shown.
  await byId(page, 'buy-screening-clean').waitFor({ timeout: 20000 });
  // 4050 for 100 USDT makes 40.50 each. The amount is tied to the seeded rate, which the home
  // suite puts back when it ends.
  const receipt = await makeReceiptImage({ transaction_id: TX_ID, amount: 4050, detected_provider: 'bankily' });
  await choose(page, byId(page, 'buy-proof'), 'receipt.png', receipt);
  await byId(page, 'buy-reading-details').waitFor({ timeout: 30000 });
  await byId(page, 'buy-send').click();
  await byId(page, 'transaction-pin-modal').waitFor();
  for (const digit of PIN) await byId(page, `pin-key-${digit}`).click();
  await byId(page, 'buy-success').waitFor({ timeout: 30000 });
  const orders = (await (await asService(`orders?user_id=eq.${user.userId}&select=status,type`, { method: 'GET' })).json()) as unknown[];
  expect(orders).toEqual([{ status: 'pending', type: 'buy' }]);

  expect(errors).toEqual([]);
  await admin.context().close();
  await page.context().close();
});

it('a rejection with a fixed reason reaches an Arabic-speaking user in Arabic', async () => {
  // Starts with 4 where DIGITS starts with 3, so this user can never be the one from the first
  // test.
  const phone = `+2224${String(Date.now()).slice(-7)}`;
  // The language is set on the profile before the decision, since the notice and the push are
  // written in it; the token singles out this user's push.
  const user = await signInUser(phone, { preferred_language: 'ar', push_token: `ExponentPushToken[kyc-rev-${RUN}]` });
  // Skips the identity screens, which the first test has already walked through, and returns the
  // submission's id.
  const submissionId = await submitPassport(user, 'Salka Mint Brahim', 'P778899');

  const admin = await openReview();
  await byId(admin, `kyc-row-${submissionId}`).click({ timeout: 20000 });
  // a passport has no back photo, and no placeholder for one
  await byId(admin, 'kyc-diagnostics').waitFor({ timeout: 20000 });
  // The missing back photo is mentioned once, in the diagnostics.
  expect(await admin.getByText('• back: no path stored').count()).toBe(1);
  await byId(admin, 'kyc-reject').click();
  // A rejection cannot be confirmed until a reason has been picked.
  await expect(byId(admin, 'kyc-reason-confirm').getAttribute('aria-disabled')).resolves.toBe('true');
  await byId(admin, 'kyc-reason-face_mismatch').click();
  await byId(admin, 'kyc-reason-confirm').click();
  await byId(admin, 'kyc-screen').waitFor({ timeout: 20000 });

  const reason = 'الوجه في الصورة الشخصية لا يطابق صورة الهوية';
  // The browser's locale is Arabic too, so the screens as well as the stored notices are checked
  // in that language.
  const { page, errors } = await openSignedIn(browser, user.session, 'ar-MR');
  await page.goto(`${webUrl}/kyc`);
  await byId(page, 'kyc-status-rejected').waitFor({ timeout: 30000 });
  await expect(byId(page, 'kyc-rejected-reason').textContent()).resolves.toContain(reason);
  const notices = (await (await asService(`notifications?user_id=eq.${user.userId}&type=eq.kyc_result&select=title,body`, { method: 'GET' })).json()) as unknown[];
  // The notice itself does not give the reason; the user reads that on the identity screen, as
  // checked above.
  expect(notices).toEqual([{ title: 'مستجدات التحقق', body: 'طلب التحقق من هويتك يحتاج إلى انتباهك. يُرجى مراجعة التطبيق.' }]);
  const pushes = (await devPushes()).filter((m) => m.to === `ExponentPushToken[kyc-rev-${RUN}]`);
  expect(pushes).toEqual([expect.objectContaining({ title: 'مستجدات التحقق', data: { type: 'kyc_update' } })]);

  expect(errors).toEqual([]);
  await admin.context().close();
  await page.context().close();
});

it('of two administrators approving at once, the loser is told by the buttons and sees who decided', async () => {
  const user = await signInUser(`+2223${String(Date.now()).slice(-7)}`);
  const submissionId = await submitPassport(user, 'Vatma Mint Sidi', `P${RUN.slice(-6)}`);
  const admin = await openReview();
  await byId(admin, `kyc-row-${submissionId}`).click({ timeout: 20000 });
  await byId(admin, 'kyc-detail').waitFor();
  // Ticked before the other decision is made, so Approve is already enabled and the click below is
  // sent from a page opened while the submission was undecided.
  for (const item of ['face_match', 'not_expired', 'readable', 'name_match']) await byId(admin, `kyc-check-${item}`).click();

  // the other administrator decides first
  const other = await signInAdmin('admin2@velsar.mr');
  // The name decides the wording expected at the end; it may be null, and the page then speaks of
  // "another administrator".
  const [me] = (await (await asService(`profiles?id=eq.${other.userId}&select=full_name`, { method: 'GET' })).json()) as { full_name: string | null }[];
  // Decided by a direct call from the second administrator's session while the first still has the
  // submission open. It must succeed, or the click below would simply win.
  const won = await other.client.rpc('decide_kyc_submission', {
    p_submission_id: submissionId, p_decision: 'approved', p_reason_code: null, p_reason_text: null, p_resubmit_photo: null, p_notes: '',
  });
  expect(won.error).toBeNull();

  // This click comes second and must change nothing; the page has to show the refusal and then the
  // decision that stands.
  await byId(admin, 'kyc-approve').click();
  const failure = byId(admin, 'kyc-failure');
  await failure.waitFor({ timeout: 20000 });
  await expect(failure.textContent()).resolves.toContain('already been decided by another administrator');
  // told where the administrator acts: the notice is in view, where Approve was
  await expect(failure.isVisible()).resolves.toBe(true);
  // isVisible is also true for an element scrolled out of sight, so the position is measured: the
  // top edge must be at 0 or lower down and the bottom edge within the window's height. A missing
  // box or window size fails the check too.
  const box = await failure.boundingBox();
  const view = admin.viewportSize();
  expect(box && view && box.y >= 0 && box.y + box.height <= view.height).toBe(true);
  await expect(byId(admin, 'kyc-status-pill').textContent()).resolves.toContain('Approved');
  await expect(byId(admin, 'kyc-decided-by').textContent()).resolves.toBe(me.full_name ? `Approved by ${me.full_name}` : 'Approved by another administrator');
  // Once the page knows of the decision, there is nothing left to approve and the button is gone.
  await expect(byId(admin, 'kyc-approve').count()).resolves.toBe(0);
  await admin.context().close();
});
