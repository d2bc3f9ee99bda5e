// The two currencies of an order and the digits each is carried in.

export type Currency = 'usdt' | 'mru';

/** USDT is carried in micro-units: its smallest unit on TRON and Ethereum. */
export const USDT_DECIMALS = 6;
export const MRU_DECIMALS = 2;

/** The trading limit every account starts at, and falls back to after 30 days without an order. */
export const STARTING_LIMIT_USDT = 1000;
