// Pure rules of the buy form: amounts, validation, payment-method choice.
import { rateOf, type RateRow } from '@/exchange/rate';
import { MRU_DECIMALS, USDT_DECIMALS, type Currency } from '@/exchange/currency';
import { Decimal } from '@/exchange/decimal';
import { groupedWhole } from '@/exchange/money';
import { readTypedNumber } from '@/exchange/typedNumber';
import type { Network } from '@/exchange/network';
import { MOBILE_MONEY_ID_MAX, mobileMoneyIdFits } from '@/exchange/transactionIds';
import { validateWalletFormat } from '@/exchange/walletAddress';
import { isLanguage } from '@/i18n/tables';
import { translate } from '@/i18n/translate';

export const TRC20_FEE_USDT = Decimal.of(2);

export interface PaymentMethod {
  id: string;
  label: string;
  account_number: string | null;
  account_name: string | null;
  vip_only?: boolean | null;
  display_order?: number | null;
}

export interface ReceivingAccount {
  phone_number: string;
}

export interface BuyAmounts {
  typed: Decimal;
  rate: Decimal;
  gross: Decimal;
  fee: Decimal;
  net: Decimal;
  /** What the user pays, to the cent: also the order's `mru_amount`. */
  mruToPay: Decimal;
  minMet: boolean;
  maxMet: boolean;
  /** The text is no number ("12abc"): nothing is priced from it. */
  unreadable: boolean;
}

/**
 * Gross USDT from MRU is cut to micro-USDT, rounding down so the order never promises more
 * than was paid for. In "mru" the amount to pay is the typed MRU itself, so the shown sum, the
 * stored sum and the transfer agree.
 */
export function buyAmounts(
  amountText: string,
  currency: Currency,
  network: Network,
  rateRow: RateRow | null | undefined,
): BuyAmounts {
  // the whole text is the number, or there is none: "12abc" is never priced as 12
  const read = readTypedNumber(amountText);
  const typed = read.kind === 'number' ? read.value.max(Decimal.ZERO) : Decimal.ZERO;
  const rate = rateOf(rateRow);
  let gross = Decimal.ZERO;
  if (currency === 'usdt') gross = typed;
  else if (rate.isPositive()) gross = (typed.div(rate) ?? Decimal.ZERO).round(USDT_DECIMALS, 'down');
  const fee = network === 'TRC20' ? TRC20_FEE_USDT : Decimal.ZERO;
  const net = gross.sub(fee).max(Decimal.ZERO);
  const mruToPay =
    currency === 'mru' ? typed.round(MRU_DECIMALS) : gross.mul(rate).round(MRU_DECIMALS);
  const min = rateRow ? Decimal.parse(rateRow.min_amount_usdt) : null;
  const max = rateRow ? Decimal.parse(rateRow.max_amount_usdt) : null;
  return {
    typed,
    rate,
    gross,
    fee,
    net,
    mruToPay,
    minMet: !!min && gross.gte(min),
    maxMet: !!max && gross.lte(max),
    unreadable: read.kind === 'unreadable',
  };
}

/**
 * The code of a transaction id already paid with: the field's error holds it as it stands and
 * it is shown through the catalogue (`txIdErrorText`), so it is compared as a code, not a text.
 */
export const TX_ID_USED = 'orders.buy.txIdUsed';

/** The transaction-id field's error as shown: the "used" code in the reader's language. */
export function txIdErrorText(error: string | undefined, t: (key: string) => string): string | undefined {
  return error === TX_ID_USED ? t(TX_ID_USED) : error;
}

export interface FieldErrors {
  amount?: string;
  wallet?: string;
  proof?: string;
  /** A text, or `TX_ID_USED`: show it through `txIdErrorText`. */
  txId?: string;
  form?: string;
}

export interface BuyFormInput {
  amountText: string;
  currency: Currency;
  network: Network;
  rateRow: RateRow | null;
  wallet: string;
  hasProof: boolean;
  txId: string;
  /** The transaction-id error shown now: a "used" verdict of the live check survives. */
  currentTxIdError?: string;
  /** The interface language, whose grouping the amounts in the messages follow. */
  language: string;
}

/**
 * The errors that stop a send, in the interface language. `rateLoading` is the catalogue text
 * shown while no rate row is held.
 */
export function validateBuyForm(input: BuyFormInput, rateLoading: string): FieldErrors {
  if (!input.rateRow) return { amount: rateLoading };
  const text = (key: string, options?: Record<string, string | number>) => translate(isLanguage(input.language) ? input.language : 'en', key, options);
  const errors: FieldErrors = {};
  const a = buyAmounts(input.amountText, input.currency, input.network, input.rateRow);
  if (a.unreadable) errors.amount = text('orders.buy.amountNumbersOnly');
  else if (!input.amountText.trim() || !a.gross.isPositive()) errors.amount = text('orders.buy.errAmount');
  else if (!a.minMet) errors.amount = text('orders.buy.errMin', { n: groupedWhole(input.rateRow.min_amount_usdt, input.language) });
  else if (!a.maxMet) errors.amount = text('orders.buy.errMax', { n: groupedWhole(input.rateRow.max_amount_usdt, input.language) });

  if (!input.wallet.trim()) errors.wallet = text('orders.buy.errWallet');
  else {
    const msg = validateWalletFormat(input.wallet, input.network, text);
    if (msg) errors.wallet = msg;
  }
  if (!input.hasProof) errors.proof = text('orders.buy.errProof');
  const txId = input.txId.trim();
  if (!txId) errors.txId = text('orders.buy.errTxId');
  // the order stores at most this much, and refuses other characters
  else if (txId.length > MOBILE_MONEY_ID_MAX) errors.txId = text('orders.buy.errTxIdLong', { max: MOBILE_MONEY_ID_MAX });
  else if (!mobileMoneyIdFits(txId)) errors.txId = text('refusals.txIdCharacters');
  else if (input.currentTxIdError === TX_ID_USED) errors.txId = TX_ID_USED;
  return errors;
}

export function hasErrors(errors: FieldErrors): boolean {
  return Object.values(errors).some((v) => !!v);
}

export function providerKey(method: Pick<PaymentMethod, 'label'> | null | undefined): 'bankily' | 'sedad' | null {
  const label = (method?.label ?? '').toLowerCase();
  if (label.includes('bankily')) return 'bankily';
  if (label.includes('sedad')) return 'sedad';
  return null;
}

export function displayAccountNumber(
  method: PaymentMethod,
  accounts: { bankily: ReceivingAccount | null; sedad: ReceivingAccount | null },
): string {
  const key = providerKey(method);
  const account = key ? accounts[key] : null;
  return account?.phone_number || method.account_number || '';
}

/** Methods a user may pay with: vip-only ones only for whitelisted profiles. */
export function shownMethods(methods: readonly PaymentMethod[], isWhitelisted: boolean): PaymentMethod[] {
  return isWhitelisted ? [...methods] : methods.filter((m) => m.vip_only !== true);
}

export function defaultMethod(shown: readonly PaymentMethod[], lastUsedLabel: string | null): PaymentMethod | null {
  if (lastUsedLabel) {
    const wanted = lastUsedLabel.toLowerCase();
    const match = shown.find((m) => m.label.toLowerCase() === wanted);
    if (match) return match;
  }
  return shown[0] ?? null;
}

/** The split card needs a Bankily and a Sedad method in the loaded list (vip-only included). */
export function splitOffered(enabled: boolean, methods: readonly PaymentMethod[]): boolean {
  if (!enabled) return false;
  const labels = methods.map((m) => m.label.toLowerCase());
  return labels.some((l) => l.includes('bankily')) && labels.some((l) => l.includes('sedad'));
}
