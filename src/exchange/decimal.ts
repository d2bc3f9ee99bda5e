// Exact decimal amounts for money: fixed point on BigInt, so 0.1 + 0.2 is 0.3 and what is
// shown and what is stored come from the same digits. Values are immutable.

const SCALE_DIGITS = 12;
const SCALE = 10n ** BigInt(SCALE_DIGITS);

export type RoundMode = 'half-up' | 'down';

export class Decimal {
  /** The value times 10^12. */
  private constructor(private readonly units: bigint) {}

  static readonly ZERO = new Decimal(0n);

  static fromUnits(units: bigint): Decimal {
    return new Decimal(units);
  }

  /**
   * Reads a plain decimal text ("12", "-3.50", ".5") or a finite number. Digits past the 12th
   * decimal are dropped. Anything else gives null.
   */
  static parse(value: string | number | null | undefined): Decimal | null {
    if (value === null || value === undefined) return null;
    let text: string;
    if (typeof value === 'number') {
      if (!Number.isFinite(value)) return null;
      // toFixed avoids the exponent form for small and large numbers
      text = Math.abs(value) < 1e21 ? trimZeros(value.toFixed(SCALE_DIGITS)) : String(value);
    } else {
      text = value.trim();
    }
    const m = /^([+-])?(\d*)(?:\.(\d*))?$/.exec(text);
    if (!m || (!m[2] && !m[3])) return null;
    const negative = m[1] === '-';
    const whole = BigInt(m[2] || '0');
    const frac = (m[3] ?? '').slice(0, SCALE_DIGITS).padEnd(SCALE_DIGITS, '0');
    const units = whole * SCALE + BigInt(frac || '0');
    return new Decimal(negative ? -units : units);
  }

  static of(value: string | number): Decimal {
    const d = Decimal.parse(value);
    if (!d) throw new Error(`not a decimal: ${value}`);
    return d;
  }

  add(other: Decimal): Decimal {
    return new Decimal(this.units + other.units);
  }

  sub(other: Decimal): Decimal {
    return new Decimal(this.units - other.units);
  }

  mul(other: Decimal): Decimal {
    return new Decimal(divRound(this.units * other.units, SCALE, 'half-up'));
  }

  /** Division at full internal precision; null for a zero divisor. */
  div(other: Decimal): Decimal | null {
    if (other.units === 0n) return null;
    return new Decimal(divRound(this.units * SCALE, other.units, 'half-up'));
  }

  /** Rounds to a number of decimals (0..12). */
  round(decimals: number, mode: RoundMode = 'half-up'): Decimal {
    const step = 10n ** BigInt(SCALE_DIGITS - decimals);
    return new Decimal(divRound(this.units, step, mode) * step);
  }

  cmp(other: Decimal): number {
    return this.units === other.units ? 0 : this.units < other.units ? -1 : 1;
  }

  gt(other: Decimal): boolean {
    return this.units > other.units;
  }

  gte(other: Decimal): boolean {
    return this.units >= other.units;
  }

  lte(other: Decimal): boolean {
    return this.units <= other.units;
  }

  isPositive(): boolean {
    return this.units > 0n;
  }

  max(other: Decimal): Decimal {
    return this.units >= other.units ? this : other;
  }

  /** Fixed number of decimals, rounded half up: "4000.00". */
  toFixed(decimals: number, mode: RoundMode = 'half-up'): string {
    const r = this.round(decimals, mode).units;
    const negative = r < 0n;
    const abs = negative ? -r : r;
    const whole = abs / SCALE;
    const frac = (abs % SCALE).toString().padStart(SCALE_DIGITS, '0').slice(0, decimals);
    const body = decimals > 0 ? `${whole}.${frac}` : `${whole}`;
    return negative && r !== 0n ? `-${body}` : body;
  }

  /** Shortest plain form, no trailing zeros: "25.974026", "1500". */
  toString(): string {
    return trimZeros(this.toFixed(SCALE_DIGITS));
  }

  toNumber(): number {
    return Number(this.toString());
  }
}

function trimZeros(text: string): string {
  if (!text.includes('.')) return text;
  return text.replace(/0+$/, '').replace(/\.$/, '');
}

/** Integer division with the chosen rounding, correct for negative numerators. */
function divRound(n: bigint, d: bigint, mode: RoundMode): bigint {
  const negative = n < 0n !== d < 0n;
  const an = n < 0n ? -n : n;
  const ad = d < 0n ? -d : d;
  let q = an / ad;
  const rem = an % ad;
  if (mode === 'half-up' && rem * 2n >= ad) q += 1n;
  // "down" rounds toward zero, which for amounts (never negative) is toward less
  return negative ? -q : q;
}
