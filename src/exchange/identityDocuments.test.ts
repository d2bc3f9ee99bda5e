/*
 * Runs documentTypeText against the app's real catalogue: a known kind is translated, an unknown
 * one stays as stored, null gives the general word.
 */
import { translate } from '@/i18n/translate';
import { documentTypeText } from './identityDocuments';

describe('documentTypeText', () => {
  it.each([
    ['ar', 'national_id', 'بطاقة التعريف الوطنية'],
    ['fr', 'passport', 'Passeport'],
    ['en', 'residence_permit', 'residence_permit'],
    ['en', null, 'Document'],
  ] as const)('in %s, %j reads %j', (language, stored, text) => {
    expect(documentTypeText(stored, (key, options) => translate(language, key, options))).toBe(text);
  });
});
