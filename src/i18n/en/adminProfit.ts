// In the admin namespace: an order's profit card.
export const adminProfit = {
  profit: {
    title: 'Profit analysis',
    userPaid: 'User paid',
    paidToUser: 'Paid to user',
    myCost: 'USDT cost (WAC {{wac}} × {{n}})',
    resaleValue: 'Resale value ({{rate}} × {{n}})',
    profit: 'Profit',
    loss: 'Loss',
    addedToStock: 'Added {{n}} USDT to stock @ {{rate}} MRU',
  },
};
