/**
 * Arabic texts of the announcements list; {{n}} takes the age, while yesterday is worded without a
 * number.
 */
export const announcements = {
  title: 'الإعلانات',
  emptyTitle: 'لا توجد إعلانات بعد',
  emptyBody: 'عد لاحقاً للاطلاع على آخر الأخبار.',
  readMore: 'اقرأ المزيد',
  readLess: 'عرض أقل',
  now: 'الآن',
  minsAgo: 'منذ {{n}} دقيقة',
  hoursAgo: 'منذ {{n}} ساعة',
  yesterday: 'أمس',
  daysAgo: 'منذ {{n}} أيام',
};
