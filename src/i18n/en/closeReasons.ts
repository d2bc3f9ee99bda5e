// Why an order was closed, as its owner and the administrators read it.
export const closeReasons = {
  fakeScreenshot: 'The screenshot was edited or is not genuine',
  amountMismatch: 'The amount paid does not match the order',
  wrongNetwork: 'Wrong network',
  txNotFound: 'The transaction was not found on the blockchain',
  duplicateTx: 'Duplicate transaction',
  expired: 'The order expired',
  userRequest: 'Cancelled at your request',
  kycRequired: 'Identity verification required',
  suspicious: 'Suspicious activity',
  belowMin: 'Below the minimum amount',
  aboveMax: 'Above the maximum amount',
  screenshot_verification_failed: 'The payment proof could not be verified',
};
