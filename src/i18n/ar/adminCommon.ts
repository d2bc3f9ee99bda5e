// In the admin namespace: words several administrator screens share.
export const adminCommon = {
  phone: 'الهاتف',
  name: 'الاسم',
  errorTitle: 'خطأ',
  buy: 'شراء',
  sell: 'بيع',
  close: 'إغلاق',
};
