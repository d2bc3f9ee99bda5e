// The order screens' rate: the entry of the memory cache the home reads and its rate feed writes,
// with the device's last copy shown until a fresh one comes.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useEffect } from 'react';
import { cachedQuery, CACHE_KEYS, CACHE_TTL } from '@/utils/cache';
import { useAppQuery } from '@/utils/query';
import { fetchActiveRate } from './activeRateData';
import type { RateRow } from './rate';

// A screen opened right after another read the rate (the buy form from the home) takes that
// answer instead of asking again at once; older, it reads the rate again.
export const RATE_JUST_READ_MS = 5000;

// where the copy has always been kept on the device
const DEVICE_COPY = `swr:${CACHE_KEYS.RATE}`;
const DEVICE_COPY_KEY = ['rates', 'device-copy'];

/** The copy kept on the device; a missing or broken one is none. */
async function readDeviceCopy(): Promise<RateRow | null> {
  try {
    const text = await AsyncStorage.getItem(DEVICE_COPY);
    return text ? (JSON.parse(text) as RateRow) : null;
  } catch {
    return null;
  }
}

/**
 * The rate an order screen shows and computes with: the fresh one once read (a failed read
 * keeps the one shown), the device's copy until then, null while neither is there.
 */
export function useActiveRate(): RateRow | null {
  const fresh = useAppQuery({ ...cachedQuery(CACHE_KEYS.RATE, CACHE_TTL.RATE, fetchActiveRate), staleTime: RATE_JUST_READ_MS });
  const copy = useAppQuery({ queryKey: DEVICE_COPY_KEY, queryFn: readDeviceCopy, staleTime: Infinity });
  const row = fresh.data ?? null;
  useEffect(() => {
    if (row) AsyncStorage.setItem(DEVICE_COPY, JSON.stringify(row)).catch(() => {});
  }, [row]);
  return row ?? copy.data ?? null;
}
