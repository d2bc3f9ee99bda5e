import { SavedWalletsScreen } from '@/order-entry/SavedWalletsScreen';

export default SavedWalletsScreen;
