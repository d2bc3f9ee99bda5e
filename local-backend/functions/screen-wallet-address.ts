// Local stand-in of the wallet screening service. Verdicts are deterministic: an address listed
// in `wallet_watchlist` gets its row's verdict and action, any other address is clean. A listed
// row with the verdict "error" stands for an outage of the screening provider.
import type { ServerFunction } from '../functions';
import { refuseCall } from './_shared/calls';

const NETWORKS = new Set(['TRC20', 'BEP20', 'ERC20']);

type Body = { address?: unknown; network?: unknown; order_id?: unknown };

const screenWalletAddress: ServerFunction = async (req, ctx) => {
  // the app screens with the user's session; the automatic sending runs as the service
  const refused = refuseCall(req, { service: true });
  if (refused) return refused;
  const b = (req.body ?? {}) as Body;
  const address = typeof b.address === 'string' ? b.address.trim() : '';
  const network = typeof b.network === 'string' ? b.network : '';
  if (!address || address.length > 128 || !NETWORKS.has(network)) {
    return { status: 400, body: { error: 'address and network (TRC20, BEP20 or ERC20) are required' } };
  }
  const rows = await ctx.asService(`select verdict, action from public.wallet_watchlist_verdict($1, $2)`, [address, network]);
  const hit = rows[0] as { verdict: string; action: string } | undefined;
  // every verdict is kept, an outage too, for the administrators' screening figures
  await ctx.asService(
    `insert into public.wallet_screening_cache (address, network, verdict) values ($1, $2, $3)
     on conflict (address, network) do update set verdict = excluded.verdict, screened_at = now()`,
    [address, network, hit?.verdict ?? 'clean'],
  );
  if (hit?.verdict === 'error') {
    return { status: 502, body: { error: 'Screening provider unavailable' } };
  }
  return {
    body: {
      address,
      network,
      verdict: hit?.verdict ?? 'clean',
      action: hit?.action ?? 'allow',
      checked_at: new Date().toISOString(),
    },
  };
};

export default screenWalletAddress;
