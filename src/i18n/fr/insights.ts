// The trading insights card on the order list.
export const insights = {
  orders: 'Commandes',
  usdt: 'USDT',
  months: 'Mois',
  largest: 'Plus grosse commande',
  topNetwork: 'Réseau principal',
  thisMonth: 'Ce mois-ci',
  progress: '{{volume}}/{{target}} USDT avant le niveau {{tier}}',
  month: '{{count}} commandes · {{usdt}} USDT',
  month_one: '{{count}} commande · {{usdt}} USDT',
  month_other: '{{count}} commandes · {{usdt}} USDT',
  changeUp: '▲ {{pct}} % par rapport au mois dernier',
  changeDown: '▼ {{pct}} % par rapport au mois dernier',
};
