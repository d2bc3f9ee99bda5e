// The admin console: the administrators' home and the screens it opens.
export { AdminDashboard } from './dashboard/DashboardScreen';
export { AdminSupportScreen } from './support-desk/AdminSupportScreen';
export { AdminAnnouncementsScreen } from './announcements/AdminAnnouncementsScreen';
export { AdminActivityScreen } from './activity/AdminActivityScreen';
export { SystemHealthScreen } from './system-health/SystemHealthScreen';
