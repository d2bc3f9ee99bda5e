// In the admin namespace: a split payment's legs.
export const adminSplit = {
  splitBadge: 'دفع مُقسَّم',
  splitBreakdown: 'تفاصيل الدفع',
  splitColMethod: 'الطريقة',
  splitColAmount: 'المبلغ',
  splitColStatus: 'الحالة',
  splitColTxid: 'رقم العملية',
  splitTotal: 'المجموع',
  splitRowBankily: 'بنكيلي',
  splitRowSedad: 'سداد',
  splitStatusConfirmed: '✓ مؤكَّد',
  splitStatusPending: '○ قيد الانتظار',
  splitStatusFailed: '✕ فشل',
  splitScreenshotTabs: 'لقطات الشاشة',
  splitManualConfirm: 'تأكيد يدوي',
  splitConfirmErr: 'تعذّر التأكيد: {{err}}',
  splitReopenQuestion: 'تأكيد هذا الجزء يعيد فتح الطلب المرفوض \u2068{{orderNumber}}\u2069 كطلب مدفوع. هل تريد المتابعة؟',
};
