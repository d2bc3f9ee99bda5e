// The queue's backend reads on the app's one client.
import { supabase } from '@/backend/supabase';
import { makeQueuePort } from './queueQuery';

export type { QueuePort } from './queueQuery';

export const queuePort = makeQueuePort(supabase);
