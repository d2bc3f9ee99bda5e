/*
 * Checks the two ends of the report sheet without a backend: the request body built from the form,
 * and the texts shown for the size and the account. Each case spreads its few changes over
 * EMPTY_FORM, so the defaults are tested along with the change.
 */
import { translate } from '@/i18n/translate';
import { EMPTY_FORM, reportRequest, sizeText, subjectLine } from './reportRules';

describe('the report request', () => {
  it.each([
    ['defaults, scoped to an order', {}, 'o-1', { order_id: 'o-1', purpose: 'police_request', purpose_details: null, language: 'en' }],
    ['no order', {}, undefined, { order_id: null }],
    ['details of blanks only', { details: '   \n ' }, 'o-1', { purpose_details: null }],
    ['details trimmed', { details: '  Case 2026/123 ' }, 'o-1', { purpose_details: 'Case 2026/123' }],
    ['another purpose and language', { purpose: 'court_order', language: 'ar' }, 'o-1', { purpose: 'court_order', language: 'ar' }],
  ] as const)('%s', (_case, form, orderId, expected) => {
    // toMatchObject compares the listed fields alone, so a row names just what it is about.
    // Details of blanks trim to an empty text, which the request turns into null.
    expect(reportRequest({ ...EMPTY_FORM, ...form }, 'u-1', orderId)).toMatchObject({ user_id: 'u-1', ...expected });
  });

  it('names no author: the backend takes it from the session', () => {
    expect(reportRequest(EMPTY_FORM, 'u-1', undefined)).not.toHaveProperty('generated_by');
  });
});

describe('what the sheet shows', () => {
  it.each([
    [512, 'en', '0.5 KB'],
    [1024, 'en', '1.0 KB'],
    [1536, 'fr', '1,5 Ko'],
    [123456, 'ar', '120.6 ك.ب'],
    [1536 * 1024, 'en', '1,536.0 KB'],
  ])('%s bytes in %s: %s', (bytes, language, text) => {
    const lang = language as 'en' | 'ar' | 'fr';
    // Kilobytes are the largest unit: 1536 * 1024 bytes stay 1,536.0 KB.
    expect(sizeText(bytes, (key, options) => translate(lang, key, options), lang).replace('\u00A0', ' ')).toBe(text);
  });

  it('shows the account by its first eight characters in capitals', () => {
    expect(subjectLine('b7e0c1d2-3f4a-4b5c', null)).toBe('B7E0C1D2');
    expect(subjectLine('b7e0c1d2-3f4a-4b5c', 'scoped to this order')).toBe('B7E0C1D2 · scoped to this order');
  });
});
