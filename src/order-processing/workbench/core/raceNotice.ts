// What an administrator who lost a race is told: who was first and what they did, read from the
// order as it now stands, instead of a bare failure. The screen reloads the order beside it.
import { supabase } from '@/backend/supabase';
import type { Translate } from '@/i18n/translate';
import { orderStatusLabel } from '@/widgets/statusLabels';

export interface RaceState {
  status: string;
  /** The name of the administrator who confirmed the payment, or of whom holds the lock. */
  confirmedBy: string | null;
  processingBy: string | null;
  /** Their account ids, to tell this administrator's own other device from someone else. */
  confirmedById?: string | null;
  processingById?: string | null;
}

/** The loser's text: the winner's step by the status the order now has. */
export function raceText(state: RaceState | null, t: Translate, me?: string | null): string {
  if (!state) return t('admin.orderChangedMeanwhile');
  const someone = (name: string | null) => name?.trim() || t('admin.anotherAdmin');
  const mine = (id: string | null | undefined) => !!me && id === me;
  switch (state.status) {
    case 'payment_received':
      if (mine(state.confirmedById)) return t('admin.raceConfirmedByYou');
      return t('admin.raceConfirmedBy', { name: someone(state.confirmedBy) });
    case 'processing':
      if (mine(state.processingById)) return t('admin.raceProcessingByYou');
      return t('admin.raceProcessingBy', { name: someone(state.processingBy) });
    case 'completed':
      return t('admin.raceCompleted');
    case 'cancelled':
    case 'rejected':
    case 'expired':
      return t('admin.raceClosed', { status: orderStatusLabel(state.status, t) });
    default:
      return t('admin.orderChangedMeanwhile');
  }
}

/** The order's status and who moved it; null when it cannot be read. */
export async function fetchRaceState(orderId: string): Promise<RaceState | null> {
  try {
    const { data, error } = await supabase
      .from('orders')
      .select('status, receipt_confirmed_by, processing_by')
      .eq('id', orderId)
      .maybeSingle();
    if (error || !data) return null;
    const row = data as { status: string; receipt_confirmed_by: string | null; processing_by: string | null };
    const ids = [row.receipt_confirmed_by, row.processing_by].filter((id): id is string => !!id);
    const names = new Map<string, string | null>();
    if (ids.length) {
      const people = await supabase.from('profiles').select('id, full_name').in('id', ids);
      for (const p of (people.data ?? []) as { id: string; full_name: string | null }[]) names.set(p.id, p.full_name);
    }
    return {
      status: row.status,
      confirmedBy: row.receipt_confirmed_by ? (names.get(row.receipt_confirmed_by) ?? null) : null,
      processingBy: row.processing_by ? (names.get(row.processing_by) ?? null) : null,
      confirmedById: row.receipt_confirmed_by,
      processingById: row.processing_by,
    };
  } catch {
    return null;
  }
}
