// What the user reads when the backend refuses a request, by the refusal's code.
export const refusals = {
  notAllowed: 'لا يُسمح لك بهذا الإجراء.',
  invalidRequest: 'البيانات المرسلة غير صالحة.',
  ordersPaused: 'الطلبات متوقفة حالياً. يُرجى المحاولة لاحقاً.',
  identityRequired: 'يُرجى إكمال التحقق من الهوية قبل تقديم طلب.',
  rateChanged: 'تغيّر السعر. يُرجى إعادة التحميل والمحاولة مجدداً.',
  amountsMismatch: 'مبالغ هذا الطلب لا تطابق سعره.',
  belowMinimum: 'المبلغ أقل من الحد الأدنى للطلب.',
  aboveMaximum: 'المبلغ أعلى من الحد الأقصى للطلب.',
  overLimit: 'المبلغ يتجاوز حد التداول الحالي.',
  proofNotYours: 'يجب أن يكون إثبات الدفع إيصالاً رفعته بنفسك.',
  splitInvalid: 'تفاصيل الدفع المقسّم غير صالحة.',
  walletNotOurs: 'محفظة الاستلام في هذا الطلب ليست من محافظنا.',
  payoutInvalid: 'رقم الدفع في هذا الطلب غير صالح.',
  walletLimit: 'يمكنك حفظ 5 محافظ كحد أقصى.',
  templateLimit: 'يمكنك حفظ 10 نماذج كحد أقصى.',
};
