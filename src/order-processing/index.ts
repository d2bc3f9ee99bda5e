// What other subsystems may use of order processing: the receipt card of a completed order
// (its inputs from an order's fields are the exchange's `receiptCardInputs`). The
// administrators' widgets are in admin.ts.
export { ReceiptCard, type ReceiptCardProps } from './receipt/ReceiptCard';
