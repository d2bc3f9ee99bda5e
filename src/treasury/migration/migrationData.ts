// The wizard's two writes, each one procedure with its audit entry in the same transaction:
// the pause (answering whether sending was on) and the activation of the new address with the
// switch put back as it was.
import { attempt, replyOutcome, type WriteOutcome } from '@/backend/outcome';
import { supabase } from '@/backend/supabase';
import type { HotNetwork } from '../auto-send/sendingRules';

export { runPreflight } from '../auto-send/preflight';

/** Turns the network's sending off; answers whether it was on before. */
export function pauseForMigration(network: HotNetwork): Promise<WriteOutcome<boolean>> {
  return attempt(async () => replyOutcome(await supabase.rpc('pause_auto_send_for_migration', { p_network: network }), (v) => v === true));
}

export type Activated = { address: string; autoSend: boolean };

/** Makes the new address active and sets sending to `autoSend`; answers what was stored. */
export function activateHotWallet(network: HotNetwork, address: string, autoSend: boolean, seenDeployed: string | null): Promise<WriteOutcome<Activated>> {
  return attempt(async () =>
    replyOutcome(
      await supabase.rpc('activate_hot_wallet', { p_network: network, p_new_address: address, p_auto_send: autoSend, p_seen_deployed: seenDeployed }),
      (v: { address?: unknown; auto_send?: unknown } | null) => ({ address: String(v?.address ?? address), autoSend: v?.auto_send === true }),
    ),
  );
}
