/**
 * English texts for choosing and saving a wallet. With TRC20 as {{network}}, defaultName gives
 * "TRC20 wallet"; the link's arrow points right, which is forward in English.
 */
export const savedWallets = {
  sectionLabel: 'Saved wallets',
  emptyForNetwork: '+ Save a wallet for {{network}}',
  manageLink: 'Manage saved wallets →',
  saveShortcut: '💾 Save this wallet?',
  saveTitle: 'Save wallet',
  nameLabel: 'Wallet name (optional)',
  defaultName: '{{network}} wallet',
  saveBtn: 'Save ✓',
};
