// The form in which the backend stores a reason on an order: a bare code, or a JSON object of the
// code and the values its sentence names. The screens read it back with `storedCode`
// (storedReason.ts); the server functions write it with `reasonCode`.

export type ReasonValues = Record<string, string>;

export function reasonCode(code: string, values: ReasonValues = {}): string {
  return Object.keys(values).length ? JSON.stringify({ code, ...values }) : code;
}

/** The code and values of a stored reason, or null for text that is no code. */
export function storedCode(stored: string | null | undefined): { code: string; values: ReasonValues } | null {
  const text = (stored ?? '').trim();
  if (/^[a-z][a-z0-9_]*$/.test(text)) return { code: text, values: {} };
  if (!text.startsWith('{')) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
  const { code, ...rest } = parsed as Record<string, unknown>;
  if (typeof code !== 'string') return null;
  const values: ReasonValues = {};
  for (const [key, value] of Object.entries(rest)) {
    if (typeof value === 'string' || typeof value === 'number') values[key] = String(value);
  }
  return { code, values };
}
