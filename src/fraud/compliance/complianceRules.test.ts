/*
 * Checks the card rules as plain functions, with table rows that hold the input beside the
 * expected answer. Time is passed in as a fixed `now`, so the expiry cases do not depend on the
 * day the tests run.
 */
import { MeaningColors } from '@/theme/tokens';
import { canReDownload, isExpired, purposeColour, purposeLabel, sizeKb, statusLine } from './complianceRules';

describe('purposes', () => {
  // The last two rows are purposes outside the colour table. `toString` exists on every plain
  // object, so a lookup without the own-property check would return a function instead of grey.
  it.each([
    ['police_request', MeaningColors.red],
    ['court_order', MeaningColors.red],
    ['cyber_security_investigation', MeaningColors.amber],
    ['regulatory_audit', MeaningColors.indigo],
    ['internal_compliance', MeaningColors.grey],
    ['other', MeaningColors.grey],
    ['tax_inquiry', MeaningColors.grey],
    ['toString', MeaningColors.grey],
  ])('%s is drawn in %s', (purpose, colour) => {
    expect(purposeColour(purpose)).toBe(colour);
  });

  it('labels by the purpose key, whatever the value', () => {
    const t = (key: string) => key;
    expect(purposeLabel('court_order', t)).toBe('admin.compliance.purpose_court_order');
    expect(purposeLabel('tax_inquiry', t)).toBe('admin.compliance.purpose_tax_inquiry');
  });
});

describe('expiry and what a card offers', () => {
  const now = Date.parse('2026-06-01T12:00:00Z');
  const report = (status: string, expires_at: string | null, pdf_storage_path: string | null = 'u/CR.pdf') => ({ status, expires_at, pdf_storage_path });

  // The first two rows lie one second either side of `now`. The last shows that a failed status
  // wins over expiry in the line, although the report does count as expired.
  it.each([
    ['ready, retained', report('ready', '2026-06-01T12:00:01Z'), false, true, null],
    ['ready, just past its end', report('ready', '2026-06-01T11:59:59Z'), true, false, 'expired'],
    ['ready, without an end', report('ready', null), false, true, null],
    ['ready, without a file', report('ready', '2027-01-01T00:00:00Z', null), false, false, null],
    ['generating', report('generating', '2027-01-01T00:00:00Z'), false, false, 'generating'],
    ['failed and expired', report('failed', '2020-01-01T00:00:00Z'), true, false, 'failed'],
  ])('%s', (_what, r, expired, offered, line) => {
    expect(isExpired(r, now)).toBe(expired);
    expect(canReDownload(r, now)).toBe(offered);
    expect(statusLine(r, now)).toBe(line);
  });

  // 1535 / 1024 is just under 1.5 and gives 1, while 1536 is exactly 1.5 and gives 2. Zero bytes
  // count as no size, not as 0 KB.
  it.each([[1536, 2], [1024, 1], [1535, 1], [512, 1], [null, null], [0, null], [undefined, null]])('%p bytes show as %p KB', (bytes, kb) => {
    expect(sizeKb(bytes)).toBe(kb);
  });
});
