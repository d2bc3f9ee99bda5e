// In the admin namespace: the energy provider of the hot wallets.
export const adminEnergy = {
  energyProvider: {
    title: 'إعدادات مزوّد الطاقة',
    subtitle: 'للمشرف العام فقط · تُطبَّق التغييرات عند الإرسال التلقائي القادم',
    currentStatus: 'الحالة الحالية',
    hotWalletAddress: 'عنوان المحفظة الساخنة',
    trxBalance: 'رصيد TRX',
    usdtBalance: 'رصيد USDT',
    refresh: 'تحديث',
    config: 'إعدادات المزوّد',
    mode: 'وضع المزوّد',
    modeContract: 'عقد ذكي (TronNRG)',
    modeTransfer: 'تحويل TRX بسيط',
    address: 'عنوان المزوّد',
    addressHelp: 'عنوان العقد الذكي (TronNRG) أو عنوان المبادلة (Renttron)',
    postRentalWait: 'الانتظار بعد الاستئجار (ملّي ثانية)',
    postRentalHelp: '5000 لـ TronNRG، و10000 للمزوّدين على نمط Renttron',
    price65k: 'سعر 65 ألف وحدة طاقة (TRX)',
    price131k: 'سعر 131 ألف وحدة طاقة (TRX)',
    dynamicPricingNote:
      'يعتمد TronNRG تسعيراً ديناميكياً يُستعلَم عنه من العقد الذكي. حقول الأسعار أدناه لا تُستخدم في هذا الوضع.',
    useTronnrgDefaults: 'استخدام القيم الافتراضية لـ TronNRG',
    useRenttronDefaults: 'استخدام القيم الافتراضية لـ Renttron',
    testConfig: 'اختبار الإعدادات',
    saveConfig: 'حفظ الإعدادات',
    saveConfirm:
      'حفظ إعدادات مزوّد الطاقة؟ ستُطبَّق عند الإرسال التلقائي القادم، ولن تتأثر الطلبات الجارية معالجتها حالياً.',
    saveSuccess: 'تم حفظ إعدادات مزوّد الطاقة',
    invalidAddress: 'عنوان TRON غير صالح (يجب أن يبدأ بـ T ويتكوّن من 34 حرفاً)',
    invalidPrices: 'يجب أن يكون سعرا 65K و131K أكبر من 0 في وضع تحويل TRX البسيط',
  },
};
