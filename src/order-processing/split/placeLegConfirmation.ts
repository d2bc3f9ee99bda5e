// Confirming one leg of a split buy order by hand, over a small port. The backend changes only
// that leg, under the order's lock, and moves the order on when it was the last one; an order
// that was rejected over a failed leg is taken up again only with `reopen` (the administrator's
// confirmation in the app). The user's notice and push of the confirmation are the backend's,
// written with the change in the user's language.
import type { SupabaseClient } from '@supabase/supabase-js';
import { applied, attempt, errorOutcome, type WriteOutcome } from '@/backend/outcome';

export type Leg = 'bankily' | 'sedad';

export interface LegResult {
  status: string;
  reopened: boolean;
}

export interface LegPort {
  confirmLeg(orderId: string, leg: Leg, reopen: boolean): Promise<WriteOutcome<LegResult>>;
}

export interface LegInput {
  order: { id: string };
  leg: Leg;
  reopen: boolean;
}

/** Applied with the leg's result: the order's status after it, and whether it was taken up again. */
export type LegOutcome = WriteOutcome<LegResult>;

export async function placeLegConfirmation(input: LegInput, port: LegPort): Promise<LegOutcome> {
  const written = await attempt(() => port.confirmLeg(input.order.id, input.leg, input.reopen));
  if (written.kind !== 'applied') return written;
  return applied(written.value);
}

export function splitLegPort(client: SupabaseClient, sessionId: () => Promise<string | null> = async () => null): LegPort {
  return {
    confirmLeg: (orderId, leg, reopen) =>
      attempt(async () => {
        const { data, error } = await client.rpc('confirm_split_leg', { p_order_id: orderId, p_leg: leg, p_reopen: reopen, p_session_id: await sessionId() });
        if (error) return errorOutcome(error);
        const reply = (data ?? {}) as Partial<LegResult>;
        return applied({ status: String(reply.status ?? ''), reopened: reply.reopened === true });
      }),
  };
}
