// Looking a sell order's incoming transfer up again on its chain. The backend's function writes
// what it finds on the order; the workbench shows the order as it then stands.
import { supabase } from '@/backend/supabase';
import { applied, attempt, errorOutcome, type WriteOutcome } from '@/backend/outcome';

export interface OnChainPort {
  recheck(orderId: string): Promise<WriteOutcome<unknown>>;
}

export const onChainPort: OnChainPort = {
  recheck: (orderId) =>
    attempt(async () => {
      const { error } = await supabase.functions.invoke('verify-sell-order-blockchain', { body: { order_id: orderId } });
      return error ? errorOutcome({ message: error.message ?? 'The check did not run.' }) : applied();
    }),
};

export function placeOnChainCheck(input: { orderId: string }, port: OnChainPort = onChainPort): Promise<WriteOutcome<unknown>> {
  return attempt(() => port.recheck(input.orderId));
}
