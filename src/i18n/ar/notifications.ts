/**
 * Arabic texts of the notification inbox, with separate wordings for an empty list and a failed
 * load.
 */
export const notifications = {
  title: 'الإشعارات',
  markAllRead: 'تعليم الكل كمقروء',
  noNotifications: 'لا توجد إشعارات بعد',
  noNotificationsSub: 'ستظهر هنا تحديثات الطلبات والتنبيهات',
  loadFailed: 'تعذّر تحميل الإشعارات',
};
