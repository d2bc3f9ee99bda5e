/*
 * Hands on TransactionPinScreen unchanged; no PIN passes through this module's code.
 */
import { TransactionPinScreen } from '@/user-account/pin/TransactionPinScreen';

export default TransactionPinScreen;
