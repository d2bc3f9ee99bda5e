/**
 * Labels the four main tabs, in words short enough to sit under an icon.
 */
export const tabs = {
  home: 'Accueil',
  orders: 'Commandes',
  notifications: 'Notifications',
  profile: 'Profil',
};
