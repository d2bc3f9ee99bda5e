// What the buy screen reads: the rate, the payment methods with the selected one, the company's
// receiving numbers and the two switches, each a query under the memory cache's key (the home's
// reads of a moment ago serve them); read again when the screen shows again once old.
import { useMemo, useState } from 'react';
import { useActiveRate } from '@/exchange/activeRate';
import { freshWhile, hasItems, ORDER_SWITCHES_KEY, useOrderSwitches } from '@/order-entry/orderReads';
import { fetchActivePaymentAccounts } from '@/order-entry/paymentAccounts';
import { cachedQuery, cacheKey, CACHE_KEYS, CACHE_TTL } from '@/utils/cache';
import { useAppQuery, type QueryKey } from '@/utils/query';
import { useRefetchOnFocus } from '@/utils/useRefetchOnFocus';
import { readActivePaymentMethods } from './buyData';
import { defaultMethod, shownMethods, type PaymentMethod, type ReceivingAccount } from './buyForm';

export type ReceivingAccounts = { bankily: ReceivingAccount | null; sedad: ReceivingAccount | null };

// both providers' entries, read together in one request when neither is kept
export const RECEIVING_ACCOUNTS_KEY: QueryKey = [CACHE_KEYS.ACTIVE_BANKILY, CACHE_KEYS.ACTIVE_SEDAD];
const METHODS_KEY = cacheKey(CACHE_KEYS.PAYMENT_METHODS);
const RATE_KEY = cacheKey(CACHE_KEYS.RATE);
const SHOWN_KEYS: QueryKey[] = [RATE_KEY, METHODS_KEY, RECEIVING_ACCOUNTS_KEY, ORDER_SWITCHES_KEY];

const NO_METHODS: PaymentMethod[] = [];
const NO_ACCOUNTS: ReceivingAccounts = { bankily: null, sedad: null };
const hasAccount = (data: unknown) => {
  const found = data as ReceivingAccounts | undefined;
  return !!(found?.bankily || found?.sedad);
};

export function useBuyData(opts: { restored: boolean; lastUsedPm: string | null; isWhitelisted: boolean }) {
  const rateRow = useActiveRate();
  const methodsRead = useAppQuery({
    ...cachedQuery(CACHE_KEYS.PAYMENT_METHODS, CACHE_TTL.PAYMENT_METHODS, readActivePaymentMethods),
    staleTime: freshWhile(CACHE_TTL.PAYMENT_METHODS * 1000, hasItems),
  });
  const accountsRead = useAppQuery({
    queryKey: RECEIVING_ACCOUNTS_KEY,
    queryFn: fetchActivePaymentAccounts,
    staleTime: freshWhile(CACHE_TTL.ACTIVE_ACCOUNT * 1000, hasAccount),
  });
  const { ordersPaused, splitEnabled } = useOrderSwitches();
  useRefetchOnFocus(SHOWN_KEYS);

  const methods = methodsRead.data ?? NO_METHODS;
  // the user's choice while the list still has it; else the remembered or first shown method,
  // once the kept choice is restored
  const [chosen, setSelected] = useState<PaymentMethod | null>(null);
  const { restored, lastUsedPm, isWhitelisted } = opts;
  const selected = useMemo(() => {
    if (!restored || methods.length === 0) return null;
    const shown = shownMethods(methods, isWhitelisted);
    return shown.find((m) => m.id === chosen?.id) ?? defaultMethod(shown, lastUsedPm);
  }, [restored, methods, isWhitelisted, chosen, lastUsedPm]);

  return {
    rateRow,
    methods,
    selected,
    setSelected,
    accounts: accountsRead.data ?? NO_ACCOUNTS,
    ordersPaused,
    splitEnabled,
  };
}
