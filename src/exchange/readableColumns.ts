// The columns of an order and of a profile that a signed-in client may read. Some columns are
// the operator's alone (an order's profit, cost and resale rates; why an account is flagged):
// they are withheld from every client's reads and feeds, and a `select=*` of these tables is
// refused, so a read that wants "everything" names these lists. A backend test holds them to
// the database's grants: a new readable column is added here.

export const ORDER_READ_COLUMNS = [
  'id', 'order_number', 'user_id', 'type', 'status', 'usdt_amount', 'rate', 'mru_amount',
  'receiver_wallet_address', 'receiver_network', 'payment_method_id', 'payment_sender_name',
  'bankily_number', 'bankily_tx_id', 'payment_proof_path', 'payment_declaration_confirmed',
  'is_split_payment', 'split_payment_methods', 'split_payments_completed',
  'split_total_confirmed_mru', 'owner_wallet_address', 'owner_wallet_network', 'usdt_tx_hash',
  'screenshot_authenticity_checked', 'screenshot_authenticity_passed',
  'screenshot_authenticity_data', 'screenshot_checked_at', 'requires_manual_review',
  'manual_review_reason', 'blockchain_verification_status', 'blockchain_verified',
  'blockchain_verification_data', 'blockchain_verified_at', 'token_contract_address',
  'completed_at', 'created_at', 'updated_at', 'submission_id', 'payment_reference', 'expires_at',
  'priority', 'priority_reason', 'priority_set_by', 'priority_set_at', 'admin_payment_proof_path',
  'receipt_screenshot_path', 'receipt_extracted_amount', 'receipt_extracted_txid',
  'receipt_confirmed', 'receipt_confirmed_at', 'receipt_confirmed_by', 'payment_received_at',
  'payment_received_by', 'processing_by', 'processing_started_at', 'accepted_by', 'accepted_at',
  'processing_at', 'timeline_notes', 'rejection_reason', 'auto_send_cancelled',
  'auto_process_error', 'auto_processed', 'whitelist_processed', 'auto_process_checks_passed',
  'auto_process_failure_reason', 'outgoing_txid', 'outgoing_amount', 'receipt_card_path',
  'receipt_verification_decision', 'receipt_authenticity_score', 'receipt_authenticity_flags',
  'receipt_receiver_matched', 'receipt_receiver_extracted', 'receipt_sha256',
  'receipt_verified_at', 'screenshot_authenticity_flags', 'screenshot_risk_level',
  'auto_send_started_at', 'auto_send_due_at', 'closed_at', 'receiving_account_id', 'receiving_account_number',
] as const;

export const PROFILE_READ_COLUMNS = [
  'id', 'role', 'admin_role', 'full_name', 'phone', 'preferred_language', 'push_token',
  'last_seen', 'last_force_signout_at', 'is_banned', 'is_active', 'kyc_status', 'trust_score',
  'is_whitelisted', 'created_at', 'updated_at', 'has_transaction_pin', 'pin_reset_at',
  'loyalty_tier', 'total_volume_usdt', 'total_orders_completed', 'is_flagged', 'flagged_at', 'kyc_rejected_reason',
  'full_name_arabic', 'date_of_birth', 'place_of_birth', 'gender', 'nationality', 'id_number',
  'profile_completed', 'display_name', 'avatar_url', 'referral_code', 'referral_balance_mru',
  'notification_preferences', 'referred_by',
] as const;

/** The lists as a `select` text. */
export const ORDER_READ_SELECT = ORDER_READ_COLUMNS.join(', ');
export const PROFILE_READ_SELECT = PROFILE_READ_COLUMNS.join(', ');
