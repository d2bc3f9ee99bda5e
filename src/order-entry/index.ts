// What other subsystems may use of order entry, and nothing else of it: the receiving accounts
// users pay to, the PIN pad and the PIN's port, the user's trading limit and the device's
// last-order store.
export {
  activatePaymentAccount,
  fetchActivePaymentAccount,
  fetchActivePaymentAccounts,
  invalidateActivePaymentAccount,
  useAllPaymentAccounts,
  type ActivationResult,
  type CompanyPaymentAccount,
  type Provider,
} from './paymentAccounts';
export { PinPad, type PinPadProps } from './pin/PinPad';
export { pinPort, pinReplyOf, readPinStatus, type PinPort, type PinReply } from './pin/pinData';
export {
  fetchTradingLimit,
  LIMIT_PER_ORDER_AFTER_50,
  LIMIT_PROGRESSION,
  useTradingLimit,
  type TradingLimit,
} from './trading/tradingLimit';
export { clearLastOrder, getLastOrder, saveLastOrder, type LastOrder } from './lastOrder';
// The home's payment declaration, which the buy screen stores on the order it places.
export { DECLARATION_KEY } from './buy/buyFollowUps';
export { prefetchOrderLookups, clearSavedOrderForms } from './orderLookups';
