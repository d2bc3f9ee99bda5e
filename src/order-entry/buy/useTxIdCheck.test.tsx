/*
 * Drives the transaction-id check with fake timers and a stubbed Supabase query, so the wait can
 * be stepped to the millisecond. `ordersReply` decides what the lookup finds and has to run before
 * the timer fires; `hook` then mounts the hook and collects what its error setter receives. The
 * tests type through `check`, move the clock inside an async `act` so the lookup's promise settles
 * too, and then read the errors.
 */
import { act, renderHook } from '@testing-library/react-native';
import { supabase } from '@/backend/supabase';
import { TX_ID_USED, type FieldErrors } from './buyForm';
import { useTxIdCheck } from './useTxIdCheck';

jest.mock('expo-router', () => ({ useFocusEffect: jest.fn() }));
jest.mock('@/backend/supabase', () => ({ supabase: { from: jest.fn() } }));

beforeEach(() => jest.clearAllMocks());

describe('useTxIdCheck', () => {
  function ordersReply(found: boolean) {
    // The filters return the same object, so the query can chain them in whatever order; `limit`
    // ends the chain with the promise.
    const chain = {
      select: () => chain,
      eq: () => chain,
      not: () => chain,
      limit: async () => ({ data: found ? [{ id: 'x' }] : [], error: null }),
    };
    (supabase.from as jest.Mock).mockReturnValue(chain);
  }

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function hook() {
    let errors: FieldErrors = {};
    const setTxId = jest.fn();
    const setTxIdError = jest.fn((message: string | undefined) => {
      // Mirrors a form's error map: a message sets `txId`, undefined takes the key out.
      errors = message ? { ...errors, txId: message } : (({ txId: _gone, ...rest }) => rest)(errors);
    });
    const hookResult = renderHook(({ field }: { field: string }) => useTxIdCheck(setTxId, setTxIdError, field), {
      initialProps: { field: '' },
    });
    // `check` from the first render stays current after `setField`, because both setters it
    // depends on keep their identity.
    return { check: hookResult.result.current, errors: () => errors, setTxId, setField: (field: string) => hookResult.rerender({ field }) };
  }

  it('marks a used id 800 ms after the last change, only for the text still typed', async () => {
    ordersReply(true);
    const h = hook();
    act(() => h.check('ABCD'));
    act(() => h.check('ABCDE'));
    // The second change restarted the wait, so nothing is asked at 799 ms and a single lookup runs
    // at 800.
    await act(async () => {
      jest.advanceTimersByTime(799);
    });
    expect(supabase.from).not.toHaveBeenCalled();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(supabase.from).toHaveBeenCalledTimes(1);
    expect(h.errors()).toEqual({ txId: TX_ID_USED });
    expect(h.setTxId).toHaveBeenLastCalledWith('ABCDE');
  });

  it('a test whose text the receipt reading replaced changes nothing', async () => {
    ordersReply(true);
    const h = hook();
    act(() => h.check('TYPED1'));
    // The lookup for TYPED1 still runs, but the field now holds another text, so its "used" answer
    // is dropped.
    h.setField('READ-FROM-RECEIPT');
    await act(async () => {
      jest.advanceTimersByTime(800);
    });
    expect(supabase.from).toHaveBeenCalledTimes(1);
    expect(h.errors()).toEqual({});
  });

  it('skips ids shorter than 4 characters and a free id', async () => {
    ordersReply(false);
    const h = hook();
    // Four characters as typed but two once trimmed, so no timer is started.
    act(() => h.check(' AB '));
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(supabase.from).not.toHaveBeenCalled();
    act(() => h.check('FREE1'));
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(h.errors()).toEqual({});
  });
});
