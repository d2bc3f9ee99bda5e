/*
 * Passes on RateHistoryScreen unchanged, leaving its data to the component.
 */
import { RateHistoryScreen } from '@/user-account/rate-history/RateHistoryScreen';

export default RateHistoryScreen;
