// The form of a USDT wallet address on each network: what the forms check as it is typed and
// what screening, saving and the administrators' wallet assignment require. A TRON address
// carries a base58check checksum and a mixed-case 0x address an EIP-55 one: a mistyped
// character fails it, so USDT is never sent to an address nobody holds. All lower or all
// upper case 0x addresses carry no checksum. The backend checks TRON's checksum again.
import { keccak_256 } from '@noble/hashes/sha3';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils';
import bs58check from 'bs58check';
import type { Translate } from '@/i18n/translate';
import { isNetwork } from './network';

/** Whether a TRON address's base58check checksum holds over its 21 bytes (0x41 first). */
export function tronChecksumHolds(address: string): boolean {
  try {
    const payload = bs58check.decode(address);
    return payload.length === 21 && payload[0] === 0x41;
  } catch {
    return false;
  }
}

/** The EIP-55 form of a 0x address (its hex digits given in any case). */
export function eip55(address: string): string {
  const hex = address.slice(2).toLowerCase();
  const hash = bytesToHex(keccak_256(utf8ToBytes(hex)));
  let out = '0x';
  for (let i = 0; i < hex.length; i++) out += parseInt(hash[i], 16) >= 8 ? hex[i].toUpperCase() : hex[i];
  return out;
}

/** A 0x address of 40 hex digits passes unless it is in mixed case and not its EIP-55 form. */
export function evmChecksumHolds(address: string): boolean {
  const digits = address.slice(2);
  const mixed = digits !== digits.toLowerCase() && digits !== digits.toUpperCase();
  return !mixed || eip55(address) === address;
}

/** What is wrong with an address's form: a catalogue key and the network it names. */
export interface WalletFormatIssue {
  key: string;
  network: string;
}

/** The catalogue key of a failed checksum: the form holds, a character is mistyped. */
export const CHECKSUM_ISSUE = 'wallets.format.checksum';

/** The form fault of the trimmed address, or null when it is blank or fits the network. */
export function walletFormatIssue(address: string, network: string): WalletFormatIssue | null {
  const a = address.trim();
  if (!a) return null;
  const issue = (name: string): WalletFormatIssue => ({ key: `wallets.format.${name}`, network });
  if (network === 'TRC20') {
    if (a.startsWith('0x')) return issue('looksEvm');
    if (!a.startsWith('T')) return issue('trc20Start');
    if (a.length !== 34) return issue('trc20Length');
    if (!/^[A-Za-z0-9]+$/.test(a)) return issue('trc20Chars');
    return tronChecksumHolds(a) ? null : issue('checksum');
  }
  if (network === 'ERC20' || network === 'BEP20') {
    if (a.startsWith('T')) return issue('looksTron');
    if (!a.startsWith('0x')) return issue('evmStart');
    if (a.length !== 42) return issue('evmLength');
    if (!/^[0-9A-Fa-f]+$/.test(a.slice(2))) return issue('evmChars');
    return evmChecksumHolds(a) ? null : issue('checksum');
  }
  return null;
}

/** The form fault in the reader's language, or null when the address is blank or fits. */
export function validateWalletFormat(address: string, network: string, t: Translate): string | null {
  const issue = walletFormatIssue(address, network);
  return issue ? t(issue.key, { network: issue.network }) : null;
}

/** Non-blank, of the network's form and checksum: what screening and the save link require. */
export function fitsNetwork(address: string, network: string): boolean {
  return address.trim() !== '' && isNetwork(network) && walletFormatIssue(address, network) === null;
}
