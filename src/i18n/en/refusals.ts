// What the user reads when the backend refuses a request, by the refusal's code.
export const refusals = {
  notAllowed: 'You are not allowed to do this.',
  invalidRequest: 'This request is not valid.',
  ordersPaused: 'Orders are paused right now. Please try again later.',
  identityRequired: 'Verify your identity before placing an order.',
  rateChanged: 'The rate has changed. Reload and try again.',
  amountsMismatch: 'The amounts of this order do not match its rate.',
  belowMinimum: 'The amount is below the minimum order.',
  aboveMaximum: 'The amount is above the maximum order.',
  overLimit: 'Amount exceeds your current trading limit.',
  proofNotYours: 'The payment proof must be a receipt you uploaded.',
  splitInvalid: 'The split payment details are not valid.',
  walletNotOurs: 'The receiving wallet of this order is not one of ours.',
  payoutInvalid: 'The payout number of this order is not valid.',
  walletLimit: 'You can save up to 5 wallets.',
  templateLimit: 'You can save up to 10 templates.',
};
