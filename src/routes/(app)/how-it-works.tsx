/*
 * Forwards HowItWorksScreen as the default export; no logic lives here.
 */
import { HowItWorksScreen } from '@/user-account/help/HowItWorksScreen';

export default HowItWorksScreen;
