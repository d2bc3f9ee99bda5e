/*
 * Takes NotificationsScreen from the inbox folder and default-exports it untouched.
 */
import { NotificationsScreen } from '@/user-home/inbox/NotificationsScreen';

export default NotificationsScreen;
