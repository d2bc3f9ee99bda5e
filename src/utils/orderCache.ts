// Last known order rows, so an order's detail screen paints before its own load ends.

export const ORDER_CACHE_TTL_MS = 60000;

export interface OrderSignedUrls {
  admin?: string;
  user?: string;
  receipt?: string;
}

export interface CachedOrder<T = Record<string, unknown>> {
  order: T;
  signedUrls: OrderSignedUrls;
  ts: number;
}

const entries = new Map<string, CachedOrder<unknown>>();

export function getCachedOrder<T = Record<string, unknown>>(
  orderId: string | number,
): CachedOrder<T> | undefined {
  const entry = entries.get(String(orderId));
  // a stale entry stays stored until replaced or cleared
  if (!entry || Date.now() - entry.ts > ORDER_CACHE_TTL_MS) return undefined;
  return entry as CachedOrder<T>;
}

export function setCachedOrder<T>(
  orderId: string | number,
  entry: { order: T; signedUrls: OrderSignedUrls },
): void {
  entries.set(String(orderId), { order: entry.order, signedUrls: entry.signedUrls, ts: Date.now() });
}

export function seedCachedOrder<T>(orderId: string | number, order: T): void {
  entries.set(String(orderId), { order, signedUrls: {}, ts: Date.now() });
}

export function clearOrderCache(): void {
  entries.clear();
}
