/*
 * Makes ReferralScreen the default export, adding neither props nor checks.
 */
import { ReferralScreen } from '@/user-account/referral/ReferralScreen';

export default ReferralScreen;
