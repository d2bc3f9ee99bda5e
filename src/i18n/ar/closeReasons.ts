// Why an order was closed, as its owner and the administrators read it.
export const closeReasons = {
  fakeScreenshot: 'لقطة الشاشة معدّلة أو غير أصلية',
  amountMismatch: 'المبلغ المدفوع لا يطابق الطلب',
  wrongNetwork: 'شبكة خاطئة',
  txNotFound: 'لم يتم العثور على المعاملة على البلوكتشين',
  duplicateTx: 'معاملة مكرّرة',
  expired: 'انتهت صلاحية الطلب',
  userRequest: 'أُلغي بناءً على طلبك',
  kycRequired: 'التحقق من الهوية مطلوب',
  suspicious: 'نشاط مشبوه',
  belowMin: 'أقل من الحد الأدنى للمبلغ',
  aboveMax: 'أعلى من الحد الأقصى للمبلغ',
  screenshot_verification_failed: 'تعذّر التحقق من إثبات الدفع',
};
