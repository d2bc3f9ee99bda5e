// The references a user types for a payment: the hash of a USDT transfer on its network, and the
// transaction id a mobile-money provider (Bankily, Sedad ...) shows on its receipt. The backend
// holds both to the same forms.

/** The longest transaction id an order stores. */
export const MOBILE_MONEY_ID_MAX = 100;

const HASH_FORMS: Readonly<Record<string, RegExp>> = {
  TRC20: /^[0-9a-fA-F]{64}$/,
  BEP20: /^0x[0-9a-fA-F]{64}$/,
  ERC20: /^0x[0-9a-fA-F]{64}$/,
};

/** TRC20: 64 hexadecimal digits; BEP20 and ERC20: "0x" and 64. False for an unknown network. */
export function transferHashFits(hash: string, network: string): boolean {
  const form = HASH_FORMS[network];
  return !!form && form.test(hash.trim());
}

/** Letters and digits, with - _ . / inside: no blanks, emoji or sentences. */
export function mobileMoneyIdFits(id: string): boolean {
  return /^[A-Za-z0-9]([A-Za-z0-9._/-]*[A-Za-z0-9])?$/.test(id.trim());
}
