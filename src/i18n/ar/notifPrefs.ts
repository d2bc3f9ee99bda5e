/**
 * Arabic texts of the notification settings. Each heading under section has a sibling group of the
 * same name that holds its rows, so section.quiet heads quiet. A key ending in Sub explains the
 * row it is named after, as changesSub does for changes. The 2% is plain text, so a different
 * threshold means rewording it here.
 */
export const notifPrefs = {
  title: 'تفضيلات الإشعارات',
  section: {
    orders: 'طلباتي',
    rates: 'الأسعار',
    account: 'الحساب',
    channel: 'طريقة الاستلام',
    quiet: 'ساعات الهدوء',
  },
  orders: {
    received: 'تم استلام الطلب',
    processing: 'الطلب قيد المعالجة',
    completed: 'اكتمل الطلب',
    rejected: 'رُفض الطلب',
    refunded: 'تم استرداد المبلغ',
  },
  rates: {
    alerts: 'تنبيهات الأسعار الخاصة بي',
    changes: 'تحركات كبيرة في السعر',
    changesSub: 'عندما يتغير السعر بأكثر من 2%',
  },
  account: {
    newDevice: 'تسجيل الدخول من جهاز جديد',
    security: 'تنبيهات الأمان',
    support: 'ردود فريق الدعم',
    promotions: 'الأخبار والعروض',
  },
  channel: {
    push: 'الإشعارات الفورية',
    pushSub: 'ضرورية لتلقي تحديثات الطلبات',
    sms: 'الرسائل النصية (SMS)',
    smsSub: 'قد يفرض مشغّل الاتصالات رسوماً',
  },
  quiet: {
    enable: 'إيقاف الإشعارات ليلاً',
    enableSub: 'لا تنبيهات خلال ساعات النوم',
    from: 'من',
    to: 'إلى',
    pickTime: 'اختر الوقت',
  },
};
