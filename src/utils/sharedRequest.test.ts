import { cache, cachedFetch } from './cache';
import { forgetSharedRequest, forgetSharedRequests, shareRequest } from './sharedRequest';

const T0 = new Date('2026-03-01T10:00:00Z').getTime();

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
  forgetSharedRequests();
  cache.clear();
});
afterEach(() => jest.useRealTimers());

describe('shared requests', () => {
  it('gives callers that ask together one request and one answer', async () => {
    const answer = deferred<string>();
    const load = jest.fn(() => answer.promise);
    const a = shareRequest('k', load);
    const b = shareRequest('k', load);
    answer.resolve('row');
    await expect(Promise.all([a, b])).resolves.toEqual(['row', 'row']);
    expect(load).toHaveBeenCalledTimes(1);
    // another key is another request
    await shareRequest('other', async () => 'x');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('hands a failure to those who waited for it and asks again at the next call', async () => {
    const load = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce('row');
    const a = shareRequest('k', load, 5000);
    const b = shareRequest('k', load, 5000);
    await expect(a).rejects.toThrow('offline');
    await expect(b).rejects.toThrow('offline');
    await expect(shareRequest('k', load, 5000)).resolves.toBe('row');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['asks again right after the answer without a keep time', 0, 0, 2],
    ['hands out the answer up to the end of the keep time', 5000, 5000, 1],
    ['asks again once the keep time is over', 5000, 5001, 2],
  ])('%s', async (_, keepMs, later, calls) => {
    const load = jest.fn(async () => 'row');
    await shareRequest('k', load, keepMs);
    jest.setSystemTime(T0 + later);
    await shareRequest('k', load, keepMs);
    expect(load).toHaveBeenCalledTimes(calls);
  });

  it('starts anew after a key or everything is forgotten', async () => {
    const first = deferred<string>();
    const load = jest.fn().mockReturnValueOnce(first.promise).mockResolvedValue('new');
    const before = shareRequest('k', load, 5000);
    forgetSharedRequest('k');
    await expect(shareRequest('k', load, 5000)).resolves.toBe('new');
    // the forgotten one's late answer does not replace the newer one
    first.resolve('old');
    await expect(before).resolves.toBe('old');
    await expect(shareRequest('k', load, 5000)).resolves.toBe('new');
    forgetSharedRequests();
    await shareRequest('k', load, 5000);
    expect(load).toHaveBeenCalledTimes(3);
  });
});

describe('cached reads in flight', () => {
  it('share one read between callers that miss together, and keep its answer', async () => {
    const answer = deferred<number[]>();
    const load = jest.fn(() => answer.promise);
    const a = cachedFetch('methods', 300, load);
    const b = cachedFetch('methods', 300, load, { forceRefresh: true });
    answer.resolve([1]);
    await expect(Promise.all([a, b])).resolves.toEqual([[1], [1]]);
    expect(load).toHaveBeenCalledTimes(1);
    expect(cache.get('methods')).toEqual([1]);
  });

  it('keep nothing of a read that answers after the cache was cleared', async () => {
    const answer = deferred<string>();
    const read = cachedFetch('limit_a', 300, () => answer.promise);
    cache.clear();
    answer.resolve("the last account's");
    await read;
    expect(cache.get('limit_a')).toBeUndefined();
  });
});
