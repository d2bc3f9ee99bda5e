/**
 * English labels of the tabs; the notifications tab reads "Alerts", unlike the inbox's own title.
 */
export const tabs = {
  home: 'Home',
  orders: 'Orders',
  notifications: 'Alerts',
  profile: 'Profile',
};
