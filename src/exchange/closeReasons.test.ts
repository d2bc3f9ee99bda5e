import { translate } from '@/i18n/translate';
import { CLOSE_REASON_CODES, closeReasonText, storedCloseReason } from './closeReasons';

const tr = (language: 'en' | 'ar' | 'fr') => (key: string, options?: Record<string, string | number>) => translate(language, key, options);

describe('the reason an order was closed', () => {
  it('reads a stored code in each reader\'s language, never the code itself', () => {
    for (const code of CLOSE_REASON_CODES) {
      for (const language of ['en', 'ar', 'fr'] as const) {
        const text = closeReasonText(code, tr(language));
        expect(text).not.toBe(code);
        expect(text).not.toBe('');
      }
    }
    expect(closeReasonText('screenshot_verification_failed', tr('ar'))).toBe('تعذّر التحقق من إثبات الدفع');
    expect(closeReasonText('duplicateTx', tr('fr'))).toBe('Transaction en double');
  });

  it('keeps words typed by hand and rows written before codes as they were written', () => {
    expect(closeReasonText('Transaction en double', tr('ar'))).toBe('Transaction en double');
    expect(closeReasonText('  Paid twice, refunded  ', tr('en'))).toBe('Paid twice, refunded');
    expect([closeReasonText('', tr('en')), closeReasonText(null, tr('en'))]).toEqual([null, null]);
  });

  it('stores an offered reason as its code whatever language it was offered in, typed words as typed', () => {
    const offered = [
      { code: 'duplicateTx' as const, label: 'معاملة مكرّرة' },
      { code: 'wrongNetwork' as const, label: 'شبكة خاطئة' },
    ];
    expect(storedCloseReason(' معاملة مكرّرة ', offered)).toBe('duplicateTx');
    expect(storedCloseReason('معاملة مكرّرة، تم الاسترداد', offered)).toBe('معاملة مكرّرة، تم الاسترداد');
  });
});
