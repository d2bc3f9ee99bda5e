// Where the home's shortcuts lead, with the figures they prefill; amounts travel as their plain
// decimal text (100, 12.5).
import { Decimal } from '@/exchange/decimal';
import type { LastOrder } from '@/order-entry';
import type { HomeTemplate } from './homeData';
import type { TradeTarget } from './useTradeGate';

/**
 * An amount that cannot be parsed becomes zero instead of throwing.
 */
export const amountText = (amount: number | string) => (Decimal.parse(amount) ?? Decimal.ZERO).toString();

/**
 * Only a buy carries a wallet, with null sent as an empty string; a sell prefills just amount and
 * network.
 */
export function repeatTarget(last: Pick<LastOrder, 'type' | 'network' | 'amount_usdt' | 'receiving_wallet'>): TradeTarget {
  const common = { repeatAmount: amountText(last.amount_usdt), repeatNetwork: last.network };
  return last.type === 'buy'
    ? { kind: 'buy', params: { ...common, repeatWallet: last.receiving_wallet ?? '' } }
    : { kind: 'sell', params: common };
}

/**
 * A type other than 'buy' is treated as a sell. The template's id goes along with a buy only, so a
 * sell target does not tell which template it came from.
 */
export function templateTarget(
  tpl: Pick<HomeTemplate, 'id' | 'type' | 'network' | 'amount' | 'receiving_wallet'>,
): TradeTarget {
  const common = { repeatAmount: amountText(tpl.amount), repeatNetwork: tpl.network };
  return tpl.type === 'buy'
    ? { kind: 'buy', params: { ...common, repeatWallet: tpl.receiving_wallet ?? '', templateId: tpl.id } }
    : { kind: 'sell', params: common };
}
