// The processing port in the signed-in administrator's session.
import { supabase } from '@/backend/supabase';
import { processingPort } from './processingPort';

export const workbenchProcessingPort = processingPort(supabase);
