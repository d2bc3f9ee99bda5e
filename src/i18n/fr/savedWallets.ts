/**
 * Words the saving and picking of wallets per network. {{network}} is put in as it stands, so
 * TRC20 gives "Portefeuille TRC20" as the default name when the optional name is left out.
 */
export const savedWallets = {
  sectionLabel: 'Portefeuilles enregistrés',
  emptyForNetwork: '+ Enregistrer un portefeuille {{network}}',
  manageLink: 'Gérer les portefeuilles enregistrés →',
  saveShortcut: '💾 Enregistrer ce portefeuille ?',
  saveTitle: 'Enregistrer le portefeuille',
  nameLabel: 'Nom du portefeuille (facultatif)',
  defaultName: 'Portefeuille {{network}}',
  saveBtn: 'Enregistrer ✓',
};
