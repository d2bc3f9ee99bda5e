// The admin console: the administrators' home and the screens it opens.
export { AdminDashboard } from './dashboard/DashboardScreen';
export { AdminMessagesScreen } from './messages/MessagesScreen';
export { LoginInboxModal } from './messages/LoginInboxModal';
export { AdminSupportScreen } from './support-desk/AdminSupportScreen';
export { AdminAnnouncementsScreen } from './announcements/AdminAnnouncementsScreen';
export { AdminActivityScreen } from './activity/AdminActivityScreen';
export { SystemHealthScreen } from './system-health/SystemHealthScreen';
