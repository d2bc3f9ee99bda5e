/*
 * Checks the saved rate through real calls to save and read it, looking also at the raw stored
 * text. The figures and their time live under two keys, so the cases cover each being absent,
 * unreadable or not written.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getLastKnownRate, LAST_RATE_KEY, LAST_RATE_TIME_KEY, persistLastKnownRate } from './lastKnownRate';

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.restoreAllMocks();
});

describe('the last-known rate', () => {
  it('comes back as it was saved, every figure as text, with its time', async () => {
    const saved = new Date('2025-03-01T10:15:30.250Z');
    // Mixes a number, a text and a null on purpose: `40.50` must keep its last zero, null becomes
    // an empty text, and `id` is left out of the copy.
    await persistLastKnownRate({ id: 'r1', buy_rate: 39.5, sell_rate: '40.50', min_amount_usdt: 10, max_amount_usdt: null } as never, saved);
    expect(await AsyncStorage.getItem(LAST_RATE_KEY)).toBe(
      '{"buy_rate":"39.5","sell_rate":"40.50","min_amount_usdt":"10","max_amount_usdt":""}',
    );
    expect(await AsyncStorage.getItem(LAST_RATE_TIME_KEY)).toBe('2025-03-01T10:15:30.250Z');
    await expect(getLastKnownRate()).resolves.toEqual({
      rate: { buy_rate: '39.5', sell_rate: '40.50', min_amount_usdt: '10', max_amount_usdt: '' },
      savedAt: saved,
    });
  });

  it('without its time counts as saved at the moment of reading', async () => {
    // Only the rate is stored; the reading time is passed in so that the fallback can be compared
    // exactly.
    await AsyncStorage.setItem(LAST_RATE_KEY, '{"buy_rate":"39","sell_rate":"40","min_amount_usdt":"","max_amount_usdt":""}');
    const now = new Date('2025-03-02T00:00:00Z');
    await expect(getLastKnownRate(now)).resolves.toMatchObject({ savedAt: now });
  });

  // The last case is valid JSON but parses to a string, so parsing alone does not make a copy.
  it.each([
    ['nothing stored', null],
    ['an unparsable copy', '{"buy_rate":'],
    ['a copy that is no object', '"40.5"'],
  ])('reads %s as no copy', async (_case, stored) => {
    if (stored !== null) await AsyncStorage.setItem(LAST_RATE_KEY, stored);
    await expect(getLastKnownRate()).resolves.toBeNull();
  });

  it('keeps the previous time when the copy cannot be written', async () => {
    await persistLastKnownRate({ buy_rate: 39, sell_rate: 40, min_amount_usdt: 10, max_amount_usdt: 100 }, new Date('2025-01-01T00:00:00Z'));
    // Only the first write fails. Were the time still written after it, the old figures would
    // carry a new time, which the last expectation would catch.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(persistLastKnownRate({ buy_rate: 41, sell_rate: 42, min_amount_usdt: 10, max_amount_usdt: 100 })).resolves.toBeUndefined();
    const held = await getLastKnownRate();
    expect(held).toMatchObject({ rate: { sell_rate: '40' }, savedAt: new Date('2025-01-01T00:00:00Z') });
  });
});
