// The order as the workbench holds it: the columns it reads, the customer's profile fields and
// the derived values every section decides by.
import { isOpenStatus } from '@/exchange/orderStatus';

export type Amount = number | string | null | undefined;

export interface CustomerProfile {
  full_name?: string | null;
  phone?: string | null;
  kyc_status?: string | null;
  loyalty_tier?: string | null;
  trust_score?: number | null;
  total_volume_usdt?: Amount;
}

export interface PaymentMethodFields {
  label?: string | null;
  account_number?: string | null;
  account_name?: string | null;
}

/** A split leg as the legs record holds it. */
export interface SplitLeg {
  amount_mru?: Amount;
  status?: string | null;
  screenshot_url?: string | null;
  incoming_txid?: string | null;
  failure_reason?: string | null;
  confirmed_at?: string | null;
  ocr_data?: Record<string, unknown> | null;
  [field: string]: unknown;
}

export interface WorkbenchOrder {
  id: string;
  order_number: string;
  type: string;
  status: string;
  user_id?: string | null;
  priority?: number | null;
  priority_reason?: string | null;
  priority_set_by?: string | null;
  usdt_amount?: Amount;
  mru_amount?: Amount;
  rate?: Amount;
  outgoing_amount?: Amount;
  created_at?: string | null;
  completed_at?: string | null;
  expires_at?: string | null;
  payment_received_at?: string | null;
  processing_started_at?: string | null;
  processing_by?: string | null;
  payment_method_id?: string | null;
  accepted_by?: string | null;
  accepted_at?: string | null;
  processing_at?: string | null;
  timeline_notes?: Record<string, string> | null;
  receiver_wallet_address?: string | null;
  receiver_network?: string | null;
  owner_wallet_address?: string | null;
  owner_wallet_network?: string | null;
  payment_sender_name?: string | null;
  bankily_number?: string | null;
  bankily_tx_id?: string | null;
  payment_reference?: string | null;
  payment_declaration_confirmed?: boolean | null;
  usdt_tx_hash?: string | null;
  outgoing_txid?: string | null;
  payment_proof_path?: string | null;
  admin_payment_proof_path?: string | null;
  receipt_screenshot_path?: string | null;
  /** When it was cancelled, rejected or expired. */
  closed_at?: string | null;
  /** The company account the buy was placed against, as its number stood then. */
  receiving_account_number?: string | null;
  /** The amount read from the receipt or typed at the confirmation. */
  receipt_extracted_amount?: Amount;
  receipt_card_path?: string | null;
  rejection_reason?: string | null;
  manual_review_reason?: string | null;
  requires_manual_review?: boolean | null;
  is_split_payment?: boolean | null;
  split_payments_completed?: number | null;
  split_total_confirmed_mru?: Amount;
  auto_processed?: boolean | null;
  whitelist_processed?: boolean | null;
  auto_process_error?: string | null;
  auto_send_cancelled?: boolean | null;
  /** When the backend sends the order automatically, unless cancelled first. */
  auto_send_due_at?: string | null;
  /** The open claim of a send under way (it holds the order for two minutes at most). */
  auto_send_started_at?: string | null;
  screenshot_authenticity_passed?: boolean | null;
  screenshot_authenticity_checked?: boolean | null;
  screenshot_checked_at?: string | null;
  screenshot_risk_level?: string | null;
  blockchain_verified?: boolean | null;
  blockchain_verified_at?: string | null;
  blockchain_verification_status?: string | null;
  token_contract_address?: string | null;
  receipt_verification_decision?: string | null;
  receipt_authenticity_score?: Amount;
  receipt_receiver_matched?: boolean | null;
  receipt_receiver_extracted?: string | null;
  receipt_sha256?: string | null;
  receipt_verified_at?: string | null;
  profit_mru?: Amount;
  cost_per_usdt_mru?: Amount;
  resale_rate_mru?: Amount;
  profit_per_usdt_mru?: Amount;
  // the object columns
  split_payment_methods?: Record<string, SplitLeg> | null;
  screenshot_authenticity_data?: Record<string, unknown> | null;
  blockchain_verification_data?: Record<string, unknown> | null;
  auto_process_checks_passed?: unknown;
  auto_process_failure_reason?: unknown;
  screenshot_authenticity_flags?: string[] | null;
  receipt_authenticity_flags?: Record<string, unknown> | null;
  payment_methods?: PaymentMethodFields | null;
  profiles?: CustomerProfile | null;
}

export const ORDER_COLUMNS = [
  'id', 'order_number', 'type', 'status', 'priority', 'priority_reason', 'priority_set_by',
  'usdt_amount', 'mru_amount', 'rate', 'outgoing_amount', 'created_at', 'completed_at', 'expires_at',
  'payment_received_at', 'processing_started_at', 'processing_by', 'user_id', 'payment_method_id',
  'accepted_by', 'accepted_at', 'processing_at', 'timeline_notes', 'receiver_wallet_address',
  'receiver_network', 'owner_wallet_address', 'owner_wallet_network', 'payment_sender_name',
  'bankily_number', 'bankily_tx_id', 'payment_reference', 'payment_declaration_confirmed',
  'usdt_tx_hash', 'outgoing_txid', 'payment_proof_path', 'admin_payment_proof_path',
  'receipt_screenshot_path', 'receipt_card_path', 'rejection_reason', 'manual_review_reason',
  'requires_manual_review', 'is_split_payment', 'split_payments_completed', 'split_total_confirmed_mru',
  'auto_processed', 'whitelist_processed', 'auto_process_error', 'auto_send_cancelled',
  'auto_send_due_at', 'auto_send_started_at',
  'screenshot_authenticity_passed', 'screenshot_authenticity_checked', 'screenshot_checked_at',
  'screenshot_risk_level', 'blockchain_verified', 'blockchain_verified_at',
  'blockchain_verification_status', 'token_contract_address', 'receipt_verification_decision',
  'receipt_authenticity_score', 'receipt_receiver_matched', 'receipt_receiver_extracted',
  'receipt_sha256', 'receipt_verified_at', 'receipt_extracted_amount', 'closed_at', 'receiving_account_number',
] as const;

/** The operator's own figures of an order, which only administrators read (`order_private_figures`). */
export const PROFIT_COLUMNS = ['profit_mru', 'cost_per_usdt_mru', 'resale_rate_mru', 'profit_per_usdt_mru'] as const;

export const ORDER_OBJECT_COLUMNS = [
  'split_payment_methods', 'screenshot_authenticity_data', 'blockchain_verification_data',
  'auto_process_checks_passed', 'auto_process_failure_reason', 'screenshot_authenticity_flags',
  'receipt_authenticity_flags',
] as const;

export const CUSTOMER_COLUMNS = ['full_name', 'phone', 'kyc_status', 'loyalty_tier', 'trust_score', 'total_volume_usdt'] as const;

/**
 * One read of the order: its columns, its payment method and its customer (as the queue reads
 * them), so the workbench asks for the row once.
 */
export const ORDER_SELECT = [
  ...ORDER_COLUMNS,
  ...ORDER_OBJECT_COLUMNS,
  'payment_methods(label, account_number, account_name)',
  `profiles:user_id(${CUSTOMER_COLUMNS.join(', ')})`,
].join(', ');


/** Completed, cancelled, rejected or expired: the order takes no more processing. */
export function isClosedOrder(order: Pick<WorkbenchOrder, 'status'>): boolean {
  return !isOpenStatus(order.status);
}

/** A buy's receiving network, else a sell's company wallet network. */
export function orderNetwork(order: Pick<WorkbenchOrder, 'receiver_network' | 'owner_wallet_network'>): string | null {
  return order.receiver_network || order.owner_wallet_network || null;
}

const PROVIDERS = ['bankily', 'sedad', 'masrvi', 'bcipay'] as const;
export type PaymentProvider = (typeof PROVIDERS)[number];

/** The provider a buy was paid through, by its payment method's label. */
export function buyProvider(order: Pick<WorkbenchOrder, 'payment_methods'>): PaymentProvider | null {
  const label = (order.payment_methods?.label ?? '').toLowerCase();
  return PROVIDERS.find((p) => label.includes(p)) ?? null;
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export function isUuid(value: unknown): value is string {
  return typeof value === 'string' && UUID.test(value);
}
