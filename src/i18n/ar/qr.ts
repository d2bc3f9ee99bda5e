/**
 * Arabic texts for scanning a wallet's QR code, with the camera permission request and the choice
 * of typing the address instead.
 */
export const qr = {
  title: 'مسح رمز QR',
  hint: 'وجّه الكاميرا نحو رمز QR الخاص بمحفظتك',
  enterManually: 'أو أدخل العنوان يدوياً',
  invalidCode: 'هذا الرمز ليس عنوان محفظة. حاول مجدداً.',
  permTitle: 'يلزم الوصول إلى الكاميرا',
  permBody: 'يحتاج التطبيق إلى الوصول إلى الكاميرا لمسح رموز QR.',
  permAllow: 'السماح',
  openSettings: 'فتح الإعدادات',
};
