/*
 * Drives useSplitPayment with its prepare and request steps passed in, so each test decides what a
 * receipt reading answers and when. One group calls runSplitOcr directly and checks the leg's
 * amount, manual flag and record; the others start from pickSplitProof and answer late or out of
 * order.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';
import { pickImage } from '@/widgets/imageUpload';
import type { ReceiptAnswer } from './receiptReading';
import { useSplitPayment } from './useSplitPayment';

// Each leg's reading and what it leaves on the leg.

jest.mock('expo-router', () => ({ useFocusEffect: jest.fn() }));
jest.mock('@/widgets/imageUpload', () => ({ pickImage: jest.fn(), uploadToSupabase: jest.fn() }));
jest.mock('@/backend/supabase', () => ({
  supabase: {
    functions: { invoke: jest.fn() },
    auth: {
      getSession: async () => ({ data: { session: null } }),
      onAuthStateChange: () => ({ data: { subscription: { unsubscribe: () => {} } } }),
    },
  },
}));

beforeEach(async () => {
  jest.clearAllMocks();
  // The hook keeps amounts and records on the device, so a leftover entry would be restored into
  // the next test's legs.
  await AsyncStorage.clear();
});

function hook(request: jest.Mock) {
  // The prefix added by prepare lets a test see that request receives the prepared image and not
  // the photo's uri.
  return renderHook(() => useSplitPayment({ prepare: async (u: string) => `b64:${u}`, request }));
}
const reply = (r: object | null): ReceiptAnswer => ({ reply: r as ReceiptAnswer['reply'] });

describe('runSplitOcr', () => {
  it.each<[string, () => Promise<ReceiptAnswer>, { mru: string; manual: boolean; ocr: boolean }]>([
    ['an amount fills the leg', async () => reply({ amount: 2500, transaction_id: 'B1' }), { mru: '2500', manual: false, ocr: true }],
    ['no amount opens the manual field, emptied', async () => reply({ transaction_id: 'B1' }), { mru: '', manual: true, ocr: true }],
    ['a refused reading keeps what was typed', async () => reply(null), { mru: '700', manual: true, ocr: false }],
    ['a failure keeps what was typed', () => Promise.reject(new Error('offline')), { mru: '700', manual: true, ocr: false }],
  ])('%s', async (_n, answer, expected) => {
    const request = jest.fn(answer);
    const { result } = hook(request);
    // A typed 700 beforehand tells the outcomes apart: 2500 replaces it, a record without an
    // amount empties it, and a missing record leaves it.
    await act(async () => result.current.setAmount('bankily', '700'));
    await act(() => result.current.runSplitOcr('file:///bk.jpg', 'bankily'));
    expect(request).toHaveBeenCalledWith('b64:file:///bk.jpg', 'bankily');
    expect({ mru: result.current.mru.bankily, manual: result.current.manual.bankily, ocr: result.current.ocr.bankily !== null }).toEqual(expected);
    expect(result.current.reading.bankily).toBe(false);
    expect(result.current.mru.sedad).toBe('');
  });

  it('only the reading of the leg’s current photo counts', async () => {
    const waiting: ((a: ReceiptAnswer) => void)[] = [];
    const request = jest.fn(() => new Promise<ReceiptAnswer>((r) => waiting.push(r)));
    (pickImage as jest.Mock).mockResolvedValueOnce('first.jpg').mockResolvedValueOnce('second.jpg');
    const { result } = hook(request);
    // pickSplitProof does not wait for the reading, so it returns while the request is still
    // pending and a second photo can be picked.
    await act(() => result.current.pickSplitProof('sedad'));
    await act(() => result.current.pickSplitProof('sedad'));
    expect(result.current.uri.sedad).toBe('second.jpg');
    await act(async () => {
      // The second photo is answered first with 900; the first photo's 100 arrives afterwards and
      // must change nothing, since the callback passed to a mutation call runs for the latest call
      // only.
      waiting[1](reply({ amount: 900 }));
    });
    await act(async () => {
      waiting[0](reply({ amount: 100 }));
    });
    expect(result.current.mru.sedad).toBe('900');
    expect(result.current.reading.sedad).toBe(false);
  });

  it('a reset drops the reading on its way', async () => {
    const waiting: ((a: ReceiptAnswer) => void)[] = [];
    const request = jest.fn(() => new Promise<ReceiptAnswer>((r) => waiting.push(r)));
    (pickImage as jest.Mock).mockResolvedValueOnce('bk.jpg');
    const { result } = hook(request);
    await act(() => result.current.pickSplitProof('bankily'));
    expect(result.current.reading.bankily).toBe(true);
    act(() => result.current.resetSplitState());
    expect(result.current.reading.bankily).toBe(false);
    await act(async () => {
      // The answer comes after the reset has detached the mutation, so the 400 reaches neither the
      // amount nor the record.
      waiting[0](reply({ amount: 400 }));
    });
    expect(result.current.mru.bankily).toBe('');
    expect(result.current.ocr.bankily).toBeNull();
  });
});
