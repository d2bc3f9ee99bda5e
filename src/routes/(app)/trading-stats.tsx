/*
 * Default-exports TradingStatsScreen as imported, so no figures are worked out here.
 */
import { TradingStatsScreen } from '@/order-entry/trading/TradingStatsScreen';

export default TradingStatsScreen;
