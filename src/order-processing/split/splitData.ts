// The split section's backend calls in the signed-in administrator's session.
import { supabase } from '@/backend/supabase';
import { currentAdminSessionId } from '@/session/adminSessions';
import { workbenchLoadPort } from '../workbench/core/workbenchData';
import { splitLegPort } from './placeLegConfirmation';

export const workbenchLegPort = splitLegPort(supabase, currentAdminSessionId);

const LINK_SECONDS = 600;
/** A photo's link is used for half its life, a margin for a slow answer and a drifting clock. */
export const LEG_PHOTO_FRESH_MS = (LINK_SECONDS * 1000) / 2;

/** A signed link to a leg's receipt photo; null when none could be made. */
export function legPhotoLink(path: string): Promise<string | null> {
  return workbenchLoadPort.link('payment-proofs', path, LINK_SECONDS).catch(() => null);
}
