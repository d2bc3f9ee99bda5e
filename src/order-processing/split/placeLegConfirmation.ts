// Confirming one leg of a split buy order by hand, over a small port. The backend changes only
// that leg, under the order's lock, and moves the order on when it was the last one; an order
// that was rejected over a failed leg is taken up again only with `reopen` (the administrator's
// confirmation in the app), and its user is then told the payment was received.
import type { SupabaseClient } from '@supabase/supabase-js';
import { applied, attempt, errorOutcome, type WriteOutcome } from '@/backend/outcome';
import { tForLocale } from '@/i18n/tForLocale';
import { buildPushMessage } from '@/utils/pushMessage';
import type { StatusChangePort } from '../workbench/core/statusChange';

export type Leg = 'bankily' | 'sedad';

export interface LegResult {
  status: string;
  reopened: boolean;
}

export interface LegPort extends Pick<StatusChangePort, 'readContact' | 'insertNotice' | 'push'> {
  confirmLeg(orderId: string, leg: Leg, reopen: boolean): Promise<WriteOutcome<LegResult>>;
}

export interface LegInput {
  order: { id: string; user_id?: string | null };
  leg: Leg;
  reopen: boolean;
}

/** Applied with the leg's result: the order's status after it, and whether it was taken up again. */
export type LegOutcome = WriteOutcome<LegResult>;

export async function placeLegConfirmation(input: LegInput, port: LegPort): Promise<LegOutcome> {
  const written = await attempt(() => port.confirmLeg(input.order.id, input.leg, input.reopen));
  if (written.kind !== 'applied') return written;
  const result = written.value;
  const userId = input.order.user_id;
  if (result.reopened && userId) {
    // the user last heard the order was rejected; the notice never turns the change into a failure
    try {
      const contact = await port.readContact(userId);
      const title = await tForLocale(contact.language, 'push.paymentConfirmed');
      const body = await tForLocale(contact.language, 'push.paymentConfirmedBody');
      await port.insertNotice({ user_id: userId, type: 'order_update', order_id: input.order.id, title, body });
      if (contact.pushToken) port.push(buildPushMessage(contact.pushToken, title, body, { orderId: input.order.id, type: 'order_update' }));
    } catch {
      // the leg stands confirmed
    }
  }
  return applied(result);
}

export function splitLegPort(client: SupabaseClient, base: StatusChangePort, sessionId: () => Promise<string | null> = async () => null): LegPort {
  return {
    readContact: base.readContact,
    insertNotice: base.insertNotice,
    push: base.push,
    confirmLeg: (orderId, leg, reopen) =>
      attempt(async () => {
        const { data, error } = await client.rpc('confirm_split_leg', { p_order_id: orderId, p_leg: leg, p_reopen: reopen, p_session_id: await sessionId() });
        if (error) return errorOutcome(error);
        const reply = (data ?? {}) as Partial<LegResult>;
        return applied({ status: String(reply.status ?? ''), reopened: reply.reopened === true });
      }),
  };
}
