// What other subsystems may use of order processing: the receipt card of a completed order
// and the mapping from an order's fields to its inputs, the administrators' case notes on an
// account, and the compliance report sheet.
export { ReceiptCard, type ReceiptCardProps } from './receipt/ReceiptCard';
export { receiptCardInputs, type ReceiptOrderFields } from './receipt/receiptRules';
export { AdminNotes } from './notes/AdminNotes';
export { GenerateReportSheet } from './report/GenerateReportSheet';
