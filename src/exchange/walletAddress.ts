// The form of a USDT wallet address on each network: what the forms check as it is typed and
// what screening, saving and the administrators' wallet assignment require.
import type { Translate } from '@/i18n/translate';
import { isNetwork } from './network';

/** What is wrong with an address's form: a catalogue key and the network it names. */
export interface WalletFormatIssue {
  key: string;
  network: string;
}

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
    return null;
  }
  if (network === 'ERC20' || network === 'BEP20') {
    if (a.startsWith('T')) return issue('looksTron');
    if (!a.startsWith('0x')) return issue('evmStart');
    if (a.length !== 42) return issue('evmLength');
    if (!/^[0-9A-Fa-f]+$/.test(a.slice(2))) return issue('evmChars');
    return null;
  }
  return null;
}

/** The form fault in the reader's language, or null when the address is blank or fits. */
export function validateWalletFormat(address: string, network: string, t: Translate): string | null {
  const issue = walletFormatIssue(address, network);
  return issue ? t(issue.key, { network: issue.network }) : null;
}

/** Non-blank and of the network's form: what screening and the save link require. */
export function fitsNetwork(address: string, network: string): boolean {
  return address.trim() !== '' && isNetwork(network) && walletFormatIssue(address, network) === null;
}
