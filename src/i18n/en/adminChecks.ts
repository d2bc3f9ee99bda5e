// In the admin namespace: the on-chain check of a sell order.
export const adminChecks = {
  chainHeader: 'On-chain verification',
  chainPending: 'Pending verification',
  chainVerified: 'Verified on-chain',
  chainNotFound: 'Not yet confirmed',
  chainFake: '🚨 Fake / flash USDT',
  chainWrongAmount: 'Amount mismatch',
  chainWrongRecipient: 'Wrong recipient',
  chainAlreadyUsed: 'TX already used',
  chainFailed: 'Verification failed',
  chainAmount: 'Amount received',
  chainExpected: 'Expected',
  chainRecipient: 'Recipient',
  chainContract: 'Contract',
  chainVerifiedAt: 'Verified at',
  chainOpenExplorer: 'Open on explorer',
  chainReverify: 'Re-verify now',
};
