// The admin console: the administrators' home and the screens it opens.
export { AdminDashboard } from './dashboard/DashboardScreen';
export { AdminMessagesScreen } from './messages/MessagesScreen';
export { LoginInboxModal } from './messages/LoginInboxModal';
