// The migration wizard's rules: its eight steps in order, what each needs before "Continue"
// opens, the verification of the deployed key against the new address, and the addresses the
// steps name. Sending is paused (step 3) before the administrator is told to replace the key
// (step 4): sends made in between would leave from the new, still unfunded wallet and fail.
// Pure: the table tests stand beside it.
import type { Preflight } from '../auto-send/preflight';
import { HOT_WALLET_NETWORKS, type HotNetwork } from '../auto-send/sendingRules';

export const STEPS = ['acknowledge', 'address', 'pause', 'key', 'verify', 'transfer', 'funds', 'activate'] as const;
export type StepName = (typeof STEPS)[number];
export const LAST_STEP = STEPS.length;

export type Acks = { a: boolean; b: boolean; c: boolean; d: boolean };
export const NO_ACKS: Acks = { a: false, b: false, c: false, d: false };

export type Verification = {
  phase: 'idle' | 'loading' | 'match' | 'mismatch' | 'error';
  deployed: string | null;
  error: string | null;
  usdt: string | null;
  native: string | null;
};
export const IDLE_VERIFICATION: Verification = { phase: 'idle', deployed: null, error: null, usdt: null, native: null };

export type Balances = { usdt: string | null; native: string | null };
export type FundsCheck = { phase: 'idle' | 'loading' | 'done' | 'error'; oldBal: Balances | null; newBal: Balances | null; error: string | null };
export const IDLE_FUNDS: FundsCheck = { phase: 'idle', oldBal: null, newBal: null, error: null };

export type WizardState = {
  step: number;
  acks: Acks;
  /** The address as typed; every check and write uses it trimmed. */
  typed: string;
  verification: Verification;
  /** Set once the pause was written; `wasOn` is the switch's state before it. */
  paused: { wasOn: boolean } | null;
  funds: FundsCheck;
};
export const FRESH_WIZARD: WizardState = { step: 1, acks: NO_ACKS, typed: '', verification: IDLE_VERIFICATION, paused: null, funds: IDLE_FUNDS };

export function stepName(step: number): StepName {
  return STEPS[Math.min(Math.max(step, 1), LAST_STEP) - 1];
}

/** Whether the typed address, trimmed, has the network's form. */
export function addressFits(network: HotNetwork, typed: string): boolean {
  return HOT_WALLET_NETWORKS[network].addrRe.test(typed.trim());
}

/** Whether "Continue" opens on the current step (the last has none). */
export function canContinue(network: HotNetwork, s: WizardState): boolean {
  switch (stepName(s.step)) {
    case 'acknowledge':
      return s.acks.a && s.acks.b && s.acks.c && s.acks.d;
    case 'address':
      return addressFits(network, s.typed);
    case 'pause':
      return s.paused !== null;
    case 'key':
    case 'transfer':
      return true;
    case 'verify':
      return s.verification.phase === 'match';
    case 'funds':
      return s.funds.phase === 'done';
    case 'activate':
      return false;
  }
}

/** Whether the two addresses are the same, ignoring case and surrounding blanks. */
export function sameAddress(a: string | null | undefined, b: string | null | undefined): boolean {
  if (!a || !b) return false;
  const x = a.trim();
  return x !== '' && x.toLowerCase() === b.trim().toLowerCase();
}

/** The verification from the connection test: "match" only when the deployed key gives the new address. */
export function verificationOf(typed: string, reply: Preflight): Verification {
  if (!reply.ok) return { ...IDLE_VERIFICATION, phase: 'error', error: reply.message };
  return {
    phase: sameAddress(reply.address, typed) ? 'match' : 'mismatch',
    deployed: reply.address,
    error: null,
    usdt: reply.usdt,
    native: reply.native,
  };
}

/** The funds check from the connection test; a failure keeps the balances shown before. */
export function fundsOf(before: FundsCheck, snapshot: Balances, reply: Preflight): FundsCheck {
  if (!reply.ok) return { ...before, phase: 'error', error: reply.message };
  return { phase: 'done', oldBal: snapshot, newBal: { usdt: reply.usdt, native: reply.native }, error: null };
}

/** The wallet being replaced: the active address, else the deployed one, else null. */
export function oldAddress(active: string | null | undefined, deployed: string | null | undefined): string | null {
  if (active && active.trim() !== '') return active.trim();
  if (deployed && deployed.trim() !== '') return deployed.trim();
  return null;
}

/** Editing the address forgets its verification. */
export function withTyped(s: WizardState, typed: string): WizardState {
  return { ...s, typed, verification: IDLE_VERIFICATION };
}
