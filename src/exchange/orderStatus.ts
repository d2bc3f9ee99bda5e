// The statuses an order moves through, as the orders table allows them.

export const ORDER_STATUSES = [
  'pending',
  'payment_received',
  'processing',
  'completed',
  'cancelled',
  'rejected',
  'expired',
] as const;

export type OrderStatus = (typeof ORDER_STATUSES)[number];

/** Still moving: the operator has work to do on it. */
export const OPEN_STATUSES = ['pending', 'payment_received', 'processing'] as const satisfies readonly OrderStatus[];

/** Done, one way or the other. */
export const CLOSED_STATUSES = ['completed', 'cancelled', 'rejected', 'expired'] as const satisfies readonly OrderStatus[];

/** Closed without the exchange taking place: such an order frees its transaction id again. */
export const UNFULFILLED_STATUSES = ['cancelled', 'rejected', 'expired'] as const satisfies readonly OrderStatus[];

export function isOrderStatus(value: unknown): value is OrderStatus {
  return (ORDER_STATUSES as readonly unknown[]).includes(value);
}

export function isOpenStatus(status: string): boolean {
  return (OPEN_STATUSES as readonly string[]).includes(status);
}
