// The reason an order waits for a person, in the reader's language. Newer writers store a code;
// the older ones wrote English sentences, and those the app knows read as their code would. Any
// other text is shown as it was written.
import { formatMoney } from '@/exchange/format';
import type { Translate } from '@/i18n/translate';

/**
 * Codes that can be translated without any values. A code whose text needs an order number, a
 * network or amounts is left out, because a match here calls the translator with the key alone.
 */
const CODES = new Set([
  'split_receipt_unreadable', 'wallet_screening_blocked', 'split_below_minimum', 'sent_after_close',
  'screenshot_missing', 'no_transfer_read', 'screenshot_held_whitelisted', 'receipt_missing', 'receipt_unread',
  'receipt_check_incomplete', 'receiver_unread', 'receipt_held_whitelisted', 'no_txid', 'fake_token', 'wrong_recipient',
]);

/**
 * The pattern to recognise, the code whose text replaces it, and a function that turns the
 * captured groups into that text's values. The language is passed along because amounts are
 * formatted before they are inserted.
 */
type Known = [RegExp, string, (m: RegExpExecArray, language: string) => Record<string, string>];

const none = () => ({});

// the sentences stored before the codes, with the values they carry
const WRITTEN: Known[] = [
  [/^Split payment below the minimum order$/, 'split_below_minimum', none],
  [/^Automatic send finished after the order was closed$/, 'sent_after_close', none],
  [/^Wallet screening blocked destination$/, 'wallet_screening_blocked', none],
  [/^The transfer screenshot is missing\.?$/, 'screenshot_missing', none],
  [/^Screenshot already used on order (\S+)$/, 'screenshot_reused', (m) => ({ order: m[1] })],
  [/^No USDT transfer could be read on the screenshot$/, 'no_transfer_read', none],
  [/^Screenshot check said reject; held because the user is whitelisted$/, 'screenshot_held_whitelisted', none],
  [/^The receipt picture is missing$/, 'receipt_missing', none],
  [/^No receipt could be read on the picture$/, 'receipt_unread', none],
  [/^The receipt check could not complete$/, 'receipt_check_incomplete', none],
  [/^The receiving number on the receipt could not be read$/, 'receiver_unread', none],
  [/^Receipt check said reject; held because the user is whitelisted$/, 'receipt_held_whitelisted', none],
  [/^No transaction hash was given; the transfer is matched once it confirms\.$/, 'no_txid', none],
  [/^This is not a (\w+) transaction hash\.$/, 'not_a_txid', (m) => ({ network: m[1] })],
  [/^This transaction is already used on order (\S+)\.$/, 'txid_reused', (m) => ({ order: m[1] })],
  [/^Transaction not found on (\w+) yet\.$/, 'tx_not_found', (m) => ({ network: m[1] })],
  [/^The transfer used a token that is not USDT\.$/, 'fake_token', none],
  [
    /^Received (\d+(?:\.\d+)?) USDT, expected (\d+(?:\.\d+)?) USDT\.$/,
    'wrong_amount',
    (m, language) => ({ received: formatMoney(m[1], 'USDT', language), expected: formatMoney(m[2], 'USDT', language) }),
  ],
  [/^The USDT went to an address that is not ours\.$/, 'wrong_recipient', none],
];

/**
 * Tries an exact code first, then the older sentences in order, and falls back to the stored text.
 * For 'Received 39.5 USDT, expected 40.00 USDT.' the groups are 39.5 and 40.00; in French they go
 * into the `wrong_amount` text as 39,50 and 40,00.
 */
export function reviewReasonText(stored: string | null | undefined, t: Translate, language: string): string {
  // Trimmed because both the set lookup and the anchored patterns need the whole text to match.
  // Null becomes an empty text, which matches neither.
  const text = (stored ?? '').trim();
  if (CODES.has(text)) return t(`admin.reviewReason.${text}`);
  for (const [pattern, code, values] of WRITTEN) {
    const m = pattern.exec(text);
    // The capture groups are all required, so a match guarantees the values are there. In 'already
    // used on order 1234.' the pattern keeps the final full stop out of the group, which gives
    // 1234.
    if (m) return t(`admin.reviewReason.${code}`, values(m, language));
  }
  // The untrimmed original is returned, so spaces around free text survive; null and undefined
  // give an empty string.
  return stored ?? '';
}
