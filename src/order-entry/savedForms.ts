// The order forms' entries kept on the device for the signed-in account. The app frame forgets
// them at every end of a session, also before any screen has loaded, so this stays apart from
// the screens' code (which the first script does not carry).
import { removePersistedKeys } from './usePersistedState';

/** The payment declaration the home screen records before the buy screen opens. */
export const DECLARATION_KEY = '@payment_declaration_ack';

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
