// What other subsystems may use of order processing: the receipt card of a completed order
// and the mapping from an order's fields to its inputs. The administrators' widgets are in
// admin.ts.
export { ReceiptCard, type ReceiptCardProps } from './receipt/ReceiptCard';
export { receiptCardInputs, type ReceiptOrderFields } from './receipt/receiptRules';
