// A receiving wallet's address checked for its network before it is saved: the form of each
// network, TRON's base58check checksum, and EIP-55's mixed-case checksum for 0x addresses typed
// in mixed case (all lower or all upper case carries no checksum). The backend checks the
// form and TRON's checksum again.
import type { Network } from '@/exchange/network';
import { evmChecksumHolds, tronChecksumHolds } from '@/exchange/walletAddress';

export { eip55 } from '@/exchange/walletAddress';

export const WALLET_NETWORKS: readonly Network[] = ['TRC20', 'ERC20', 'BEP20'];

export type AddressCheck =
  | { ok: true; address: string }
  | { ok: false; problem: 'empty' | 'otherNetwork' | 'form' | 'checksum' };

/** Both ends of the text without blanks or line breaks, as the backend keeps it. */
export function trimAddress(text: string): string {
  return text.replace(/^[\s\u00A0\u200B\uFEFF]+|[\s\u00A0\u200B\uFEFF]+$/g, '');
}

export function checkWalletAddress(text: string, network: Network): AddressCheck {
  const address = trimAddress(text);
  if (!address) return { ok: false, problem: 'empty' };
  const isHex = /^0x[0-9A-Fa-f]{40}$/.test(address);
  const isTronForm = /^T[1-9A-HJ-NP-Za-km-z]{33}$/.test(address);
  if (network === 'TRC20') {
    if (isHex) return { ok: false, problem: 'otherNetwork' };
    if (!isTronForm) return { ok: false, problem: 'form' };
    return tronChecksumHolds(address) ? { ok: true, address } : { ok: false, problem: 'checksum' };
  }
  if (isTronForm) return { ok: false, problem: 'otherNetwork' };
  if (!isHex) return { ok: false, problem: 'form' };
  return evmChecksumHolds(address) ? { ok: true, address } : { ok: false, problem: 'checksum' };
}

export const ADDRESS_PROBLEM_KEYS: Record<Exclude<AddressCheck, { ok: true }>['problem'], string> = {
  empty: 'admin.labelAndAddressRequired',
  otherNetwork: 'admin.rails.addressOtherNetwork',
  form: 'admin.rails.addressForm',
  checksum: 'admin.rails.addressChecksum',
};

export type WalletForm = { label: string; network: Network; address: string };

/** The row to save, or the field errors (catalogue keys) that stop the save. */
export function checkWalletForm(form: WalletForm):
  | { ok: true; row: WalletForm }
  | { ok: false; errors: { label?: string; address?: string } } {
  const label = form.label.trim();
  const address = checkWalletAddress(form.address, form.network);
  const errors: { label?: string; address?: string } = {};
  if (!label) errors.label = 'admin.rails.fieldRequired';
  else if (label.length > 60) errors.label = 'admin.rails.labelTooLong';
  if (!address.ok) errors.address = address.problem === 'empty' ? 'admin.rails.fieldRequired' : ADDRESS_PROBLEM_KEYS[address.problem];
  if (!address.ok || errors.label) return { ok: false, errors };
  return { ok: true, row: { label, network: form.network, address: address.address } };
}

/** The address cut in groups of four, so an administrator can read it back before saving. */
export function addressInGroups(address: string): string {
  return address.replace(/(.{4})(?=.)/g, '$1 ');
}
