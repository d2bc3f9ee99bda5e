import type { Browser } from 'playwright-core';
import { asService, byId, launchBrowser, openSignedIn, openTradeFromHome, signInUser, tronAddress, until, webUrl } from './support';

// A signed-in user with an approved identity fills the buy form up to the Send button: live
// rate and conversions, the company's receiving number, screening verdicts (also of a wallet
// restored after a reload), the proof photo (a file that is no picture refused) and the
// transaction id; then a template of the home prefills a new form.

// fresh per run, so a backend kept from an earlier run does not get in the way
const RUN = Date.now().toString(36);
const PHONE = `+2224${String(Date.now()).slice(-7)}`;
const BLOCKED = tronAddress('TBLOCKED' + RUN);
const CLEAN = tronAddress('TCLEAN' + RUN);
// 1×1 PNG
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

it('fills the buy form up to the Send button', async () => {
  const { client, session, userId } = await signInUser(PHONE, { kyc_status: 'approved', full_name: 'Mariem Test' });
  await asService('wallet_watchlist', {
    method: 'POST',
    body: JSON.stringify({ address: BLOCKED, network: 'TRC20', action: 'block', verdict: 'sanctioned' }),
  });

  const { page, errors } = await openSignedIn(browser, session);
  await page.goto(webUrl + '/');
  await openTradeFromHome(page, 'buy');

  // payment methods: the active Bankily number replaces the method's own; vip-only is not served
  await page.getByText('22211111').waitFor();
  expect(await page.getByText('22200001').count()).toBe(0);
  expect(await page.getByText('BCIPay', { exact: true }).count()).toBe(0);

  // amounts at the seeded rate of 40.5, with the 2 USDT fee on TRC20
  await byId(page, 'buy-amount-input').fill('100');
  await expect(byId(page, 'buy-conversion-main').textContent()).resolves.toBe('4,050.00 MRU');
  await expect(byId(page, 'buy-conversion-net').textContent()).resolves.toBe('You receive: 98.00 USDT');
  await byId(page, 'buy-currency-mru').click();
  await expect(byId(page, 'buy-amount-input').inputValue()).resolves.toBe('');
  await byId(page, 'buy-amount-input').fill('4050');
  await expect(byId(page, 'buy-conversion-main').textContent()).resolves.toBe('100.00 USDT');
  await byId(page, 'buy-network-BEP20').click();
  expect(await byId(page, 'buy-conversion-net').count()).toBe(0);
  await byId(page, 'buy-network-TRC20').click();

  // a wallet of the wrong form is refused at once and never screened
  await byId(page, 'buy-wallet-input').fill('0x' + 'a'.repeat(40));
  await expect(byId(page, 'buy-wallet-error').textContent()).resolves.toBe(
    'This looks like an ERC20/BEP20 address. TRC20 addresses start with T',
  );

  // screening: checking, then the verdict of the stand-in
  await byId(page, 'buy-wallet-input').fill(BLOCKED);
  await byId(page, 'buy-screening-checking').waitFor();
  await byId(page, 'buy-screening-blocked').waitFor();

  // a wallet restored after a restart is screened again
  await page.reload();
  await byId(page, 'buy-screen').waitFor({ timeout: 30000 });
  await expect(byId(page, 'buy-wallet-input').inputValue()).resolves.toBe(BLOCKED);
  await expect(byId(page, 'buy-amount-input').inputValue()).resolves.toBe('4050');
  await byId(page, 'buy-screening-blocked').waitFor();

  // a blocked wallet stops the send before anything else
  await byId(page, 'buy-send').click();
  await expect(byId(page, 'buy-wallet-error').textContent()).resolves.toBe('Address blocked by screening');

  await byId(page, 'buy-wallet-input').fill(CLEAN);
  await byId(page, 'buy-screening-clean').waitFor();
  await byId(page, 'buy-save-wallet').waitFor();

  // a scanned TRON address switches the network from BEP20 back to TRC20
  await byId(page, 'buy-network-BEP20').click();
  expect(await byId(page, 'buy-conversion-net').count()).toBe(0);
  await byId(page, 'buy-wallet-scan').click();
  await byId(page, 'qr-scanner').waitFor();
  await page.evaluate(
    (text) => (window as unknown as { __velsarCamera: { scan: (t: string) => number } }).__velsarCamera.scan(text),
    `tron:${CLEAN}`,
  );
  await byId(page, 'qr-scanner').waitFor({ state: 'detached' });
  await expect(byId(page, 'buy-wallet-input').inputValue()).resolves.toBe(CLEAN);
  await byId(page, 'buy-conversion-net').waitFor();
  await byId(page, 'buy-screening-clean').waitFor();

  // validation names what is missing
  await byId(page, 'buy-send').click();
  await expect(byId(page, 'buy-proof-error').textContent()).resolves.toBe('Attach your payment screenshot');
  await expect(byId(page, 'buy-txid-error').textContent()).resolves.toBe('Enter the Bankily transaction ID');

  // a text file is refused by what it holds, whatever its name and type claim
  const dialogs: string[] = [];
  page.once('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.accept();
  });
  const [notPicture] = await Promise.all([page.waitForEvent('filechooser'), byId(page, 'buy-proof').click()]);
  await notPicture.setFiles({ name: 'receipt.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('Bankily receipt: 4050 MRU paid') });
  await until('the refusal of the text file', async () => dialogs[0]);
  expect(dialogs[0]).toBe('Not a picture\n\nChoose a photo or a screenshot (JPEG, PNG or WebP).');
  expect(await byId(page, 'buy-proof-image').count()).toBe(0);

  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), byId(page, 'buy-proof').click()]);
  await chooser.setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: PHOTO });
  await byId(page, 'buy-proof-image').waitFor();
  await byId(page, 'buy-txid-input').fill('BK12345678');

  await byId(page, 'buy-send').click();
  for (const id of ['buy-amount-error', 'buy-wallet-error', 'buy-proof-error', 'buy-txid-error', 'buy-form-error']) {
    expect(await byId(page, id).count()).toBe(0);
  }

  // a template chosen on the home wins over the kept form and empties the transaction id
  const evm = '0x' + RUN.padEnd(40, '0').replace(/[^0-9a-f]/g, 'a');
  const saved = await client
    .from('order_templates')
    .insert({ user_id: userId, name: 'Weekly', type: 'buy', network: 'ERC20', amount: '25', payment_method: 'bankily', receiving_wallet: evm })
    .select('id')
    .single();
  expect(saved.error).toBeNull();
  await page.goto(webUrl + '/');
  await openTradeFromHome(page, 'buy', byId(page, `home-template-${saved.data!.id}`));
  await expect(byId(page, 'buy-amount-input').inputValue()).resolves.toBe('25');
  await expect(byId(page, 'buy-conversion-main').textContent()).resolves.toBe('1,012.50 MRU');
  await expect(byId(page, 'buy-txid-input').inputValue()).resolves.toBe('');
  await expect(byId(page, 'buy-wallet-input').inputValue()).resolves.toBe(evm);
  await byId(page, 'buy-screening-clean').waitFor();

  expect(errors).toEqual([]);
  await page.context().close();
});
