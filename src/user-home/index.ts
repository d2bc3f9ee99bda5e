// What other subsystems may use of the user home: the device's connection as the home reads it,
// the order status pill of the user's order rows, and the feed of the user's own rows and the unread count. Its rate card, sparkline and announcement
// lists are the home's own and are not offered here.
export { useNetworkStatus, type NetworkStatus } from './useNetworkStatus';
export { StatusBadge } from './StatusBadge';
export { followOwnRows } from './ownRowsFeed';
export { useUnreadCount, UNREAD_POLL_MS } from './unreadCount';
