// The administrators' screen kit: what every administrators' screen stands on. It takes what it
// shows as props and never reads the session.
export { MONO, useAdminLook, type AdminLook, type AdminRowStyles, type AdminStyles } from './adminLook';
export { AdminButton, type AdminButtonKind } from './AdminButton';
export { AdminErrorBox } from './AdminErrorBox';
export { AdminField } from './AdminField';
export { AdminEmptyState, AdminFailedState, AdminHeader, AdminHeaderButton, AdminList, AdminScreen, AdminScrollBody } from './AdminScreenFrame';
export { AdminSearchBar } from '@/widgets/AdminSearchBar';
export { AdminSwitch, SwitchFace } from './AdminSwitch';
export { SwitchCard } from './SwitchCard';
export { BottomPanel } from './BottomPanel';
export { ConfirmationBanner, type PendingConfirmation } from './ConfirmationBanner';
export { FilterChip, FilterChips, type FilterOption } from './FilterChip';
export { outcomeNotice, useOutcomeNotice, type Notice, type OutcomeTexts } from './outcomeNotice';
export { ReasonSheet, reasonToSend, type ReasonOption } from './ReasonSheet';
export { Sheet } from './Sheet';
export { TypedReading } from './TypedReading';
export { useConfirmation, type Confirmation } from './useConfirmation';
