// The number an order is known by to its user and the operator.

/** "ORD-" + UTC date YYYYMMDD + "-" + 1000..9999; the backend replaces a number that is taken. */
export function makeOrderNumber(now: Date = new Date(), random: () => number = Math.random): string {
  const day = now.toISOString().slice(0, 10).replace(/-/g, '');
  return `ORD-${day}-${1000 + Math.floor(random() * 9000)}`;
}
