// What follows a placed buy order, none of it waited for and none of its failures touching the
// order; and the payment declaration the home screen records before the buy screen opens.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { supabase } from '@/backend/supabase';
import type { Translate } from '@/i18n/translate';
import { confirmAction } from '@/platform/alert';
import { seedCachedOrder } from '@/utils/orderCache';
import { playSuccess } from '@/utils/playSuccess';
import { saveLastOrder } from '@/order-entry/lastOrder';
import { incrementTemplateUse } from '@/order-entry/templates/templates';
import { DECLARATION_KEY } from '../savedForms';
import type { BuyFollowUpFacts, BuyOrderRow } from './buyOrderRow';

export { DECLARATION_KEY };

/** Whether the home screen recorded the payment declaration; an unreadable store counts as no. */
export async function readDeclaration(): Promise<boolean> {
  try {
    return (await AsyncStorage.getItem(DECLARATION_KEY)) === 'true';
  } catch {
    return false;
  }
}

/**
 * A buy sent without the home's payment declaration (the buy screen reloaded or opened by its
 * address) asks for it first, and stores the answer as the home does; a whitelisted user is
 * not asked. False: the user did not confirm, and nothing is sent.
 */
export async function ensureDeclaration(t: Translate, whitelisted: boolean): Promise<boolean> {
  if (whitelisted || (await readDeclaration())) return true;
  const confirmed = await confirmAction(t('orders.buy.paymentWarningTitle'), t('orders.buy.warningCheckbox'), {
    cancel: t('common.cancel'),
    confirm: t('orders.buy.warningConfirm'),
  });
  if (confirmed) await AsyncStorage.setItem(DECLARATION_KEY, 'true').catch(() => {});
  return confirmed;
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

function runAll(steps: (() => unknown)[]): void {
  for (const step of steps) {
    try {
      const r = step();
      if (r instanceof Promise) r.catch(() => {});
    } catch {
      // ignored
    }
  }
}

export function startBuyFollowUps(row: BuyOrderRow, f: BuyFollowUpFacts): void {
  runAll([
    () => seedCachedOrder(row.id, row),
    () => playSuccess(),
    () =>
      saveLastOrder(f.userId, {
        type: 'buy',
        network: f.network,
        amount_usdt: f.typedUsdt,
        payment_method: f.methodLabel ? f.methodLabel.toLowerCase() : null,
        receiving_wallet: f.wallet.trim() || null,
        saved_at: new Date().toISOString(),
      }),
    () => (f.templateId ? incrementTemplateUse(f.templateId) : undefined),
    () => startAutoProcessing(row.id),
  ]);
}

/** A placed split order: the cache, the celebration and the hand-off to automatic processing. */
export function startSplitFollowUps(row: BuyOrderRow): void {
  runAll([() => seedCachedOrder(row.id, row), () => playSuccess(), () => startAutoProcessing(row.id)]);
}
