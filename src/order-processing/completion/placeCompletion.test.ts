/*
 * Runs placeCompletion and runFollowUps against a port of jest mocks, so no screen or backend
 * takes part. The first group gives `complete` a different answer per row and checks the outcome
 * it turns into. The second looks at what reaches the account cache: a buy drops it, a sell does
 * not, and an error thrown there stays inside.
 */
import { applied, refused } from '@/backend/outcome';
import { placeCompletion, runFollowUps, type CompletionPort } from './placeCompletion';

/**
 * `over` is spread last, so a replaced `dropAccountsCache` no longer writes to `calls`.
 */
function port(over: Partial<CompletionPort> = {}) {
  const calls: string[] = [];
  const p: CompletionPort = {
    complete: jest.fn(async () => applied({ success: true, message: 'Order completed.' })),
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
    // The last row rejects instead of answering; `attempt` has to turn that into `failed` with a
    // null code, or the `resolves` below would not hold.
    const { p } = port({ complete: jest.fn(complete as CompletionPort['complete']) });
    await expect(placeCompletion(INPUT, p)).resolves.toEqual(outcome);
    expect(p.complete).toHaveBeenCalledWith('o1', 'a1', '0xfeedbeef12', '98.5');
  });
});

describe('the follow-ups of a completion', () => {
  it.each([
    ['a buy drops the cached receiving accounts', 'buy', ['drop cache']],
    ['a sell leaves them', 'sell', []],
  ])('%s; everything else is the backend\'s', (_, type, made) => {
    const { p, calls } = port();
    runFollowUps({ type }, p);
    expect(calls).toEqual(made);
  });

  it('never fails on a cache that throws', () => {
    const { p } = port({
      dropAccountsCache: jest.fn(() => {
        throw new Error('no storage');
      }),
    });
    expect(() => runFollowUps({ type: 'buy' }, p)).not.toThrow();
  });
});
