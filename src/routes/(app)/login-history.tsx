/*
 * Default-exports LoginHistoryScreen directly, so the route adds no layer around it.
 */
import { LoginHistoryScreen } from '@/user-account/devices/LoginHistoryScreen';

export default LoginHistoryScreen;
