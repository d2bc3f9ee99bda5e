// Requests to the backend as a page made them, and how they chain: a request that starts after
// every earlier one has finished starts a new wave (it could have waited for them).

export interface LoggedRequest {
  method: string;
  url: string;
  body: string | null;
  start: number;
  end: number;
}

/** The requests grouped in waves, in the order they started. */
export function waves(requests: readonly LoggedRequest[]): LoggedRequest[][] {
  const out: LoggedRequest[][] = [];
  let lastEnd = -Infinity;
  for (const r of [...requests].sort((a, b) => a.start - b.start)) {
    if (out.length === 0 || r.start >= lastEnd) out.push([r]);
    else out[out.length - 1].push(r);
    lastEnd = Math.max(lastEnd, r.end);
  }
  return out;
}

/** Requests made again with the same method, address and body: one line per repeat. */
export function repeats(requests: readonly LoggedRequest[]): string[] {
  const seen = new Set<string>();
  const out: string[] = [];
  for (const r of requests) {
    const key = `${r.method} ${r.url} ${r.body ?? ''}`;
    if (seen.has(key)) out.push(`${r.method} ${r.url}`);
    else seen.add(key);
  }
  return out;
}
