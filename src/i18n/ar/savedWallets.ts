/**
 * Arabic texts for choosing and saving a wallet. {{network}} fills both the empty state and the
 * default name; the link's arrow points left, which is forward in Arabic.
 */
export const savedWallets = {
  sectionLabel: 'المحافظ المحفوظة',
  emptyForNetwork: '+ حفظ محفظة لشبكة {{network}}',
  manageLink: 'إدارة المحافظ المحفوظة ←',
  saveShortcut: '💾 حفظ هذه المحفظة؟',
  saveTitle: 'حفظ المحفظة',
  nameLabel: 'اسم المحفظة (اختياري)',
  defaultName: 'محفظة {{network}}',
  saveBtn: 'حفظ ✓',
};
