/*
 * Exercises saving, reading and clearing the last-order record through AsyncStorage, including
 * blank user ids, unreadable texts and a failing store. The tests share one store, so it is
 * emptied before each of them. Some read or write the raw key, which ties them to the stored
 * format as well as to the functions.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { clearLastOrder, getLastOrder, saveLastOrder } from './lastOrder';
import type { LastOrder } from './lastOrder';

const buy: LastOrder = {
  type: 'buy',
  network: 'TRC20',
  amount_usdt: 48,
  payment_method: 'bankily',
  receiving_wallet: 'TXYZopYRdj2D9XRtbG411XZZ3kM5VkAeBf',
  saved_at: '2025-01-02T03:04:05.000Z',
};
/**
 * The null wallet also shows that null fields survive the trip through JSON.
 */
const sell: LastOrder = { ...buy, type: 'sell', network: 'BEP20', amount_usdt: 20, receiving_wallet: null };

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.restoreAllMocks();
});

describe('last-order store', () => {
  it('keeps one record per user, each save replacing the last', async () => {
    await saveLastOrder('user-a', buy);
    await saveLastOrder('user-b', sell);
    // Replaces the 48 saved above with 98, while user-b's record in between stays untouched.
    await saveLastOrder('user-a', { ...buy, amount_usdt: 98 });
    expect(await getLastOrder('user-a')).toEqual({ ...buy, amount_usdt: 98 });
    expect(await getLastOrder('user-b')).toEqual(sell);
    // Pins the key and the JSON form: a change to either would leave records already on devices
    // unread.
    expect(await AsyncStorage.getItem('last_order_user-b')).toBe(JSON.stringify(sell));
  });

  it('does nothing without a user id and never touches the store', async () => {
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    const getItem = jest.spyOn(AsyncStorage, 'getItem');
    // `spyOn` returns an existing mock together with its past calls, so the counts are zeroed
    // first.
    setItem.mockClear();
    getItem.mockClear();
    await expect(saveLastOrder('', buy)).resolves.toBeUndefined();
    await expect(saveLastOrder(undefined, buy)).resolves.toBeUndefined();
    expect(await getLastOrder('')).toBeNull();
    await clearLastOrder(null);
    expect(setItem).not.toHaveBeenCalled();
    expect(getItem).not.toHaveBeenCalled();
  });

  it.each([
    ['not JSON', '{oops'],
    ['empty', ''],
  ])('reads a stored text that is %s as no record', async (_name, text) => {
    // '{oops' makes the parser throw, which is caught; the empty text is turned away before
    // parsing.
    await AsyncStorage.setItem('last_order_u', text);
    expect(await getLastOrder('u')).toBeNull();
  });

  it('swallows store failures', async () => {
    // Each rejection is used up by the one matching call below.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('locked'));
    jest.spyOn(AsyncStorage, 'removeItem').mockRejectedValueOnce(new Error('locked'));
    await expect(saveLastOrder('u', buy)).resolves.toBeUndefined();
    await expect(getLastOrder('u')).resolves.toBeNull();
    await expect(clearLastOrder('u')).resolves.toBeUndefined();
  });

  it('clears only the given user', async () => {
    await saveLastOrder('a', buy);
    await saveLastOrder('b', sell);
    await clearLastOrder('a');
    expect(await getLastOrder('a')).toBeNull();
    expect(await getLastOrder('b')).toEqual(sell);
  });
});
