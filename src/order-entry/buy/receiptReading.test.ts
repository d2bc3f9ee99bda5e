/*
 * Covers a receipt reading in three layers: interpreting a reply against what the form held, the
 * hook that applies the result to the form, and the request to the backend. The hook runs with an
 * injected `prepare` and `request`, so no image is processed and each case decides when and how a
 * reply arrives. Only the request cases replace the global fetch, and they take their token from
 * the mocked session.
 */
import { act, renderHook } from '@testing-library/react-native';
import {
  DETAILS_FAILED,
  DETAILS_NO_TEXT,
  DETAILS_NOT_PARSED,
  readingDetailsText,
  readingFailed,
  interpretReading,
  requestReceiptReading,
  useReceiptReading,
  type ReadingContext,
  type ReceiptAnswer,
  type ReceiptReply,
} from './receiptReading';

// Jest lifts this call above the imports, so the reading code gets the mocked client. `getSession`
// is the only part supplied, and its token is the one the request cases expect in the header.
jest.mock('@/backend/supabase', () => ({
  supabase: { auth: { getSession: async () => ({ data: { session: { access_token: 'user-access-token' } } }) } },
}));

const rate = (sell_rate: number) => ({ sell_rate, min_amount_usdt: 10, max_amount_usdt: 5000 });
/**
 * The default amount is empty, so a notice can arise only in a case that types one.
 */
const ctx = (over: Partial<ReadingContext> = {}): ReadingContext => ({
  methodLabel: 'Bankily',
  amountText: '',
  currency: 'usdt',
  rateRow: rate(40),
  language: 'en',
  ...over,
});
const answer = (reply: ReceiptReply | null): ReceiptAnswer => ({ reply });

describe('interpretReading: provider', () => {
  // The label is lowercased and stripped of spaces, then either name may contain the other: "Sedad
  // Pay" becomes sedadpay, which contains sedad. An unknown or absent provider, or a missing
  // label, is accepted because there is nothing to contradict.
  it.each<[string | null, string | undefined, boolean]>([
    ['Bankily', 'sedad', false],
    ['Bankily', 'unknown', true],
    ['Bankily', 'BANKILY', true],
    ['Bankily', undefined, true],
    ['Sedad Pay', 'sedad', true],
    [null, 'sedad', true],
  ])('selected %s, detected %s → accepted %s', (label, detected, accepted) => {
    const r = interpretReading(answer({ detected_provider: detected, transaction_id: 'T1' }), ctx({ methodLabel: label }));
    expect(r.kind !== 'wrong_provider').toBe(accepted);
  });

  it('names both providers in the refusal and fills nothing', () => {
    // The exact match also proves that neither the id nor the amount is handed on. The detected
    // name is capitalised for display, while the selected label is kept as given.
    expect(interpretReading(answer({ detected_provider: 'sedad', transaction_id: 'T1', amount: 100 }), ctx())).toEqual({
      kind: 'wrong_provider',
      selected: 'Bankily',
      detected: 'Sedad',
    });
  });
});

describe('interpretReading: amount notice', () => {
  // A notice needs a typed amount that differs from the receipt by more than 0.01 MRU. At 37.5, 40
  // USDT is 1500, so there is none; at 38 it is 1520, which is 20 off, and 1500 / 38 gives the
  // 39.47… USDT expected. 1500.01 against 1500 is exactly 0.01 off and still counts as equal. An
  // amount of 0 is treated as not read.
  it.each<[string, Partial<ReadingContext>, ReceiptReply, { amountText: string | null; notice: unknown; details: string }]>([
    ['40 USDT at 37.5 is the 1500 on the receipt', { amountText: '40', rateRow: rate(37.5) }, { amount: 1500 },
      { amountText: '1500', notice: null, details: '1,500 MRU' }],
    ['40 USDT at 38 is not', { amountText: '40', rateRow: rate(38) }, { amount: '1500' },
      { amountText: '1500', notice: { typed: '40 USDT', receiptMru: '1500', receiptUsdt: '39.473684210526' }, details: '1,500 MRU' }],
    ['typed MRU is shown grouped', { amountText: '12000', currency: 'mru' }, { amount: 1500.5, transaction_id: 'TX9' },
      { amountText: '1500.5', notice: { typed: '12,000 MRU', receiptMru: '1500.5', receiptUsdt: '37.5125' }, details: 'TX ID: TX9 · 1,500.5 MRU' }],
    ['within a cent is the same', { amountText: '1500.01', currency: 'mru' }, { amount: 1500 },
      { amountText: '1500', notice: null, details: '1,500 MRU' }],
    ['an empty field takes the receipt without a notice', { amountText: '' }, { amount: 2000 },
      { amountText: '2000', notice: null, details: '2,000 MRU' }],
    ['without a rate the amount is not used', { amountText: '40', rateRow: null }, { amount: 1500, transaction_id: 'TX1' },
      { amountText: null, notice: null, details: 'TX ID: TX1' }],
    ['an id without an amount leaves the amount', { amountText: '40' }, { transaction_id: 'TX1' },
      { amountText: null, notice: null, details: 'TX ID: TX1' }],
    ['in Arabic, what was read is one sentence', { amountText: '', language: 'ar' }, { amount: 1500, transaction_id: 'TX9' },
      { amountText: '1500', notice: null, details: 'رقم العملية: \u2068TX9\u2069 · 1,500 MRU' }],
    ['in French, with its space before the colon and its grouping', { amountText: '', language: 'fr' }, { amount: 1500, transaction_id: 'TX9' },
      { amountText: '1500', notice: null, details: 'Identifiant\u00A0: TX9 · 1\u00A0500 MRU' }],
    ['nothing read, text seen', {}, { text_found: true }, { amountText: null, notice: null, details: DETAILS_NOT_PARSED }],
    ['nothing read, no text', {}, { text_found: false, amount: 0 }, { amountText: null, notice: null, details: DETAILS_NO_TEXT }],
  ])('%s', (_n, c, reply, expected) => {
    const r = interpretReading(answer(reply), ctx(c));
    if (r.kind !== 'read') throw new Error(r.kind);
    const notice = r.notice && {
      typed: r.notice.typed,
      receiptMru: r.notice.receiptMru.toString(),
      receiptUsdt: r.notice.receiptUsdt.toString(),
    };
    const details = readingFailed(r.details) ? r.details.failedKey : readingDetailsText(r.details, ctx(c).language);
    expect({ amountText: r.amountText, notice, details }).toEqual(expected);
  });

  it('a failed request is silent', () => {
    expect(interpretReading(answer(null), ctx())).toEqual({ kind: 'silent' });
  });
});

describe('useReceiptReading', () => {
  // `prepare` marks its output with b64:, so the expected request argument shows that the prepared
  // image was sent and not the photo's uri.
  function setup(request: jest.Mock) {
    const targets = {
      setTxId: jest.fn(),
      clearTxIdError: jest.fn(),
      setAmountText: jest.fn(),
      setCurrency: jest.fn(),
      showWrongProvider: jest.fn(),
    };
    const hook = renderHook(() => useReceiptReading(targets, { prepare: async (uri) => `b64:${uri}`, request }));
    return { hook, targets };
  }

  it('fills the form, switches to MRU and sends the selected label', async () => {
    const request = jest.fn(async () => answer({ transaction_id: 'TX7', amount: 1500, detected_provider: 'bankily' }));
    const { hook, targets } = setup(request);
    await act(() => hook.result.current.runOcr('file:///a.jpg', ctx({ amountText: '40', rateRow: rate(38) })));
    expect(request).toHaveBeenCalledWith('b64:file:///a.jpg', 'Bankily');
    expect(targets.setTxId).toHaveBeenCalledWith('TX7');
    expect(targets.setAmountText).toHaveBeenCalledWith('1500');
    expect(targets.setCurrency).toHaveBeenCalledWith('mru');
    const read = hook.result.current.details;
    if (!read || readingFailed(read)) throw new Error('no reading');
    expect(readingDetailsText(read, 'en')).toBe('TX ID: TX7 · 1,500 MRU');
    // kept as values, so the line follows a change of language
    expect(readingDetailsText(read, 'fr')).toBe('Identifiant\u00A0: TX7 · 1\u00A0500 MRU');
    expect(hook.result.current.notice?.receiptUsdt.toFixed(2)).toBe('39.47');
    expect(hook.result.current.reading).toBe(false);
  });

  it('asks for "bankily" without a method and alerts on another provider', async () => {
    const request = jest.fn(async () => answer({ detected_provider: 'sedad' }));
    const { hook, targets } = setup(request);
    // Without a label the request falls back to "bankily", but the interpretation sees an empty
    // selection and accepts whatever provider was detected, hence no alert for sedad.
    await act(() => hook.result.current.runOcr('p', ctx({ methodLabel: null })));
    expect(request).toHaveBeenCalledWith('b64:p', 'bankily');
    expect(targets.showWrongProvider).not.toHaveBeenCalled();
    await act(() => hook.result.current.runOcr('p2', ctx()));
    expect(targets.showWrongProvider).toHaveBeenCalledWith('Bankily', 'Sedad');
    expect(hook.result.current.details).toBeNull();
  });

  it('a failure on the way says so', async () => {
    const { hook } = setup(jest.fn(() => Promise.reject(new Error('offline'))));
    // runOcr swallows the rejection and reports it through the details, so awaiting it does not
    // throw.
    await act(() => hook.result.current.runOcr('p', ctx()));
    expect(hook.result.current.details).toEqual({ failedKey: DETAILS_FAILED });
  });

  it('only the latest photo reaches the form, and a forgotten one nothing', async () => {
    // Holds the resolvers in the order the requests went out, which lets the test answer the
    // second photo before the first.
    const replies: ((a: ReceiptAnswer) => void)[] = [];
    const request = jest.fn(() => new Promise<ReceiptAnswer>((r) => replies.push(r)));
    const { hook, targets } = setup(request);
    let first: Promise<void> = Promise.resolve();
    let second: Promise<void> = Promise.resolve();
    // A request leaves only after `prepare` resolves, so both runs get an act of their own before
    // a reply is given.
    await act(async () => {
      first = hook.result.current.runOcr('one', ctx());
      second = hook.result.current.runOcr('two', ctx());
    });
    await act(async () => {
      replies[1](answer({ transaction_id: 'TWO' }));
      await second;
      // The older reply comes last and names another provider, so it would raise the alert if it
      // were applied; the check below rules that out.
      replies[0](answer({ transaction_id: 'ONE', detected_provider: 'sedad' }));
      await first;
    });
    expect(targets.setTxId.mock.calls).toEqual([['TWO']]);
    expect(targets.showWrongProvider).not.toHaveBeenCalled();

    let third: Promise<void> = Promise.resolve();
    await act(async () => {
      third = hook.result.current.runOcr('three', ctx());
    });
    expect(hook.result.current.reading).toBe(true);
    // Resetting the mutation ends the pending state at once, although the request itself is still
    // open.
    act(() => hook.result.current.forget());
    expect(hook.result.current.reading).toBe(false);
    await act(async () => {
      replies[2](answer({ transaction_id: 'THREE', amount: 900 }));
      // The promise still resolves after `forget`; only the callbacks that would fill the form are
      // dropped.
      await third;
    });
    expect(targets.setTxId.mock.calls).toEqual([['TWO']]);
    expect(hook.result.current.details).toBeNull();
  });
});

describe('requestReceiptReading', () => {
  // Kept so that the global is put back after each case and the mock does not leak into other
  // tests.
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
  });

  // A success whose body carries an error gives no reply, just like a refused request. The 401
  // body is not JSON and parsing it would throw, so that row also shows that a refusal's body is
  // left unread.
  it.each<[number, unknown, ReceiptReply | null]>([
    [200, { transaction_id: 'T1', amount: 10 }, { transaction_id: 'T1', amount: 10 }],
    [200, { error: 'unreadable' }, null],
    [401, 'not json', null],
  ])('posts with the user token; status %s', async (status, body, reply) => {
    const fetchMock = jest.fn(async () => ({
      ok: status < 300,
      status,
      json: async () => (typeof body === 'string' ? JSON.parse(body) : body),
    }));
    global.fetch = fetchMock as unknown as typeof fetch;
    await expect(requestReceiptReading('QUJD', 'Bankily')).resolves.toEqual({ reply });
    const [url, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit];
    // Only the end of the address is fixed, since the base comes from the settings.
    expect(url).toMatch(/\/functions\/v1\/extract-receipt$/);
    expect((init.headers as Record<string, string>).Authorization).toBe('Bearer user-access-token');
    expect(JSON.parse(String(init.body))).toEqual({ image_base64: 'QUJD', payment_method: 'Bankily' });
  });
});
