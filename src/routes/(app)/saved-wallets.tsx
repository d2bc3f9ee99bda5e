/*
 * Takes the wallets screen from order-entry, not user-account, and default-exports it.
 */
import { SavedWalletsScreen } from '@/order-entry/wallets/SavedWalletsScreen';

export default SavedWalletsScreen;
