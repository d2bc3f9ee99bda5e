// In the admin namespace: words several administrator screens share.
export const adminCommon = {
  typedReadAs: '= {{amount}}',
  searchPlaceholder: 'Search…',
  clearSearch: 'Clear search',
  searchResults: '{{count}} results',
  searchResults_one: '{{count}} result',
  searchResults_other: '{{count}} results',
  phone: 'Phone',
  name: 'Name',
  errorTitle: 'Error',
  buy: 'Buy',
  sell: 'Sell',
  close: 'Close',
};
