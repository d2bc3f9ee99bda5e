// How one row of the order list is drawn from its order.
import { Decimal } from '@/exchange/decimal';
import { formatMoney } from '@/exchange/format';
import type { ColorKey } from '@/theme/tokens';
import type { ListOrder } from './orderListData';

const STATUS_COLOURS: Record<string, ColorKey> = {
  pending: 'accent',
  payment_received: 'infoBlue',
  processing: 'warning',
  completed: 'success',
  rejected: 'error',
  cancelled: 'error',
};

/** The palette colour of a status; "expired" and statuses the app does not know are quiet. */
export const statusColour = (status: string): ColorKey => STATUS_COLOURS[status] ?? 'textTertiary';

const two = (value: number | string, unit: string, language: string) =>
  formatMoney(Decimal.parse(value) ?? Decimal.ZERO, unit, language);

/** "12.50 USDT · 506.25 MRU": both amounts exactly, with two decimals, in the app's language. */
export function rowAmounts(order: Pick<ListOrder, 'usdt_amount' | 'mru_amount'>, language: string): string {
  return `\u2066${two(order.usdt_amount, 'USDT', language)} · ${two(order.mru_amount, 'MRU', language)}\u2069`;
}

/** A colour of the palette (#rrggbb) at an alpha given as two hex digits. */
export const withAlpha = (hex: string, alpha: string) => (/^#[0-9a-f]{6}$/i.test(hex) ? `${hex}${alpha}` : hex);
