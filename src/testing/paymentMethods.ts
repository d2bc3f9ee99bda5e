// A payment method row as the backend serves it, for tests of the buy form.
import type { PaymentMethod } from '@/order-entry/buy/buyForm';

export const paymentMethod = (id: string, label: string, vip = false): PaymentMethod => ({
  id,
  label,
  account_number: `own-${id}`,
  account_name: 'Velsar',
  vip_only: vip,
  display_order: Number(id),
});
