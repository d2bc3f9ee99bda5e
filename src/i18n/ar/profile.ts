/**
 * Arabic labels for the trust levels, from highly trusted down to a new account.
 */
export const profile = {
  trustHigh: 'موثوق جداً',
  trustGood: 'موثوق',
  trustBuilding: 'ثقة قيد البناء',
  trustNew: 'حساب جديد',
};
