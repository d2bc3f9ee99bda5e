// The form of a USDT wallet address on each network: what the forms check as it is typed and
// what screening, saving and the administrators' wallet assignment require.
import { isNetwork } from './network';

/** A fixed English message, or null when the trimmed address is blank or fits the network. */
export function validateWalletFormat(address: string, network: string): string | null {
  const a = address.trim();
  if (!a) return null;
  if (network === 'TRC20') {
    if (a.startsWith('0x')) return 'This looks like an ERC20/BEP20 address. TRC20 addresses start with T';
    if (!a.startsWith('T')) return 'TRC20 wallet addresses must start with T';
    if (a.length !== 34) return 'TRC20 address must be exactly 34 characters';
    if (!/^[A-Za-z0-9]+$/.test(a)) return 'TRC20 address contains invalid characters';
    return null;
  }
  if (network === 'ERC20' || network === 'BEP20') {
    if (a.startsWith('T')) return `This looks like a TRC20 address. ${network} addresses start with 0x`;
    if (!a.startsWith('0x')) return `${network} wallet addresses must start with 0x`;
    if (a.length !== 42) return `${network} address must be exactly 42 characters`;
    if (!/^[0-9A-Fa-f]+$/.test(a.slice(2))) return `${network} address contains invalid characters`;
    return null;
  }
  return null;
}

/** Non-blank and of the network's form: what screening and the save link require. */
export function fitsNetwork(address: string, network: string): boolean {
  return address.trim() !== '' && isNetwork(network) && validateWalletFormat(address, network) === null;
}
