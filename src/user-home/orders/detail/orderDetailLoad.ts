// One read of the detail screen: the order, its split legs and its voice note side by side. A
// part that cannot be read keeps what the screen holds of it, so a failed read never blanks
// what is shown.
import type { OrderDetailPort } from './orderDetailData';
import type { DetailOrder, VoiceNote } from './orderDetailRecord';

export type DetailRead = {
  order: DetailOrder;
  voiceNote: VoiceNote | null;
};

async function settle<T>(work: Promise<T>, fallback: T): Promise<T> {
  try {
    return await work;
  } catch {
    return fallback;
  }
}

/**
 * `held`: what the screen shows of this order now, if anything. Fails when the order cannot be
 * read (or is not the user's) and nothing of it is shown.
 */
export async function readOrderDetail(id: string, port: OrderDetailPort, held: DetailRead | undefined): Promise<DetailRead> {
  const [row, legs, voiceNote] = await Promise.all([
    settle(port.order(id), null),
    settle(port.splitLegs(id), undefined),
    settle(port.voiceNote(id), null),
  ]);
  const shown = held?.order;
  if (!row) {
    if (!shown) throw new Error('order could not be read');
    return { order: shown, voiceNote };
  }
  // a failed read of the legs keeps the ones already shown
  return { order: { ...row, split_payment_methods: legs === undefined ? (shown?.split_payment_methods ?? null) : legs }, voiceNote };
}
