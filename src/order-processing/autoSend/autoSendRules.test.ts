/*
 * Checks how an order's own fields and a given time yield the phase of its automatic send, and
 * which server function a network maps to. The time is passed in as a fixed number, so no fake
 * clock is needed and the edges can be hit to the millisecond.
 */
import type { WorkbenchOrder } from '../workbench/core/orderRecord';
import { CLAIM_BOUND_MS, sendFunctionName, sendPhase, type SendPhase } from './autoSendRules';

type Order = Parameters<typeof sendPhase>[0];
const NOW = Date.parse('2025-03-05T14:30:00Z');
/**
 * Turns an offset from NOW into the ISO text an order field holds; negative offsets lie in the
 * past.
 */
const at = (ms: number) => new Date(NOW + ms).toISOString();
const received = (over: Partial<WorkbenchOrder> = {}): Order => ({ status: 'payment_received', ...over });

describe("an order's automatic send as every screen reads it from the order", () => {
  // A claim outranks the due time. Taken 10 s ago with a bound of 120 s, it still holds for 110 s,
  // and at exactly 120 s it is stale. Waiting seconds round up, so 0.2 s shows as 1.
  it.each<[string, Order, SendPhase]>([
    ['a send due in 42 s', received({ auto_send_due_at: at(42000) }), { kind: 'waiting', secondsLeft: 42, dueMs: NOW + 42000 }],
    ['a send due in 0.2 s counts as 1 s', received({ auto_send_due_at: at(200) }), { kind: 'waiting', secondsLeft: 1, dueMs: NOW + 200 }],
    ['a send whose time has come but is not claimed yet', received({ auto_send_due_at: at(0) }), { kind: 'none' }],
    ['a cancelled send', received({ auto_send_due_at: at(42000), auto_send_cancelled: true }), { kind: 'none' }],
    ['no send scheduled (not eligible, or the setting off)', received(), { kind: 'none' }],
    ['an unreadable time', received({ auto_send_due_at: 'soon' }), { kind: 'none' }],
    [
      'a claim taken 10 s ago, before its due time',
      received({ auto_send_due_at: at(5000), auto_send_started_at: at(-10000) }),
      { kind: 'sending', untilMs: NOW - 10000 + CLAIM_BOUND_MS },
    ],
    ['a claim just inside its bound', received({ auto_send_started_at: at(1 - CLAIM_BOUND_MS) }), { kind: 'sending', untilMs: NOW + 1 }],
    ['a claim at its bound: stale, processing by hand', received({ auto_send_started_at: at(-CLAIM_BOUND_MS) }), { kind: 'none' }],
    ['a sent order', received({ auto_send_started_at: at(-1000), auto_processed: true }), { kind: 'none' }],
    ['an order no longer confirmed', { status: 'processing', auto_send_due_at: at(42000) }, { kind: 'none' }],
  ])('%s', (_name, order, phase) => {
    expect(sendPhase(order, NOW)).toEqual(phase);
  });

  it('posts TRC20 orders to their own function and every other network to the BEP20 one', () => {
    // ERC20 is no sending network for a retry, yet the name lookup still falls back to the BEP20
    // function for it.
    expect(['TRC20', 'BEP20', 'ERC20'].map(sendFunctionName)).toEqual(['auto-send-trc20-usdt', 'auto-send-bep20-usdt', 'auto-send-bep20-usdt']);
  });
});
