// The reasons the backend stores on an order (why it waits for a person, why its automatic send
// failed), in the reader's language. The backend stores a code, bare ("receipt_missing") or, when
// the sentence carries values, as a JSON object with them ({"code":"txid_reused","order":"1234"};
// reasonCode.ts).
// The older writers stored English sentences: those the app knows read as their code would, any
// other text is shown as it was written.
import type { Translate } from '@/i18n/translate';
import { formatMoney } from './format';
import { storedCode, type ReasonValues as Values } from './reasonCode';

const REVIEW_CODES: ReadonlySet<string> = new Set([
  'split_receipt_unreadable', 'wallet_screening_blocked', 'split_below_minimum', 'sent_after_close',
  'screenshot_missing', 'screenshot_reused', 'no_transfer_read', 'screenshot_held_whitelisted',
  'receipt_missing', 'receipt_unread', 'receipt_check_incomplete', 'receiver_unread', 'receipt_held_whitelisted',
  'no_txid', 'not_a_txid', 'txid_reused', 'tx_not_found', 'fake_token', 'wrong_amount', 'wrong_recipient',
]);

const SEND_CODES: ReadonlySet<string> = new Set([
  'screening_blocked', 'screening_review', 'screening_unavailable',
  'unreachable', 'no_key', 'insufficient_usdt', 'insufficient_gas', 'invalid_amount', 'duplicate_txid', 'sent_after_close',
  'order_missing', 'not_buy', 'other_network', 'already_sent', 'not_confirmed', 'cancelled', 'switched_off',
  'max_unreadable', 'above_max', 'wallet_unfit',
]);

// amounts are stored as exact decimals and read in the reader's digits
const AMOUNTS = new Set(['received', 'expected']);

function said(values: Values, language: string): Values {
  const out: Values = {};
  for (const [key, value] of Object.entries(values)) out[key] = AMOUNTS.has(key) ? formatMoney(value, 'USDT', language) : value;
  return out;
}

type Known = [RegExp, string, (m: RegExpExecArray) => Values];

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
  [/^Received (\d+(?:\.\d+)?) USDT, expected (\d+(?:\.\d+)?) USDT\.$/, 'wrong_amount', (m) => ({ received: m[1], expected: m[2] })],
  [/^The USDT went to an address that is not ours\.$/, 'wrong_recipient', none],
];

/** Why an order waits for a person, in the reader's language. */
export function reviewReasonText(stored: string | null | undefined, t: Translate, language: string): string {
  const found = storedCode(stored);
  if (found && REVIEW_CODES.has(found.code)) return t(`admin.reviewReason.${found.code}`, said(found.values, language));
  const text = (stored ?? '').trim();
  for (const [pattern, code, values] of WRITTEN) {
    const m = pattern.exec(text);
    if (m) return t(`admin.reviewReason.${code}`, said(values(m), language));
  }
  return stored ?? '';
}

/** Why an order's automatic send failed or was refused, in the reader's language. */
export function sendErrorText(stored: string | null | undefined, t: Translate, language: string): string {
  const found = storedCode(stored);
  if (found && SEND_CODES.has(found.code)) return t(`admin.sendError.${found.code}`, said(found.values, language));
  return stored ?? '';
}
