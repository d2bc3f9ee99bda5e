// What the sell screen loads: the rate, the company wallets, the orders pause and the user's
// saved payout numbers. One load at a time, on mount, for each signed-in user, and again at a
// focus when something is missing or the last load is older than 30 s.
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { refreshActiveRate } from '@/exchange/activeRate';
import type { RateRow } from '@/exchange/rate';
import { trackError } from '@/utils/errorReporting';
import { fetchSettingFlag } from '@/order-entry/appSettings';
import { fetchCompanyWallets, fetchSavedPayoutNumbers, type SavedPayoutNumbers } from './sellData';
import type { CompanyWallet } from './sellForm';

const RELOAD_AFTER_MS = 30000;
const NO_NUMBERS: SavedPayoutNumbers = { bankily: null, sedad: null };

export function useSellData(userId: string | null) {
  const [rateRow, setRateRow] = useState<RateRow | null>(null);
  const [wallets, setWallets] = useState<CompanyWallet[]>([]);
  const [ordersPaused, setOrdersPaused] = useState(false);
  const [savedNumbers, setSavedNumbers] = useState<SavedPayoutNumbers>(NO_NUMBERS);
  const alive = useRef(true);
  const loading = useRef(false);
  const lastLoadEnd = useRef(0);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const load = useCallback(async () => {
    if (loading.current) return;
    loading.current = true;
    try {
      refreshActiveRate(() => alive.current, setRateRow);
      try {
        const list = await fetchCompanyWallets();
        if (!alive.current) return;
        if (list === null) console.warn('[sell] admin_wallets fetch returned null (network/RLS)');
        else if (list.length === 0) {
          setWallets([]);
          console.warn('[sell] admin_wallets returned empty — check admin Wallets config');
        } else setWallets(list);
      } catch (e) {
        trackError(e, { context: 'sell_wallets_fetch' });
      }
      try {
        const paused = await fetchSettingFlag('orders_paused');
        if (!alive.current) return;
        if (paused !== null) setOrdersPaused(paused);
      } catch (e) {
        console.warn('[sell] paused fetch failed', e);
      }
      if (userId) {
        try {
          const numbers = await fetchSavedPayoutNumbers(userId);
          if (!alive.current) return;
          if (numbers) setSavedNumbers(numbers);
          else console.warn('[sell] payment methods fetch failed');
        } catch (e) {
          console.warn('[sell] payment methods fetch failed', e);
        }
      }
    } finally {
      loading.current = false;
      lastLoadEnd.current = Date.now();
    }
  }, [userId]);

  // on mount and for each signed-in user
  useEffect(() => {
    void load();
  }, [load]);

  const hasRate = rateRow !== null;
  const walletCount = wallets.length;
  useFocusEffect(
    useCallback(() => {
      if (walletCount === 0 || !hasRate || Date.now() - lastLoadEnd.current > RELOAD_AFTER_MS) void load();
    }, [walletCount, hasRate, load]),
  );

  /** A number saved with the order just placed is the saved one from now on. */
  const keepSavedNumber = useCallback((method: keyof SavedPayoutNumbers, number: string) => {
    setSavedNumbers((prev) => ({ ...prev, [method]: number }));
  }, []);

  return { rateRow, wallets, ordersPaused, savedNumbers, keepSavedNumber };
}
