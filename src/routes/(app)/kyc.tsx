/*
 * Connects the identity folder's KycScreen to this route, holding no state.
 */
import { KycScreen } from '@/user-account/identity/KycScreen';

export default KycScreen;
