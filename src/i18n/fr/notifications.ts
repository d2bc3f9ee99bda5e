/**
 * Words the notification list and keeps its two blank states apart: nothing received yet, with a
 * line on what will appear, and a list that failed to load.
 */
export const notifications = {
  title: 'Notifications',
  markAllRead: 'Tout marquer comme lu',
  noNotifications: 'Aucune notification pour l’instant',
  noNotificationsSub: 'Les mises à jour de vos commandes et vos alertes apparaîtront ici',
  loadFailed: 'Impossible de charger les notifications',
};
