// The local stand-in of the chains' transfer lookup. There is no chain here: a hash of the
// network's form is "found" carrying the order's amount to the order's wallet in genuine USDT,
// except that the first four hex digits of a test hash pick a fault:
//   0000 not yet confirmed · dead fake token · bad0 half the amount · bad1 another recipient.
import { Decimal } from '@/exchange/decimal';
import type { Expected, Transfer } from '../transferTypes.ts';

const FAKE_CONTRACTS: Record<string, string> = {
  TRC20: 'TFakeUsdtFlashTokenContract00000000',
  ERC20: '0x000000000000000000000000000000000000dEaD',
  BEP20: '0x000000000000000000000000000000000000dEaD',
};
const OTHER_RECIPIENTS: Record<string, string> = {
  TRC20: 'TOtherRecipientWallet0000000000000',
  ERC20: '0x1111111111111111111111111111111111111111',
  BEP20: '0x1111111111111111111111111111111111111111',
};

export function standInTransfer(network: string, hash: string, expected: Expected): Transfer | null {
  const ok: Transfer = { contract: expected.contract, to: expected.recipient, amount: expected.amount };
  switch (hash.replace(/^0x/i, '').slice(0, 4).toLowerCase()) {
    case '0000':
      return null;
    case 'dead':
      return { ...ok, contract: FAKE_CONTRACTS[network] };
    case 'bad0': {
      const half = (Decimal.parse(expected.amount) ?? Decimal.ZERO).div(Decimal.of(2)) ?? Decimal.ZERO;
      return { ...ok, amount: half.toFixed(2) };
    }
    case 'bad1':
      return { ...ok, to: OTHER_RECIPIENTS[network] };
    default:
      return ok;
  }
}
