import AsyncStorage from '@react-native-async-storage/async-storage';

// A summary of the user's last placed order, kept on this device only, so that the home screen
// can offer it again. Every store failure is silent: no record simply means no repeat card.

export type LastOrder = {
  type: 'buy' | 'sell';
  network: string;
  amount_usdt: number;
  payment_method: string | null;
  receiving_wallet: string | null;
  saved_at: string;
};

const keyFor = (userId: string) => `last_order_${userId}`;

export async function saveLastOrder(
  userId: string | null | undefined,
  record: LastOrder,
): Promise<void> {
  if (!userId) return;
  try {
    await AsyncStorage.setItem(keyFor(userId), JSON.stringify(record));
  } catch {
    // the previous record (or none) stays
  }
}

export async function getLastOrder(userId: string | null | undefined): Promise<LastOrder | null> {
  if (!userId) return null;
  try {
    const text = await AsyncStorage.getItem(keyFor(userId));
    if (!text) return null;
    return JSON.parse(text) as LastOrder;
  } catch {
    return null;
  }
}

export async function clearLastOrder(userId: string | null | undefined): Promise<void> {
  if (!userId) return;
  try {
    await AsyncStorage.removeItem(keyFor(userId));
  } catch {
    // nothing to report
  }
}
