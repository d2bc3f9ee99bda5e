import { TradingLimitScreen } from '@/order-entry/TradingLimitScreen';

export default TradingLimitScreen;
