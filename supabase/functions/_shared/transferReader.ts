// The lookup of a USDT transfer on its chain lies outside the system: one provider, chosen by
// the function setting TRANSFER_READER.
//   `http`      the project's chain reading service: { network, hash } is posted as JSON to
//               TRANSFER_READER_URL with the secret TRANSFER_READER_KEY as its bearer token; it
//               answers the confirmed transfer ({ contract, to, amount }) or { found: false }.
//   `stand-in`  the local backend's (standIns/transfers.ts): a test hash says what it carries.
// Without a setting the local backend's stand-in answers where it is allowed; a hosted function
// refuses rather than "find" a transfer that was never made.
import { chosenService } from './readingService.ts';
import type { Settings } from './settings.ts';
import type { Expected, Transfer } from './transferTypes.ts';
import { standInTransfer } from './standIns/transfers.ts';

/** The genuine USDT token contracts. */
export const USDT_CONTRACTS: Record<string, string> = {
  TRC20: 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t',
  ERC20: '0xdAC17F958D2ee523a2206206994597C13D831ec7',
  BEP20: '0x55d398326f99059fF775485246999027B3197955',
};

export type { Expected, Transfer } from './transferTypes.ts';

export type TransferReader = {
  /** The confirmed transfer of this hash, or null while there is none. */
  transfer(network: string, hash: string, expected: Expected): Promise<Transfer | null>;
};

const standIn: TransferReader = { transfer: async (network, hash, expected) => standInTransfer(network, hash, expected) };

function service(url: string, key: string): TransferReader {
  return {
    async transfer(network, hash) {
      const res = await fetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${key}` },
        body: JSON.stringify({ network, hash }),
      });
      if (!res.ok) throw new Error(`the transfer reader answered ${res.status}`);
      const t = (await res.json()) as Partial<Transfer> & { found?: boolean } | null;
      if (!t || t.found === false) return null;
      if (typeof t.contract !== 'string' || typeof t.to !== 'string' || (typeof t.amount !== 'string' && typeof t.amount !== 'number')) {
        throw new Error('the transfer reader sent no readable transfer');
      }
      return { contract: t.contract, to: t.to, amount: String(t.amount) };
    },
  };
}

export function transferReader(settings: Settings): TransferReader {
  return chosenService(settings, 'TRANSFER_READER', 'transfer-reader', 'transfer reader', standIn, service);
}
