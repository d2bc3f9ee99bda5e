// In the admin namespace: words several administrator screens share.
export const adminCommon = {
  phone: 'Téléphone',
  name: 'Nom',
  errorTitle: 'Erreur',
  buy: 'Achat',
  sell: 'Vente',
  close: 'Fermer',
};
