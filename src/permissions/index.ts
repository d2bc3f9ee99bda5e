// What other subsystems may use of the permission screens: the notification permission routine.
export { useNotificationPermission, type NotificationStatus } from './useNotificationPermission';
