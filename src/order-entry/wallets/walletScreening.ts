// Screening of a receiving wallet against watch lists by the backend, with verdicts kept in
// memory for a lifetime that depends on how bad the verdict was.
import { useCallback, useEffect, useRef, useState } from 'react';
import { supabase } from '@/backend/supabase';
import { HapticFeedback } from '@/utils/haptics';
import { trackOperation } from '@/utils/timing';
import { fitsNetwork } from '@/exchange/walletAddress';

export type ScreeningState = 'idle' | 'checking' | 'clean' | 'review' | 'blocked' | 'error';

export interface ScreeningResult {
  verdict: string;
  action: string;
}

export interface ScreeningEntry extends ScreeningResult {
  ts: number;
}

export const SCREENING_DELAY_MS = 1200;

const HOUR = 3600000;

export function screeningLifetimeMs(verdict: string): number {
  if (verdict === 'sanctioned' || verdict === 'high_risk') return 24 * HOUR;
  if (verdict === 'medium_risk') return HOUR;
  if (verdict === 'error') return 60000;
  return 12 * HOUR;
}

// One map for the whole run of the app; entries past their lifetime stay but are never returned.
const screeningCache = new Map<string, ScreeningEntry>();

/** ERC20/BEP20 addresses are case-insensitive; TRON's base58 is not. */
export function screeningKey(network: string, address: string): string {
  const a = address.trim();
  return `${network}:${network === 'ERC20' || network === 'BEP20' ? a.toLowerCase() : a}`;
}

export function getScreeningCache(network: string, address: string): ScreeningEntry | undefined {
  const entry = screeningCache.get(screeningKey(network, address));
  if (!entry) return undefined;
  return Date.now() - entry.ts <= screeningLifetimeMs(entry.verdict) ? entry : undefined;
}

export function setScreeningCache(network: string, address: string, result: ScreeningResult): void {
  screeningCache.set(screeningKey(network, address), {
    verdict: result.verdict,
    action: result.action,
    ts: Date.now(),
  });
}

export interface ScreeningReply {
  data: unknown;
  error: unknown;
}

/** One call of the server function with the user's session. */
export function screenWalletAddress(address: string, network: string): Promise<ScreeningReply> {
  return trackOperation(
    'wallet.screen_address',
    () =>
      supabase.functions.invoke('screen-wallet-address', {
        body: { address: address.trim(), network },
      }) as Promise<ScreeningReply>,
    { network },
  );
}

export function stateForAction(action: string): ScreeningState {
  if (action === 'block') return 'blocked';
  if (action === 'review') return 'review';
  return 'clean';
}

export interface WalletScreener {
  /** Screens an address entered for a network; a malformed one sets "idle". */
  run(address: string, network: string): void;
  /** Drops any pending or outstanding check and sets "idle". */
  reset(): void;
  applyScreeningAction(action: string): void;
  dispose(): void;
}

export function createWalletScreener(
  onState: (state: ScreeningState) => void,
  screen: (address: string, network: string) => Promise<ScreeningReply> = screenWalletAddress,
): WalletScreener {
  let timer: ReturnType<typeof setTimeout> | null = null;
  // tells the latest check from older ones: only its reply may change the state
  let counter = 0;
  let disposed = false;

  const set = (s: ScreeningState) => {
    if (!disposed) onState(s);
  };
  const cancelTimer = () => {
    if (timer) clearTimeout(timer);
    timer = null;
  };

  const applyScreeningAction = (action: string) => {
    const next = stateForAction(action);
    set(next);
    if (next === 'blocked') HapticFeedback.error();
    else if (next === 'review') HapticFeedback.warning();
    else HapticFeedback.success();
  };

  const reset = () => {
    cancelTimer();
    counter += 1;
    set('idle');
  };

  const run = (address: string, network: string) => {
    cancelTimer();
    const trimmed = address.trim();
    if (!fitsNetwork(trimmed, network)) {
      reset();
      return;
    }
    counter += 1;
    const hit = getScreeningCache(network, trimmed);
    if (hit) {
      applyScreeningAction(hit.action);
      return;
    }
    const mine = counter;
    set('checking');
    timer = setTimeout(() => {
      timer = null;
      screen(trimmed, network).then(
        ({ data, error }) => {
          if (disposed || counter !== mine) return;
          if (error || data === null || data === undefined || typeof data !== 'object') {
            set('error');
            return;
          }
          const reply = data as { action?: unknown; verdict?: unknown };
          const action = typeof reply.action === 'string' && reply.action ? reply.action : 'allow';
          const verdict = typeof reply.verdict === 'string' && reply.verdict ? reply.verdict : 'error';
          setScreeningCache(network, trimmed, { action, verdict });
          applyScreeningAction(action);
        },
        () => {
          if (!disposed && counter === mine) set('error');
        },
      );
    }, SCREENING_DELAY_MS);
  };

  return {
    run,
    reset,
    applyScreeningAction,
    dispose() {
      disposed = true;
      cancelTimer();
    },
  };
}

/** The buy form's screening state and its operations, for the life of the screen. */
export function useWalletScreening() {
  const [state, setState] = useState<ScreeningState>('idle');
  const screener = useRef<WalletScreener | null>(null);
  useEffect(() => {
    const s = createWalletScreener(setState);
    screener.current = s;
    return () => s.dispose();
  }, []);

  const runWalletScreening = useCallback((address: string, network: string) => {
    screener.current?.run(address, network);
  }, []);
  const resetScreening = useCallback(() => screener.current?.reset(), []);
  const applyScreeningAction = useCallback((action: string) => {
    screener.current?.applyScreeningAction(action);
  }, []);
  return { screeningState: state, runWalletScreening, resetScreening, applyScreeningAction };
}
