// In the admin namespace: the user directory's own texts beside those of adminUsers.
export const adminUserDirectory = {
  userDirectory: {
    documentLine: 'الوثيقة: {{type}} · الحالة: {{status}}',
    suspendConfirm: 'تأكيد {{action}} — {{name}}؟',
    loadMore: 'عرض المزيد من المستخدمين',
    loadFailed: 'تعذّر تحميل القائمة. اسحب للمحاولة مرة أخرى.',
    detailFailed: 'تعذّر تحميل هذا الحساب.',
    saveToDownloads: 'يحفظ زر التنزيل الصورة في مجلد التنزيلات في هذا المتصفح.',
    saveToGallery: 'يضيف زر التنزيل الصورة إلى معرض الصور في هذا الهاتف، بعد أن يطلب التطبيق إذن إضافة الصور.',
    galleryDenied: 'اسمح للتطبيق بإضافة الصور للاحتفاظ بالصورة: لم يُحفظ شيء.',
    savedToDownloads: 'حُفظت في التنزيلات',
    storageFailed: 'تعذّر الوصول إلى التخزين',
    superAdminsOnly: 'لا يتجاوز التحقق من الهوية أو يعيد تعيين الرمز إلا المشرفون العامّون.',
    pinResetWaiting: 'في انتظار أن يضع المستخدم رمزاً جديداً.',
  },
};
