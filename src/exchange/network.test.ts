import { isNetwork, NETWORK_COLOURS, networkColour } from './network';

describe('network colours', () => {
  it.each([
    ['TRC20', '#e84142'],
    ['erc20', '#627eea'],
    [' bep20 ', '#f3ba2f'],
    // a badge for a network the app does not know still gets a colour
    ['', '#f3ba2f'],
    [null, '#f3ba2f'],
    ['SOL', '#f3ba2f'],
  ])('%p → %s', (network, colour) => {
    expect(networkColour(network)).toBe(colour);
  });

  it('has one colour for each network and knows only those', () => {
    expect(Object.keys(NETWORK_COLOURS).every(isNetwork)).toBe(true);
    expect([isNetwork('TRC20'), isNetwork('trc20'), isNetwork(undefined)]).toEqual([true, false, false]);
  });
});
