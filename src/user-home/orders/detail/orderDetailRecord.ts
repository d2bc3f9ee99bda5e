// The order as the user's detail screen reads it: the columns it shows, and nothing of the
// processing side that is the operator's.

export type SplitLeg = {
  amount_mru?: number | string | null;
  status?: string | null;
  screenshot_url?: string | null;
};

export type SplitLegs = { bankily?: SplitLeg | null; sedad?: SplitLeg | null };

export interface DetailOrder {
  id: string;
  order_number: string;
  type: string;
  status: string;
  rejection_reason?: string | null;
  usdt_amount: number | string;
  mru_amount: number | string;
  rate: number | string;
  outgoing_amount?: number | string | null;
  created_at: string;
  completed_at?: string | null;
  /** When it was cancelled, rejected or expired (the backend's stamp). */
  closed_at?: string | null;
  expires_at?: string | null;
  accepted_at?: string | null;
  processing_at?: string | null;
  timeline_notes?: Record<string, unknown> | null;
  receiver_wallet_address?: string | null;
  receiver_network?: string | null;
  payment_sender_name?: string | null;
  owner_wallet_address?: string | null;
  owner_wallet_network?: string | null;
  usdt_tx_hash?: string | null;
  outgoing_txid?: string | null;
  payment_proof_path?: string | null;
  admin_payment_proof_path?: string | null;
  is_split_payment?: boolean | null;
  split_payments_completed?: number | null;
  split_payment_methods?: SplitLegs | null;
  auto_processed?: boolean | null;
  whitelist_processed?: boolean | null;
  /** The receipt picture drawn at completion (bucket order-receipts), which a browser downloads. */
  receipt_card_path?: string | null;
}

/** Read 1: every shown column but the split legs, which come apart (read 2). */
export const DETAIL_COLUMNS = [
  'id',
  'order_number',
  'type',
  'status',
  'rejection_reason',
  'usdt_amount',
  'mru_amount',
  'rate',
  'outgoing_amount',
  'created_at',
  'completed_at',
  'closed_at',
  'expires_at',
  'accepted_at',
  'processing_at',
  'timeline_notes',
  'receiver_wallet_address',
  'receiver_network',
  'payment_sender_name',
  'owner_wallet_address',
  'owner_wallet_network',
  'usdt_tx_hash',
  'outgoing_txid',
  'payment_proof_path',
  'admin_payment_proof_path',
  'is_split_payment',
  'split_payments_completed',
  'auto_processed',
  'whitelist_processed',
  'receipt_card_path',
].join(', ');

export interface VoiceNote {
  id: string;
  order_id: string;
  storage_path: string;
  duration_seconds: number;
  created_at?: string;
  [column: string]: unknown;
}
