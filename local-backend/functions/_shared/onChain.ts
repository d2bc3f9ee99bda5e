// The on-chain check of a sell order, shared by the on-chain function and the screenshot check
// (which runs it after a passed screenshot). There is no chain here: a transfer hash of the
// network's form is "found" carrying the order's amount to the order's wallet in genuine USDT,
// except that the first four hex digits of a test hash pick a fault:
//   0000 not yet confirmed · dead fake token · bad0 half the amount · bad1 another recipient.
// A hash already given on another live order is "already used".
// A fake token, a wrong amount or recipient and a used hash reject a pending order, or hold it
// for review when its user is whitelisted. The verdict's `code` is what the user's screen says,
// in the user's language; `message` is the team's.
import type { FunctionContext } from '../../functions';
import { isWhitelisted, WHITELIST_HOLD } from './holds';

// The genuine USDT token contracts.
const USDT_CONTRACTS: Record<string, string> = {
  TRC20: 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t',
  ERC20: '0xdAC17F958D2ee523a2206206994597C13D831ec7',
  BEP20: '0x55d398326f99059fF775485246999027B3197955',
};
const FAKE_CONTRACTS: Record<string, string> = {
  TRC20: 'TFakeUsdtFlashTokenContract00000000',
  ERC20: '0x000000000000000000000000000000000000dEaD',
  BEP20: '0x000000000000000000000000000000000000dEaD',
};
const OTHER_RECIPIENTS: Record<string, string> = {
  TRC20: 'TOtherRecipientWallet0000000000000',
  ERC20: '0x1111111111111111111111111111111111111111',
  BEP20: '0x1111111111111111111111111111111111111111',
};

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
};

export const SELL_ORDER_COLUMNS =
  'id, order_number, user_id, type, status, usdt_amount::text as usdt_amount, owner_wallet_address, owner_wallet_network, usdt_tx_hash, payment_proof_path';

/** The sell order as the caller may read it (its owner or an administrator), or null. */
export async function readSellOrder(ctx: FunctionContext, orderId: string): Promise<SellOrderRow | null> {
  const rows = await ctx.asCaller(`select ${SELL_ORDER_COLUMNS} from public.orders where id = $1 and type = 'sell'`, [orderId]);
  return (rows[0] as SellOrderRow | undefined) ?? null;
}

export function hashFits(hash: string, network: string): boolean {
  return network === 'TRC20' ? /^[0-9a-fA-F]{64}$/.test(hash) : /^0x[0-9a-fA-F]{64}$/.test(hash);
}

async function judge(ctx: FunctionContext, order: SellOrderRow): Promise<ChainVerdict> {
  const network = order.owner_wallet_network ?? '';
  const hash = (order.usdt_tx_hash ?? '').trim();
  const expected = Number(order.usdt_amount);
  const genuine = USDT_CONTRACTS[network] ?? null;
  if (!hash) {
    return { status: 'not_found', data: { code: 'no_hash', message: 'No transaction hash was given; the transfer is matched once it confirms.', amountExpected: expected }, contract: null };
  }
  if (!genuine || !hashFits(hash, network)) {
    return { status: 'failed', data: { code: 'not_a_hash', message: `This is not a ${network || 'known'} transaction hash.`, amountExpected: expected }, contract: null };
  }
  const used = await ctx.asService(
    `select order_number from public.orders
      where id <> $1 and lower(usdt_tx_hash) = lower($2) and status not in ('cancelled', 'rejected', 'expired')
      order by created_at limit 1`,
    [order.id, hash],
  );
  if (used.length) {
    return {
      status: 'already_used',
      data: { code: 'already_used', usedOnOrder: String(used[0].order_number), message: `This transaction is already used on order ${String(used[0].order_number)}.`, amountExpected: expected },
      contract: null,
    };
  }
  const marker = hash.replace(/^0x/i, '').slice(0, 4).toLowerCase();
  const recipient = order.owner_wallet_address ?? '';
  const base = { amountExpected: expected, contractExpected: genuine };
  switch (marker) {
    case '0000':
      return { status: 'not_found', data: { ...base, code: 'not_confirmed', message: `Transaction not found on ${network} yet.` }, contract: null };
    case 'dead': {
      const fake = FAKE_CONTRACTS[network];
      return {
        status: 'fake_token',
        data: { ...base, code: 'fake_token', message: 'The transfer used a token that is not USDT.', amountReceived: expected, recipient, contractFound: fake },
        contract: fake,
      };
    }
    case 'bad0': {
      const got = Math.round((expected / 2) * 100) / 100;
      return {
        status: 'wrong_amount',
        data: { ...base, code: 'amount_mismatch', message: `Received ${got.toFixed(2)} USDT, expected ${expected.toFixed(2)} USDT.`, amountReceived: got, recipient, contractFound: genuine },
        contract: genuine,
      };
    }
    case 'bad1':
      return {
        status: 'wrong_recipient',
        data: { ...base, code: 'other_recipient', message: 'The USDT went to an address that is not ours.', amountReceived: expected, recipient: OTHER_RECIPIENTS[network], contractFound: genuine },
        contract: genuine,
      };
    default:
      return {
        status: 'verified',
        data: { ...base, message: '', amountReceived: expected, recipient, contractFound: genuine },
        contract: genuine,
      };
  }
}

const REJECTING: ReadonlySet<ChainVerdict['status']> = new Set(['fake_token', 'wrong_amount', 'wrong_recipient', 'already_used']);

/** Judges the order's transfer and writes the verdict to its row. */
export async function checkOnChain(ctx: FunctionContext, order: SellOrderRow): Promise<ChainVerdict> {
  const verdict = await judge(ctx, order);
  const review = verdict.status !== 'verified' && verdict.status !== 'not_found';
  let reject = false;
  if (REJECTING.has(verdict.status)) {
    if (await isWhitelisted(ctx, order.user_id)) verdict.data.auto_reject_skipped = WHITELIST_HOLD;
    else reject = true;
  }
  await ctx.asService(
    `update public.orders
        set blockchain_verification_status = $2,
            blockchain_verified = $3,
            blockchain_verification_data = $4::jsonb,
            blockchain_verified_at = now(),
            token_contract_address = $5,
            requires_manual_review = requires_manual_review or $6,
            manual_review_reason = case when $6 and not requires_manual_review then $7 else manual_review_reason end,
            status = case when $8 and status = 'pending' then 'rejected' else status end
      where id = $1`,
    [order.id, verdict.status, verdict.status === 'verified', JSON.stringify(verdict.data), verdict.contract, review, String(verdict.data.message ?? ''), reject],
  );
  return verdict;
}

