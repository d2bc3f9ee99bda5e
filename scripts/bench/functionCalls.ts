// The server-function calls of a buy and of the workbench, timed from the caller's side over
// HTTP against the bench's backend (seeded): the demo user's receipt reading, the backend's
// receipt check of the placed buy and the whitelist processing the app asks for; the
// administrator's wallet screening, the TRON connection test and the automatic send of a
// confirmed buy. Medians of interleaved runs, one fresh order per send.
import { makeKeys } from '../../local-backend/keys';
import { makeReceiptImage } from '../../local-backend/receiptFixture';
import { median } from './pageLoad';

const DEMO_USER_ID = '00000000-0000-4000-8000-00000000b001';
const DEMO_PHONE = '+22220000001';
const ADMIN_EMAIL = 'admin@velsar.mr';
const WALLET = 'TLa2f6VPqDgRE67v1736s7bJ8Ray5wYjU7';

export type CallTimes = { name: string; ms: number }[];

async function json(res: Response, what: string): Promise<Record<string, unknown>> {
  const text = await res.text();
  if (!res.ok) throw new Error(`${what}: ${res.status} ${text}`);
  return (text ? JSON.parse(text) : {}) as Record<string, unknown>;
}

async function devCode(url: string, query: string): Promise<string> {
  for (let i = 0; i < 40; i++) {
    const res = await fetch(`${url}/__dev/otp?${query}`);
    if (res.ok) return ((await res.json()) as { code: string }).code;
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`no one-time code for ${query}`);
}

async function signIn(url: string, anonKey: string, who: { phone: string } | { email: string }): Promise<string> {
  const headers = { apikey: anonKey, 'Content-Type': 'application/json' };
  await json(await fetch(`${url}/auth/v1/otp`, { method: 'POST', headers, body: JSON.stringify(who) }), 'sign-in code');
  const query = 'phone' in who ? `phone=${encodeURIComponent(who.phone)}` : `email=${encodeURIComponent(who.email)}`;
  const token = await devCode(url, query);
  const verified = await json(
    await fetch(`${url}/auth/v1/verify`, {
      method: 'POST',
      headers,
      body: JSON.stringify({ ...who, token, type: 'phone' in who ? 'sms' : 'email' }),
    }),
    'sign-in',
  );
  return String(verified.access_token);
}

export async function measureFunctionCalls(url: string, runs: number): Promise<{ buy: CallTimes; workbench: CallTimes }> {
  const { anonKey, serviceKey } = makeKeys();
  const service = { apikey: serviceKey, Authorization: `Bearer ${serviceKey}` };
  const user = await signIn(url, anonKey, { phone: DEMO_PHONE });
  const admin = await signIn(url, anonKey, { email: ADMIN_EMAIL });
  const picture = await makeReceiptImage({ transaction_id: 'BENCH-CALLS', amount: 405, provider: 'bankily' });

  const call = async (name: string, token: string, body: unknown): Promise<number> => {
    const t0 = performance.now();
    const res = await fetch(`${url}/functions/v1/${name}`, {
      method: 'POST',
      headers: { apikey: anonKey, Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    await json(res, name);
    return performance.now() - t0;
  };
  const rest = async (path: string, init: RequestInit) =>
    json(await fetch(`${url}/rest/v1/${path}`, { ...init, headers: { ...service, 'Content-Type': 'application/json', ...(init.headers ?? {}) } }), path);

  let seq = 0;
  /** A buy of the demo user with its proof in storage; gives its id. */
  const placeBuy = async (): Promise<string> => {
    const proof = `buy_${DEMO_USER_ID}_${Date.now()}_${++seq}.png`;
    const stored = await fetch(`${url}/storage/v1/object/payment-proofs/${proof}`, {
      method: 'POST',
      headers: { ...service, 'Content-Type': 'image/png' },
      body: new Uint8Array(await makeReceiptImage({ transaction_id: `BENCH-${Date.now()}-${seq}`, amount: 405, provider: 'bankily' })),
    });
    if (!stored.ok) throw new Error(`the proof was not stored: ${stored.status}`);
    const [row] = (await rest('orders?select=id', {
      method: 'POST',
      headers: { Prefer: 'return=representation' },
      body: JSON.stringify({
        order_number: `ORD-${new Date().toISOString().slice(0, 10).replace(/-/g, '')}-${100000 + Math.floor(Math.random() * 800000)}`,
        user_id: DEMO_USER_ID,
        type: 'buy',
        status: 'pending',
        usdt_amount: 10,
        rate: 40.5,
        mru_amount: 405,
        receiver_network: 'TRC20',
        receiver_wallet_address: WALLET,
        payment_proof_path: proof,
        payment_declaration_confirmed: true,
      }),
    })) as unknown as { id: string }[];
    return row.id;
  };
  const confirm = async (id: string) => {
    const res = await fetch(`${url}/rest/v1/rpc/confirm_order_payment`, {
      method: 'POST',
      headers: { apikey: anonKey, Authorization: `Bearer ${admin}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ p_order_id: id }),
    });
    await json(res, 'confirm_order_payment');
  };
  const setting = (key: string, value: string) =>
    rest('app_settings?on_conflict=key', {
      method: 'POST',
      headers: { Prefer: 'resolution=merge-duplicates,return=minimal' },
      body: JSON.stringify({ key, value }),
    });

  // The completed order's receipt card is drawn by the backend's job runner in its own process;
  // the next round starts once it is, so that the drawing is not timed as part of its calls.
  const cardDrawn = async (id: string) => {
    for (let waited = 0; waited < 5000; waited += 25) {
      const [row] = (await rest(`orders?select=receipt_card_path&id=eq.${id}`, { method: 'GET' })) as unknown as { receipt_card_path: string | null }[];
      if (row?.receipt_card_path) return;
      await new Promise((r) => setTimeout(r, 25));
    }
  };

  const buy: Record<string, number[]> = { 'receipt reading': [], 'receipt check': [], 'whitelist processing': [] };
  const workbench: Record<string, number[]> = { screening: [], 'connection test': [], 'automatic send': [] };
  for (let i = 0; i <= runs; i++) {
    const keep = i > 0; // the first round warms every path
    const order = await placeBuy();
    const times: [Record<string, number[]>, string, number][] = [
      [buy, 'receipt reading', await call('extract-receipt', user, { image_base64: Buffer.from(picture).toString('base64'), payment_method: 'Bankily' })],
      [buy, 'receipt check', await call('extract-receipt', serviceKey, { order_id: order })],
      [buy, 'whitelist processing', await call('auto-process-whitelist-order', user, { order_id: order })],
      [workbench, 'screening', await call('screen-wallet-address', admin, { address: WALLET, network: 'TRC20', order_id: order })],
      [workbench, 'connection test', await call('auto-send-trc20-usdt', admin, { test_connection: true })],
    ];
    // confirmed while the switch is off, so the job runner does not send it on its own
    await setting('trc20_auto_process', 'false');
    await confirm(order);
    await setting('trc20_auto_process', 'true');
    times.push([workbench, 'automatic send', await call('auto-send-trc20-usdt', admin, { order_id: order })]);
    await setting('trc20_auto_process', 'false');
    await cardDrawn(order);
    if (keep) for (const [group, name, ms] of times) group[name].push(ms);
  }
  const medians = (group: Record<string, number[]>) => Object.entries(group).map(([name, list]) => ({ name, ms: median(list) }));
  return { buy: medians(buy), workbench: medians(workbench) };
}
