// The payment-method form: the three required texts, instructions kept only when not blank, and
// the display order read as a whole number (a field error for what is not one).
import { readTypedNumber } from '@/exchange/typedNumber';

export type MethodTexts = { label: string; accountNumber: string; accountName: string; instructions: string; displayOrder: string; vipOnly: boolean };
/**
 * The fields that can carry an error; a switch has no unreadable value.
 */
export type MethodField = Exclude<keyof MethodTexts, 'vipOnly'>;

/**
 * Uses the table's column names, because saveMethod passes it to the insert or update as it is.
 */
export type MethodRow = { label: string; account_number: string; account_name: string; instructions: string | null; display_order: number; vip_only: boolean };

export const EMPTY_METHOD: MethodTexts = { label: '', accountNumber: '', accountName: '', instructions: '', displayOrder: '0', vipOnly: false };

/**
 * Counted after trimming, so surrounding blanks don't use up the length.
 */
const LIMITS: Record<'label' | 'accountNumber' | 'accountName', number> = { label: 60, accountNumber: 60, accountName: 120 };

/**
 * Goes through all fields before answering, so the form can mark every problem at once. A row is
 * returned only when no field has an error.
 */
export function checkMethodForm(texts: MethodTexts): { ok: true; row: MethodRow } | { ok: false; errors: Partial<Record<MethodField, string>> } {
  const errors: Partial<Record<MethodField, string>> = {};
  for (const field of ['label', 'accountNumber', 'accountName'] as const) {
    const v = texts[field].trim();
    if (!v) errors[field] = 'admin.rails.fieldRequired';
    else if (v.length > LIMITS[field]) errors[field] = 'admin.rails.labelTooLong';
  }
  // Stays 0 when the order is left empty, which is then neither unreadable nor a number.
  let order = 0;
  const read = readTypedNumber(texts.displayOrder);
  if (read.kind === 'unreadable') errors.displayOrder = 'admin.rails.fieldUnreadable';
  else if (read.kind === 'number') {
    // Cutting the decimals and comparing finds fractions: 1.5 becomes 1 and is refused, while
    // "007" reads as 7 and stays 7. The size is limited to 1,000,000 in either direction, that
    // value included.
    const whole = read.value.round(0, 'down');
    if (whole.cmp(read.value) !== 0 || Math.abs(whole.toNumber()) > 1_000_000) errors.displayOrder = 'admin.rails.wholeNumber';
    else order = whole.toNumber();
  }
  const instructions = texts.instructions.trim();
  if (instructions.length > 1000) errors.instructions = 'admin.rails.notesTooLong';
  if (Object.keys(errors).length > 0) return { ok: false, errors };
  return {
    ok: true,
    row: {
      label: texts.label.trim(),
      account_number: texts.accountNumber.trim(),
      account_name: texts.accountName.trim(),
      instructions: instructions || null,
      display_order: order,
      vip_only: texts.vipOnly,
    },
  };
}

export type PaymentMethod = MethodRow & { id: string; is_active: boolean };

/**
 * The way back from a stored row to form texts. Null instructions become an empty text, which
 * checkMethodForm turns into null again, so saving an untouched form keeps them null.
 */
export function methodTexts(m: PaymentMethod | null): MethodTexts {
  if (!m) return EMPTY_METHOD;
  return {
    label: m.label,
    accountNumber: m.account_number,
    accountName: m.account_name,
    instructions: m.instructions ?? '',
    displayOrder: String(m.display_order ?? 0),
    vipOnly: m.vip_only === true,
  };
}
