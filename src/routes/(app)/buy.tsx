/*
 * Makes the order-entry BuyScreen this module's default export, unwrapped.
 */
import { BuyScreen } from '@/order-entry/buy/BuyScreen';

export default BuyScreen;
