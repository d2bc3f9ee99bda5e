import { applied, refused } from '@/backend/outcome';
import { placeCompletion, runFollowUps, type CompletionPort } from './placeCompletion';

function port(over: Partial<CompletionPort> = {}) {
  const calls: string[] = [];
  const p: CompletionPort = {
    complete: jest.fn(async () => applied({ success: true, message: 'Order completed.' })),
    requestReceipt: jest.fn((id) => void calls.push(`receipt ${id}`)),
    updateDefaultPriority: jest.fn((id) => void calls.push(`priority ${id}`)),
    requestProfit: jest.fn((id) => void calls.push(`profit ${id}`)),
    addUsage: jest.fn(async (provider, amount) => {
      calls.push(`usage ${provider} ${amount}`);
      return applied();
    }),
    dropAccountsCache: jest.fn(() => void calls.push('drop cache')),
    ...over,
  };
  return { p, calls };
}

const INPUT = { order: { id: 'o1' }, adminId: 'a1', txid: '0xfeedbeef12', amount: '98.5' };

describe('asking the backend to complete', () => {
  it.each([
    ['a completion', async () => applied({ success: true, message: 'Order completed.' }), { kind: 'applied' }],
    ['a refusal in the answer', async () => applied({ success: false, message: 'This order is already completed.' }), { kind: 'declined', message: 'This order is already completed.' }],
    ['an answer without its message', async () => applied({ success: false, message: null }), { kind: 'declined', message: null }],
    ['an error of the call', async () => refused({ code: '42501', message: 'permission denied' }), { kind: 'refused', refusal: { code: '42501', message: 'permission denied' } }],
    ['a call that could not be made', async () => Promise.reject(new Error('offline')), { kind: 'failed', error: { code: null, message: 'offline' } }],
  ])('%s', async (_, complete, outcome) => {
    const { p } = port({ complete: jest.fn(complete as CompletionPort['complete']) });
    await expect(placeCompletion(INPUT, p)).resolves.toEqual(outcome);
    expect(p.complete).toHaveBeenCalledWith('o1', 'a1', '0xfeedbeef12', '98.5');
  });
});

describe('the follow-ups of a completion', () => {
  const buy = { id: 'o1', user_id: 'u1', type: 'buy', mru_amount: '4050', payment_methods: { label: 'Bankily' } };

  it.each([
    ['a Bankily buy', buy, ['receipt o1', 'priority u1', 'usage bankily 4050', 'drop cache', 'profit o1']],
    [
      'a split buy with a zero leg',
      { ...buy, split_payment_methods: { bankily: { amount_mru: 3000 }, sedad: { amount_mru: 0 } } },
      ['receipt o1', 'priority u1', 'usage bankily 3000', 'drop cache', 'profit o1'],
    ],
    ['a Masrvi buy: no usage, the cache still dropped', { ...buy, payment_methods: { label: 'Masrvi' } }, ['receipt o1', 'priority u1', 'drop cache', 'profit o1']],
    ['a sell', { ...buy, type: 'sell' }, ['receipt o1', 'priority u1', 'profit o1']],
    ['an order without a user', { ...buy, user_id: null }, ['receipt o1', 'usage bankily 4050', 'drop cache', 'profit o1']],
  ])('%s', async (_, order, calls) => {
    const { p, calls: made } = port();
    await runFollowUps(order, p);
    expect(made).toEqual(calls);
  });

  it('goes on past a failed usage call: the next leg, the cache and the profit still follow', async () => {
    const failure = new Error('The provider is bankily or sedad.');
    const { p, calls } = port({
      addUsage: jest.fn(async (provider: string) => {
        if (provider === 'bankily') throw failure;
        calls.push(`usage ${provider}`);
        return applied();
      }),
    });
    const failed = jest.fn();
    await runFollowUps({ ...buy, split_payment_methods: { bankily: { amount_mru: 3000 }, sedad: { amount_mru: 1050 } } }, p, failed);
    expect(failed).toHaveBeenCalledWith({ code: null, message: failure.message });
    expect(calls).toEqual(['receipt o1', 'priority u1', 'usage sedad', 'drop cache', 'profit o1']);
  });

  it('never fails on a request that throws at once', async () => {
    const { p } = port({
      requestReceipt: jest.fn(() => {
        throw new Error('no client');
      }),
    });
    await expect(runFollowUps(buy, p)).resolves.toBeUndefined();
    expect(p.requestProfit).toHaveBeenCalledWith('o1');
  });
});
