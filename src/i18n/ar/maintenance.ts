/**
 * Arabic maintenance notice; the newline inside message splits it into two lines.
 */
export const maintenance = {
  title: 'التطبيق قيد الصيانة',
  message: 'نعمل على تحسين تجربتك.\nيُرجى العودة قريباً.',
};
