import AsyncStorage from '@react-native-async-storage/async-storage';

// The last rate in force seen on this device, so the rate card has figures while the backend
// cannot be reached. Rates are the same for everyone, so one copy serves every account.

export const LAST_RATE_KEY = 'offline_last_rate';
export const LAST_RATE_TIME_KEY = 'offline_last_rate_time';

/** The stored copy: every member as text, the limits empty when the row had none. */
export type StoredRate = {
  buy_rate: string;
  sell_rate: string;
  min_amount_usdt: string;
  max_amount_usdt: string;
};

type RateLike = {
  buy_rate?: number | string | null;
  sell_rate?: number | string | null;
  min_amount_usdt?: number | string | null;
  max_amount_usdt?: number | string | null;
};

const text = (value: number | string | null | undefined) => (value === null || value === undefined ? '' : String(value));

/** Saves the copy, then its time; a failure ends the save without a word. */
export async function persistLastKnownRate(rate: RateLike | null | undefined, now: Date = new Date()): Promise<void> {
  if (!rate) return;
  const stored: StoredRate = {
    buy_rate: text(rate.buy_rate),
    sell_rate: text(rate.sell_rate),
    min_amount_usdt: text(rate.min_amount_usdt),
    max_amount_usdt: text(rate.max_amount_usdt),
  };
  try {
    await AsyncStorage.setItem(LAST_RATE_KEY, JSON.stringify(stored));
    await AsyncStorage.setItem(LAST_RATE_TIME_KEY, now.toISOString());
  } catch {
    // the previous copy stays
  }
}

/** The copy and when it was saved (the moment of reading when its time was never written), or null. */
export async function getLastKnownRate(now: Date = new Date()): Promise<{ rate: StoredRate; savedAt: Date } | null> {
  try {
    const pairs = await AsyncStorage.multiGet([LAST_RATE_KEY, LAST_RATE_TIME_KEY]);
    const values = new Map(pairs);
    const body = values.get(LAST_RATE_KEY);
    if (!body) return null;
    const parsed: unknown = JSON.parse(body);
    if (!parsed || typeof parsed !== 'object') return null;
    const time = values.get(LAST_RATE_TIME_KEY);
    const savedAt = time ? new Date(time) : now;
    return { rate: parsed as StoredRate, savedAt: Number.isNaN(savedAt.getTime()) ? now : savedAt };
  } catch {
    return null;
  }
}
