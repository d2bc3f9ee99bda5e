// The completion port in the signed-in administrator's session.
import { supabase } from '@/backend/supabase';
import { invalidateActivePaymentAccount } from '@/order-entry/admin';
import { completionPort } from './completionPort';

export const workbenchCompletionPort = completionPort(supabase, () => invalidateActivePaymentAccount());
