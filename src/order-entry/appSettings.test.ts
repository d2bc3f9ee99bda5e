/*
 * Checks when rows already read under the app-settings cache key may stand in for a form's own
 * read of the order switches, and when the form must ask the database again. The cache and the
 * form's fetch are real and the database client is faked, so the number of `from` calls tells
 * which source answered. The home's rows differ from the database's, so the result tells it too.
 */
import { supabase } from '@/backend/supabase';
import { cache, cachedFetch, CACHE_KEYS } from '@/utils/cache';
import { ORDER_SWITCH_KEYS } from '@/exchange/orderSwitches';
import { fetchSettingFlags } from './appSettings';

jest.mock('@/backend/supabase', () => ({ supabase: { from: jest.fn() } }));

const from = supabase.from as jest.Mock;
// the home's settings read, as it keeps its rows
const homeRead = (rows: { key: string; value: string }[]) => cachedFetch(CACHE_KEYS.APP_SETTINGS, 600, async () => rows);

/**
 * Ignores the keys asked for: a test gets back exactly these rows.
 */
const answer = (rows: { key: string; value: string }[]) =>
  from.mockReturnValue({ select: () => ({ in: () => Promise.resolve({ data: rows, error: null }) }) });

beforeEach(() => {
  cache.clear();
  from.mockReset();
  answer([
    { key: 'orders_paused', value: 'false' },
    { key: 'split_payment_enabled', value: 'true' },
  ]);
});

describe('the order switches a screen read just before', () => {
  it('serve the next form load once, then the form reads afresh', async () => {
    await homeRead([{ key: 'orders_paused', value: 'true' }, { key: 'maintenance_mode', value: 'true' }]);
    // a switch the earlier read did not find is unknown, as after a read of its own
    expect(await fetchSettingFlags(ORDER_SWITCH_KEYS)).toEqual({ orders_paused: true, split_payment_enabled: null });
    expect(from).not.toHaveBeenCalled();

    expect(await fetchSettingFlags(ORDER_SWITCH_KEYS)).toEqual({ orders_paused: false, split_payment_enabled: true });
    expect(from).toHaveBeenCalledTimes(1);
  });

  it('are not kept from a read sent before the cache was cleared', async () => {
    // Shadows the outer helper: this one settles the home's pending read, after the cache has been
    // cleared.
    let answer: (rows: { key: string; value: string }[]) => void = () => {};
    const read = cachedFetch(CACHE_KEYS.APP_SETTINGS, 600, () => new Promise((resolve) => (answer = resolve)));
    cache.clear();
    answer([{ key: 'orders_paused', value: 'true' }]);
    await read;
    expect(await fetchSettingFlags(ORDER_SWITCH_KEYS)).toEqual({ orders_paused: false, split_payment_enabled: true });
    expect(from).toHaveBeenCalledTimes(1);
  });

  it('do not answer for a key outside them, nor when read longer ago than a moment', async () => {
    await homeRead([{ key: 'orders_paused', value: 'true' }]);
    answer([{ key: 'some_flag', value: 'true' }]);
    // `orders_paused` is null although the home read true: one key outside the switches sends the
    // whole request to the database, whose faked reply lacks it.
    expect(await fetchSettingFlags(['orders_paused', 'some_flag'])).toEqual({ orders_paused: null, some_flag: true });
    expect(from).toHaveBeenCalledTimes(1);

    // the home's read is still untaken, but 30 s old
    const now = Date.now();
    // One millisecond past 30 s, which must already be too old to answer.
    jest.spyOn(Date, 'now').mockReturnValue(now + 30001);
    answer([{ key: 'orders_paused', value: 'false' }]);
    expect(await fetchSettingFlags(ORDER_SWITCH_KEYS)).toEqual({ orders_paused: false, split_payment_enabled: null });
    expect(from).toHaveBeenCalledTimes(2);
    // Gives the real clock back to later tests.
    jest.restoreAllMocks();
  });
});
