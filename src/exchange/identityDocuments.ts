// An identity document's kind by its name in the reader's language, from the code a submission
// stores; a kind the app does not name is shown as stored.
import type { Translate } from '@/i18n/translate';

const KIND_KEYS: Readonly<Record<string, string>> = {
  national_id: 'kyc.nationalId',
  passport: 'kyc.passport',
};

export function documentTypeText(stored: string | null | undefined, t: Translate): string {
  if (!stored) return t('kyc.document');
  const key = KIND_KEYS[stored];
  return key ? t(key) : stored;
}
