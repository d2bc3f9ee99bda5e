/*
 * Forwards SupportScreen from the user-account folder as this module's default.
 */
import { SupportScreen } from '@/user-account/support/SupportScreen';

export default SupportScreen;
