// The on-chain check of a sell order, shared by the on-chain function and the screenshot check
// (which runs it after a passed screenshot). The transfer the user gave the hash of is looked up
// by the transfer reader (transferReader.ts) and judged here: it must carry the order's amount of
// genuine USDT to the order's wallet, and its hash must not be given on another live order.
// A fake token, a wrong amount or recipient and a used hash reject a pending order, or hold it
// for review when its user is whitelisted. The verdict's `code` is what the user's screen says,
// in the user's language; `message` is the team's.
import type { SupabaseClient } from '@supabase/supabase-js';
import { Decimal } from '@/exchange/decimal';
import { reasonCode } from '@/exchange/reasonCode';
import { isWhitelisted, WHITELIST_HOLD } from './holds.ts';
import { must } from './serve.ts';
import { USDT_CONTRACTS, type TransferReader } from './transferReader.ts';

export type SellOrderRow = {
  id: string;
  order_number: string;
  user_id: string;
  type: string;
  status: string;
  usdt_amount: string;
  owner_wallet_address: string | null;
  owner_wallet_network: string | null;
  usdt_tx_hash: string | null;
  payment_proof_path: string | null;
};

export type ChainVerdict = {
  status: 'verified' | 'not_found' | 'fake_token' | 'wrong_amount' | 'wrong_recipient' | 'already_used' | 'failed';
  data: Record<string, unknown>;
  contract: string | null;
  /** Why the order waits for a person: a code the screens say (reasonCode.ts). */
  reason: string | null;
};

const SELL_ORDER_COLUMNS =
  'id, order_number, user_id, type, status, usdt_amount::text, owner_wallet_address, owner_wallet_network, usdt_tx_hash, payment_proof_path';

/** The sell order as this client may read it (the caller: its owner or an administrator), or null. */
export async function readSellOrder(client: SupabaseClient, orderId: string): Promise<SellOrderRow | null> {
  const row = must(await client.from('orders').select(SELL_ORDER_COLUMNS).eq('id', orderId).eq('type', 'sell').maybeSingle());
  return (row as unknown as SellOrderRow | null) ?? null;
}

export function hashFits(hash: string, network: string): boolean {
  return network === 'TRC20' ? /^[0-9a-fA-F]{64}$/.test(hash) : /^0x[0-9a-fA-F]{64}$/.test(hash);
}

// TRON's base58 addresses are case-sensitive; the EVM chains' hex ones are not.
function sameAddress(network: string, a: string, b: string): boolean {
  return network === 'TRC20' ? a === b : a.toLowerCase() === b.toLowerCase();
}

async function judge(service: SupabaseClient, reader: TransferReader, order: SellOrderRow): Promise<ChainVerdict> {
  const network = order.owner_wallet_network ?? '';
  const hash = (order.usdt_tx_hash ?? '').trim();
  const expected = Decimal.parse(order.usdt_amount) ?? Decimal.ZERO;
  const expectedNumber = expected.toNumber();
  const genuine = USDT_CONTRACTS[network] ?? null;
  if (!hash) {
    return { status: 'not_found', data: { code: 'no_hash', message: 'No transaction hash was given; the transfer is matched once it confirms.', amountExpected: expectedNumber }, contract: null, reason: 'no_txid' };
  }
  if (!genuine || !hashFits(hash, network)) {
    return {
      status: 'failed',
      data: { code: 'not_a_hash', message: `This is not a ${network || 'known'} transaction hash.`, amountExpected: expectedNumber },
      contract: null,
      reason: reasonCode('not_a_txid', { network }),
    };
  }
  // the hash is hex digits only, so the case-blind match is an equality
  const used = must(
    await service
      .from('orders')
      .select('order_number')
      .neq('id', order.id)
      .ilike('usdt_tx_hash', hash)
      .not('status', 'in', '(cancelled,rejected,expired)')
      .order('created_at')
      .limit(1),
  ) as { order_number: string }[];
  if (used.length) {
    const number = String(used[0].order_number);
    return {
      status: 'already_used',
      data: { code: 'already_used', usedOnOrder: number, message: `This transaction is already used on order ${number}.`, amountExpected: expectedNumber },
      contract: null,
      reason: reasonCode('txid_reused', { order: number }),
    };
  }
  const recipient = order.owner_wallet_address ?? '';
  const base = { amountExpected: expectedNumber, contractExpected: genuine };
  const transfer = await reader.transfer(network, hash, { contract: genuine, amount: order.usdt_amount, recipient });
  if (!transfer) {
    return {
      status: 'not_found',
      data: { ...base, code: 'not_confirmed', message: `Transaction not found on ${network} yet.` },
      contract: null,
      reason: reasonCode('tx_not_found', { network }),
    };
  }
  const received = Decimal.parse(transfer.amount);
  const found = { amountReceived: received ? received.toNumber() : null, recipient: transfer.to, contractFound: transfer.contract };
  if (!sameAddress(network, transfer.contract, genuine)) {
    return {
      status: 'fake_token',
      data: { ...base, code: 'fake_token', message: 'The transfer used a token that is not USDT.', ...found },
      contract: transfer.contract,
      reason: 'fake_token',
    };
  }
  if (!received || received.cmp(expected) !== 0) {
    const shown = received ? received.toFixed(2) : String(transfer.amount);
    return {
      status: 'wrong_amount',
      data: { ...base, code: 'amount_mismatch', message: `Received ${shown} USDT, expected ${expected.toFixed(2)} USDT.`, ...found },
      contract: transfer.contract,
      reason: reasonCode('wrong_amount', { received: received ? received.toString() : String(transfer.amount), expected: expected.toString() }),
    };
  }
  if (!sameAddress(network, transfer.to, recipient)) {
    return {
      status: 'wrong_recipient',
      data: { ...base, code: 'other_recipient', message: 'The USDT went to an address that is not ours.', ...found },
      contract: transfer.contract,
      reason: 'wrong_recipient',
    };
  }
  return { status: 'verified', data: { ...base, message: '', ...found }, contract: transfer.contract, reason: null };
}

const REJECTING: ReadonlySet<ChainVerdict['status']> = new Set(['fake_token', 'wrong_amount', 'wrong_recipient', 'already_used']);

/** Judges the order's transfer and writes the verdict to its row. */
export async function checkOnChain(service: SupabaseClient, reader: TransferReader, order: SellOrderRow): Promise<ChainVerdict> {
  const verdict = await judge(service, reader, order);
  const review = verdict.status !== 'verified' && verdict.status !== 'not_found';
  let reject = false;
  if (REJECTING.has(verdict.status)) {
    if (await isWhitelisted(service, order.user_id)) verdict.data.auto_reject_skipped = WHITELIST_HOLD;
    else reject = true;
  }
  must(
    await service.rpc('record_chain_check', {
      p_order_id: order.id,
      p_status: verdict.status,
      p_data: verdict.data,
      p_contract: verdict.contract,
      p_review: review,
      p_reason: verdict.reason ?? '',
      p_reject: reject,
    }),
  );
  return verdict;
}
