// The order screens keep the active rate fresh: the device's copy first, then the backend's.
import type { Dispatch, SetStateAction } from 'react';
import { cache, CACHE_KEYS, CACHE_TTL, staleWhileRevalidate } from '@/utils/cache';
import { fetchActiveRate } from './activeRateData';
import type { RateRow } from './rate';

// A screen opened right after another read the rate (the buy form from the home) takes that
// answer instead of asking again at once.
export const RATE_JUST_READ_MS = 5000;

async function freshRate(): Promise<RateRow | null> {
  return cache.getIfYounger<RateRow>(CACHE_KEYS.RATE, RATE_JUST_READ_MS) ?? fetchActiveRate();
}

/**
 * The order screens' rate: the copy kept on the device shows at once unless a rate is already on
 * screen, then the fresh one replaces it and is cached. Nothing is applied once the screen is gone.
 */
export function refreshActiveRate(isAlive: () => boolean, setRateRow: Dispatch<SetStateAction<RateRow | null>>): void {
  void staleWhileRevalidate<RateRow>(
    CACHE_KEYS.RATE,
    freshRate,
    (stale) => {
      if (isAlive()) setRateRow((held) => held ?? stale);
    },
    (fresh) => {
      if (!isAlive()) return;
      setRateRow(fresh);
      cache.set(CACHE_KEYS.RATE, fresh, CACHE_TTL.RATE);
    },
  );
}
