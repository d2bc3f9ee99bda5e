export const tabs = {
  home: 'Accueil',
  orders: 'Commandes',
  notifications: 'Alertes',
  profile: 'Profil',
};
