/**
 * Arabic texts of the sign-in history. The entry group labels a sign-in as ordinary, from a new
 * device or at an unusual hour. The 30 in the subtitle is fixed text, not a placeholder.
 */
export const loginHistory = {
  title: 'سجل تسجيلات الدخول',
  subtitle: 'آخر 30 عملية تسجيل دخول إلى حسابك',
  empty: 'لا يوجد سجل لتسجيلات الدخول بعد.',
  suspiciousTitle: 'هل لاحظت شيئاً غير معتاد؟',
  suspiciousBody: 'إذا لم تكن أنت من سجّل الدخول، فتواصل مع فريق الدعم فوراً وراجع أجهزتك النشطة.',
  contactSupport: 'تواصل مع فريق الدعم',
  thisDevice: 'هذا الجهاز',
  entry: {
    normal: 'تسجيل دخول',
    newDevice: 'جهاز جديد',
    suspicious: 'وقت غير معتاد',
  },
};
