// What the workbench's information cards decide from the order: figures, the name match, the
// screenshot's risk, a sell order's payout target, the completed order's processing line.
import { Decimal } from '@/exchange/decimal';
import { formatDate, formatNumber } from '@/exchange/format';
import type { Translate } from '@/i18n/translate';
import { orderNetwork, type Amount, type WorkbenchOrder } from '../workbench/core/orderRecord';

/** Fixed decimals, exactly, grouped in the reader's language; null for what is no number. */
export function fixed(value: Amount, decimals: number, language: string): string | null {
  const d = Decimal.parse(value ?? null);
  return d ? formatNumber(d, language, { decimals }) : null;
}

/** Date and time in the app's language (never the device's); null for no time or one that cannot be read. */
export function localDateTime(iso: string | null | undefined, language: string): string | null {
  if (!iso) return null;
  const text = formatDate(iso, language, 'dateTime');
  return text === '—' ? null : text;
}

/**
 * Whether the registered name's first word stands in the declared sender's name, in any case;
 * null when either name is missing.
 */
export function nameMatches(fullName: string | null | undefined, senderName: string | null | undefined): boolean | null {
  if (!fullName || !senderName) return null;
  const first = fullName.split(' ')[0].toLowerCase();
  return senderName.toLowerCase().includes(first);
}

export type RiskBox = 'safe' | 'suspicious' | 'altered';

/** The risk box of a buy's screenshot; none while unchecked or unknown. */
export function riskBox(level: string | null | undefined): RiskBox | null {
  if (!level || level === 'unknown' || level === 'unchecked') return null;
  if (level === 'safe') return 'safe';
  if (level === 'suspicious') return 'suspicious';
  return 'altered';
}

export interface PayoutTarget {
  /** The provider's name as shown. */
  provider: string;
  /** What the provider's mark is looked up by. */
  logo: string;
  /** The account holder, the provider word taken off; empty when nothing is left. */
  accountName: string;
}

const PROVIDER_PREFIX = /^\s*(bankily|sedad)\s*—\s*/i;

/** Where a sell order's MRU goes, from the payout account named at order time. */
export function payoutTarget(senderName: string | null | undefined, t: Translate): PayoutTarget {
  const name = senderName ?? '';
  const lower = name.toLowerCase();
  const provider = lower.includes('bankily') ? 'Bankily' : lower.includes('sedad') ? 'Sedad' : t('admin.mobileMoney');
  return { provider, logo: provider.toUpperCase(), accountName: name.replace(PROVIDER_PREFIX, '').trim() };
}

/** The currency a completed order sent: USDT for a buy, MRU for a sell. */
export function sentCurrency(order: Pick<WorkbenchOrder, 'type'>): 'USDT' | 'MRU' {
  return order.type === 'buy' ? 'USDT' : 'MRU';
}

/** The "Processing" value of an automatically sent order, naming its network. */
export function automaticSendingLabel(order: Pick<WorkbenchOrder, 'receiver_network' | 'owner_wallet_network'>, t: Translate): string {
  const network = orderNetwork(order);
  return network === 'BEP20' ? t('admin.autoBep20') : t('admin.autoNetwork', { network: network ?? '—' });
}
