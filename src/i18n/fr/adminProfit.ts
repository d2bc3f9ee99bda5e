// In the admin namespace: an order's profit card.
export const adminProfit = {
  profit: {
    title: 'Analyse du profit',
    userPaid: 'Payé par l’utilisateur',
    paidToUser: 'Versé à l’utilisateur',
    myCost: 'Coût USDT (CMP {{wac}} × {{n}})',
    resaleValue: 'Valeur de revente ({{rate}} × {{n}})',
    profit: 'Profit',
    loss: 'Perte',
    addedToStock: '{{n}} USDT ajoutés au stock à {{rate}} MRU',
  },
};
