// In the admin namespace: the hot wallets.
export const adminHotWallets = {
  hotWalletManagement: {
    title: 'إدارة المحفظة الساخنة',
    subtitle: 'للمشرف العام فقط · ترحيل المحفظتين الساخنتين TRC20 وBEP20',
    currentWallet: 'حالة المحفظة الحالية',
    activeAddress: 'العنوان النشط',
    deployedKeyAddress: 'عنوان المفتاح المُثبَّت',
    matchVerified: 'تم التحقق — المفتاح المُثبَّت يطابق العنوان النشط',
    matchMismatch: 'عدم تطابق — المفتاح المُثبَّت يُنتج عنواناً مختلفاً!',
    matchEmpty: 'لم يُحدَّد عنوان نشط — حدّد عنواناً أولاً',
    autoSendStatus: 'حالة الإرسال التلقائي',
    autoSendEnabled: 'مُفعَّل',
    autoSendDisabled: 'متوقف مؤقتاً',
    startMigration: 'بدء ترحيل المحفظة',
    migrationHistory: 'سجل عمليات الترحيل',
  },
};
