// The trading-limit section of the user detail lives in ../limits; until it is wired here
// (one line: export it under this name) the detail leaves its place empty.
export function TradingLimitSection(_props: { userId: string }) {
  return null;
}
