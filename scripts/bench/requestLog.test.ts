/*
 * Checks the grouping of logged requests into waves and the listing of repeated ones, on small
 * hand-made logs whose start and end times are plain numbers.
 */
import { repeats, waves, type LoggedRequest } from './requestLog';

const req = (url: string, start: number, end: number, method = 'GET', body: string | null = null): LoggedRequest => ({
  method,
  url,
  body,
  start,
  end,
});

describe('request waves', () => {
  it.each<[string, LoggedRequest[], string[][]]>([
    ['none', [], []],
    ['all in parallel', [req('a', 0, 50), req('b', 1, 40), req('c', 2, 60)], [['a', 'b', 'c']]],
    ['a chain', [req('a', 0, 10), req('b', 10, 20), req('c', 25, 30)], [['a'], ['b'], ['c']]],
    // c starts after a ended but while b is still out: it joins b's wave
    ['overlapping', [req('a', 0, 10), req('b', 5, 40), req('c', 20, 30), req('d', 41, 50)], [['a', 'b', 'c'], ['d']]],
    ['out of order', [req('b', 20, 30), req('a', 0, 10)], [['a'], ['b']]],
  ])('%s', (_, requests, expected) => {
    // Compares addresses only, wave by wave. In the chain, b starts at 10, just as a ends, and
    // still opens a new wave.
    expect(waves(requests).map((w) => w.map((r) => r.url))).toEqual(expected);
  });

  it('counts a repeat only for the same method, address and body', () => {
    const log = [
      req('/rest/v1/profiles?id=eq.1', 0, 1),
      req('/rest/v1/profiles?id=eq.1', 2, 3),
      req('/rest/v1/profiles?id=eq.1', 4, 5, 'PATCH', '{"a":1}'),
      req('/rest/v1/profiles?id=eq.1', 6, 7, 'PATCH', '{"a":2}'),
      req('/rest/v1/profiles?id=eq.1', 8, 9, 'PATCH', '{"a":1}'),
    ];
    // The second GET and the last PATCH count; the PATCH matches the third request although
    // another body came between. Bodies are compared but left out of the reported lines.
    expect(repeats(log)).toEqual(['GET /rest/v1/profiles?id=eq.1', 'PATCH /rest/v1/profiles?id=eq.1']);
  });
});
