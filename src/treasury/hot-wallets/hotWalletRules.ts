// The hot-wallet screen's rules: whether the deployed key belongs to the active address, and
// which migrations belong to a network. Pure: the table test stands beside it.
import type { HotNetwork } from '../auto-send/sendingRules';

export type MatchState = 'match' | 'mismatch' | 'empty' | 'unknown' | 'unread';

/**
 * The badge's state. A settings read that failed says so (the active address is not known to be
 * empty); an empty active address is "empty" whatever the key answers; addresses compare
 * ignoring case.
 */
export function matchState(settingsRead: boolean, activeAddress: string, deployedAddress: string | null): MatchState {
  if (!settingsRead) return 'unread';
  if (activeAddress.trim() === '') return 'empty';
  if (!deployedAddress) return 'unknown';
  return deployedAddress.toLowerCase() === activeAddress.trim().toLowerCase() ? 'match' : 'mismatch';
}

/** A network's hot wallet state and its migrations, as the screens keep them. */
export const hotWalletKeys = (network: HotNetwork) => ({ status: ['hot-wallet-status', network], migrations: ['hot-wallet-migrations', network] });

export type NetworkStatus = {
  loading: boolean;
  settingsRead: boolean;
  activeAddress: string;
  deployedAddress: string | null;
  usdtBalance: string | null;
  nativeBalance: string | null;
  /** The connection test's own failure, as the client reported it. */
  error: string | null;
  autoSendEnabled: boolean;
  matchState: MatchState;
};

export const FRESH_STATUS: NetworkStatus = {
  loading: true,
  settingsRead: true,
  activeAddress: '',
  deployedAddress: null,
  usdtBalance: null,
  nativeBalance: null,
  error: null,
  autoSendEnabled: false,
  matchState: 'unknown',
};

export type MigrationEntry = {
  id: string;
  target_label: string | null;
  details: Record<string, unknown> | null;
  created_at: string;
};

/** The entries of one network among the newest migrations of both. */
export function networkMigrations(entries: readonly MigrationEntry[], network: HotNetwork): MigrationEntry[] {
  return entries.filter((e) => String(e.details?.network ?? '').toUpperCase() === network);
}

/** Short form of an address: 12 characters or more as the first 6, "…" and the last 4; "—" when missing. */
export function shortForm(address: unknown): string {
  if (typeof address !== 'string' || address === '') return '—';
  return address.length >= 12 ? `${address.slice(0, 6)}…${address.slice(-4)}` : address;
}
