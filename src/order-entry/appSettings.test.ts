import { supabase } from '@/backend/supabase';
import { cache } from '@/utils/cache';
import { sharedRequestGeneration } from '@/utils/sharedRequest';
import { keepOrderSwitches, ORDER_SWITCH_KEYS } from '@/exchange/orderSwitches';
import { fetchSettingFlags } from './appSettings';

jest.mock('@/backend/supabase', () => ({ supabase: { from: jest.fn() } }));

const from = supabase.from as jest.Mock;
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
    keepOrderSwitches([{ key: 'orders_paused', value: 'true' }, { key: 'maintenance_mode', value: 'true' }], sharedRequestGeneration());
    // a switch the earlier read did not find is unknown, as after a read of its own
    expect(await fetchSettingFlags(ORDER_SWITCH_KEYS)).toEqual({ orders_paused: true, split_payment_enabled: null });
    expect(from).not.toHaveBeenCalled();

    expect(await fetchSettingFlags(ORDER_SWITCH_KEYS)).toEqual({ orders_paused: false, split_payment_enabled: true });
    expect(from).toHaveBeenCalledTimes(1);
  });

  it('are not kept from a read sent before the cache was cleared', async () => {
    const before = sharedRequestGeneration();
    cache.clear();
    keepOrderSwitches([{ key: 'orders_paused', value: 'true' }], before);
    expect(await fetchSettingFlags(ORDER_SWITCH_KEYS)).toEqual({ orders_paused: false, split_payment_enabled: true });
    expect(from).toHaveBeenCalledTimes(1);
  });

  it('do not answer for a key outside them', async () => {
    keepOrderSwitches([{ key: 'orders_paused', value: 'true' }], sharedRequestGeneration());
    answer([{ key: 'some_flag', value: 'true' }]);
    expect(await fetchSettingFlags(['orders_paused', 'some_flag'])).toEqual({ orders_paused: null, some_flag: true });
    expect(from).toHaveBeenCalledTimes(1);
  });
});
