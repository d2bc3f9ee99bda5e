// In the admin namespace: words several administrator screens share.
export const adminCommon = {
  phone: 'Phone',
  name: 'Name',
  errorTitle: 'Error',
  buy: 'Buy',
  sell: 'Sell',
  close: 'Close',
};
