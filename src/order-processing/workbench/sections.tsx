// The component drawn for each section of the workbench; a section without one in this table
// shows nothing.
import type { ComponentType } from 'react';
import { AdminProofCard } from '../cards/AdminProofCard';
import { BuyPaymentCard } from '../cards/BuyPaymentCard';
import { CompletedCard, ReceiptCardSection } from '../cards/CompletedCard';
import { CustomerCard } from '../cards/CustomerCard';
import { OrderInfoCard } from '../cards/OrderInfoCard';
import { PayoutCard } from '../cards/PayoutCard';
import { SellWalletCard } from '../cards/SellWalletCard';
import { MarkProcessingButton, TimelineCard } from '../cards/TimelineCard';
import { ManualReviewBanner, OutcomeCard, RefundBanner } from '../banners/Banners';
import { BuyCheckSection, OnChainSection, SellCheckSection } from '../checks/checkSections';
import { RefundSheetSection } from '../refunds/RefundSheetSection';
import { SplitPaymentSection } from '../split/SplitPaymentSection';
import { UndoProcessingButton } from '../processing/UndoProcessingButton';
import { ProfitSection } from '../profit/ProfitSection';
import { ActionArea } from './ActionArea';
import { ComplianceButton, NotesSection, PrioritySection, ReportSheetSection, VoiceNoteSection } from './caseSections';
import type { SectionId } from './workbenchRules';
import type { WorkbenchView } from './workbenchView';

export const SECTION_VIEWS: Partial<Record<SectionId, ComponentType<{ view: WorkbenchView }>>> = {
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
