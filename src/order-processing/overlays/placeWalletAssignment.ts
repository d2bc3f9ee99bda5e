// Assigning a company receiving wallet to a sell order: the address trimmed and checked against
// its network before anything is sent; the write changes the order only while it has none.
import { attempt, type WriteOutcome } from '@/backend/outcome';
import { walletFitsNetwork } from '../confirmation/receivingWallet';

export interface WalletPort {
  assign(orderId: string, address: string, network: string): Promise<WriteOutcome<unknown>>;
}

export interface WalletAssignmentInput {
  orderId: string;
  address: string;
  network: string;
}

export type WalletAssignmentOutcome =
  | WriteOutcome
  /** Nothing sent: no address, or one that does not fit the network. */
  | { kind: 'invalid'; reason: 'empty' | 'network' };

/** What keeps the typed address from being assigned, or null when it may be. */
export function walletAssignmentProblem(address: string, network: string): 'empty' | 'network' | null {
  const trimmed = address.trim();
  if (!trimmed) return 'empty';
  return walletFitsNetwork(trimmed, network) ? null : 'network';
}

export async function placeWalletAssignment(input: WalletAssignmentInput, port: WalletPort): Promise<WalletAssignmentOutcome> {
  const address = input.address.trim();
  const problem = walletAssignmentProblem(address, input.network);
  if (problem) return { kind: 'invalid', reason: problem };
  const written = await attempt(() => port.assign(input.orderId, address, input.network));
  return written.kind === 'applied' ? { kind: 'applied', value: undefined } : written;
}
