/*
 * Gives this route the preferences folder's screen, without settings of its own.
 */
import { NotificationPreferencesScreen } from '@/user-account/preferences/NotificationPreferencesScreen';

export default NotificationPreferencesScreen;
