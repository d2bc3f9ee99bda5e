/**
 * Arabic texts for managing saved wallets. maxWallets spells out the 5, while used takes its
 * maximum from {{max}}, so the two have to agree.
 */
export const wallets = {
  title: 'المحافظ المحفوظة',
  addWallet: 'إضافة محفظة',
  nicknamePlaceholder: 'اسم للمحفظة (مثال: محفظتي على Tron)',
  addressPlaceholder: 'عنوان المحفظة',
  saveWallet: 'حفظ المحفظة',
  noWallets: 'لا توجد محافظ محفوظة',
  maxWallets: 'الحد الأقصى 5 محافظ',
  used: 'المستخدمة: {{used}}/{{max}}',
  noWalletsSub: 'أضف عناوين المحافظ التي تستخدمها كثيراً للوصول إليها بسرعة',
};
