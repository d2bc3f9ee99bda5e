/**
 * English texts for managing saved wallets. With 2 of 5 saved, used reads "2/5 used"; maxWallets
 * has the 5 written in, so a different maximum means rewording it.
 */
export const wallets = {
  title: 'Saved Wallets',
  addWallet: 'Add Wallet',
  nicknamePlaceholder: 'Nickname (e.g. My Tron Wallet)',
  addressPlaceholder: 'Wallet address',
  saveWallet: 'Save Wallet',
  noWallets: 'No saved wallets',
  maxWallets: 'Maximum 5 wallets allowed',
  used: '{{used}}/{{max}} used',
  noWalletsSub: 'Add your frequently used wallet addresses for quick access',
};
