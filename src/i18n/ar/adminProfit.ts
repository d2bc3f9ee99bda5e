// In the admin namespace: an order's profit card.
export const adminProfit = {
  profit: {
    title: 'تحليل الربح',
    userPaid: 'ما دفعه المستخدم',
    paidToUser: 'المدفوع للمستخدم',
    myCost: 'تكلفة USDT (متوسط التكلفة {{wac}} × {{n}})',
    resaleValue: 'قيمة إعادة البيع ({{rate}} × {{n}})',
    profit: 'الربح',
    loss: 'الخسارة',
    addedToStock: 'أُضيف \u2066{{n}} USDT\u2069 إلى المخزون بسعر \u2066{{rate}} MRU\u2069',
  },
};
