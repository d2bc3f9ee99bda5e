// What the receipt card writes on each line, from an order's fields and the interface language:
// the same for the app's card and the picture the backend's receipt function draws.
import { Decimal } from '@/exchange/decimal';
import { formatDate, formatMoney, localeOf } from './format';
import { receiptLabels, type ReceiptLabelKey, type ReceiptLabels } from './receiptCardLabels';

export interface ReceiptCardProps {
  orderNumber: string;
  /** ISO-8601: the completion, else the order's creation. */
  date: string;
  type: string;
  usdtAmount: number | string;
  mruAmount: number | string;
  rate: number | string;
  network: string;
  wallet: string;
  txid: string;
  autoProcessed: boolean;
  whitelistProcessed: boolean;
}

const NONE = '—';
const ELLIPSIS = '...';

/** The card's locale: the app's own, Latin digits in Arabic as everywhere else in the app. */
export function receiptLocale(language: string): string {
  return localeOf(language);
}

/** Day, short month and year; hours and minutes (Mauritania's unless a zone is given). A time that cannot be read stands as given. */
export function receiptMoment(iso: string, language: string, timeZone = 'UTC'): { date: string; time: string } {
  const date = formatDate(iso, language, 'date', timeZone);
  if (date === '—') return { date: iso, time: '' };
  return { date, time: formatDate(iso, language, 'time', timeZone) };
}

/** The first `head` and last `tail` characters around "...", whatever the length; "—" when empty. */
export function shortenMiddle(text: string | null | undefined, head: number, tail: number): string {
  const chars = Array.from(text ?? '');
  if (chars.length === 0) return NONE;
  return chars.slice(0, head).join('') + ELLIPSIS + chars.slice(-tail).join('');
}

/** Two decimals, exactly, grouped in the card's language, with the unit; "—" for what is no number. */
export function twoDecimals(value: number | string | null | undefined, unit: string, language: string): string {
  const d = Decimal.parse(value ?? null);
  return d ? formatMoney(d, unit, language) : NONE;
}

export type ProcessingMode = Extract<ReceiptLabelKey, 'autoWhitelist' | 'automatic' | 'manual'>;

/** The trusted-users processing wins over plain automatic sending. */
export function processingMode(autoProcessed: boolean, whitelistProcessed: boolean): ProcessingMode {
  if (whitelistProcessed) return 'autoWhitelist';
  if (autoProcessed) return 'automatic';
  return 'manual';
}

export interface ReceiptView {
  labels: ReceiptLabels;
  date: string;
  time: string;
  type: string;
  amount: string;
  mru: string;
  rate: string;
  network: string;
  walletCaption: string;
  wallet: string;
  txid: string;
  mode: ProcessingMode;
  /** The automatic modes stand in a pill; manual as plain text. */
  modeInPill: boolean;
}

export function receiptView(p: ReceiptCardProps, language: string, timeZone?: string): ReceiptView {
  const labels = receiptLabels(language);
  const isBuy = p.type === 'buy';
  const { date, time } = receiptMoment(p.date, language, timeZone);
  const mode = processingMode(p.autoProcessed, p.whitelistProcessed);
  return {
    labels,
    date,
    time,
    type: `${isBuy ? labels.buy : labels.sell} USDT`,
    amount: twoDecimals(p.usdtAmount, 'USDT', language),
    mru: twoDecimals(p.mruAmount, 'MRU', language),
    rate: twoDecimals(p.rate, 'MRU/USDT', language),
    network: p.network || NONE,
    walletCaption: isBuy ? labels.sentTo : labels.receivedFrom,
    wallet: shortenMiddle(p.wallet, 12, 6),
    txid: shortenMiddle(p.txid, 18, 6),
    mode,
    modeInPill: mode !== 'manual',
  };
}

/** The order's fields as both order screens hand them to the card. */
export interface ReceiptOrderFields {
  order_number?: string | null;
  completed_at?: string | null;
  created_at?: string | null;
  type?: string | null;
  usdt_amount?: number | string | null;
  mru_amount?: number | string | null;
  rate?: number | string | null;
  receiver_network?: string | null;
  owner_wallet_network?: string | null;
  receiver_wallet_address?: string | null;
  owner_wallet_address?: string | null;
  outgoing_txid?: string | null;
  auto_processed?: boolean | null;
  whitelist_processed?: boolean | null;
}

export function receiptCardInputs(order: ReceiptOrderFields): ReceiptCardProps {
  return {
    orderNumber: order.order_number ?? '',
    date: order.completed_at || order.created_at || '',
    type: order.type ?? '',
    usdtAmount: order.usdt_amount ?? '',
    mruAmount: order.mru_amount ?? '',
    rate: order.rate ?? '',
    network: order.receiver_network || order.owner_wallet_network || '',
    wallet: order.receiver_wallet_address || order.owner_wallet_address || '',
    txid: order.outgoing_txid || '',
    autoProcessed: order.auto_processed === true,
    whitelistProcessed: order.whitelist_processed === true,
  };
}
