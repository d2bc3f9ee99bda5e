/*
 * Checks the add-wallet decision and the card's address text by calling the two pure functions
 * directly.
 */
import { addWalletStep, cardAddress } from './savedWalletList';

describe('saved-wallet rules', () => {
  const TRON = 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE';
  const EVM = '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed';
  // Four saved wallets still allow an insert and five give the limit, while a blank field or an
  // address that doesn't fit the network is reported whatever the count.
  it.each([
    ['', TRON, 0, 'TRC20', 'incomplete'],
    ['Mine', '   ', 0, 'TRC20', 'incomplete'],
    ['Mine', TRON, 4, 'TRC20', 'insert'],
    ['Mine', ` ${EVM} `, 4, 'BEP20', 'insert'],
    ['Mine', TRON, 5, 'TRC20', 'limit'],
    ['Mine', TRON, 7, 'TRC20', 'limit'],
    ['Mine', 'hello-not-an-address', 0, 'TRC20', 'bad-address'],
    ['Mine', TRON, 0, 'ERC20', 'bad-address'],
    ['Mine', 'T1', 0, 'TRC20', 'bad-address'],
  ])('%p / %p with %d saved on %s: %s', (nickname, address, count, network, step) => {
    expect(addWalletStep(nickname, address, count, network)).toBe(step);
  });

  it('shows 8 + 8 characters, overlapping for short addresses', () => {
    // The second address has ten characters, so its two halves share six.
    expect(cardAddress('TXYZabcdefghijkmnopqrstuvwxyz12345')).toBe('TXYZabcd...xyz12345');
    expect(cardAddress('0x12345678')).toBe('0x123456...12345678');
  });
});
