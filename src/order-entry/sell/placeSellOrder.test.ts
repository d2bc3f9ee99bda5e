/*
 * Tests a sell submission in two halves. placeSellOrder runs against a hand-made SellBackend that
 * logs its calls, which shows the order of the steps, which stop wins when several apply, and what
 * becomes of the uploaded proof. startSellFollowUps then runs against the fake supabase client,
 * where its upsert and function calls can be read back. The first half compares outcomes through
 * sellFailureText, so it also covers the text the user is given.
 */
import type { FakeBackend } from '@/testing/fakeBackend';
import { getLocalReports } from '@/utils/errorReporting';
import { Decimal } from '@/exchange/decimal';
import { fraudAttemptArgs } from '@/order-entry/blacklist';
import { getLastOrder } from '@/order-entry/lastOrder';
import { applied, errorOutcome } from '@/backend/outcome';
import { placeSellOrder, sellFailureText, startSellFollowUps, type SellBackend, type SellOutcome, type SellSubmission } from './placeSellOrder';

// Lifted above the imports by Jest, so the fake has to be created inside the factory; __fake hands
// the same instance to the tests.
jest.mock('@/backend/supabase', () => {
  const { createFakeBackend } = jest.requireActual('@/testing/fakeBackend');
  const fake = createFakeBackend();
  return { supabase: fake.client, __fake: fake };
});
// Both modules are replaced by factories, so their real code isn't loaded. The bare mocks return
// undefined, which is enough here because proof uploads go through the SellBackend of backendWith.
jest.mock('@/widgets/imageUpload', () => ({ uploadToSupabase: jest.fn() }));
jest.mock('@/platform/imageManipulator', () => ({ reencodeJpeg: jest.fn() }));

const fake = (jest.requireMock('@/backend/supabase') as { __fake: FakeBackend }).__fake;

/**
 * The figures are chosen to be followed through: 25 USDT at a rate of 40 gives 1000 MRU. The
 * payout number has spaces around it on purpose, so that each place that stores or sends it must
 * trim it to 22233344.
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

/**
 * A blacklist answer holds either reply or failed. placeSellOrder tests for the failed key first,
 * so these replies must not carry one.
 */
const NOT_BLOCKED = { reply: { blocked: false, blacklist_type: null, blacklist_id: null } };
const hit = (type: string, id: string) => ({ reply: { blocked: true, blacklist_type: type, blacklist_id: id } });
/**
 * Returns the key itself, so expected texts are translation keys. Only the blacklist's text gets a
 * word of its own, Cannot, which sets it apart from the form's general failure text.
 */
const t = (key: string) => (key === 'orders.cannotProcess' ? 'Cannot' : key);
const send = (s: SellSubmission, b: SellBackend) => placeSellOrder(s, { saveForFuture: false }, b);
/** An outcome with the form error it shows when the order was not placed. */
const shown = (out: SellOutcome) => (out.kind === 'refused' || out.kind === 'failed' ? { kind: out.kind, text: sellFailureText(out, t) } : out);

/** A backend whose every call is logged; each answer can be replaced per case. */
function backendWith(over: Partial<SellBackend> = {}) {
  // Filled by the default methods only. A method replaced through over no longer logs itself, so
  // its name is missing from calls even when it ran. removeProof writes to removed instead, and so
  // does not disturb the order checked in calls.
  const calls: string[] = [];
  const fraud: Record<string, unknown>[] = [];
  const rows: unknown[] = [];
  const removed: string[] = [];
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
    recordBlacklistHit: async (h) => {
      calls.push('fraud');
      // Kept as the arguments the real fraudAttemptArgs makes of the hit, so the tests check what
      // the backend would be sent.
      fraud.push(fraudAttemptArgs(h));
    },
    removeProof: async (path) => {
      removed.push(path);
    },
    insertOrder: async (row) => {
      calls.push('insert');
      rows.push(row);
      return applied({ id: 'o1', order_number: row.order_number });
    },
    startFollowUps: () => {
      calls.push('follow-ups');
    },
    ...over,
  };
  return { b, calls, fraud, rows, removed };
}

describe('the order of a submission', () => {
  it('places the order after the PIN and the three checks, and starts its follow-ups itself, whatever the screen does meanwhile', async () => {
    const { b, calls, rows } = backendWith();
    const out = await send(SUB, b);
    expect(out).toMatchObject({ kind: 'applied', value: { id: 'o1' } });
    expect(calls[0]).toBe('pin');
    // The three checks run side by side, so they are sorted before comparing: the slice proves
    // they come after the PIN and before the insert, without fixing an order among them.
    expect(calls.slice(1, 4).sort()).toEqual(['blacklist', 'probe', 'upload']);
    expect(calls.slice(4)).toEqual(['insert', 'follow-ups']);
    // Amounts reach the row as strings, 25 × 40 being written as 1000.00, and the payout number
    // arrives trimmed.
    expect(rows[0]).toMatchObject({ payment_proof_path: 'sell_u1_1_1234.jpg', bankily_number: '22233344', usdt_amount: '25', mru_amount: '1000.00' });
  });

  it('stops without a trace when the PIN sheet is closed', async () => {
    const { b, calls } = backendWith({ requirePin: async () => false });
    expect(await send(SUB, b)).toEqual({ kind: 'cancelled' });
    // The replaced requirePin does not log pin, so an empty list means that no check, upload or
    // insert was started.
    expect(calls).toEqual([]);
  });

  it('fails with the form\'s own text, not the read\'s message, when the PIN state cannot be read', async () => {
    const { b, calls } = backendWith({
      // The gate is called inside the try, so its error becomes a failed outcome, and since no
      // proof was uploaded yet there is nothing to take back.
      requirePin: async () => {
        throw new Error('PIN state unreadable');
      },
    });
    expect(shown(await send(SUB, b))).toEqual({ kind: 'failed', text: 'orders.sell.submitFailed' });
    expect(calls).toEqual([]);
  });

  // Each case gives the replaced methods, the outcome, and which of insert and fraud were logged.
  // Several set more than one stop at once to pin down which one wins.
  it.each<[string, Partial<SellBackend>, unknown, string[]]>([
    [
      'an upload failure beats a duplicate and a blacklist hit',
      {
        // Rejects the Promise.all, so the results of the other two are not looked at and the
        // blacklist hit isn't recorded.
        uploadProof: async () => {
          throw new Error('Upload failed: bucket full');
        },
        findDuplicate: async () => ({ id: 'o0', order_number: 'ORD-1' }),
        checkBlacklist: async () => hit('phone', 'b1'),
      },
      { kind: 'failed', text: 'orders.sell.submitFailed' },
      [],
    ],
    [
      'a duplicate beats a blacklist hit and inserts nothing',
      {
        // The duplicate is answered before the blacklist's result is read, so the hit next to it
        // leaves no fraud record.
        findDuplicate: async () => ({ id: 'o0', order_number: 'ORD-1' }),
        checkBlacklist: async () => hit('phone', 'b1'),
      },
      { kind: 'duplicate', id: 'o0', orderNumber: 'ORD-1' },
      [],
    ],
    [
      'a failed probe counts as no duplicate',
      {
        // placeSellOrder turns this rejection into null, and the order goes on as if no duplicate
        // was found.
        findDuplicate: async () => {
          throw new Error('offline');
        },
      },
      { kind: 'applied' },
      ['insert'],
    ],
    [
      'a blacklist that cannot be asked refuses, as the backend would',
      {
        // Turned into a failed answer, which refuses with the same text as a hit but records no
        // attempt, as there is no hit to name.
        checkBlacklist: async () => {
          throw new Error('rpc down');
        },
      },
      { kind: 'refused', text: 'Cannot' },
      [],
    ],
    [
      'a blacklist hit records the attempt and refuses',
      { checkBlacklist: async () => hit('bankily', 'b2') },
      { kind: 'refused', text: 'Cannot' },
      ['fraud'],
    ],
    [
      'the backend\'s refusal of the insert is shown in the user\'s language',
      { insertOrder: async () => errorOutcome({ code: 'OR002', message: 'Verify your identity before placing an order.' }) },
      { kind: 'refused', text: 'refusals.identityRequired' },
      [],
    ],
    [
      'a refusal the app cannot name shows the form\'s own text, never the backend\'s English',
      { insertOrder: async () => errorOutcome({ code: 'XX999', message: 'Something else.' }) },
      { kind: 'refused', text: 'orders.sell.submitFailed' },
      [],
    ],
  ])('%s', async (_name, over, outcome, after) => {
    const { b, calls } = backendWith(over);
    expect(shown(await send(SUB, b))).toMatchObject(outcome as object);
    // The checks are left out of the comparison. In the two refused-insert cases the list is empty
    // because the replaced insertOrder doesn't log itself, not because the insert was skipped.
    expect(calls.filter((c) => c === 'insert' || c === 'fraud')).toEqual(after);
  });

  it.each<[string, Partial<SellBackend>]>([
    ['a duplicate', { findDuplicate: async () => ({ id: 'o0', order_number: 'ORD-1' }) }],
    ['a blacklist hit', { checkBlacklist: async () => hit('phone', 'b1') }],
    ['a refused insert', { insertOrder: async () => errorOutcome({ code: 'OR001', message: 'paused' }) }],
  ])('takes back the uploaded proof of an order that %s stopped', async (_name, over) => {
    // A duplicate takes the proof back in its own branch and clears proofPath; the other two stops
    // do it in the catch. The exact list also shows that it happens once, not twice.
    const { b, removed } = backendWith(over);
    await send(SUB, b);
    expect(removed).toEqual(['sell_u1_1_1234.jpg']);
  });

  it('keeps the proof of a placed order', async () => {
    const { b, removed } = backendWith();
    await send(SUB, b);
    expect(removed).toEqual([]);
  });

  it('reports a failed blacklist call and a failed submission', async () => {
    // Reports gather across the tests of this file, so only those added after this count are
    // compared.
    const before = getLocalReports().length;
    const { b } = backendWith({ checkBlacklist: async () => ({ failed: new Error('rpc down') }) });
    await send(SUB, b);
    const extras = getLocalReports().slice(before).map((r) => r.extra);
    // One failure gives two reports: the blacklist error where it is found, then the stopped
    // submission in the catch.
    expect(extras).toEqual([{ context: 'sell_blacklist_check' }, { flow: 'sell_order_submit', network: 'TRC20' }]);
  });

  it.each([
    ['phone', null],
    ['bankily', '22233344'],
  ])('a %s hit names the user\'s own value for the backend to match', async (type, flagged) => {
    const { b, fraud } = backendWith({ checkBlacklist: async () => hit(type, 'b9') });
    await send(SUB, b);
    // For a phone hit the flagged payout number stays null; for a bankily hit it is the trimmed
    // number. The wallet is null in both, because the submission asks with no wallet. The amount
    // is the number 25 here, not the string the order row has.
    expect(fraud[0]).toEqual({
      p_fraud_type: 'blacklist_hit',
      p_evidence: { order_attempt: { type: 'sell', usdt_amount: 25, network: 'TRC20' } },
      p_flagged_wallet: null,
      p_flagged_bankily: flagged,
      p_attempted_usdt: 25,
    });
  });
});

describe('after a placed order', () => {
  beforeEach(() => fake.reset());
  // startSellFollowUps returns nothing to wait for. A zero timer runs after the promise callbacks
  // already queued, which lets its fire-and-forget calls finish first.
  const flush = () => new Promise((r) => setTimeout(r, 0));

  it('saves only the chosen provider\'s number, and the last order', async () => {
    startSellFollowUps({ id: 'o1', order_number: 'N' }, { ...SUB, payoutMethod: 'sedad' }, true);
    await flush();
    const upsert = fake.queries.find((q) => q.op === 'upsert');
    expect(upsert?.table).toBe('user_payment_methods');
    // The exact set of columns matters: the upsert merges on user_id, so a bankily_number sent
    // along would overwrite the one saved for the other provider.
    expect(Object.keys(upsert?.values as object).sort()).toEqual(['sedad_number', 'updated_at', 'user_id']);
    expect(upsert?.values).toMatchObject({ user_id: 'u1', sedad_number: '22233344' });
    expect(await getLastOrder('u1')).toMatchObject({ type: 'sell', network: 'TRC20', amount_usdt: 25, payment_method: 'sedad', receiving_wallet: null });
  });

  // Each case gives the screenshot check's reply, the hash, and the calls expected. With a working
  // screenshot check the on-chain one isn't asked for directly, even when there is a hash. A hash
  // of one space is trimmed to nothing and counts as none.
  it.each([
    ['succeeds', { data: {}, error: null }, '0xabc', ['invoke verify-sell-screenshot']],
    ['fails, with a hash', { data: null, error: { message: 'down' } }, '0xabc', ['invoke verify-sell-screenshot', 'invoke verify-sell-order-blockchain']],
    ['fails, without a hash', { data: null, error: { message: 'down' } }, ' ', ['invoke verify-sell-screenshot']],
  ])('asks for the on-chain check itself only when the screenshot check %s', async (_name, reply, txHash, invoked) => {
    // The failing cases make the fallback write a warning; this keeps it out of the test output.
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Replaces only the first call, the screenshot check, so it must log itself here; a second
    // call gets the fake's usual answer.
    fake.client.functions.invoke.mockImplementationOnce(async (name: string) => {
      fake.log.push(`invoke ${name}`);
      return reply as never;
    });
    startSellFollowUps({ id: 'o1', order_number: 'N' }, { ...SUB, txHash }, false);
    await flush();
    expect(fake.log.filter((l) => l.startsWith('invoke'))).toEqual(invoked);
    // saveForFuture is false in these cases, so the payout number must not be stored.
    expect(fake.queries.some((q) => q.op === 'upsert')).toBe(false);
  });
});
