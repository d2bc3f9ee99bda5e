// The buy screen's Send Order: guard, screening, validation, PIN gate, then `placeBuyOrder`,
// and what follows a placed order. Also the live transaction-id test and the success feedback.
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Dispatch, MutableRefObject, SetStateAction } from 'react';
import { useCallback, useEffect, useRef } from 'react';
import { playSuccess } from '@/utils/playSuccess';
import { supabase } from '@/backend/supabase';
import { addBreadcrumb, trackError } from '@/utils/errorReporting';
import { HapticFeedback } from '@/utils/haptics';
import { seedCachedOrder } from '@/utils/orderCache';
import { uploadToSupabase } from '@/widgets/imageUpload';
import { UNFULFILLED_STATUSES } from '@/exchange/orderStatus';
import type { Translate } from '@/i18n/translate';
import { placeBuyOrder, type BuyOrderRow } from './buyOrder';
import type { Currency } from '@/exchange/currency';
import type { Network } from '@/exchange/network';
import type { RateRow } from '@/exchange/rate';
import { TX_ID_USED, type BuyAmounts, type FieldErrors, type PaymentMethod } from './buyForm';
import { saveLastOrder } from '@/order-entry/lastOrder';
import { incrementTemplateUse } from '@/order-entry/templates/templates';
import { fetchTradingLimit } from '@/order-entry/trading/tradingLimit';
import type { ScreeningState } from '@/order-entry/wallets/walletScreening';

export const DECLARATION_KEY = '@payment_declaration_ack';
export const TX_CHECK_DELAY_MS = 800;
export const TX_CHECK_MIN_LENGTH = 4;

export interface PlacedOrder {
  id: string;
  order_number: string;
}

/** The profile fields an order carries. */
export interface OrderProfile {
  id: string;
  phone?: string | null;
  full_name?: string | null;
}

/** Whether the home screen recorded the payment declaration; an unreadable store counts as no. */
export async function readDeclaration(): Promise<boolean> {
  try {
    return (await AsyncStorage.getItem(DECLARATION_KEY)) === 'true';
  } catch {
    return false;
  }
}

export function forgetDeclaration(): void {
  AsyncStorage.removeItem(DECLARATION_KEY).catch(() => {});
}

/** Started and left alone: whether the order qualifies is the backend's decision. */
export function startAutoProcessing(orderId: string): void {
  try {
    void Promise.resolve(supabase.functions.invoke('auto-process-whitelist-order', { body: { order_id: orderId } })).catch(
      () => {},
    );
  } catch {
    // ignored
  }
}

/** What the submission reads from the screen at the moment of the tap. */
export interface SendOrderForm {
  profile: OrderProfile | null;
  rateRow: RateRow | null;
  amounts: BuyAmounts;
  currency: Currency;
  network: Network;
  wallet: string;
  txId: string;
  proofUri: string | null;
  selected: PaymentMethod | null;
  screeningState: ScreeningState;
  templateId?: string;
  language: string;
}

export interface SendOrderControls {
  /** The form's `validate()`: replaces the field errors, true when the form may be sent. */
  validate: () => boolean;
  setErrors: Dispatch<SetStateAction<FieldErrors>>;
  setSubmitting: (on: boolean) => void;
  /** Shows the success step for the order. */
  showPlaced: (order: PlacedOrder) => void;
  /** Empties amount, currency, wallet, transaction id, proof and reading after an order. */
  clearAfterOrder: () => void;
  requirePin: (userId: string) => Promise<boolean>;
  t: Translate;
}

/**
 * `sendOrder` for the buy screen. `guard` is the screen's submission guard: set for the whole
 * submission and kept after a success until the screen releases it on its way back to the form.
 */
export function useSendOrder(
  form: SendOrderForm,
  controls: SendOrderControls,
  guardRef: MutableRefObject<boolean>,
): () => Promise<void> {
  const formRef = useRef(form);
  const controlsRef = useRef(controls);
  useEffect(() => {
    formRef.current = form;
    controlsRef.current = controls;
  });

  return useCallback(async () => {
    if (guardRef.current) return;
    guardRef.current = true;
    let keepGuard = false;
    controlsRef.current.setSubmitting(true);
    HapticFeedback.heavy();
    try {
      const declared = await readDeclaration();
      // the screen as it is now, after the store read
      const c = controlsRef.current;
      const f = formRef.current;
      if (f.screeningState === 'blocked') {
        HapticFeedback.error();
        c.setErrors((prev) => ({ ...prev, wallet: c.t('orders.buy.scrBlockedInline') || 'Address blocked by screening' }));
        return;
      }
      if (!c.validate() || !f.rateRow || !f.profile || !f.proofUri) return;
      const profile = f.profile;
      let allowed = false;
      try {
        allowed = await c.requirePin(profile.id);
      } catch {
        allowed = false;
      }
      if (!allowed) return;

      addBreadcrumb('Buy order submit', 'order', { network: f.network, currency: f.currency });
      let outcome;
      try {
        outcome = await placeBuyOrder(
          {
            userId: profile.id,
            phone: profile.phone ?? null,
            fullName: profile.full_name ?? null,
            amounts: f.amounts,
            network: f.network,
            wallet: f.wallet,
            txId: f.txId,
            proofUri: f.proofUri,
            method: f.selected,
            declared,
            language: f.language,
          },
          {
            client: supabase,
            fetchMaxLimit: async () => (await fetchTradingLimit(profile.id, true))?.max_limit ?? null,
            uploadProof: async (uri) => (await uploadToSupabase(uri, 'payment-proofs', `buy_${profile.id}`)).path,
            t: c.t,
            reportError: trackError,
          },
        );
      } catch (e) {
        outcome = { kind: 'failed' as const, message: messageOf(e), error: e };
      }

      switch (outcome.kind) {
        case 'errors': {
          const errors = outcome.errors;
          c.setErrors((prev) => (outcome.add ? { ...prev, ...errors } : errors));
          return;
        }
        case 'failed':
          trackError(outcome.error ?? new Error(outcome.message), { flow: 'buy_order_submit', network: f.network });
          c.setErrors({ form: outcome.message || 'Failed to send order.' });
          return;
        case 'duplicate':
          keepGuard = true;
          c.showPlaced(outcome.order);
          c.clearAfterOrder();
          forgetDeclaration();
          playSuccess();
          return;
        case 'placed':
          keepGuard = true;
          c.showPlaced({ id: outcome.row.id, order_number: outcome.row.order_number });
          c.clearAfterOrder();
          forgetDeclaration();
          followUps(outcome.row, f, profile.id);
          return;
      }
    } finally {
      if (!keepGuard) guardRef.current = false;
      controlsRef.current.setSubmitting(false);
    }
  }, [guardRef]);
}

function messageOf(e: unknown): string {
  return e instanceof Error && e.message ? e.message : 'Failed to send order.';
}

/** None of these is waited for; none of their failures touches the placed order. */
function followUps(row: BuyOrderRow, f: SendOrderForm, userId: string): void {
  const steps: (() => unknown)[] = [
    () => seedCachedOrder(row.id, row),
    () => playSuccess(),
    () =>
      saveLastOrder(userId, {
        type: 'buy',
        network: f.network,
        amount_usdt: f.amounts.net.toNumber(),
        payment_method: f.selected ? f.selected.label.toLowerCase() : null,
        receiving_wallet: f.wallet.trim() || null,
        saved_at: new Date().toISOString(),
      }),
    () => (f.templateId ? incrementTemplateUse(f.templateId) : undefined),
    () => startAutoProcessing(row.id),
  ];
  for (const step of steps) {
    try {
      const r = step();
      if (r instanceof Promise) r.catch(() => {});
    } catch {
      // ignored
    }
  }
}

/**
 * The transaction-id field's change handler: stores the text, clears its error and, 800 ms
 * after the last change, tells whether a live order already carries the id. Only the test of
 * the text still in the field is applied.
 */
export function useTxIdCheck(
  setTxId: (text: string) => void,
  setErrors: Dispatch<SetStateAction<FieldErrors>>,
  fieldText: string,
): (text: string) => void {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // what the field holds now: the receipt reading may have replaced the typed text meanwhile
  const field = useRef(fieldText);
  const closed = useRef(false);
  useEffect(() => {
    field.current = fieldText;
  }, [fieldText]);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
      closed.current = true;
    },
    [],
  );

  return useCallback(
    (text: string) => {
      setTxId(text);
      setErrors((prev) => (prev.txId ? { ...prev, txId: undefined } : prev));
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
      field.current = text;
      const trimmed = text.trim();
      if (trimmed.length < TX_CHECK_MIN_LENGTH) return;
      timer.current = setTimeout(() => {
        timer.current = null;
        void txIdInUse(trimmed).then((used) => {
          if (used && !closed.current && field.current === text) setErrors((prev) => ({ ...prev, txId: TX_ID_USED }));
        });
      }, TX_CHECK_DELAY_MS);
    },
    [setTxId, setErrors],
  );
}

/** A read that fails answers no: the insert refuses a reused id anyway. */
export async function txIdInUse(txId: string): Promise<boolean> {
  try {
    const { data, error } = await supabase
      .from('orders')
      .select('id')
      .eq('bankily_tx_id', txId)
      .not('status', 'in', `(${UNFULFILLED_STATUSES.join(',')})`)
      .limit(1);
    return !error && !!data && data.length > 0;
  } catch {
    return false;
  }
}
