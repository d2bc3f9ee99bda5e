// The workbench's registry: the component drawn for each section, and the shared states of the
// wings (outermost first) the screen holds for the sections to read. A section takes what it
// needs itself, from the workbench's view and its wing's own hooks.
import type { ComponentType } from 'react';
import { AutoSendPart } from '../autoSend/autoSendPart';
import { CompletionPart } from '../completion/completionPart';
import { PaymentPart } from '../confirmation/paymentPart';
import { AdminProofCard } from '../cards/AdminProofCard';
import { BuyPaymentCard } from '../cards/BuyPaymentCard';
import { CompletedCard, ReceiptCardSection } from '../cards/CompletedCard';
import { CustomerCard } from '../cards/CustomerCard';
import { OrderInfoCard } from '../cards/OrderInfoCard';
import { PayoutCard } from '../cards/PayoutCard';
import { SellWalletCard } from '../cards/SellWalletCard';
import { MarkProcessingButton, TimelineCard } from '../processing/TimelineCard';
import type { WorkbenchPart } from './core/workbenchPart';
import { ManualReviewBanner, OutcomeCard, RefundBanner } from '../banners/Banners';
import { BuyCheckSection, OnChainSection, SellCheckSection } from '../checks/checkSections';
import { RefundSheetSection } from '../refunds/RefundSheetSection';
import { SplitPaymentSection } from '../split/SplitPaymentSection';
import { UndoProcessingButton } from '../processing/UndoProcessingButton';
import { ProfitSection } from '../profit/ProfitSection';
import { ActionArea } from './ActionArea';
import { ComplianceButton, NotesSection, PrioritySection, ReportSheetSection, VoiceNoteSection } from './caseSections';
import type { SectionId } from './workbenchRules';

export const SECTION_VIEWS: Readonly<Record<SectionId, ComponentType>> = {
  refundSheet: RefundSheetSection,
  priority: PrioritySection,
  notes: NotesSection,
  voiceNote: VoiceNoteSection,
  profit: ProfitSection,
  complianceButton: ComplianceButton,
  reportSheet: ReportSheetSection,
  customer: CustomerCard,
  orderInfo: OrderInfoCard,
  splitPayment: SplitPaymentSection,
  buyPayment: BuyPaymentCard,
  sellWallet: SellWalletCard,
  sellCheck: SellCheckSection,
  buyCheck: BuyCheckSection,
  onChain: OnChainSection,
  payout: PayoutCard,
  adminProof: AdminProofCard,
  timeline: TimelineCard,
  markProcessing: MarkProcessingButton,
  undoProcessing: UndoProcessingButton,
  completed: CompletedCard,
  receiptCard: ReceiptCardSection,
  manualReview: ManualReviewBanner,
  outcome: OutcomeCard,
  refundBanner: RefundBanner,
  actionArea: ActionArea,
};

/** Automatic sending outside the payment confirmation, which hands orders on to it. */
export const WORKBENCH_PARTS: readonly WorkbenchPart<unknown>[] = [AutoSendPart, PaymentPart, CompletionPart];
