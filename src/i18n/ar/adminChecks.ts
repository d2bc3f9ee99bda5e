// In the admin namespace: the on-chain check of a sell order.
export const adminChecks = {
  chainHeader: 'التحقق على البلوكتشين',
  chainPending: 'في انتظار التحقق',
  chainVerified: 'تم التحقق على البلوكتشين',
  chainNotFound: 'لم تُؤكَّد بعد',
  chainFake: '🚨 عملة USDT مزيّفة (فلاش)',
  chainWrongAmount: 'المبلغ غير مطابق',
  chainWrongRecipient: 'مستلم خاطئ',
  chainAlreadyUsed: 'المعاملة مستخدمة سابقاً',
  chainFailed: 'فشل التحقق',
  chainAmount: 'المبلغ المستلم',
  chainExpected: 'المتوقع',
  chainRecipient: 'المستلم',
  chainContract: 'العقد',
  chainVerifiedAt: 'وقت التحقق',
  chainOpenExplorer: 'فتح في المستكشف',
  chainReverify: 'إعادة التحقق الآن',
};
