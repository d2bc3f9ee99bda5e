import { SellScreen } from '@/order-entry/SellScreen';

export default SellScreen;
