/**
 * English labels for the trust levels, listed from the highest to the newest account.
 */
export const profile = {
  trustHigh: 'Highly Trusted',
  trustGood: 'Trusted',
  trustBuilding: 'Building Trust',
  trustNew: 'New Account',
};
