import { TradingStatsScreen } from '@/order-entry/TradingStatsScreen';

export default TradingStatsScreen;
