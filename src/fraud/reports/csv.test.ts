/*
 * Pins down the exact text of exported cells, the clipboard's cut and the file name. The cell
 * helpers are not exported, so the table reaches them through `toCsv` with one row and one column
 * `v`; what follows the header line is the cell under test.
 */
import { clipboardText, exportFileName, toCsv } from './csv';

describe('toCsv', () => {
  it.each<[string, unknown, string]>([
    ['a plain text', 'Ahmed', 'Ahmed'],
    ['a leading blank needs no quotes', ' Ahmed', ' Ahmed'],
    ['a comma', 'Nouakchott, Ksar', '"Nouakchott, Ksar"'],
    ['a double quote, doubled inside', 'the "boss"', '"the ""boss"""'],
    ['a line feed', 'one\ntwo', '"one\ntwo"'],
    ['a carriage return inside', 'one\rtwo', '"one\rtwo"'],
    ['null', null, ''],
    ['a missing value', undefined, ''],
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['a number with trailing zeros', Number('150.50'), '150.5'],
    ['a whole number', 150, '150'],
    ['a tiny number', 0.0000001, '1e-7'],
    ['a huge number', 1e21, '1e+21'],
    ['an empty object', {}, '{}'],
    ['an object, as compact JSON and quoted', { blacklist_type: 'wallet', n: 1.5 }, '"{""blacklist_type"":""wallet"",""n"":1.5}"'],
    ['JSON escapes', { a: 'x/y\té\u0001' }, '"{""a"":""x/y\\té\\u0001""}"'],
    ['an array', ['a', 1], '"[""a"",1]"'],
    // user text that a spreadsheet would run as a formula
    ['a formula', '=HYPERLINK("http://x")', '"\'=HYPERLINK(""http://x"")"'],
    ['a plus', '+22249000000', "'+22249000000"],
    ['a minus', '-1+1', "'-1+1"],
    ['an at sign', '@SUM(A1)', "'@SUM(A1)"],
    ['a leading tab', '\tcmd', "'\tcmd"],
    ['a leading carriage return, then quoted', '\rcmd', '"\'\rcmd"'],
    ['a sign inside is no formula', 'a=b', 'a=b'],
  ])('%s', (_name, value, expected) => {
    expect(toCsv([{ v: value }])).toBe(`v\n${expected}`);
  });

  // Cells are matched by key, not by position: the second row lacks `user_name` and leaves an
  // empty cell, and its `extra` has no column.
  it('takes the first row\'s columns in order, for every line', () => {
    const rows = [
      { id: 'a1', user_name: 'A', created_at: '2026-12-28T10:00:00+00:00' },
      { created_at: '2026-12-27T10:00:00+00:00', id: 'b2', extra: 'dropped' },
    ];
    expect(toCsv(rows)).toBe('id,user_name,created_at\na1,A,2026-12-28T10:00:00+00:00\nb2,,2026-12-27T10:00:00+00:00');
  });

  it('gives the empty text for no rows, and no line end after the last line', () => {
    expect(toCsv([])).toBe('');
    expect(toCsv([{ a: 1 }, { a: 2 }]).endsWith('\n')).toBe(false);
  });
});

describe('clipboardText', () => {
  // The limit is inclusive. One character more gives 100,000 plus the 13 of the truncation line,
  // so that copy is longer than its source.
  it.each<[number, number]>([
    [99_999, 99_999],
    [100_000, 100_000],
    [100_001, 100_000 + '\n...truncated'.length],
  ])('a CSV of %i characters copies %i', (size, copied) => {
    const csv = 'x'.repeat(size);
    const text = clipboardText(csv);
    expect(text.length).toBe(copied);
    if (size > 100_000) expect(text).toBe(`${'x'.repeat(100_000)}\n...truncated`);
  });
});

describe('exportFileName', () => {
  it('carries the UTC date, whatever the clock of the device', () => {
    expect(exportFileName(new Date('2026-12-28T23:59:59.999Z'))).toBe('fraud_export_2026-12-28.csv');
    // just after midnight east of UTC is still the previous day in UTC
    expect(exportFileName(new Date('2026-12-29T00:30:00+01:00'))).toBe('fraud_export_2026-12-28.csv');
  });
});
