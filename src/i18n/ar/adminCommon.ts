// In the admin namespace: words several administrator screens share.
export const adminCommon = {
  typedReadAs: '= {{amount}}',
  searchPlaceholder: 'بحث…',
  clearSearch: 'مسح البحث',
  searchResults: 'النتائج: {{count}}',
  searchResults_zero: 'لا نتائج',
  searchResults_one: 'نتيجة واحدة',
  searchResults_two: 'نتيجتان',
  searchResults_few: '{{count}} نتائج',
  searchResults_many: '{{count}} نتيجة',
  searchResults_other: '{{count}} نتيجة',
  phone: 'الهاتف',
  name: 'الاسم',
  errorTitle: 'خطأ',
  buy: 'شراء',
  sell: 'بيع',
  close: 'إغلاق',
};
