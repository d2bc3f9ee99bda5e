// A USDT transfer as a chain reading service answers it, and what an order expects of it.

/** A confirmed token transfer: the token's contract, the receiving address, the amount as a decimal text. */
export type Transfer = { contract: string; to: string; amount: string };

/** What the order expects; the stand-in builds its transfers from it, a real chain ignores it. */
export type Expected = { contract: string; amount: string; recipient: string };
