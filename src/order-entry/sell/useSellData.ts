// What the sell screen reads: the rate, the company wallets, the orders pause and the signed-in
// user's saved payout numbers, each a query (the memory cache's keys where it has them); read
// again when the screen shows again once old.
import { useCallback } from 'react';
import { useActiveRate } from '@/exchange/activeRate';
import { freshWhile, hasItems, ORDER_FORM_FRESH_MS, ORDER_SWITCHES_KEY, useOrderSwitches } from '@/order-entry/orderReads';
import { cachedQuery, cacheKey, CACHE_KEYS, CACHE_TTL } from '@/utils/cache';
import { queryClient, useAppQuery, type QueryKey } from '@/utils/query';
import { useRefetchOnFocus } from '@/utils/useRefetchOnFocus';
import { fetchSavedPayoutNumbers, readCompanyWallets, savedPayoutNumbersKey, type SavedPayoutNumbers } from './sellData';
import type { CompanyWallet } from './sellForm';

const NO_WALLETS: CompanyWallet[] = [];
const NO_NUMBERS: SavedPayoutNumbers = { bankily: null, sedad: null };

async function readWallets(): Promise<CompanyWallet[]> {
  const list = await readCompanyWallets();
  if (list.length === 0) console.warn('[sell] admin_wallets returned empty — check admin Wallets config');
  return list;
}

/** The saved numbers; a failed read throws, so the numbers known stay. */
async function readSavedNumbers(userId: string): Promise<SavedPayoutNumbers> {
  const numbers = await fetchSavedPayoutNumbers(userId);
  if (!numbers) throw new Error('saved payout numbers not read');
  return numbers;
}

export function useSellData(userId: string | null) {
  const rateRow = useActiveRate();
  const walletsRead = useAppQuery({
    ...cachedQuery(CACHE_KEYS.ADMIN_WALLETS, CACHE_TTL.ADMIN_WALLETS, readWallets),
    staleTime: freshWhile(CACHE_TTL.ADMIN_WALLETS * 1000, hasItems),
    meta: { errorContext: 'sell_wallets_fetch' },
  });
  const { ordersPaused } = useOrderSwitches();
  const numbersKey = savedPayoutNumbersKey(userId ?? '');
  const numbersRead = useAppQuery({
    queryKey: numbersKey,
    queryFn: () => readSavedNumbers(userId ?? ''),
    enabled: userId !== null,
    // a number saved with an order just placed is kept here before the backend has it
    staleTime: ORDER_FORM_FRESH_MS,
  });
  const shown: QueryKey[] = [cacheKey(CACHE_KEYS.RATE), cacheKey(CACHE_KEYS.ADMIN_WALLETS), ORDER_SWITCHES_KEY];
  if (userId) shown.push(numbersKey);
  useRefetchOnFocus(shown);

  /** A number saved with the order just placed is the saved one from now on. */
  const keepSavedNumber = useCallback(
    (method: keyof SavedPayoutNumbers, number: string) => {
      if (!userId) return;
      queryClient.setQueryData<SavedPayoutNumbers>(savedPayoutNumbersKey(userId), (prev) => ({ ...(prev ?? NO_NUMBERS), [method]: number }));
    },
    [userId],
  );

  return {
    rateRow,
    wallets: walletsRead.data ?? NO_WALLETS,
    ordersPaused,
    savedNumbers: numbersRead.data ?? NO_NUMBERS,
    keepSavedNumber,
  };
}
