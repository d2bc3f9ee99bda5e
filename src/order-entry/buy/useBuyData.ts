// What the buy screen loads: the rate, the payment methods with the selected one, the company's
// receiving numbers and the two switches. One load at a time; again at a focus when something
// is missing or the last load is older than 30 s.
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { refreshActiveRate } from '@/exchange/activeRate';
import type { RateRow } from '@/exchange/rate';
import { fetchSettingFlags } from '@/order-entry/appSettings';
import { fetchActivePaymentAccounts } from '@/order-entry/paymentAccounts';
import { fetchActivePaymentMethods } from './buyData';
import { defaultMethod, shownMethods, type PaymentMethod, type ReceivingAccount } from './buyForm';

export const RELOAD_AFTER_MS = 30000;

export type ReceivingAccounts = { bankily: ReceivingAccount | null; sedad: ReceivingAccount | null };

export function useBuyData(opts: { restored: boolean; lastUsedPm: string | null; isWhitelisted: boolean }) {
  const [rateRow, setRateRow] = useState<RateRow | null>(null);
  const [methods, setMethods] = useState<PaymentMethod[]>([]);
  const [selected, setSelected] = useState<PaymentMethod | null>(null);
  const [accounts, setAccounts] = useState<ReceivingAccounts>({ bankily: null, sedad: null });
  const [ordersPaused, setOrdersPaused] = useState(false);
  const [splitEnabled, setSplitEnabled] = useState(false);

  const alive = useRef(true);
  const loading = useRef(false);
  const lastLoadEnd = useRef(0);
  // read by the loader without making it a new function at every change
  const prefs = useRef(opts);
  useEffect(() => {
    prefs.current = opts;
  });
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
      // none of these waits on another: all asked at once, each applied as it answers
      await Promise.all([
        fetchActivePaymentMethods().then((list) => {
          if (!alive.current || !list) return;
          setMethods(list);
          setSelected(defaultMethod(shownMethods(list, prefs.current.isWhitelisted), prefs.current.lastUsedPm));
        }),
        fetchActivePaymentAccounts().then(
          (found) => {
            if (alive.current) setAccounts(found);
          },
          (e: unknown) => console.warn('buy: receiving accounts', e),
        ),
        fetchSettingFlags(['orders_paused', 'split_payment_enabled']).then((flags) => {
          if (!alive.current) return;
          if (flags.orders_paused !== null) setOrdersPaused(flags.orders_paused);
          if (flags.split_payment_enabled !== null) setSplitEnabled(flags.split_payment_enabled);
        }),
      ]);
    } catch (e) {
      console.warn('buy: load', e);
    } finally {
      loading.current = false;
      lastLoadEnd.current = Date.now();
    }
  }, []);

  const { restored } = opts;
  const hasRate = rateRow !== null;
  const methodCount = methods.length;
  useFocusEffect(
    useCallback(() => {
      if (!restored) return;
      if (!hasRate || methodCount === 0 || Date.now() - lastLoadEnd.current > RELOAD_AFTER_MS) void load();
    }, [restored, hasRate, methodCount, load]),
  );

  return { rateRow, methods, selected, setSelected, accounts, ordersPaused, splitEnabled };
}
