import * as SecureStore from 'expo-secure-store';

// The phone's keychain/keystore. Android's store handles large values poorly and iOS warns above
// 2048 bytes, while a backend session easily passes that, so long values are kept in parts.
const PART_SIZE = 1800;
const PARTS_MARK = '__parts__:';

function partKey(key: string, index: number): string {
  return `${key}.part${index}`;
}

async function partCount(key: string): Promise<number> {
  const head = await SecureStore.getItemAsync(key);
  if (head === null || !head.startsWith(PARTS_MARK)) return 0;
  const n = Number(head.slice(PARTS_MARK.length));
  return Number.isInteger(n) && n > 0 ? n : 0;
}

async function removeParts(key: string, from: number, to: number): Promise<void> {
  for (let i = from; i < to; i++) await SecureStore.deleteItemAsync(partKey(key, i));
}

export const secureStore = {
  async getItem(key: string): Promise<string | null> {
    const head = await SecureStore.getItemAsync(key);
    if (head === null || !head.startsWith(PARTS_MARK)) return head;
    const n = await partCount(key);
    let value = '';
    for (let i = 0; i < n; i++) {
      const part = await SecureStore.getItemAsync(partKey(key, i));
      // a missing part means a write was cut short: the value is unusable, not half-true
      if (part === null) return null;
      value += part;
    }
    return value;
  },

  async setItem(key: string, value: string): Promise<void> {
    const before = await partCount(key);
    if (value.length <= PART_SIZE && !value.startsWith(PARTS_MARK)) {
      await SecureStore.setItemAsync(key, value);
      await removeParts(key, 0, before);
      return;
    }
    const parts: string[] = [];
    for (let i = 0; i < value.length; i += PART_SIZE) parts.push(value.slice(i, i + PART_SIZE));
    for (let i = 0; i < parts.length; i++) await SecureStore.setItemAsync(partKey(key, i), parts[i]);
    await SecureStore.setItemAsync(key, `${PARTS_MARK}${parts.length}`);
    await removeParts(key, parts.length, before);
  },

  async removeItem(key: string): Promise<void> {
    const n = await partCount(key);
    await SecureStore.deleteItemAsync(key);
    await removeParts(key, 0, n);
  },
};
