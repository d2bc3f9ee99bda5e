/*
 * Re-exports the announcements screen from the user-home folder, with nothing added.
 */
import { AnnouncementsScreen } from '@/user-home/announcements/AnnouncementsScreen';

export default AnnouncementsScreen;
