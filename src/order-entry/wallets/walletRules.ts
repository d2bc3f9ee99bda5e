// What a USDT wallet address looks like, what network an address alone gives away, and how the
// decoded text of a scanned QR code becomes an address. No checksums: the backend and the chain
// are the judges of an address's existence; this only stops obvious typos and junk.

export type CryptoNetwork = 'TRC20' | 'BEP20' | 'ERC20';

const TRC20_ADDRESS = /^T[A-Za-z0-9]{33}$/;
// ERC20 and BEP20 share this format; a capital X prefix is not accepted.
const EVM_ADDRESS = /^0x[0-9A-Fa-f]{40}$/;

// Schemes wallets put in front of an address; the address is the run right after the separators.
const KNOWN_SCHEME =
  /^(?:tron|trc20|ethereum|eth|erc20|bnb|bsc|bep20|bitcoin|btc|usdt)[:/]+([A-Za-z0-9]+)/i;
// Any other scheme of letters, with a single colon directly followed by the address.
const ANY_SCHEME = /^[A-Za-z]+:([A-Za-z0-9]+)/;

const JSON_FIELDS = ['address', 'wallet', 'to'] as const;
const URL_PARAMS = ['address', 'to', 'wallet'] as const;

// String.prototype.trim removes Unicode white space (no-break spaces included) and line breaks.
const isTrc20 = (text: string) => TRC20_ADDRESS.test(text.trim());

export function isValidWalletAddress(text: string | null | undefined): boolean {
  if (!text) return false;
  const trimmed = text.trim();
  return TRC20_ADDRESS.test(trimmed) || EVM_ADDRESS.test(trimmed);
}

/** "TRC20" when the address settles its network; EVM addresses could be ERC20 or BEP20. */
export function detectNetworkFromAddress(address: string): 'TRC20' | null {
  return isTrc20(address) ? 'TRC20' : null;
}

function fromScheme(payload: string, pattern: RegExp): string | null {
  const candidate = pattern.exec(payload)?.[1];
  return candidate && isValidWalletAddress(candidate) ? candidate : null;
}

function fromJson(payload: string): string | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(payload);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
  const record = parsed as Record<string, unknown>;
  // The first member that is present and not null is the only one looked at.
  const field = JSON_FIELDS.find(
    (name) => Object.prototype.hasOwnProperty.call(record, name) && record[name] !== null,
  );
  if (!field) return null;
  const candidate = record[field];
  return typeof candidate === 'string' && isValidWalletAddress(candidate) ? candidate : null;
}

function fromUrl(payload: string): string | null {
  let url: URL;
  try {
    url = new URL(payload);
  } catch {
    return null;
  }
  const params = new URLSearchParams(url.search);
  // The first non-empty parameter is the only one looked at.
  for (const name of URL_PARAMS) {
    const value = params.get(name);
    if (value) return isValidWalletAddress(value) ? value : null;
  }
  return null;
}

/** The wallet address a QR payload carries, or null. Whatever it returns passes `isValidWalletAddress`. */
export function parseWalletQR(payload: string | null | undefined): string | null {
  if (!payload) return null;
  const text = payload.trim();
  if (!text) return null;
  if (isValidWalletAddress(text)) return text;
  return (
    fromScheme(text, KNOWN_SCHEME) ??
    fromScheme(text, ANY_SCHEME) ??
    fromJson(text) ??
    fromUrl(text)
  );
}
