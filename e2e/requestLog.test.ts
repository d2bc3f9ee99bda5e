/*
 * Checks the request log's pure helpers on hand-made requests, so neither a browser nor a backend
 * is needed.
 */
import { groupWaves, repeatedRequests } from './requestLog';

const r = (start: number, end: number) => ({ start, end });

describe('waves of requests', () => {
  it.each([
    ['none', [], []],
    ['all started before any ended: one wave', [r(0, 10), r(2, 30), r(5, 8)], [3]],
    ['a chain of three', [r(0, 10), r(10, 20), r(25, 30)], [1, 1, 1]],
    // the long request keeps the wave open: the one started at 15 is not after "all earlier"
    ['a request started while a slow one runs stays in its wave', [r(0, 50), r(1, 10), r(15, 20), r(60, 70)], [3, 1]],
    ['out of order in the log', [r(25, 30), r(0, 10), r(12, 20), r(3, 9)], [2, 1, 1]],
  ])('%s', (_, requests, sizes) => {
    // Only wave sizes are compared, not which request landed where. A start equal to the latest
    // end opens a new wave: in the chain, 10 >= 10 splits.
    expect(groupWaves(requests).map((w) => w.length)).toEqual(sizes);
  });

  it('names the requests made more than once with the same method, address and body', () => {
    // An empty body is left out of the key, so the expected text ends at the address.
    const req = (method: string, url: string, body = '') => ({ method, url, body });
    // HEAD differs by method and the PATCHes by body, so each counts 1 and is dropped.
    expect(
      repeatedRequests([
        req('GET', '/rest/v1/rates'),
        req('GET', '/rest/v1/rates'),
        req('HEAD', '/rest/v1/rates'),
        req('PATCH', '/rest/v1/profiles', '{"a":1}'),
        req('PATCH', '/rest/v1/profiles', '{"a":2}'),
      ]),
    ).toEqual(['2× GET /rest/v1/rates']);
  });
});
