// In the admin namespace: a split payment's legs.
export const adminSplit = {
  splitBadge: 'Split payment',
  splitBreakdown: 'Payment breakdown',
  splitColMethod: 'Method',
  splitColAmount: 'Amount',
  splitColStatus: 'Status',
  splitColTxid: 'TX ID',
  splitTotal: 'Total',
  splitRowBankily: 'Bankily',
  splitRowSedad: 'Sedad',
  splitStatusConfirmed: '✓ Confirmed',
  splitStatusPending: '○ Pending',
  splitStatusFailed: '✕ Failed',
  splitScreenshotTabs: 'Screenshots',
  splitManualConfirm: 'Confirm manually',
  splitConfirmErr: 'Failed to confirm: {{err}}',
  splitReopenQuestion: 'Confirming this leg takes the rejected order {{orderNumber}} up again as paid. Continue?',
};
