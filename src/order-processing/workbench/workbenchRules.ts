// Which sections the workbench shows for an order, in their order down the screen.
import { isClosedOrder, type WorkbenchOrder } from './core/orderRecord';
import type { WorkbenchAdmin } from './core/workbenchView';

/**
 * The order here is the order on screen. `SectionId` is derived from this list, so a new entry
 * fails type checking until it has a condition below and a component in `SECTION_VIEWS`.
 */
export const SECTION_ORDER = [
  'priority',
  'notes',
  'voiceNote',
  'profit',
  'complianceButton',
  'reportSheet',
  'refundSheet',
  'customer',
  'orderInfo',
  'splitPayment',
  'buyPayment',
  'sellWallet',
  'sellCheck',
  'buyCheck',
  'onChain',
  'payout',
  'adminProof',
  'timeline',
  'markProcessing',
  'undoProcessing',
  'completed',
  'receiptCard',
  'manualReview',
  'outcome',
  'refundBanner',
  'actionArea',
] as const;

export type SectionId = (typeof SECTION_ORDER)[number];

export type { WorkbenchAdmin };

/**
 * Zero and false count as present: a `profit_mru` of 0 passes, where a plain truth test would drop
 * it.
 */
const present = (value: unknown) => value !== null && value !== undefined && value !== '';

type Condition = (order: WorkbenchOrder, admin: WorkbenchAdmin) => boolean;

const always: Condition = () => true;
const isBuy: Condition = (o) => o.type === 'buy';
const isSell: Condition = (o) => o.type === 'sell';
const isOpen: Condition = (o) => !isClosedOrder(o);
/**
 * The id is tested first because, before an administrator is known, a null id would equal the null
 * `accepted_by` of an order nobody accepted.
 */
const acceptedByMe: Condition = (o, a) => !!a.id && o.accepted_by === a.id;

/**
 * Each condition stands alone, and the order of keys here has no effect on the screen.
 */
const CONDITIONS: Readonly<Record<SectionId, Condition>> = {
  priority: always,
  notes: always,
  voiceNote: always,
  profit: (o) => o.status === 'completed' && present(o.profit_mru),
  // Needs a user on the order as well as the role.
  complianceButton: (o, a) => a.superAdmin && present(o.user_id),
  reportSheet: always,
  refundSheet: always,
  customer: always,
  orderInfo: always,
  splitPayment: (o) => o.type === 'buy' && o.is_split_payment === true,
  buyPayment: isBuy,
  sellWallet: isSell,
  sellCheck: isSell,
  buyCheck: isBuy,
  onChain: isSell,
  // Either payout detail is enough; an empty string counts as none.
  payout: (o) => o.type === 'sell' && (present(o.payment_sender_name) || present(o.bankily_number)),
  adminProof: (o) => ['pending', 'payment_received', 'processing', 'completed'].includes(o.status),
  timeline: always,
  // `processing_at` decides between this button and the undo below, so the two never show
  // together.
  markProcessing: (o, a) => acceptedByMe(o, a) && present(o.accepted_at) && !present(o.processing_at) && !isClosedOrder(o),
  undoProcessing: (o, a) => acceptedByMe(o, a) && present(o.processing_at) && !isClosedOrder(o),
  completed: (o) => o.status === 'completed',
  receiptCard: (o) => o.status === 'completed',
  manualReview: (o, a) => !isClosedOrder(o) && o.requires_manual_review === true,
  // None of these statuses is in the `adminProof` list, so an order shows one or the other, never
  // both.
  outcome: (o) => ['cancelled', 'rejected', 'expired'].includes(o.status),
  // what the backend refunds: a rejected order, or one cancelled or expired after its payment arrived
  refundBanner: (o) => o.status === 'rejected' || (['cancelled', 'expired'].includes(o.status) && !!o.payment_received_at),
  actionArea: isOpen,
};

/** The sections shown for the order, top to bottom. */
export function workbenchSections(order: WorkbenchOrder, admin: WorkbenchAdmin): SectionId[] {
  // Filtering keeps the list's sequence, so the result needs no sorting.
  return SECTION_ORDER.filter((id) => CONDITIONS[id](order, admin));
}
