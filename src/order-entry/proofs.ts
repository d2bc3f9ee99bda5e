// Payment proofs in `payment-proofs`: a proof uploaded for an order that was then not placed is
// taken back, so the bucket holds only what backs an order. The backend refuses the removal of
// a proof an order carries.
import { supabase } from '@/backend/supabase';

export const PROOF_BUCKET = 'payment-proofs';

export async function removeUnplacedProofs(paths: readonly string[]): Promise<void> {
  if (paths.length === 0) return;
  try {
    await supabase.storage.from(PROOF_BUCKET).remove([...paths]);
  } catch {
    // a proof left behind is tidied by the backend's own sweep, never a failed form
  }
}
