// What the detail screen shows of an order, by its status and fields.
import { Decimal } from '@/exchange/decimal';
import { formatMoney, formatNumber } from '@/exchange/format';
import type { DetailOrder, SplitLeg } from './orderDetailRecord';

const CLOSED = new Set(['completed', 'cancelled', 'rejected', 'expired']);

/** Open means not closed: a status the app does not know yet still reads as on its way. */
export function isOpenOrder(status: string): boolean {
  return !CLOSED.has(status);
}

export const showsQueue = (status: string) => status === 'pending' || status === 'payment_received';
export const showsCancel = (status: string) => status === 'pending';

export const PROGRESS_STEPS = ['pending', 'payment_received', 'processing', 'completed'] as const;
export type StepState = 'done' | 'active' | 'todo';

/** The four steps of an open order; an unknown status has none done or active. */
export function progressSteps(status: string): { status: string; state: StepState }[] {
  const at = (PROGRESS_STEPS as readonly string[]).indexOf(status);
  return PROGRESS_STEPS.map((step, i) => ({
    status: step,
    state: at < 0 ? 'todo' : i < at ? 'done' : i === at ? 'active' : 'todo',
  }));
}

export type ClosingCard = {
  tone: 'success' | 'error';
  titleKey: string;
  lineKey: string;
  reason: string | null;
};

/** The card a closed order ends with; each closed status says its own name. */
export function closingCard(order: Pick<DetailOrder, 'status' | 'rejection_reason'>): ClosingCard | null {
  const reason = order.rejection_reason?.trim() ? order.rejection_reason.trim() : null;
  switch (order.status) {
    case 'completed':
      return { tone: 'success', titleKey: 'orders.orderCompleted', lineKey: 'orders.txCompleted', reason };
    case 'expired':
      return { tone: 'error', titleKey: 'orders.orderExpired', lineKey: 'orders.noLongerActive', reason };
    case 'cancelled':
      return { tone: 'error', titleKey: 'orders.orderCancelled', lineKey: 'orders.noLongerActive', reason };
    case 'rejected':
      return { tone: 'error', titleKey: 'orders.orderRejected', lineKey: 'orders.noLongerActive', reason };
    default:
      return null;
  }
}

export type TimelineEntry = {
  key: string;
  labelKey: string;
  at: string | null;
  done: boolean;
  cancelled?: boolean;
  /** The operator's note on the sending step. */
  note?: string;
};

export function timelineEntries(order: DetailOrder): TimelineEntry[] {
  const rows: TimelineEntry[] = [{ key: 'placed', labelKey: 'orders.orderPlaced', at: order.created_at, done: true }];
  if (order.accepted_at) rows.push({ key: 'accepted', labelKey: 'orders.accepted', at: order.accepted_at, done: true });
  if (order.processing_at) {
    const note = order.timeline_notes?.processing;
    rows.push({
      key: 'processing',
      labelKey: 'orders.processing',
      at: order.processing_at,
      done: true,
      ...(typeof note === 'string' && note.trim() ? { note: note.trim() } : {}),
    });
  }
  if (order.status === 'completed') {
    rows.push({ key: 'completed', labelKey: 'orders.completed', at: order.completed_at || order.created_at, done: true });
  } else if (order.status === 'cancelled') {
    // the moment of the cancellation; an order closed before the backend stamped it shows its creation
    rows.push({ key: 'cancelled', labelKey: 'orders.cancelled', at: order.closed_at || order.created_at, done: true, cancelled: true });
  } else if (isOpenOrder(order.status)) {
    rows.push(
      order.processing_at
        ? { key: 'completed', labelKey: 'orders.completed', at: null, done: false }
        : { key: 'processing', labelKey: 'orders.processing', at: null, done: false },
    );
  }
  return rows;
}

const exact = (value: number | string | null | undefined) => Decimal.parse(value ?? null) ?? Decimal.ZERO;

/** Two decimals as on every other screen; up to four where the amount has them, so none is lost. */
export function usdtText(order: Pick<DetailOrder, 'usdt_amount'>, language: string): string {
  const amount = exact(order.usdt_amount);
  const finer = amount.cmp(amount.round(2)) !== 0;
  return formatMoney(finer ? amount.round(4) : amount, 'USDT', language, finer ? 4 : 2);
}
export const mruText = (order: Pick<DetailOrder, 'mru_amount'>, language: string) => formatMoney(exact(order.mru_amount), 'MRU', language);
export const rateText = (order: Pick<DetailOrder, 'rate'>, language: string) => `${formatMoney(exact(order.rate), 'MRU', language)} / USDT`;

/** What was sent out: USDT for a buy, ouguiya for a sell. */
export function amountSentText(order: Pick<DetailOrder, 'type' | 'outgoing_amount'>, language: string): string | null {
  if (order.outgoing_amount === null || order.outgoing_amount === undefined || order.outgoing_amount === '') return null;
  return formatMoney(exact(order.outgoing_amount), order.type === 'buy' ? 'USDT' : 'MRU', language);
}

export type LegState = 'confirmed' | 'failed' | 'waiting';
export type SplitRow = { name: 'Bankily' | 'Sedad'; amount: string; state: LegState; screenshot: string | null };

export type SplitView = { legs: SplitRow[]; done: number; statusKey: string; hasScreenshots: boolean };

function leg(name: SplitRow['name'], value: SplitLeg | null | undefined, language: string): SplitRow {
  const amount = value?.amount_mru;
  return {
    name,
    amount: `${formatNumber(amount === null || amount === undefined || amount === '' ? 0 : amount, language)}\u00A0MRU`,
    state: value?.status === 'confirmed' ? 'confirmed' : value?.status === 'failed' ? 'failed' : 'waiting',
    screenshot: typeof value?.screenshot_url === 'string' && value.screenshot_url ? value.screenshot_url : null,
  };
}

/** The legs of a split buy, or null when the order is none or its legs are not there. */
export function splitView(order: DetailOrder, language: string): SplitView | null {
  const legs = order.split_payment_methods;
  if (order.type !== 'buy' || !order.is_split_payment || !legs) return null;
  const rows = [leg('Bankily', legs.bankily, language), leg('Sedad', legs.sedad, language)];
  const done = order.split_payments_completed ?? 0;
  return {
    legs: rows,
    done,
    statusKey: done === 0 ? 'orders.buy.splitStatusZero' : done === 1 ? 'orders.buy.splitStatusOne' : 'orders.buy.splitStatusTwo',
    hasScreenshots: rows.some((r) => r.screenshot !== null),
  };
}

export type Explorers = { TRC20: string; BEP20: string; ERC20: string };

/**
 * The page of a buy's outgoing transfer on its network's explorer; the id is encoded, so that
 * whatever the column holds stays one path segment. A sell's id is a payout reference in
 * ouguiya, which no explorer knows.
 */
export function explorerUrl(order: Pick<DetailOrder, 'type' | 'receiver_network' | 'outgoing_txid'>, explorers: Explorers): string | null {
  if (order.type !== 'buy' || !order.outgoing_txid) return null;
  const txid = encodeURIComponent(order.outgoing_txid);
  const base = (network: keyof Explorers) => explorers[network].replace(/\/+$/, '');
  switch (order.receiver_network) {
    case 'ERC20':
      return `${base('ERC20')}/tx/${txid}`;
    case 'BEP20':
      return `${base('BEP20')}/tx/${txid}`;
    default:
      return `${base('TRC20')}/transaction/${txid}`;
  }
}

export type RepeatRoute =
  | { pathname: '/(app)/buy'; params: { repeatAmount: string; repeatNetwork: string; repeatWallet: string } }
  | { pathname: '/(app)/sell'; params: { repeatAmount: string; repeatNetwork: string } };

/**
 * What the user typed for a buy: the USDT they asked for before the network's fee, which is what
 * they paid (MRU) at the order's rate. An order without both gives its stored amount.
 */
function typedBuyUsdt(order: DetailOrder): Decimal {
  const stored = Decimal.parse(order.usdt_amount) ?? Decimal.ZERO;
  const mru = Decimal.parse(order.mru_amount);
  const rate = Decimal.parse(order.rate);
  if (!mru || !rate || !mru.isPositive() || !rate.isPositive()) return stored;
  const asked = (mru.div(rate) ?? stored).round(2, 'half-up');
  return asked.gte(stored) ? asked : stored;
}

/** The order again as the user typed it, in the shortest form of its amount: 25.5000 gives 25.5. */
export function repeatRoute(order: DetailOrder): RepeatRoute {
  const repeatAmount = (order.type === 'buy' ? typedBuyUsdt(order) : (Decimal.parse(order.usdt_amount) ?? Decimal.ZERO)).toString();
  if (order.type === 'buy') {
    return {
      pathname: '/(app)/buy',
      params: {
        repeatAmount,
        repeatNetwork: order.receiver_network || order.owner_wallet_network || 'TRC20',
        repeatWallet: order.receiver_wallet_address || '',
      },
    };
  }
  return { pathname: '/(app)/sell', params: { repeatAmount, repeatNetwork: order.owner_wallet_network || 'TRC20' } };
}

/** The values of the receipt's share text. */
export function receiptShareValues(order: DetailOrder, language: string): Record<string, string> {
  return {
    order: order.order_number,
    amount: formatNumber(exact(order.usdt_amount), language, { decimals: 2 }),
    mru: formatNumber(exact(order.mru_amount), language, { decimals: 2 }),
    network: order.receiver_network || order.owner_wallet_network || '',
    txid: order.outgoing_txid || '—',
  };
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** Only an order id is sent to the backend from the route: anything else is no order. */
export const isOrderId = (id: unknown): id is string => typeof id === 'string' && UUID.test(id);
