// The processing port in the signed-in administrator's session.
import { supabase } from '@/backend/supabase';
import { workbenchStatusPort } from '../workbench/core/workbenchData';
import { processingPort } from './processingPort';

export const workbenchProcessingPort = processingPort(supabase, workbenchStatusPort);
