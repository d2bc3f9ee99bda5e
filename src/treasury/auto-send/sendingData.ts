// The automatic-sending service's backend calls, shared by the dashboard's cards and the
// hot-wallet screen: the connection test of each network's function (with the administrator's
// session), the switches and limits (written by super administrators, checked by the backend),
// the orders pause, today's automatic sends, and the BNB Smart Chain node's balance reads.
import { applied, attempt, errorOutcome, replyOutcome, type WriteOutcome } from '@/backend/outcome';
import { supabase } from '@/backend/supabase';
import { settings } from '@/config/settings';
import { balanceOfData, CARD_KEYS, formatWei, HOT_WALLET_NETWORKS, replyBalance, type HotNetwork } from './sendingRules';

/** What the connection test answered, as the screens read it. */
export type ConnectionReply = {
  connected: boolean;
  address: string | null;
  usdt: string | null;
  native: string | null;
};

export type ConnectionTest = { kind: 'answered'; reply: ConnectionReply } | { kind: 'failed'; message: string };

/** The network function's connection test: the deployed key's address and balances; nothing moves. */
export async function testConnection(network: HotNetwork): Promise<ConnectionTest> {
  const n = HOT_WALLET_NETWORKS[network];
  try {
    const { data, error } = await supabase.functions.invoke(n.fnName, { body: { test_connection: true } });
    if (error) return { kind: 'failed', message: error.message ?? String(error) };
    const body = (data ?? {}) as Record<string, unknown>;
    return {
      kind: 'answered',
      reply: {
        connected: body.connected === true,
        address: typeof body.address === 'string' && body.address !== '' ? body.address : null,
        usdt: replyBalance(body.usdt_balance),
        native: replyBalance(body[n.nativeField]),
      },
    };
  } catch (e) {
    return { kind: 'failed', message: e instanceof Error ? e.message : String(e) };
  }
}

export type SettingRow = { key: string; value: string };

/** The settings rows of these keys; null when the read failed. */
export async function readSettings(keys: readonly string[] = CARD_KEYS): Promise<SettingRow[] | null> {
  try {
    const { data, error } = await supabase.from('app_settings').select('key, value').in('key', [...keys]);
    return error ? null : ((data ?? []) as SettingRow[]);
  } catch {
    return null;
  }
}

/**
 * Writes one automatic-sending setting (made when missing) and answers the value stored. The
 * backend refuses anyone but a super administrator and a value out of range.
 */
export function writeSetting(key: string, value: string): Promise<WriteOutcome<string>> {
  return attempt(async () => {
    const reply = await supabase.from('app_settings').upsert({ key, value }, { onConflict: 'key' }).select('key, value');
    if (reply.error) return errorOutcome(reply.error);
    const row = (reply.data as SettingRow[] | null)?.[0];
    return row ? applied(row.value) : { kind: 'unchanged' };
  });
}

/** A network's switch from the hot-wallet screen, with its audit entry; answers whether it is on. */
export function setNetworkSwitch(network: HotNetwork, enabled: boolean): Promise<WriteOutcome<boolean>> {
  return attempt(async () => replyOutcome(await supabase.rpc('set_auto_send_switch', { p_network: network, p_enabled: enabled }), (v) => v === 'true'));
}

/** Whether new orders are paused; null when the read failed (a missing row: not paused). */
export async function readOrdersPaused(): Promise<boolean | null> {
  try {
    const { data, error } = await supabase.from('app_settings').select('value').eq('key', 'orders_paused');
    if (error) return null;
    return (data as { value: string }[] | null)?.[0]?.value === 'true';
  } catch {
    return null;
  }
}

/** Pauses or resumes new orders; answers the state the backend stored. */
export function setOrdersPaused(paused: boolean): Promise<WriteOutcome<boolean>> {
  return attempt(async () => replyOutcome(await supabase.rpc('set_orders_paused', { p_paused: paused }), (v) => v === true));
}

export type TodayFigures = Record<HotNetwork, { count: number; volume: string }>;

/** Today's orders completed by automatic sending, per network, counted by the backend; null on failure. */
export async function readTodayFigures(): Promise<TodayFigures | null> {
  try {
    const { data, error } = await supabase.rpc('auto_send_today_figures');
    if (error) return null;
    const out: TodayFigures = { BEP20: { count: 0, volume: '0' }, TRC20: { count: 0, volume: '0' } };
    for (const r of (data ?? []) as { network: string; orders: number; volume_usdt: string }[]) {
      if (r.network === 'BEP20' || r.network === 'TRC20') out[r.network] = { count: Number(r.orders) || 0, volume: String(r.volume_usdt ?? '0') };
    }
    return out;
  } catch {
    return null;
  }
}

export type BscBalances = { usdt?: string; bnb?: string };

/**
 * The wallet's USDT (balanceOf on the token contract) and BNB from the BNB Smart Chain node, two
 * requests in parallel. A reply without a result leaves that balance out; null when the node
 * could not be reached.
 */
export async function readBscBalances(address: string, rpcUrl: string = settings.bscRpcUrl): Promise<BscBalances | null> {
  const call = async (id: number, method: string, params: unknown[]): Promise<string | undefined> => {
    const res = await fetch(rpcUrl, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ jsonrpc: '2.0', id, method, params }),
    });
    if (!res.ok) throw new Error(`The node answered ${res.status}`);
    const body = (await res.json()) as { result?: unknown };
    return typeof body.result === 'string' ? body.result : undefined;
  };
  try {
    const [usdt, bnb] = await Promise.all([
      call(1, 'eth_call', [{ to: settings.bscUsdtContract, data: balanceOfData(address) }, 'latest']),
      call(2, 'eth_getBalance', [address, 'latest']),
    ]);
    return {
      ...(usdt !== undefined ? { usdt: formatWei(usdt, 2) } : {}),
      ...(bnb !== undefined ? { bnb: formatWei(bnb, 4) } : {}),
    };
  } catch {
    return null;
  }
}
