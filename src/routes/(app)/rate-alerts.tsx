/*
 * Default-exports the rate alerts screen; this module does no work itself.
 */
import { RateAlertsScreen } from '@/user-account/rate-alerts/RateAlertsScreen';

export default RateAlertsScreen;
