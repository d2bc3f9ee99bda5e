/*
 * Exposes TradingLimitScreen as default; no limit is read or set here.
 */
import { TradingLimitScreen } from '@/order-entry/trading/TradingLimitScreen';

export default TradingLimitScreen;
