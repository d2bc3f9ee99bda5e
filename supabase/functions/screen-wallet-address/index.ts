// The screening of a wallet address (see _shared/walletScreening.ts): the app screens with the
// user's session, the automatic sending as the service. Every verdict is kept, an outage too,
// for the administrators' screening figures.
import { refuseCall } from '../_shared/calls.ts';
import { must, serve } from '../_shared/serve.ts';
import { screenWallet, ScreeningUnavailable, walletScreener, type Screening, type ScreeningNetwork } from '../_shared/walletScreening.ts';

/**
 * Matched exactly and case-sensitively, so 'trc20' is refused with a 400.
 */
const NETWORKS = new Set(['TRC20', 'BEP20', 'ERC20']);

type Body = { address?: unknown; network?: unknown; order_id?: unknown };

export default serve('screen-wallet-address', async (req, ctx) => {
  const refused = refuseCall(req, { service: true });
  if (refused) return refused;
  const b = (req.body ?? {}) as Body;
  const address = typeof b.address === 'string' ? b.address.trim() : '';
  const network = typeof b.network === 'string' ? b.network : '';
  // Anything that is not a string became '' above, so a missing value and one of the wrong type
  // end in the same 400. The length is measured after trimming: 128 characters pass, 129 do not.
  if (!address || address.length > 128 || !NETWORKS.has(network)) {
    return { status: 400, body: { error: 'address and network (TRC20, BEP20 or ERC20) are required' } };
  }
  const provider = walletScreener(ctx.settings);
  let screening: Screening | null;
  try {
    screening = await screenWallet(ctx.service, provider, address, network as ScreeningNetwork);
  } catch (e) {
    // Only an unavailable screening becomes a stored 'error' verdict. Any other exception leaves
    // the handler here, before the upsert, so it writes no row.
    if (!(e instanceof ScreeningUnavailable)) throw e;
    ctx.log(`screen-wallet-address: ${e.message}`);
    screening = null;
  }
  const keep = { address, network, verdict: screening?.verdict ?? 'error', screened_at: new Date().toISOString() };
  // This must run before the 502 below, or an outage would leave no row. The conflict key keeps
  // one row per address and network, so screening the same pair again updates its row.
  must(await ctx.service.from('wallet_screening_cache').upsert(keep, { onConflict: 'address,network' }));
  if (!screening) return { status: 502, body: { error: 'Screening provider unavailable' } };
  return { body: { address, network, verdict: screening.verdict, action: screening.action, checked_at: keep.screened_at } };
});
