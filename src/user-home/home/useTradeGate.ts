// Every way into a buy or a sell from the home (the two buttons, the repeat card, the template
// chips, the inactivity banner) passes the same gate: connection, identity, then for a buy the
// whitelist or the payment declaration.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useI18n } from '@/i18n/I18nContext';
import { DECLARATION_KEY } from '@/order-entry';
import { confirmAction, showNotice } from '@/platform/alert';
import { HapticFeedback } from '@/utils/haptics';
import { tradeGate, type GateInput, type TradeKind } from './homeRules';

export type TradeTarget = { kind: TradeKind; params?: Record<string, string> };

/** The buy screen opens this long after the declaration sheet was told to close. */
export const OPEN_AFTER_DECLARATION_MS = 150;

export type DeclarationSheetState = { visible: boolean; ticked: boolean };

function openTrade(target: TradeTarget): void {
  const pathname = target.kind === 'buy' ? '/(app)/buy' : '/(app)/sell';
  router.push(target.params ? { pathname, params: target.params } : pathname);
}

// A failed write costs only the declaration: the buy screen then finds none on the order.
function storeDeclaration(): Promise<void> {
  return AsyncStorage.setItem(DECLARATION_KEY, 'true').catch(() => {});
}

export function useTradeGate(input: GateInput) {
  const { t } = useI18n();
  const [pending, setPending] = useState<TradeTarget | null>(null);
  const [ticked, setTicked] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const { online, kycStatus, whitelisted } = input;

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const request = useCallback(
    async (target: TradeTarget) => {
      switch (tradeGate(target.kind, { online, kycStatus, whitelisted })) {
        case 'offline':
          showNotice(t('home.offlineBlockTitle'), t('home.offlineBlockBody'));
          return;
        case 'identity': {
          const start = await confirmAction(t('home.kycRequiredTitle'), t('home.kycRequiredBody'), {
            cancel: t('common.cancel'),
            confirm: t('home.startKyc'),
          });
          if (start) router.push('/(app)/kyc');
          return;
        }
        case 'declared':
          await storeDeclaration();
          openTrade(target);
          return;
        case 'declaration':
          setTicked(false);
          setPending(target);
          HapticFeedback.medium();
          return;
        case 'open':
          openTrade(target);
      }
    },
    [t, online, kycStatus, whitelisted],
  );

  const toggle = useCallback(() => {
    HapticFeedback.selection();
    setTicked((v) => !v);
  }, []);

  // a second tap before the sheet has closed must not open the buy screen twice
  const confirming = useRef(false);
  const confirm = useCallback(async () => {
    const target = pending;
    if (!target || !ticked || confirming.current) return;
    confirming.current = true;
    await storeDeclaration();
    confirming.current = false;
    setPending(null);
    HapticFeedback.success();
    timer.current = setTimeout(() => openTrade(target), OPEN_AFTER_DECLARATION_MS);
  }, [pending, ticked]);

  const cancel = useCallback(() => {
    setPending(null);
    setTicked(false);
  }, []);

  const sheet: DeclarationSheetState = { visible: pending !== null, ticked };
  return { request, sheet, toggle, confirm, cancel };
}
