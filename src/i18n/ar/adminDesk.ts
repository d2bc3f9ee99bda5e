// In the admin namespace: the support desk's replies, the announcements' and maintenance notices'
// outcomes, and the system-health view's times and lines.
export const adminDesk = {
  attachPicture: 'إرفاق صورة',
  removePicture: 'إزالة الصورة',
  sendReply: 'إرسال الرد',
  pictureUploadFailed: 'تعذّر رفع الصورة. لم يُرسل شيء: حاول مرة أخرى.',
  replyFailed: 'تعذّر إرسال الرد. نصّك محفوظ: حاول مرة أخرى.',
  ticketChangedMeanwhile: 'غيّر مشرف آخر هذه التذكرة في الأثناء. تظهر الآن بحالتها المحفوظة.',
  charCount: '{{n}}/{{max}}',
  pushBatchesFailed: 'تم الحفظ، لكن تعذّر إرسال بعض دفعات الإشعارات (الفاشلة: {{failed}} من أصل {{total}}).',
  maintAlreadyStored: 'كان مشرف آخر قد بدّل وضع الصيانة بالفعل. يظهر الآن بالحالة المحفوظة.',
  pushRecipientsUnread: 'تم الحفظ، لكن تعذّرت قراءة المستخدمين المراد إشعارهم: لم يُرسل أي إشعار.',
  bannerHidden: 'تم إخفاء الشريط',
  sendFailedTitle: 'لم يُرسَل',
  shJustNow: 'الآن',
  shMinutesAgo: 'منذ {{n}} د',
  shHoursAgo: 'منذ {{n}} س',
  shDaysAgo: 'منذ {{n}} ي',
  shFigures: 'الأحداث: {{events}}   المستخدمون: {{users}}',
};
