// The payment services by their names in the reader's language (بنكيلي, سداد, ...), from the
// code an order, a template or a payment method stores. A code the app does not know is shown
// as stored.
import type { Translate } from '@/i18n/translate';

export const PROVIDER_CODES = ['bankily', 'sedad', 'masrvi', 'bcipay'] as const;

export type ProviderCode = (typeof PROVIDER_CODES)[number];

const CODES: ReadonlySet<string> = new Set(PROVIDER_CODES);

export function providerName(stored: string | null | undefined, t: Translate): string {
  const code = (stored ?? '').trim().toLowerCase();
  return CODES.has(code) ? t(`common.providers.${code}`) : (stored ?? '');
}
