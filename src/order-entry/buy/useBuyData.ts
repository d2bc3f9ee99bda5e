// What the buy screen loads: the rate, the payment methods with the selected one, the company's
// receiving numbers and the two switches. One load at a time; again at a focus when something
// is missing or the last load is older than 30 s.
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { refreshActiveRate } from '@/exchange/activeRate';
import type { RateRow } from '@/exchange/rate';
import { fetchSettingFlag } from '@/order-entry/appSettings';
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

      const list = await fetchActivePaymentMethods();
      if (!alive.current) return;
      if (list) {
        setMethods(list);
        setSelected(defaultMethod(shownMethods(list, prefs.current.isWhitelisted), prefs.current.lastUsedPm));
      }

      try {
        const found = await fetchActivePaymentAccounts();
        if (!alive.current) return;
        setAccounts(found);
      } catch (e) {
        console.warn('buy: receiving accounts', e);
      }

      const paused = await fetchSettingFlag('orders_paused');
      if (!alive.current) return;
      if (paused !== null) setOrdersPaused(paused);
      const split = await fetchSettingFlag('split_payment_enabled');
      if (!alive.current) return;
      if (split !== null) setSplitEnabled(split);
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
