// The trading insights card on the order list.
export const insights = {
  orders: 'Orders',
  usdt: 'USDT',
  months: 'Months',
  largest: 'Largest Order',
  topNetwork: 'Top Network',
  thisMonth: 'This Month',
  progress: '{{volume}}/{{target}} USDT to {{tier}}',
  month: '{{count}} orders · {{usdt}} USDT',
  month_one: '{{count}} order · {{usdt}} USDT',
  month_other: '{{count}} orders · {{usdt}} USDT',
  changeUp: '▲ {{pct}}% vs last month',
  changeDown: '▼ {{pct}}% vs last month',
};
