/*
 * Passes the profile editing screen through unchanged as the default export.
 */
import { EditProfileScreen } from '@/user-account/profile/EditProfileScreen';

export default EditProfileScreen;
