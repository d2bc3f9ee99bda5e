/**
 * Words the screen where saved wallet addresses are managed, with its form, its empty state and
 * its usage count, such as "2/5 utilisés". The count takes its maximum as a value, while
 * maxWallets spells out 5, as does walletLimit in refusals, so a new maximum means editing both
 * sentences.
 */
export const wallets = {
  title: 'Portefeuilles enregistrés',
  addWallet: 'Ajouter un portefeuille',
  nicknamePlaceholder: 'Surnom (ex. : Mon portefeuille Tron)',
  addressPlaceholder: 'Adresse du portefeuille',
  saveWallet: 'Enregistrer le portefeuille',
  noWallets: 'Aucun portefeuille enregistré',
  maxWallets: '5 portefeuilles maximum',
  used: '{{used}}/{{max}} utilisés',
  noWalletsSub: 'Ajoutez vos adresses de portefeuille habituelles pour y accéder rapidement',
};
