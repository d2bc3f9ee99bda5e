// The trading insights card on the order list.
export const insights = {
  orders: 'الطلبات',
  usdt: 'حجم USDT',
  months: 'الأشهر',
  largest: 'أكبر طلب',
  topNetwork: 'الشبكة الأكثر استخداماً',
  thisMonth: 'هذا الشهر',
  progress: 'حتى المستوى {{tier}}: {{volume}}/{{target}} USDT',
  month: 'الطلبات: {{count}} · {{usdt}} USDT',
  month_zero: 'لا طلبات · {{usdt}} USDT',
  month_one: 'طلب واحد · {{usdt}} USDT',
  month_two: 'طلبان · {{usdt}} USDT',
  month_few: 'عدد الطلبات {{count}} · {{usdt}} USDT',
  month_many: 'عدد الطلبات {{count}} · {{usdt}} USDT',
  month_other: 'عدد الطلبات {{count}} · {{usdt}} USDT',
  changeUp: 'مقارنة بالشهر الماضي: ▲ {{pct}}%',
  changeDown: 'مقارنة بالشهر الماضي: ▼ {{pct}}%',
};
