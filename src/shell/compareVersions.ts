// Dotted version texts compared part by part ("1.10.0" is above "1.9.0").

/** A part read like C's atoi: leading spaces, an optional sign, then digits; else 0. */
function partNumber(part: string): number {
  const match = /^\s*([+-]?\d+)/.exec(part);
  if (!match) return 0;
  const value = Number.parseInt(match[1], 10);
  return Number.isFinite(value) ? value : 0;
}

/** 1 when `a` is the higher version, -1 when it is the lower, 0 when they are equal. */
export function compareVersions(a: string, b: string): -1 | 0 | 1 {
  const left = a.split('.').map(partNumber);
  const right = b.split('.').map(partNumber);
  const length = Math.max(left.length, right.length);
  for (let i = 0; i < length; i++) {
    const x = left[i] ?? 0;
    const y = right[i] ?? 0;
    if (x !== y) return x > y ? 1 : -1;
  }
  return 0;
}
