/*
 * Checks that each kind of stored reason comes out in the reader's language: a bare code, an older
 * English sentence with or without values, and free text. The lookups go through the real
 * `translate`, so the expected strings also pin the Arabic and French wording.
 */
import { translate } from '@/i18n/translate';
import { reviewReasonText } from './reviewReason';

const inLanguage = (lang: 'en' | 'ar' | 'fr') => (key: string, options?: Record<string, string | number>) => translate(lang, key, options);

describe('the manual-review reason', () => {
  it.each([
    ['a stored code', 'split_receipt_unreadable', 'ar', 'تعذّرت قراءة أحد إيصالات الدفع المجزّأ'],
    ['the workbench\'s own code', 'wallet_screening_blocked', 'fr', 'Le contrôle du portefeuille a bloqué la destination'],
    ['an older sentence the app knows', 'No USDT transfer could be read on the screenshot', 'ar', 'تعذّرت قراءة أي تحويل USDT في لقطة الشاشة'],
    ['an older sentence with its order number', 'Screenshot already used on order 1234', 'fr', 'Capture déjà utilisée pour la commande 1234'],
    ['an older sentence with its network', 'Transaction not found on TRC20 yet.', 'ar', 'لم تُعثر على المعاملة على شبكة TRC20 بعد.'],
    ['an older sentence with its amounts, formatted', 'Received 39.5 USDT, expected 40.00 USDT.', 'fr', 'Reçu\u00A0: 39,50\u00A0USDT, attendu\u00A0: 40,00\u00A0USDT.'],
    ['any other text, as written', 'Customer called: pay by hand', 'ar', 'Customer called: pay by hand'],
  ] as const)('shows %s in the reader\'s language', (_what, stored, lang, shown) => {
    // The language goes in twice: bound into the translator for the wording, and on its own for
    // formatting money. The amounts row needs both, since 39.5 must become 39,50 inside a French
    // sentence.
    expect(reviewReasonText(stored, inLanguage(lang), lang)).toBe(shown);
  });
});
