// Pure rules of the sell form: amounts, the company wallet to send to, what holds the user back
// before the transfer, validation, and the order row the form becomes.
import { fixedPoint } from '@/exchange/format';
import { payoutNumberOf } from '@/exchange/payoutNumber';
import { transferHashFits } from '@/exchange/transactionIds';
import { readTypedNumber } from '@/exchange/typedNumber';
import { MRU_DECIMALS, type Currency } from '@/exchange/currency';
import type { Network } from '@/exchange/network';
import { Decimal } from '@/exchange/decimal';
import type { Translate } from '@/i18n/translate';

export type PayoutMethod = 'bankily' | 'sedad';

export interface SellRateRow {
  id?: string;
  buy_rate?: number | string | null;
}

export interface CompanyWallet {
  id: string;
  network: string;
  address: string;
  created_at?: string;
}

export const PAYOUT_LABELS: Record<PayoutMethod, string> = { bankily: 'Bankily', sedad: 'Sedad' };

export function isPayoutMethod(value: unknown): value is PayoutMethod {
  return value === 'bankily' || value === 'sedad';
}

/** MRU paid per USDT sold, or 0 without a usable rate row. */
export function sellRateOf(row: SellRateRow | null | undefined): Decimal {
  const rate = row?.buy_rate != null ? Decimal.parse(row.buy_rate) : null;
  return rate && rate.isPositive() ? rate : Decimal.ZERO;
}

export interface SellAmounts {
  typed: Decimal;
  rate: Decimal;
  /** USDT sold; from MRU it keeps every decimal of the division. */
  usdt: Decimal;
  /** The order's `mru_amount`: USDT × rate to the cent. */
  mru: Decimal;
  /** The MRU figure shown next to the amount: the typed MRU itself in MRU mode. */
  mruShown: Decimal;
}

export function sellAmounts(amountText: string, currency: Currency, rateRow: SellRateRow | null | undefined): SellAmounts {
  // the whole text is the number, or there is none: "12abc" sells nothing
  const read = readTypedNumber(amountText);
  const typed = read.kind === 'number' ? read.value : Decimal.ZERO;
  const rate = sellRateOf(rateRow);
  let usdt = Decimal.ZERO;
  if (currency === 'usdt') usdt = typed;
  else if (rate.isPositive()) usdt = typed.div(rate) ?? Decimal.ZERO;
  const mru = usdt.mul(rate).round(MRU_DECIMALS);
  return { typed, rate, usdt, mru, mruShown: currency === 'mru' ? typed : mru };
}

/** The oldest active company wallet of the network (the list comes oldest first). */
export function companyWalletFor(wallets: readonly CompanyWallet[], network: Network): CompanyWallet | null {
  return wallets.find((w) => w.network === network) ?? null;
}

/**
 * Continue leads on only with an amount, a wallet to send to, and nothing that will refuse the
 * order anyway (`held`: orders paused, identity not verified), since the user transfers the USDT
 * before step 2. No minimum, maximum or trading limit applies to a sell.
 */
export function canContinue(usdt: Decimal, wallet: CompanyWallet | null, held = false): boolean {
  return usdt.isPositive() && wallet !== null && !held;
}

export { identityUnverified } from '@/order-entry/orderHolds';

export interface SellFieldErrors {
  pay?: string;
  number?: string;
  proof?: string;
  hash?: string;
  form?: string;
}

/** The catalogue keys of the errors that stop a submission. */
export const SELL_ERRORS = {
  pay: 'orders.sell.whereToReceive',
  number: 'orders.sell.errNumber',
  numberForm: 'refusals.payoutNumberForm',
  proof: 'orders.sell.errProof',
} as const;

/** The transfer hash's error: none when it is left out or has its network's form. */
export function transferHashError(hash: string, network: Network, t: Translate): string | undefined {
  if (!hash.trim() || transferHashFits(hash, network)) return undefined;
  return network === 'TRC20' ? t('orders.sell.errHashTron') : t('orders.sell.errHashEvm', { network });
}

/** The errors that stop a submission, in the reader's language. */
export function validateSellForm(
  input: { payoutMethod: PayoutMethod | null; payoutNumber: string; hasScreenshot: boolean; txHash: string; network: Network },
  t: Translate,
): SellFieldErrors {
  const errors: SellFieldErrors = {};
  if (!input.payoutMethod) errors.pay = t(SELL_ERRORS.pay);
  if (!input.payoutNumber.trim()) errors.number = t(SELL_ERRORS.number);
  else if (!payoutNumberOf(input.payoutNumber)) errors.number = t(SELL_ERRORS.numberForm);
  if (!input.hasScreenshot) errors.proof = t(SELL_ERRORS.proof);
  const hash = transferHashError(input.txHash, input.network, t);
  if (hash) errors.hash = hash;
  return errors;
}

/** The largest MRU amount an order stores (12 whole digits and the cents). */
export const SELL_MRU_MAX = Decimal.of('999999999999.99');

/** An amount whose MRU no order can hold: said under the amount, and Continue stays shut. */
export function sellAmountTooLarge(amounts: Pick<SellAmounts, 'mru' | 'mruShown'>): boolean {
  return amounts.mru.gt(SELL_MRU_MAX) || amounts.mruShown.gt(SELL_MRU_MAX);
}

export function hasSellErrors(errors: SellFieldErrors): boolean {
  return Object.values(errors).some((v) => !!v);
}

/** "Bankily — Mariem Test": the workbench reads the provider from the first word. */
export function paymentSenderName(method: PayoutMethod, fullName: string | null | undefined): string {
  return `${PAYOUT_LABELS[method]} \u2014 ${fullName ?? ''}`;
}

export interface SellOrderInput {
  userId: string;
  fullName: string | null;
  network: Network;
  wallet: CompanyWallet;
  rate: Decimal;
  usdt: Decimal;
  payoutMethod: PayoutMethod;
  payoutNumber: string;
  txHash: string;
}

export interface SellOrderRow {
  order_number: string;
  user_id: string;
  type: 'sell';
  status: 'pending';
  usdt_amount: string;
  rate: string;
  mru_amount: string;
  owner_wallet_address: string;
  owner_wallet_network: Network;
  payment_sender_name: string;
  bankily_number: string;
  usdt_tx_hash: string;
  payment_proof_path: string;
}

/**
 * The row inserted for a sell. Amounts go as decimal text, so the stored USDT is exactly the
 * figure the duplicate probe compares with.
 */
export function sellOrderRow(input: SellOrderInput, proofPath: string, orderNumber: string): SellOrderRow {
  return {
    order_number: orderNumber,
    user_id: input.userId,
    type: 'sell',
    status: 'pending',
    usdt_amount: input.usdt.toString(),
    rate: input.rate.toString(),
    mru_amount: fixedPoint(input.usdt.mul(input.rate), MRU_DECIMALS),
    owner_wallet_address: input.wallet.address,
    owner_wallet_network: input.network,
    payment_sender_name: paymentSenderName(input.payoutMethod, input.fullName),
    bankily_number: payoutNumberOf(input.payoutNumber) ?? input.payoutNumber.trim(),
    usdt_tx_hash: input.txHash.trim(),
    payment_proof_path: proofPath,
  };
}

export { payoutNumberOf } from '@/exchange/payoutNumber';
