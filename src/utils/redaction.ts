// Strips wallet addresses, phone numbers and transaction ids out of what leaves the phone.

const RULES: [RegExp, string | ((match: string) => string)][] = [
  // no word boundaries: an address glued inside a longer word is still removed
  [/T[A-Za-z0-9]{33}/g, '[TRC20_ADDRESS]'],
  [/0x[0-9a-fA-F]{40}/g, '[EVM_ADDRESS]'],
  // runs before the transaction-id rule, so 222 + eight digits is a phone, not an id
  [/\+?222(?:\s?\d{2}){4}/g, '[PHONE]'],
  [/\b\d{10}\b/g, (m) => `[BANKILY_TXID:${m.slice(0, 2)}\u2026]`],
];

export function redactText(text: string): string {
  let out = text;
  for (const [pattern, replacement] of RULES) {
    out = out.replace(pattern, replacement as string);
  }
  return out;
}

/**
 * Redacts every text inside a value (records and lists walked to any depth). Other
 * values pass unchanged; cycles are cut rather than followed.
 */
export function redactValue<T>(value: T, seen: WeakSet<object> = new WeakSet()): T {
  if (typeof value === 'string') return redactText(value) as T;
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value as object)) return '[Circular]' as T;
  seen.add(value as object);
  if (Array.isArray(value)) return value.map((v) => redactValue(v, seen)) as T;
  if (value instanceof Date) return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = redactValue(v, seen);
  }
  return out as T;
}
