// In the admin namespace: words several administrator screens share.
export const adminCommon = {
  typedReadAs: '= {{amount}}',
  searchPlaceholder: 'Rechercher…',
  clearSearch: 'Effacer la recherche',
  searchResults: '{{count}} résultats',
  searchResults_one: '{{count}} résultat',
  searchResults_other: '{{count}} résultats',
  phone: 'Téléphone',
  name: 'Nom',
  errorTitle: 'Erreur',
  buy: 'Achat',
  sell: 'Vente',
  close: 'Fermer',
};
