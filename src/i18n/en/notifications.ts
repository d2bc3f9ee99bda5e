/**
 * English texts of the notification inbox; a failed load has its own text, distinct from an empty
 * inbox.
 */
export const notifications = {
  title: 'Notifications',
  markAllRead: 'Mark all read',
  noNotifications: 'No notifications yet',
  noNotificationsSub: 'Order updates and alerts will appear here',
  loadFailed: 'Couldn\'t load notifications',
};
