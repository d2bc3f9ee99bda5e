// What the on-chain verification card shows, from the order's on-chain check record, and the
// block-explorer page of the user's transfer.
import type { WorkbenchOrder } from '../workbench/core/orderRecord';
import { asObject, stringOrNull, type Tone } from './checkValues';
import { formatMoney } from '@/exchange/format';

const OUTCOMES: Record<string, { tone: Tone; titleKey: string }> = {
  verified: { tone: 'success', titleKey: 'admin.chainVerified' },
  fake_token: { tone: 'error', titleKey: 'admin.chainFake' },
  wrong_amount: { tone: 'error', titleKey: 'admin.chainWrongAmount' },
  wrong_recipient: { tone: 'error', titleKey: 'admin.chainWrongRecipient' },
  already_used: { tone: 'error', titleKey: 'admin.chainAlreadyUsed' },
  not_found: { tone: 'warning', titleKey: 'admin.chainNotFound' },
  failed: { tone: 'warning', titleKey: 'admin.chainFailed' },
};
const PENDING = { tone: 'neutral' as Tone, titleKey: 'admin.chainPending' };

export type OnChainRow = { labelKey: string; value: string; id: string };

export interface OnChainView {
  tone: Tone;
  verified: boolean;
  titleKey: string;
  message: string | null;
  /** The contract the transfer used and the genuine one, for a fake token only. */
  fake: { found: string; genuine: string } | null;
  rows: OnChainRow[];
}

type OnChainFields = Pick<
  WorkbenchOrder,
  'blockchain_verification_status' | 'blockchain_verified' | 'blockchain_verification_data' | 'blockchain_verified_at' | 'token_contract_address'
>;

/** USDT with two decimals; only real numbers are shown (a numeric text is not). */
function usdt(value: unknown, language: string): string | null {
  if (typeof value !== 'number' || !Number.isFinite(value)) return null;
  return formatMoney(value, 'USDT', language);
}

export function onChainView(order: OnChainFields, localTime: (iso: string) => string | null, language: string): OnChainView {
  const outcome = OUTCOMES[order.blockchain_verification_status ?? ''] ?? PENDING;
  const data = asObject(order.blockchain_verification_data) ?? {};
  const message = typeof data.message === 'string' && data.message !== '' ? data.message : null;
  const contract = stringOrNull(order.token_contract_address) ?? stringOrNull(data.contractFound) ?? stringOrNull(data.contractAddress);
  const verifiedAt = order.blockchain_verified_at ? localTime(order.blockchain_verified_at) : null;
  const candidates: [string, string | null, string][] = [
    ['admin.chainAmount', usdt(data.amountReceived, language), 'wb-chain-amount'],
    ['admin.chainExpected', usdt(data.amountExpected, language), 'wb-chain-expected'],
    ['admin.chainRecipient', stringOrNull(data.recipient), 'wb-chain-recipient'],
    ['admin.chainContract', contract, 'wb-chain-contract'],
    ['admin.chainVerifiedAt', verifiedAt, 'wb-chain-verified-at'],
  ];
  return {
    tone: outcome.tone,
    verified: order.blockchain_verified === true,
    titleKey: outcome.titleKey,
    message,
    fake:
      order.blockchain_verification_status === 'fake_token'
        ? { found: stringOrNull(data.contractFound) ?? '—', genuine: stringOrNull(data.contractExpected) ?? '—' }
        : null,
    rows: candidates.filter((c): c is [string, string, string] => c[1] !== null).map(([labelKey, value, id]) => ({ labelKey, value, id })),
  };
}

export type Explorers = Readonly<Record<'TRC20' | 'BEP20' | 'ERC20', string>>;

const PATHS: Record<keyof Explorers, string> = { TRC20: '/#/transaction/', BEP20: '/tx/', ERC20: '/tx/' };

/**
 * The explorer's page of the transfer, or null without a hash or for another network. The hash
 * is the user's own typing, so it is encoded: it can only ever name a page of the explorer.
 */
export function explorerLink(network: string | null | undefined, hash: string | null | undefined, explorers: Explorers): string | null {
  const typed = (hash ?? '').trim();
  if (!typed || !network || !(network in PATHS)) return null;
  const key = network as keyof Explorers;
  // an address given with its own "/#" or trailing slash still makes one path
  const base = explorers[key].replace(/\/?#?\/*$/, '');
  return `${base}${PATHS[key]}${encodeURIComponent(typed)}`;
}
