/*
 * Default-exports the order-entry SellScreen, the same way buy.tsx exports BuyScreen.
 */
import { SellScreen } from '@/order-entry/sell/SellScreen';

export default SellScreen;
