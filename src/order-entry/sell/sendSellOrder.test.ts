/*
 * Checks a sell submission from the PIN gate to the insert, then the work started after an order
 * is placed. The submission cases hand sendSellOrder an injected backend that logs its calls, so
 * they can assert both the outcome and which steps ran. The follow-up cases call
 * startSellFollowUps, which talks to supabase directly, so they read the queries and log of the
 * fake client put in place of that module. Those cases share one fake, which is reset before each
 * of them.
 */
import type { FakeBackend } from '@/testing/fakeBackend';
import { getLocalReports } from '@/utils/errorReporting';
import { Decimal } from '@/exchange/decimal';
import { getLastOrder } from '@/order-entry/lastOrder';
import { sendSellOrder, startSellFollowUps, type SellBackend, type SellSubmission } from './sendSellOrder';

// Jest lifts this call above the imports, so the factory builds its fake inside itself instead of
// using a variable of this file. The same instance is also exported as __fake, which lets the
// cases inspect what the code under test did through supabase.
jest.mock('@/backend/supabase', () => {
  const { createFakeBackend } = jest.requireActual('@/testing/fakeBackend');
  const fake = createFakeBackend();
  return { supabase: fake.client, __fake: fake };
});
jest.mock('@/widgets/imageUpload', () => ({ uploadToSupabase: jest.fn() }));
jest.mock('@/platform/imageManipulator', () => ({ reencodeJpeg: jest.fn() }));

const fake = (jest.requireMock('@/backend/supabase') as { __fake: FakeBackend }).__fake;

/**
 * The payout number carries spaces on purpose: the cases expect 22233344 wherever it is stored or
 * flagged. With a rate of 40, the 25 USDT come to 1000.00 MRU.
 */
const SUB: SellSubmission = {
  userId: 'u1',
  fullName: 'Mariem Test',
  phone: '22241000001',
  network: 'TRC20',
  wallet: { id: 'w', network: 'TRC20', address: 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE' },
  rate: Decimal.of(40),
  usdt: Decimal.of(25),
  payoutMethod: 'bankily',
  payoutNumber: ' 22233344 ',
  txHash: '',
  screenshotUri: 'file:///shot.jpg',
};

const NOT_BLOCKED = { blocked: false, blacklist_type: null, blacklist_id: null };

/** A backend whose every call is logged; each answer can be replaced per case. */
function backendWith(over: Partial<SellBackend> = {}) {
  // Only the default methods write to these logs. A method given in `over` replaces its default
  // together with the logging, so an overridden step leaves no entry in `calls`.
  const calls: string[] = [];
  const fraud: Record<string, unknown>[] = [];
  const rows: unknown[] = [];
  const b: SellBackend = {
    requirePin: async () => {
      calls.push('pin');
      return true;
    },
    findDuplicate: async () => {
      calls.push('probe');
      return null;
    },
    checkBlacklist: async () => {
      calls.push('blacklist');
      return NOT_BLOCKED;
    },
    uploadProof: async () => {
      calls.push('upload');
      return 'sell_u1_1_1234.jpg';
    },
    logFraudAttempt: async (args) => {
      calls.push('fraud');
      fraud.push(args);
    },
    insertOrder: async (row) => {
      calls.push('insert');
      rows.push(row);
      return { order: { id: 'o1', order_number: row.order_number } };
    },
    ...over,
  };
  return { b, calls, fraud, rows };
}

describe('the order of a submission', () => {
  it('places the order after the PIN and the three checks', async () => {
    const { b, calls, rows } = backendWith();
    const out = await sendSellOrder(SUB, 'Cannot', b);
    expect(out).toMatchObject({ kind: 'placed', order: { id: 'o1' } });
    expect(calls[0]).toBe('pin');
    // The three checks start together in one Promise.all, so their order among themselves is not
    // part of the contract and is sorted away. What matters is that they come after the PIN and
    // before the insert.
    expect(calls.slice(1, 4).sort()).toEqual(['blacklist', 'probe', 'upload']);
    expect(calls[4]).toBe('insert');
    expect(rows[0]).toMatchObject({ payment_proof_path: 'sell_u1_1_1234.jpg', bankily_number: '22233344', usdt_amount: '25', mru_amount: '1000.00' });
  });

  it('stops without a trace when the PIN sheet is closed', async () => {
    const { b, calls } = backendWith({ requirePin: async () => false });
    expect(await sendSellOrder(SUB, 'Cannot', b)).toEqual({ kind: 'cancelled' });
    expect(calls).toEqual([]);
  });

  it('fails with the read\'s message when the PIN state cannot be read', async () => {
    const { b, calls } = backendWith({
      requirePin: async () => {
        throw new Error('PIN state unreadable');
      },
    });
    expect(await sendSellOrder(SUB, 'Cannot', b)).toEqual({ kind: 'failed', message: 'PIN state unreadable' });
    expect(calls).toEqual([]);
  });

  // Each row gives the overridden calls, the part of the outcome that must match, and which of the
  // logged writes (insert or fraud) may have happened.
  it.each<[string, Partial<SellBackend>, unknown, string[]]>([
    [
      'an upload failure beats a duplicate and a blacklist hit',
      {
        // The upload is the one call of the three whose rejection is not caught, so Promise.all
        // rejects and neither the duplicate nor the blacklist answer is looked at.
        uploadProof: async () => {
          throw new Error('Upload failed: bucket full');
        },
        findDuplicate: async () => ({ id: 'o0', order_number: 'ORD-1' }),
        checkBlacklist: async () => ({ blocked: true, blacklist_type: 'phone', blacklist_id: 'b1' }),
      },
      { kind: 'failed', message: 'Upload failed: bucket full' },
      [],
    ],
    [
      'a duplicate beats a blacklist hit and inserts nothing',
      {
        // The duplicate is returned before the blacklist reply is read, so no fraud attempt is
        // logged either.
        findDuplicate: async () => ({ id: 'o0', order_number: 'ORD-1' }),
        checkBlacklist: async () => ({ blocked: true, blacklist_type: 'phone', blacklist_id: 'b1' }),
      },
      { kind: 'duplicate', id: 'o0', orderNumber: 'ORD-1' },
      [],
    ],
    [
      'a failed probe counts as no duplicate',
      {
        findDuplicate: async () => {
          throw new Error('offline');
        },
      },
      { kind: 'placed' },
      ['insert'],
    ],
    [
      'a failed blacklist call lets the order through',
      {
        checkBlacklist: async () => {
          throw new Error('rpc down');
        },
      },
      { kind: 'placed' },
      ['insert'],
    ],
    [
      'a blacklist hit records the attempt and refuses',
      { checkBlacklist: async () => ({ blocked: true, blacklist_type: 'bankily', blacklist_id: 'b2' }) },
      { kind: 'failed', message: 'Cannot' },
      ['fraud'],
    ],
    [
      'the backend\'s refusal of the insert is shown as it stands',
      { insertOrder: async () => ({ error: 'Amount exceeds your current limit.' }) },
      { kind: 'failed', message: 'Amount exceeds your current limit.' },
      [],
    ],
  ])('%s', async (_name, over, outcome, after) => {
    const { b, calls } = backendWith(over);
    expect(await sendSellOrder(SUB, 'Cannot', b)).toMatchObject(outcome as object);
    expect(calls.filter((c) => c === 'insert' || c === 'fraud')).toEqual(after);
  });

  it('reports a failed blacklist call and a failed submission', async () => {
    // Reports pile up across the cases, so only those added after this point are compared. The
    // blacklist error is reported and passed over; the insert error then ends the submission and
    // gives the second report.
    const before = getLocalReports().length;
    const { b } = backendWith({ checkBlacklist: async () => ({ error: 'rpc down' }), insertOrder: async () => ({ error: 'nope' }) });
    await sendSellOrder(SUB, 'Cannot', b);
    const extras = getLocalReports().slice(before).map((r) => r.extra);
    expect(extras).toEqual([{ context: 'sell_blacklist_check' }, { flow: 'sell_order_submit', network: 'TRC20' }]);
  });

  it.each([
    ['phone', '22241000001', null],
    ['bankily', '22233344', '22233344'],
  ])('a %s hit names the user\'s own value as the blocked one', async (type, blocked, flagged) => {
    const { b, fraud } = backendWith({ checkBlacklist: async () => ({ blocked: true, blacklist_type: type, blacklist_id: 'b9' }) });
    await sendSellOrder(SUB, 'Cannot', b);
    expect(fraud[0]).toMatchObject({
      p_user_id: 'u1',
      p_fraud_type: 'blacklist_hit',
      p_fraud_subtype: type,
      p_evidence: { blacklist_id: 'b9', blocked_value: blocked, order_attempt: { type: 'sell', usdt_amount: 25, network: 'TRC20' } },
      p_flagged_wallet: null,
      p_flagged_bankily: flagged,
      p_attempted_usdt: 25,
    });
  });
});

describe('after a placed order', () => {
  beforeEach(() => fake.reset());
  // startSellFollowUps returns nothing to await. A zero timeout fires after the promise callbacks
  // already queued, so the follow-ups have settled by then.
  const flush = () => new Promise((r) => setTimeout(r, 0));

  it('saves only the chosen provider\'s number, and the last order', async () => {
    startSellFollowUps({ id: 'o1', order_number: 'N' }, { ...SUB, payoutMethod: 'sedad' }, true);
    await flush();
    const upsert = fake.queries.find((q) => q.op === 'upsert');
    expect(upsert?.table).toBe('user_payment_methods');
    // The exact key list matters: a bankily_number in this upsert would overwrite the number saved
    // for the other provider.
    expect(Object.keys(upsert?.values as object).sort()).toEqual(['sedad_number', 'updated_at', 'user_id']);
    expect(upsert?.values).toMatchObject({ user_id: 'u1', sedad_number: '22233344' });
    expect(await getLastOrder('u1')).toMatchObject({ type: 'sell', network: 'TRC20', amount_usdt: 25, payment_method: 'sedad', receiving_wallet: null });
  });

  it.each([
    ['succeeds', { data: {}, error: null }, '0xabc', ['invoke verify-sell-screenshot']],
    ['fails, with a hash', { data: null, error: { message: 'down' } }, '0xabc', ['invoke verify-sell-screenshot', 'invoke verify-sell-order-blockchain']],
    ['fails, without a hash', { data: null, error: { message: 'down' } }, ' ', ['invoke verify-sell-screenshot']],
  ])('asks for the on-chain check itself only when the screenshot check %s', async (_name, reply, txHash, invoked) => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Replaces the first invoke only, the screenshot check, and writes the log line itself. The
    // on-chain request, if one follows, goes to the fake's usual implementation.
    fake.client.functions.invoke.mockImplementationOnce(async (name: string) => {
      fake.log.push(`invoke ${name}`);
      return reply as never;
    });
    startSellFollowUps({ id: 'o1', order_number: 'N' }, { ...SUB, txHash }, false);
    await flush();
    // A hash of one space is trimmed to nothing, so the third row expects no on-chain request even
    // though the screenshot check failed.
    expect(fake.log.filter((l) => l.startsWith('invoke'))).toEqual(invoked);
    expect(fake.queries.some((q) => q.op === 'upsert')).toBe(false);
  });
});
