import { Decimal } from './decimal';

describe('Decimal', () => {
  it.each([
    ['0.1', '0.2', 'add', '0.3'],
    ['1000', '38.5', 'div', '25.974025974026'],
    ['25.974026', '38.5', 'mul', '1000.000001'],
    ['2', '2.000001', 'sub', '-0.000001'],
  ])('%s %s %s = %s', (a, b, op, out) => {
    const x = Decimal.of(a);
    const y = Decimal.of(b);
    const r = op === 'add' ? x.add(y) : op === 'sub' ? x.sub(y) : op === 'mul' ? x.mul(y) : x.div(y)!;
    expect(r.toString()).toBe(out);
  });

  it.each([
    [1.005, 2, '1.01'], // the float 1.005 rounds to 1.00 with toFixed; the typed text must not
    [2.5, 0, '3'],
    [0.125, 2, '0.13'],
    [-1.5, 0, '-2'],
  ])('rounds %p to %p decimals half up: %s', (v, d, out) => {
    expect(Decimal.of(v).toFixed(d)).toBe(out);
  });

  it('reads numbers without the exponent form and refuses junk', () => {
    expect(Decimal.parse(1e-7)?.toString()).toBe('0.0000001');
    expect(Decimal.parse('abc')).toBeNull();
    expect(Decimal.parse('.')).toBeNull();
    expect(Decimal.parse(Number.NaN)).toBeNull();
    expect(Decimal.of(10).div(Decimal.ZERO)).toBeNull();
  });
});
