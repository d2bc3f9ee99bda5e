import type { Page, Request } from 'playwright-core';

/** One request the page sent to the backend: when it started and ended (ms since the log began). */
export interface LoggedRequest {
  method: string;
  url: string;
  body: string;
  start: number;
  end: number;
}

/**
 * Requests in waves: a request that starts after every earlier request has ended begins a new
 * wave, so the number of waves is the length of the longest chain of round trips in a row.
 */
export function groupWaves<T extends Pick<LoggedRequest, 'start' | 'end'>>(requests: readonly T[]): T[][] {
  const sorted = [...requests].sort((a, b) => a.start - b.start || a.end - b.end);
  const waves: T[][] = [];
  let lastEnd = -Infinity;
  for (const request of sorted) {
    if (waves.length === 0 || request.start >= lastEnd) waves.push([]);
    waves[waves.length - 1].push(request);
    lastEnd = Math.max(lastEnd, request.end);
  }
  return waves;
}

/** The requests sent more than once with the same method, address and body, each named once. */
export function repeatedRequests(requests: readonly Pick<LoggedRequest, 'method' | 'url' | 'body'>[]): string[] {
  const seen = new Map<string, number>();
  for (const { method, url, body } of requests) {
    const key = `${method} ${url}${body ? ` ${body}` : ''}`;
    seen.set(key, (seen.get(key) ?? 0) + 1);
  }
  return [...seen].filter(([, count]) => count > 1).map(([key, count]) => `${count}× ${key}`);
}

/** A request's line in a failure message: its wave, method, address and body, and its times. */
export function describeWaves(waves: readonly LoggedRequest[][]): string {
  return waves
    .map((wave, i) =>
      wave
        .map((r) => `${i + 1}  ${r.method} ${r.url}${r.body ? ` ${r.body}` : ''}  ${r.start}-${r.end}ms`)
        .join('\n'),
    )
    .join('\n');
}

/**
 * Logs the page's requests to addresses under `origin` from now on; `take()` gives those that
 * have ended, with their addresses made relative to the backend.
 */
export function logRequests(page: Page, origin: string): { take: () => LoggedRequest[]; open: () => number } {
  const t0 = Date.now();
  const started = new Map<Request, number>();
  const done: LoggedRequest[] = [];
  const finish = (request: Request) => {
    const start = started.get(request);
    if (start === undefined) return;
    started.delete(request);
    done.push({
      method: request.method(),
      url: request.url().slice(origin.length),
      body: request.postData() ?? '',
      start,
      end: Date.now() - t0,
    });
  };
  page.on('request', (request) => {
    // the browser's own preflights are not calls of the app
    if (request.url().startsWith(origin) && request.method() !== 'OPTIONS') started.set(request, Date.now() - t0);
  });
  page.on('requestfinished', finish);
  page.on('requestfailed', finish);
  return { take: () => [...done], open: () => started.size };
}
