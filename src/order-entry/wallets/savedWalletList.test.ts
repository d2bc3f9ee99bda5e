import { addWalletStep, cardAddress } from './savedWalletList';

describe('saved-wallet rules', () => {
  it.each([
    ['', 'T1', 0, 'incomplete'],
    ['Mine', '   ', 0, 'incomplete'],
    ['Mine', 'T1', 4, 'insert'],
    ['Mine', 'T1', 5, 'limit'],
    ['Mine', 'T1', 7, 'limit'],
  ])('%p / %p with %d saved: %s', (nickname, address, count, step) => {
    expect(addWalletStep(nickname, address, count)).toBe(step);
  });

  it('shows 8 + 8 characters, overlapping for short addresses', () => {
    expect(cardAddress('TXYZabcdefghijkmnopqrstuvwxyz12345')).toBe('TXYZabcd...xyz12345');
    expect(cardAddress('0x12345678')).toBe('0x123456...12345678');
  });
});
