export const tabs = {
  home: 'الرئيسية',
  orders: 'الطلبات',
  notifications: 'التنبيهات',
  profile: 'حسابي',
};
