/*
 * Drives the two buy-screen hooks, with `placeBuyOrder` replaced so that each test dictates the
 * backend's answer and looks only at what the hook does with it. `setup` renders `useSendOrder`
 * around a sendable form and spied controls, and collects field errors in a local variable. The
 * declaration, last order, order cache and error reports go through their real modules, so the
 * tests read them back after the submission. `useTxIdCheck` is tested separately, on fake timers
 * and a scripted `orders` query.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';
import { useRef } from 'react';
import { supabase } from '@/backend/supabase';
import { getLocalReports } from '@/utils/errorReporting';
import { getCachedOrder } from '@/utils/orderCache';
import { buyAmounts, TX_ID_USED, type FieldErrors } from './buyForm';
import { placeBuyOrder } from './buyOrder';
import { getLastOrder } from '@/order-entry/lastOrder';
import { useSendOrder, useTxIdCheck, type SendOrderControls, type SendOrderForm } from './sendOrder';

// The screen's side of Send Order: the guard, screening, validation and PIN gate in front of
// the backend checks, and what a placed or refused order does to the form.

jest.mock('expo-router', () => ({ useFocusEffect: jest.fn() }));
// Only `placeBuyOrder` is replaced; the module's other exports stay real.
jest.mock('./buyOrder', () => ({ ...jest.requireActual('./buyOrder'), placeBuyOrder: jest.fn() }));
jest.mock('@/platform/sound', () => ({ playSound: jest.fn(async () => {}) }));
jest.mock('@/widgets/imageUpload', () => ({ uploadToSupabase: jest.fn() }));
// `from` has no default reply, so a test that reaches the `orders` query must call `ordersReply`
// first. `rpc` and `invoke` resolve by default, which lets the follow-ups of a placed order
// finish.
jest.mock('@/backend/supabase', () => ({
  supabase: { from: jest.fn(), rpc: jest.fn(async () => ({ data: null, error: null })), functions: { invoke: jest.fn(async () => ({})) } },
}));

const place = placeBuyOrder as jest.Mock;
const RATE = { sell_rate: 40, min_amount_usdt: 10, max_amount_usdt: 5000 };
const WALLET = 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE';

/**
 * A form that passes every gate; a test overrides just the field it is about. 100 USDT entered on
 * TRC20 gives a net of 98, the figure the saved last order is checked against.
 */
function form(over: Partial<SendOrderForm> = {}): SendOrderForm {
  return {
    profile: { id: 'user-1', phone: '22233445566', full_name: 'Mariem' },
    rateRow: RATE,
    amounts: buyAmounts('100', 'usdt', 'TRC20', RATE),
    currency: 'usdt',
    network: 'TRC20',
    wallet: WALLET,
    txId: 'TX-1',
    proofUri: 'file:///p.jpg',
    selected: { id: 'pm', label: 'Bankily', account_number: null, account_name: null },
    screeningState: 'clean',
    templateId: 'tpl-1',
    language: 'en',
    ...over,
  };
}

function setup(f: SendOrderForm, over: Partial<SendOrderControls> = {}) {
  // Starts with an old wallet error so a test can tell three results apart: errors left alone,
  // merged with, or replaced.
  let errors: FieldErrors = { wallet: 'old' };
  const controls = {
    validate: jest.fn(() => true),
    setErrors: jest.fn((next: FieldErrors | ((p: FieldErrors) => FieldErrors)) => {
      // The hook passes either an updater function or a plain object, as with a React state
      // setter, so both forms have to be applied here.
      errors = typeof next === 'function' ? next(errors) : next;
    }),
    setSubmitting: jest.fn(),
    showPlaced: jest.fn(),
    clearAfterOrder: jest.fn(),
    requirePin: jest.fn(async () => true),
    t: (k: string) => (k === 'orders.buy.scrBlockedInline' ? 'Address blocked by screening' : k),
    ...over,
  };
  // The guard is a ref and must be created during a render. It is returned beside `send` so a test
  // can see whether it was released.
  const { result } = renderHook(() => {
    const guard = useRef(false);
    return { send: useSendOrder(f, controls, guard), guard };
  });
  // A function, because `setErrors` reassigns the variable; returning the value itself would
  // freeze it at the old wallet error.
  return { controls, result, errors: () => errors };
}

beforeEach(async () => {
  // Clears recorded calls but not implementations, so the default replies above survive, and so
  // does a `mockResolvedValue` from an earlier test. Each test that reaches `placeBuyOrder`
  // therefore sets its own outcome.
  jest.clearAllMocks();
  // The refusal test leaves the declaration in the store; without this it would reach the tests
  // after it.
  await AsyncStorage.clear();
});

describe('before the backend is asked', () => {
  // The last column tells how far the submission got: whether validation ran and whether the PIN
  // was asked. A rejected PIN promise counts the same as a cancelled PIN.
  it.each<[string, Partial<SendOrderForm>, Partial<SendOrderControls>, { validate: boolean; pin: boolean }]>([
    ['a blocked wallet stops before validation', { screeningState: 'blocked' }, {}, { validate: false, pin: false }],
    ['a failed validation stops before the PIN', {}, { validate: jest.fn(() => false) }, { validate: true, pin: false }],
    ['no rate stops before the PIN', { rateRow: null }, {}, { validate: true, pin: false }],
    ['a cancelled PIN stops', {}, { requirePin: jest.fn(async () => false) }, { validate: true, pin: true }],
    ['an unreadable PIN state stops', {}, { requirePin: jest.fn(() => Promise.reject(new Error('offline'))) }, { validate: true, pin: true }],
  ])('%s, silently, and releases the guard', async (_n, f, over, reached) => {
    const { controls, result, errors } = setup(form(f), over);
    await act(() => result.current.send());
    expect(place).not.toHaveBeenCalled();
    expect(controls.validate).toHaveBeenCalledTimes(reached.validate ? 1 : 0);
    expect(controls.requirePin).toHaveBeenCalledTimes(reached.pin ? 1 : 0);
    expect(result.current.guard.current).toBe(false);
    expect(controls.setSubmitting).toHaveBeenLastCalledWith(false);
    // Only the blocked wallet writes an error. `validate` is a spy that leaves the errors alone,
    // so the old one must survive in the other cases.
    if (f.screeningState === 'blocked') expect(errors()).toEqual({ wallet: 'Address blocked by screening' });
    else expect(errors()).toEqual({ wallet: 'old' });
  });

  // The guard is set before the first await, so the second call returns at once while the first is
  // still waiting.
  it('two quick taps start one submission, and the PIN is asked once', async () => {
    let answer: (ok: boolean) => void = () => {};
    const { controls, result } = setup(form(), { requirePin: jest.fn(() => new Promise<boolean>((r) => (answer = r))) });
    place.mockResolvedValue({ kind: 'errors', errors: { amount: 'x' }, add: false });
    let first: Promise<void> = Promise.resolve();
    // The first submission must get past the declaration read and reach `requirePin` in this
    // block. Until then `answer` is the empty function, and calling it would leave `first` pending
    // for good.
    await act(async () => {
      first = result.current.send();
      await result.current.send();
    });
    await act(async () => {
      answer(true);
      await first;
    });
    expect(controls.requirePin).toHaveBeenCalledTimes(1);
    expect(place).toHaveBeenCalledTimes(1);
  });
});

describe('after the checks', () => {
  it('a placed order shows success, keeps the guard, clears the form and the declaration, and runs the follow-ups', async () => {
    await AsyncStorage.setItem('@payment_declaration_ack', 'true');
    const row = { id: 'o-1', order_number: 'ORD-20260301-1234', status: 'pending' };
    place.mockResolvedValue({ kind: 'placed', row });
    const { controls, result } = setup(form());
    await act(() => result.current.send());
    // `declared` is read from the store before the order is placed and the flag is removed only
    // afterwards, so the order still carries true.
    expect(place.mock.calls[0][0]).toMatchObject({ declared: true, userId: 'user-1' });
    expect(controls.showPlaced).toHaveBeenCalledWith({ id: 'o-1', order_number: 'ORD-20260301-1234' });
    expect(controls.clearAfterOrder).toHaveBeenCalled();
    expect(result.current.guard.current).toBe(true);
    // The declaration's removal and the follow-ups are not awaited by `send`; this empty block
    // gives them time to settle before the store is read.
    await act(async () => {});
    expect(await AsyncStorage.getItem('@payment_declaration_ack')).toBeNull();
    expect(getCachedOrder('o-1')?.order).toEqual(row);
    // The amount is the net 98, not the 100 entered, and the method is the label in lower case.
    expect(await getLastOrder('user-1')).toMatchObject({ type: 'buy', network: 'TRC20', amount_usdt: 98, payment_method: 'bankily', receiving_wallet: WALLET });
    expect(supabase.rpc).toHaveBeenCalledWith('increment_template_use', { p_template_id: 'tpl-1' });
    expect(supabase.functions.invoke).toHaveBeenCalledWith('auto-process-whitelist-order', { body: { order_id: 'o-1' } });
  });

  it('the same order found again shows its success and inserts nothing more', async () => {
    place.mockResolvedValue({ kind: 'duplicate', order: { id: 'o-0', order_number: 'ORD-1' } });
    const { controls, result } = setup(form());
    await act(() => result.current.send());
    expect(controls.showPlaced).toHaveBeenCalledWith({ id: 'o-0', order_number: 'ORD-1' });
    // A duplicate takes the success path without `followUps`, so automatic processing is not
    // started a second time for that order.
    expect(supabase.functions.invoke).not.toHaveBeenCalled();
    expect(result.current.guard.current).toBe(true);
  });

  it('a refusal keeps the declaration for the next attempt and reports the failure', async () => {
    await AsyncStorage.setItem('@payment_declaration_ack', 'true');
    place.mockResolvedValue({ kind: 'failed', message: 'Upload failed: full', error: new Error('Upload failed: full') });
    const { result, errors } = setup(form());
    await act(() => result.current.send());
    // A failure replaces the whole error object, so the old wallet error is gone too.
    expect(errors()).toEqual({ form: 'Upload failed: full' });
    expect(result.current.guard.current).toBe(false);
    expect(await AsyncStorage.getItem('@payment_declaration_ack')).toBe('true');
    expect(getLocalReports().at(-1)?.extra).toEqual({ flow: 'buy_order_submit', network: 'TRC20' });
  });

  // With `add` false the new errors stand alone; with `add` true they are merged and the old
  // wallet error stays.
  it.each<[boolean, FieldErrors]>([
    [false, { txId: TX_ID_USED }],
    [true, { wallet: 'old', amount: 'Invalid amount' }],
  ])('field errors replace (add=%s) the others as told', async (add, expected) => {
    place.mockResolvedValue({ kind: 'errors', errors: add ? { amount: 'Invalid amount' } : { txId: TX_ID_USED }, add });
    const { result, errors } = setup(form());
    await act(() => result.current.send());
    expect(errors()).toEqual(expected);
  });
});

describe('useTxIdCheck', () => {
  // Each filter returns the same object and `limit` ends the query with a promise. One row means
  // the id is in use, an empty list means it is free.
  function ordersReply(found: boolean) {
    const chain = {
      select: () => chain,
      eq: () => chain,
      not: () => chain,
      limit: async () => ({ data: found ? [{ id: 'x' }] : [], error: null }),
    };
    (supabase.from as jest.Mock).mockReturnValue(chain);
  }

  // Runs after the outer `beforeEach`, so the storage is cleared on real timers; the `afterEach`
  // restores them for the next test.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function hook() {
    let errors: FieldErrors = {};
    const setTxId = jest.fn();
    const setErrors = jest.fn((next: FieldErrors | ((p: FieldErrors) => FieldErrors)) => {
      errors = typeof next === 'function' ? next(errors) : next;
    });
    const hookResult = renderHook(({ field }: { field: string }) => useTxIdCheck(setTxId, setErrors, field), {
      initialProps: { field: '' },
    });
    // `check` is taken once and stays valid after `setField`, because the callback depends only on
    // the two setters, which do not change between renders.
    return { check: hookResult.result.current, errors: () => errors, setTxId, setField: (field: string) => hookResult.rerender({ field }) };
  }

  it('marks a used id 800 ms after the last change, only for the text still typed', async () => {
    ordersReply(true);
    const h = hook();
    act(() => h.check('ABCD'));
    // Restarts the wait, so the timer for ABCD is cancelled and a single query is made, for ABCDE.
    act(() => h.check('ABCDE'));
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
    // The rerender updates the hook's record of the field without cancelling the timer. The query
    // still goes out, but its answer is dropped because TYPED1 is no longer the field's text.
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
    // Length is counted after trimming: 2 characters here, under the minimum of 4, so no timer is
    // started.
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
