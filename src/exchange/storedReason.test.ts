/*
 * Checks how a reason kept as a single string becomes text in the reader's language. The string
 * may be a bare code, a JSON object holding a code and its values, or a plain sentence, and what
 * is not recognised comes back unchanged. Manual-review reasons and automatic-send errors have
 * separate readers, and the last cases pair reasonCode, which writes the string, with storedCode,
 * which reads it.
 */
import { translate } from '@/i18n/translate';
import { reasonCode, storedCode } from './reasonCode';
import { reviewReasonText, sendErrorText } from './storedReason';

/**
 * Binds the language to give a translator of key and options. The readers also take the language
 * as their own argument, so a call must pass the same one twice.
 */
const inLanguage = (lang: 'en' | 'ar' | 'fr') => (key: string, options?: Record<string, string | number>) => translate(lang, key, options);

describe('the manual-review reason', () => {
  // The Arabic texts wrap inserted values in the invisible marks U+2068 and U+2069, which keep a
  // left-to-right number from being reordered within right-to-left text; retyping a row easily
  // loses them. Amounts gain two decimals in the reader's format: "1250.5" becomes 1,250.50 in
  // Arabic and "39.5" becomes 39,50 in French. The older sentence with amounts must give the same
  // text as its coded form.
  it.each([
    ['a stored code', 'split_receipt_unreadable', 'ar', 'تعذّرت قراءة أحد إيصالات الدفع المجزّأ'],
    ['the workbench\'s own code', 'wallet_screening_blocked', 'fr', 'Le contrôle du portefeuille a bloqué la destination'],
    ['the insert rules\' code', 'split_below_minimum', 'en', 'Split payment below the minimum order'],
    ['the receipt check\'s code', 'receiver_unread', 'fr', 'Le numéro du destinataire sur le reçu est illisible'],
    ['a code with its order number', '{"code":"screenshot_reused","order":"1234"}', 'ar', 'لقطة الشاشة مستخدمة من قبل في الطلب \u20681234\u2069'],
    ['a code with its network', '{"code":"tx_not_found","network":"TRC20"}', 'fr', 'Transaction pas encore trouvée sur TRC20.'],
    ['a code with its amounts, formatted', '{"code":"wrong_amount","received":"39.5","expected":"40"}', 'fr', 'Reçu\u00A0: 39,50\u00A0USDT, attendu\u00A0: 40,00\u00A0USDT.'],
    ['a code with its amounts, in Arabic', '{"code":"wrong_amount","received":"1250.5","expected":"1300"}', 'ar', 'المستلَم ⁨1,250.50\u00A0USDT⁩، والمتوقَّع ⁨1,300.00\u00A0USDT⁩.'],
    ['an older sentence the app knows', 'No USDT transfer could be read on the screenshot', 'ar', 'تعذّرت قراءة أي تحويل USDT في لقطة الشاشة'],
    ['an older sentence with its order number', 'Screenshot already used on order 1234', 'fr', 'Capture déjà utilisée pour la commande 1234'],
    ['an older sentence with its network', 'Transaction not found on TRC20 yet.', 'ar', 'لم تُعثر على المعاملة على شبكة TRC20 بعد.'],
    ['an older sentence with its amounts, formatted', 'Received 39.5 USDT, expected 40.00 USDT.', 'fr', 'Reçu\u00A0: 39,50\u00A0USDT, attendu\u00A0: 40,00\u00A0USDT.'],
    ['any other text, as written', 'Customer called: pay by hand', 'ar', 'Customer called: pay by hand'],
    ['a code this version does not know, as written', 'made_up_code', 'fr', 'made_up_code'],
  ] as const)('shows %s in the reader\'s language', (_what, stored, lang, shown) => {
    expect(reviewReasonText(stored, inLanguage(lang), lang)).toBe(shown);
  });
});

describe('the automatic send\'s error', () => {
  // Stored values need not reach the screen: the gas row's detail and the cancelled status are
  // absent from the expected texts, while the TXID and the network appear.
  it.each([
    ['a screening stop', 'screening_blocked', 'ar', 'محفظة الوجهة خاضعة لعقوبات أو عالية المخاطر. أُوقف الإرسال.'],
    ['a chain refusal', '{"code":"insufficient_gas","detail":"3 TRX held"}', 'fr', 'Le portefeuille chaud ne détient pas assez pour les frais de réseau. Rien n’a été envoyé\u202F; alimentez-le.'],
    ['a send that ended after the close', '{"code":"sent_after_close","txid":"abc123","status":"cancelled"}', 'en', 'The USDT was sent after the order was closed (TXID abc123).'],
    ['a refused claim with its network', '{"code":"switched_off","network":"TRC20"}', 'ar', 'الإرسال التلقائي متوقف على شبكة TRC20'],
    ['an older English error, as written', 'Hot wallet empty', 'fr', 'Hot wallet empty'],
    ['a review reason, which is no send error, as written', 'receipt_missing', 'en', 'receipt_missing'],
  ] as const)('shows %s in the reader\'s language', (_what, stored, lang, shown) => {
    expect(sendErrorText(stored, inLanguage(lang), lang)).toBe(shown);
  });

  // Broken JSON has to give null like the others rather than throw.
  it.each([
    ['a JSON without a code', '{"order":"1"}'],
    ['a JSON list', '["code"]'],
    ['broken JSON', '{"code":'],
    ['a sentence', 'Send blocked.'],
  ])('reads no code from %s', (_what, stored) => {
    expect(storedCode(stored)).toBeNull();
  });

  it('reads back what the backend writes', () => {
    // A code without values reads back with an empty object, not null, so callers can look up a
    // value directly.
    expect(storedCode(reasonCode('no_key'))).toEqual({ code: 'no_key', values: {} });
    // The space inside '12 34' must survive the round trip. Only the pairing is fixed here, not
    // the written form.
    expect(storedCode(reasonCode('txid_reused', { order: '12 34' }))).toEqual({ code: 'txid_reused', values: { order: '12 34' } });
  });
});
