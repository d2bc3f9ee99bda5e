// What the app frame asks of order entry outside its screens: the lookups its forms start from,
// warmed ahead, and the forms kept on the device, forgotten when the session ends.
import { fetchActivePaymentMethods } from './buy/buyData';
import { DECLARATION_KEY } from './buy/buyFollowUps';
import { fetchCompanyWallets } from './sell/sellData';
import { removePersistedKeys } from './usePersistedState';

export function prefetchOrderLookups(): void {
  fetchActivePaymentMethods().catch(() => {});
  fetchCompanyWallets().catch(() => {});
}

/**
 * The account's own entries of the order forms: amounts, wallet, transaction id, receipts and
 * their readings, payout number and hash, the split's submission and the payment declaration.
 * The chosen network and payment method are the device's and stay.
 */
export const ACCOUNT_FORM_KEYS = [
  '@buy_amount',
  '@buy_currency',
  '@buy_wallet',
  '@buy_txid',
  '@buy_split_bk_uri',
  '@buy_split_sd_uri',
  '@buy_split_bk_ocr',
  '@buy_split_sd_ocr',
  '@buy_split_bk_mru',
  '@buy_split_sd_mru',
  '@buy_split_submission',
  '@sell_amount',
  '@sell_currency',
  '@sell_payopt',
  '@sell_paynum',
  '@sell_txhash',
  DECLARATION_KEY,
] as const;

export function clearSavedOrderForms(): Promise<void> {
  return removePersistedKeys(ACCOUNT_FORM_KEYS);
}
