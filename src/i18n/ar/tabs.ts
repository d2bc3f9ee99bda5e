/**
 * Arabic labels of the tabs; the profile tab reads "my account".
 */
export const tabs = {
  home: 'الرئيسية',
  orders: 'الطلبات',
  notifications: 'الإشعارات',
  profile: 'حسابي',
};
