import { createClient, type Session, type SupabaseClient } from '@supabase/supabase-js';
import { chromium, type Browser, type Page } from 'playwright-core';
import WebSocket from 'ws';
import { makeKeys } from '../local-backend/keys';
import { makeBlankImage, makeReceiptImage, reencodeAsJpeg } from '../local-backend/receiptFixture';
import { backendUrl, webUrl } from './ports';

export { backendUrl, webUrl };
export { tronAddress } from '../local-backend/tronAddress';

/** Chromium's stand-ins for a microphone and its permission prompt: a recording hears a tone. */
export const FAKE_MICROPHONE = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];

export async function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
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
      ...extraArgs,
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

const { anonKey, serviceKey } = makeKeys();
/** Where the app keeps its backend session in the browser's storage. */
export const SESSION_KEY = 'velsar.auth.session';

/** Polls until the probe gives something, or fails naming what it waited for. */
export async function until<T>(what: string, probe: () => Promise<T | null | undefined>, ms = 20000): Promise<T> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    const v = await probe();
    if (v) return v;
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`timed out waiting for ${what}`);
}

export const byId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

/** A table request made with the service key, past the row rules (test setup and checks). */
export async function asService(
  path: string,
  init: RequestInit = {},
  prefer = 'return=minimal',
): Promise<Response> {
  const res = await fetch(`${backendUrl}/rest/v1/${path}`, {
    ...init,
    headers: {
      apikey: serviceKey,
      Authorization: `Bearer ${serviceKey}`,
      'Content-Type': 'application/json',
      Prefer: prefer,
    },
  });
  if (!res.ok) throw new Error(`${path}: ${res.status} ${await res.text()}`);
  return res;
}

export interface SignedInUser {
  client: SupabaseClient;
  session: Session;
  userId: string;
}

/** A client of its own, signed in by the one-time code sent to the phone or e-mail address. */
async function signInByCode(target: { phone: string } | { email: string }): Promise<{ client: SupabaseClient; session: Session }> {
  const client = createClient(backendUrl, anonKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: WebSocket as never },
  });
  const sent = await client.auth.signInWithOtp(target);
  if (sent.error) throw sent.error;
  const token = await devOtp(target);
  const { data, error } =
    'phone' in target
      ? await client.auth.verifyOtp({ phone: target.phone, token, type: 'sms' })
      : await client.auth.verifyOtp({ email: target.email, token, type: 'email' });
  if (error || !data.session) throw error ?? new Error('no session');
  return { client, session: data.session };
}

/** Signs a phone number in by its one-time code, then sets profile fields (e.g. an approved identity). */
export async function signInUser(phone: string, profile?: Record<string, unknown>): Promise<SignedInUser> {
  const { client, session } = await signInByCode({ phone });
  const userId = session.user.id;
  if (profile) {
    await asService(`profiles?id=eq.${userId}`, { method: 'PATCH', body: JSON.stringify(profile) });
  }
  return { client, session, userId };
}

/** The seeded administrator, signed in by its e-mail code (as the sign-in screen's hidden entry does). */
export async function signInAdmin(email = 'admin@velsar.mr'): Promise<SignedInUser> {
  const { client, session } = await signInByCode({ email });
  return { client, session, userId: session.user.id };
}

/**
 * A page whose app starts signed in: the session is stored before the app's code runs (and
 * left alone on reloads, so the app's own refreshes stand). Collects uncaught page errors.
 */
export async function openSignedIn(browser: Browser, session: Session, locale = 'en-US'): Promise<AppPage> {
  const context = await browser.newContext({ locale, viewport: { width: 420, height: 860 } });
  // A plain script: a function would be sent as the test's compiled code, helpers and all.
  await context.addInitScript({
    content: `if (!localStorage.getItem(${JSON.stringify(SESSION_KEY)})) localStorage.setItem(${JSON.stringify(
      SESSION_KEY,
    )}, ${JSON.stringify(JSON.stringify(session))});`,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(String(err)));
  return { page, errors };
}

/** The seeded demo user, whose identity is approved (supabase/seed.sql). */
export const DEMO_USER = { digits: '20000001', phone: '+22220000001', id: '00000000-0000-4000-8000-00000000b001' } as const;

/** Signs in on the app's own sign-in screen, as a user does: the number, then the code sent to it. */
export async function signInOnScreen(page: Page, digits: string): Promise<void> {
  await byId(page, 'login-phone').waitFor({ timeout: 30000 });
  await byId(page, 'login-phone').fill(digits);
  await byId(page, 'login-send-phone').click();
  try {
    await byId(page, 'login-code-5').waitFor();
  } catch (e) {
    // say what the screen shows instead of the code step
    const typed = await byId(page, 'login-phone').inputValue().catch(() => null);
    const error = await byId(page, 'login-error').textContent({ timeout: 500 }).catch(() => null);
    throw new Error(`no code step after sending ${digits}: the number field holds ${JSON.stringify(typed)}, the error ${JSON.stringify(error)}`, { cause: e });
  }
  await byId(page, 'login-code-0').fill(await devOtp({ phone: `+222${digits}` }));
}

/** Waits until the element of a test id shows exactly this text. */
export async function waitForText(page: Page, id: string, text: string, timeout = 10000): Promise<void> {
  await page.waitForFunction(
    `document.querySelector(${JSON.stringify(`[data-testid="${id}"]`)})?.textContent === ${JSON.stringify(text)}`,
    undefined,
    { timeout },
  );
}

/** The seeded demo user, whose identity is approved (README "Signing in locally"). */
export const DEMO_PHONE = '+22220000001';
export const ADMIN_EMAIL = 'admin@velsar.mr';

export interface PlacedOrder {
  id: string;
  order_number: string;
  userId: string;
}

/**
 * A single-payment buy order placed by the demo user through the backend's own insert rules:
 * 98 USDT to a TRC20 wallet for 4050 MRU at the seeded rate, with an uploaded receipt.
 */
export async function placeDemoBuyOrder(wallet: string, txId: string): Promise<PlacedOrder> {
  return placeBuyOrder(await signInUser(DEMO_PHONE), wallet, txId);
}

/** A new user of a number of this run, identity approved, with further profile fields. */
export function signInNewUser(profile: Record<string, unknown> = {}): Promise<SignedInUser> {
  const digits = String(Date.now() % 1e7).padStart(7, '0') + String(Math.floor(Math.random() * 10));
  return signInUser(`+2224${digits.slice(-7)}`, { kyc_status: 'approved', ...profile });
}

/** A payment proof picture showing the fixture, stored under the user's own name. */
async function uploadProof(user: SignedInUser, prefix: string, fixture: Record<string, unknown>): Promise<string> {
  const name = `${prefix}_${user.userId}_${Date.now()}_${1000 + Math.floor(Math.random() * 9000)}.png`;
  const { error } = await user.client.storage.from('payment-proofs').upload(name, await makeReceiptImage(fixture), { contentType: 'image/png' });
  if (error) throw error;
  return name;
}

const todaysOrderNumber = () => `ORD-${new Date().toISOString().slice(0, 10).replace(/-/g, '')}-${1000 + Math.floor(Math.random() * 9000)}`;

/**
 * The demo buy order (98 USDT to a TRC20 wallet for 4050 MRU by Bankily) placed by any user,
 * its receipt showing the transaction id, 4050 MRU and the active Bankily number, or what
 * `receipt` says instead.
 */
export async function placeBuyOrder(user: SignedInUser, wallet: string, txId: string, receipt: Record<string, unknown> = {}): Promise<PlacedOrder> {
  const { client, userId } = user;
  // a receipt of the order's Bankily payment into the seeded active account: the backend's
  // check of each new buy passes it
  const proof = await uploadProof(user, 'buy', { transaction_id: txId, amount: 4050, provider: 'Bankily', receiver_phone: '22211111', ...receipt });
  const { data: method } = await client.from('payment_methods').select('id').eq('label', 'Bankily').limit(1).maybeSingle();
  const { data, error } = await client
    .from('orders')
    .insert({
      order_number: todaysOrderNumber(),
      user_id: userId,
      type: 'buy',
      status: 'pending',
      usdt_amount: 98,
      rate: 40.5,
      mru_amount: 4050,
      receiver_network: 'TRC20',
      receiver_wallet_address: wallet,
      payment_method_id: method?.id ?? null,
      payment_sender_name: 'Demo User',
      bankily_tx_id: txId,
      payment_proof_path: proof,
      payment_declaration_confirmed: true,
    })
    .select('id, order_number')
    .single();
  if (error || !data) throw error ?? new Error('the order was not placed');
  return { id: data.id as string, order_number: data.order_number as string, userId };
}

/** The sign-in screen, once the splash in front of it has gone (it is built behind the splash). */
export async function signInShown(page: Page): Promise<void> {
  await page.waitForSelector('[data-testid="login-screen"]', { timeout: 30000 });
  await page.waitForSelector('[data-testid="animated-splash"]', { state: 'detached', timeout: 30000 });
}

/** Signs the seeded administrator in through the sign-in screen's hidden e-mail entry. */
export async function signInAdminInApp(page: Page): Promise<void> {
  await signInShown(page);
  const title = await page.locator('[data-testid="login-title"]').boundingBox();
  if (!title) throw new Error('no sign-in title');
  await page.mouse.move(title.x + title.width / 2, title.y + title.height / 2);
  // held until the e-mail entry shows: a busy page may run the press timer late
  await page.mouse.down();
  await page.waitForSelector('[data-testid="login-email"]', { timeout: 30000 });
  await page.mouse.up();
  await page.fill('[data-testid="login-email"]', ADMIN_EMAIL);
  await page.click('[data-testid="login-send-email"]');
  await page.waitForSelector('[data-testid="login-code-7"]');
  await page.fill('[data-testid="login-code-0"]', await devOtp({ email: ADMIN_EMAIL }));
  await page.waitForSelector('[data-testid="login-screen"]', { state: 'detached', timeout: 20000 });
}

/**
 * A sell order of 25 USDT to the seeded TRC20 company wallet at the seeded buy rate, paid out
 * to a Bankily number, its transfer screenshot showing what `screenshot` says (a receipt fixture).
 */
export async function placeSellOrder(user: SignedInUser, hash: string, screenshot: Record<string, unknown>): Promise<PlacedOrder> {
  const { client, userId } = user;
  const proof = await uploadProof(user, 'sell', screenshot);
  const { data, error } = await client
    .from('orders')
    .insert({
      order_number: todaysOrderNumber(),
      user_id: userId,
      type: 'sell',
      status: 'pending',
      usdt_amount: '25',
      rate: '39.5',
      mru_amount: '987.50',
      owner_wallet_address: 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE',
      owner_wallet_network: 'TRC20',
      payment_sender_name: 'Bankily \u2014 Seller',
      bankily_number: '22233344',
      usdt_tx_hash: hash,
      payment_proof_path: proof,
    })
    .select('id, order_number')
    .single();
  if (error || !data) throw error ?? new Error('the sell order was not placed');
  return { id: data.id as string, order_number: data.order_number as string, userId };
}

/** A passport submission made as the user's app makes it, without the screens; its id. */
export async function submitPassport(user: SignedInUser, name: string, passport: string): Promise<string> {
  const upload = async (prefix: string, bytes: Buffer) => {
    const file = `kyc_${prefix}_${user.userId}_${Date.now()}.jpg`;
    const { error } = await user.client.storage.from('kyc-documents').upload(file, bytes, { contentType: 'image/jpeg' });
    if (error) throw error;
    return file;
  };
  const photo = await reencodeAsJpeg(await makeBlankImage(), 512, 90);
  const { data, error } = await user.client.rpc('submit_kyc', {
    p_document_type: 'passport',
    p_front_path: await upload('front', photo),
    p_back_path: null,
    p_selfie_path: await upload('selfie', photo),
    p_full_name: name,
    p_full_name_arabic: null,
    p_date_of_birth: '1988-03-04',
    p_place_of_birth: null,
    p_gender: 'F',
    p_id_number: passport,
    p_nationality: 'MR',
    p_extracted_data: { full_name: name, passport_number: passport, gender: null },
    p_ocr_raw_text: '',
    p_ocr_confidence: { full_name: 'high' },
  });
  if (error || !data) throw error ?? new Error('the submission was not made');
  return (data as { id: string }).id;
}

/** Runs a server function with the service key, as the backend's own jobs do. */
export async function runAsService(name: string, body: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(`${backendUrl}/functions/v1/${name}`, {
    method: 'POST',
    headers: { apikey: serviceKey, Authorization: `Bearer ${serviceKey}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${name}: ${res.status} ${await res.text()}`);
  return (await res.json()) as Record<string, unknown>;
}

/** The rate of the seed (supabase/seed.sql), which suites that change the rate put back. */
export const SEED_RATE = { sell_rate: 40.5, buy_rate: 39.5 } as const;
/** A new rate in force, saved by the seeded administrator as the rate screen saves one. */
export async function setRateAsAdmin(rate: { sell_rate: number; buy_rate: number }): Promise<void> {
  const { client } = await signInAdmin();
  const { error } = await client.from('rates').insert({ ...rate, min_amount_usdt: 10, max_amount_usdt: 10000, is_active: true });
  if (error) throw error;
}

/** The push messages the local backend's relay has received, oldest first. */
export async function devPushes(): Promise<{ to: string; title: string; body: string; data: Record<string, unknown> }[]> {
  const res = await fetch(`${backendUrl}/__dev/push`);
  return (await res.json()) as { to: string; title: string; body: string; data: Record<string, unknown> }[];
}

/**
 * From the home screen to the buy or sell screen as a user goes there: the home's button (or
 * another way in, such as a template chip), then, when the home asks, the payment declaration.
 */
export async function openTradeFromHome(page: Page, kind: 'buy' | 'sell', start = byId(page, `home-${kind}`)): Promise<void> {
  await byId(page, 'home-screen').waitFor({ timeout: 30000 });
  await start.click();
  await page.waitForSelector(`[data-testid="${kind}-screen"], [data-testid="declaration-sheet"]`, { timeout: 30000 });
  if (await byId(page, 'declaration-sheet').isVisible()) {
    await byId(page, 'declaration-tick').click();
    await byId(page, 'declaration-confirm').click();
  }
  await byId(page, `${kind}-screen`).waitFor({ timeout: 30000 });
}

/** The administrator's queue, narrowed to the order by its number, and the order opened from its card. */
export async function openFromQueue(page: Page, type: 'buy' | 'sell', orderNumber: string): Promise<void> {
  await page.goto(`${webUrl}/orders`);
  await byId(page, 'queue-screen').waitFor({ timeout: 30000 });
  await byId(page, `queue-type-${type}`).click();
  await page.fill('[data-testid="admin-search-input"]', orderNumber);
  const card = byId(page, `queue-order-${orderNumber}`);
  await card.waitFor({ timeout: 20000 });
  await card.click();
  await byId(page, 'wb-screen').waitFor({ timeout: 30000 });
}

/**
 * From the workbench of a confirmed order to completed, as the administrator does it: start
 * processing, then the sheet with the transaction id, the amount sent and the tick.
 */
export async function completeOnWorkbench(page: Page, txid: string, amount?: string): Promise<void> {
  await byId(page, 'wb-start-processing').click();
  await byId(page, 'wb-completion-sheet').waitFor({ timeout: 20000 });
  if (txid) await byId(page, 'wb-completion-txid').fill(txid);
  if (amount !== undefined) await byId(page, 'wb-completion-amount-input').fill(amount);
  await byId(page, 'wb-completion-tick').click();
  await byId(page, 'wb-completion-confirm').click();
  await byId(page, 'wb-success').waitFor({ timeout: 20000 });
}
