// The detail screen's backend reads and their keys, its one write (the owner's cancellation)
// and its feed.
import type { SupabaseClient } from '@supabase/supabase-js';
import { queryOptions, skipToken, type QueryKey } from '@tanstack/react-query';
import { supabase } from '@/backend/supabase';
import { guardedUpdate, type WriteOutcome } from '@/backend/outcome';
import { withTimeLimit } from '../timeLimit';
import { DETAIL_COLUMNS, type DetailOrder, type SplitLegs, type VoiceNote } from './orderDetailRecord';

export const PROOF_BUCKET = 'payment-proofs';
export const LINK_SECONDS = 3600;
/** A proof link not given by then is given up, so the screen does not wait on it. */
const LINK_LIMIT_MS = 8000;
// a link is used again for half its life: one shown later still has a good while left
const LINK_FRESH_MS = (LINK_SECONDS * 1000) / 2;

/** The user's order as the detail screen shows it, beside the list under the user's orders. */
export const orderDetailKey = (id: string): QueryKey => ['orders', 'detail', id];
export const proofLinkKey = (path: string): QueryKey => ['payment-proof-link', path];

export interface OrderDetailPort {
  /** The user's order, or null when it could not be read or is not theirs. */
  order(id: string): Promise<DetailOrder | null>;
  /** The split legs; undefined when that read failed. */
  splitLegs(id: string): Promise<SplitLegs | null | undefined>;
  /** The order's voice note; null for none, for more than one and for a failed read. */
  voiceNote(id: string): Promise<VoiceNote | null>;
  /** A signed link to a proof, or null. */
  proofLink(path: string): Promise<string | null>;
}

export function orderDetailPort(client: SupabaseClient = supabase): OrderDetailPort {
  return {
    async order(id) {
      const { data, error } = await client.from('orders').select(DETAIL_COLUMNS).eq('id', id).maybeSingle();
      return error || !data ? null : (data as unknown as DetailOrder);
    },
    async splitLegs(id) {
      const { data, error } = await client.from('orders').select('split_payment_methods').eq('id', id).maybeSingle();
      if (error || !data) return undefined;
      return ((data as { split_payment_methods: SplitLegs | null }).split_payment_methods ?? null);
    },
    async voiceNote(id) {
      const { data, error } = await client.from('voice_notes').select('*').eq('order_id', id).maybeSingle();
      return error ? null : ((data as VoiceNote | null) ?? null);
    },
    proofLink: (path) => signedProofLink(path, client),
  };
}

export async function signedProofLink(path: string, client: SupabaseClient = supabase): Promise<string | null> {
  const { data, error } = await client.storage.from(PROOF_BUCKET).createSignedUrl(path, LINK_SECONDS);
  return error || !data?.signedUrl ? null : data.signedUrl;
}

/**
 * The signed link of a proof, one per path for every card that shows it: it fails when none
 * is given within `LINK_LIMIT_MS`. No path: nothing to ask.
 */
export function proofLinkQuery(path: string | null | undefined) {
  return queryOptions({
    queryKey: proofLinkKey(path ?? ''),
    queryFn: path
      ? async () => {
          const url = await withTimeLimit(signedProofLink(path), LINK_LIMIT_MS, 'signed-url-timeout');
          if (!url) throw new Error('No signed URL');
          return url;
        }
      : skipToken,
    staleTime: LINK_FRESH_MS,
  });
}

/**
 * The owner's cancellation, guarded by the status it replaces: an administrator who has moved
 * the order on meanwhile wins, nothing is written and the outcome is unchanged.
 */
export function cancelPendingOrder(id: string, client: SupabaseClient = supabase): Promise<WriteOutcome<string>> {
  return guardedUpdate(client, 'orders', id, { status: 'cancelled' }, { status: 'pending' });
}

export type DetailFeedEvents = {
  orderChanged: () => void;
  voiceNoteAdded: (note: VoiceNote) => void;
  /** A voice note was deleted: its id, or null when the event did not carry it. */
  voiceNoteRemoved: (noteId: string | null) => void;
};

export const detailFeedName = (id: string) => `user-order-${id}`;

/** Follows the order's row and its voice note; gives the stop. */
export function followOrderDetail(id: string, on: DetailFeedEvents, client: SupabaseClient = supabase): () => void {
  type Payload = { new?: Record<string, unknown>; old?: Record<string, unknown> };
  const channel = client
    .channel(detailFeedName(id))
    .on('postgres_changes' as never, { event: 'UPDATE', schema: 'public', table: 'orders', filter: `id=eq.${id}` } as never, () =>
      on.orderChanged(),
    )
    .on(
      'postgres_changes' as never,
      { event: 'INSERT', schema: 'public', table: 'voice_notes', filter: `order_id=eq.${id}` } as never,
      (payload: Payload) => {
        if (payload.new) on.voiceNoteAdded(payload.new as unknown as VoiceNote);
      },
    )
    // Deletions carry only the row's key and cannot be filtered: the screen matches the id.
    .on(
      'postgres_changes' as never,
      { event: 'DELETE', schema: 'public', table: 'voice_notes' } as never,
      (payload: Payload) => on.voiceNoteRemoved(typeof payload.old?.id === 'string' ? payload.old.id : null),
    )
    .subscribe();
  return () => {
    void client.removeChannel(channel);
  };
}

/** A short-lived link to the order's receipt picture, or null when there is none to be had. */
export async function receiptPictureUrl(path: string, client: SupabaseClient = supabase): Promise<string | null> {
  try {
    const { data, error } = await client.storage.from('order-receipts').createSignedUrl(path, 120);
    return error || !data?.signedUrl ? null : data.signedUrl;
  } catch {
    return null;
  }
}
