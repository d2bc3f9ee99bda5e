/*
 * Hands on LinkedDevicesScreen as it is; device handling stays outside this module.
 */
import { LinkedDevicesScreen } from '@/user-account/devices/LinkedDevicesScreen';

export default LinkedDevicesScreen;
