/*
 * Offers ProfileScreen as the default export, with no wrapper around it.
 */
import { ProfileScreen } from '@/user-account/profile/ProfileScreen';

export default ProfileScreen;
