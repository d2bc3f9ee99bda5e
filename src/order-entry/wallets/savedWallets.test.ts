/*
 * Checks which saved wallets are offered for a network and how their names and addresses are
 * shortened, using plain rows built in memory.
 */
import { chipNickname, matchSavedWallets, shortenAddress, type SavedWallet } from './savedWallets';

const TRON = 'TXYZabcdefghijkmnopqrstuvwxyz12345';
/**
 * Twenty pairs make the 40 hex digits a 0x address needs.
 */
const EVM = '0x' + 'ab'.repeat(20);
const row = (id: string, network: string | null, address: string): SavedWallet => ({
  id,
  nickname: null,
  address,
  network,
});

describe('matchSavedWallets', () => {
  it.each<[string, SavedWallet, string[]]>([
    ['lower-case network', row('a', 'trc20', TRON), ['TRC20']],
    ['network with blanks', row('a', ' BEP20 ', EVM), ['BEP20']],
    ['no network, 0x address', row('a', '', EVM), ['BEP20', 'ERC20']],
    ['no network at all, 0x address', row('a', null, ` ${EVM} `), ['BEP20', 'ERC20']],
    ['no network, TRON address', row('a', '', TRON), ['TRC20']],
    ['no network, neither form', row('a', '', 'hello'), []],
    ['a network that is not ours', row('a', 'SOL', TRON), []],
  ])('%s is shown on %j', (_name, r, networks) => {
    // Asks for the single row under each network in turn; the expected lists must follow this
    // order.
    const on = ['TRC20', 'BEP20', 'ERC20'].filter((n) => matchSavedWallets([r], n).length === 1);
    expect(on).toEqual(networks);
  });

  it('shows the ten newest of twelve, in the order read', () => {
    // Ids 0 to 11 stand for rows already read newest first, so the cut drops 10 and 11.
    const rows = Array.from({ length: 12 }, (_, i) => row(String(i), 'TRC20', TRON));
    expect(matchSavedWallets(rows, 'TRC20').map((r) => r.id)).toEqual(
      ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'],
    );
  });
});

describe('chip texts', () => {
  // Fifteen characters pass unchanged; the sixteenth is replaced by an ellipsis.
  it.each([
    ['exactly15chars!', 'exactly15chars!'],
    ['sixteen chars!!!', 'sixteen chars!!…'],
    ['', 'TRC20 wallet'],
  ])('nickname %p → %p', (nickname, shown) => {
    expect(chipNickname(nickname, 'TRC20 wallet')).toBe(shown);
  });

  it('shortens a TRON address on a chip to 4 + 4 and a 0x address in the sheet to 6 + 6', () => {
    expect(shortenAddress(TRON, 4, 12)).toBe('TXYZ...2345');
    // Twelve characters aren't over the threshold of 12, so the text stays whole.
    expect(shortenAddress('T12345678901', 4, 12)).toBe('T12345678901');
    expect(shortenAddress(EVM, 6, 14)).toBe('0xabab...ababab');
  });
});
