import { BuyScreen } from '@/order-entry/BuyScreen';

export default BuyScreen;
