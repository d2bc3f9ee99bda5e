/**
 * Arabic texts of the trading limit: its current value, how completed orders raise it and how
 * inactivity resets it. {{n}}, {{max}}, {{next}} and {{base}} stand for amounts, {{days}} and
 * {{until}} for numbers of days. The 30-day period is written out in both inactivityRuleBody and
 * bannerBody, so a different period means editing both.
 */
export const limit = {
  title: 'حد التداول',
  currentLimit: 'الحد الحالي: {{n}} USDT',
  exceeded: 'المبلغ يتجاوز حدك الحالي ({{max}} USDT). يرتفع حدك مع كل طلب مكتمل.',
  completeToRaise: 'أكمل هذا الطلب ← يصبح حدك {{next}} USDT',
  nextOrderRaises: 'طلبك المكتمل التالي يرفع حدّك إلى {{next}} USDT',
  inactivityRuleTitle: 'قاعدة عدم النشاط',
  inactivityRuleBody: 'إذا لم تُكمل أي طلب لمدة 30 يوماً، يعود حدك إلى {{base}} USDT ويبدأ من جديد. تداول مرة واحدة على الأقل كل شهر للحفاظ على حدك.',
  progressionTitle: 'كيف يرتفع حدك',
  progressionOrders: 'الطلبات',
  progressionLimit: 'الحد',
  progressionYouHere: '→ أنت هنا',
  progressionPerOrder: '+{{n}} لكل طلب',
  placeOrder: 'قدّم طلباً الآن',
  bannerTitle: 'سيُعاد ضبط حدك قريباً',
  bannerBody:
    'أيام بلا طلبات: {{days}}. إذا مرّ 30 يوماً بدون نشاط سيعود حدك إلى {{base}} USDT. الأيام المتبقية قبل إعادة الضبط: {{until}}.',
  bannerCurrent: 'الحد الحالي: {{n}} USDT',
};
