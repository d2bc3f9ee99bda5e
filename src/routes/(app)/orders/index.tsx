/*
 * Looks up 'OrdersScreen' through userScreen instead of importing the component directly.
 */
import { userScreen } from '@/shell/screenSets';

export default userScreen('OrdersScreen');
