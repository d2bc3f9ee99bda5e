// Backend reads of the buy screen: the payment methods and the switches.
import { supabase } from '@/backend/supabase';
import type { PaymentMethod } from './buyForm';

/**
 * Active payment methods by display order. The backend serves vip-only methods only to the
 * accounts allowed to see them. A failed read gives null (the list stays as it was).
 */
export async function fetchActivePaymentMethods(): Promise<PaymentMethod[] | null> {
  const { data, error } = await supabase
    .from('payment_methods')
    .select('id, label, account_number, account_name, vip_only, display_order')
    .eq('is_active', true)
    .order('display_order', { ascending: true });
  if (error || !data) return null;
  return data as PaymentMethod[];
}

/** An `app_settings` switch: true/false when the row exists, null when missing or unreadable. */
export async function fetchSettingFlag(key: string): Promise<boolean | null> {
  const { data, error } = await supabase.from('app_settings').select('value').eq('key', key).maybeSingle();
  if (error || !data) return null;
  const value = (data as { value: unknown }).value;
  return value === 'true' || value === true;
}
