// The workbench's state over a stand-in of its reads: which answer shows when reads overlap,
// the two waves of the record and its links, the links renewed before they expire, what a failed
// read keeps, and the refund and voice note set by a feed or a write.
import { act, renderHook } from '@testing-library/react-native';
import { clearOrderCache, setCachedOrder } from '@/utils/orderCache';
import { queryClient } from '@/utils/query';
import type { WorkbenchOrder } from './orderRecord';
import { useWorkbench, workbenchKey } from './useWorkbench';
import * as data from './workbenchData';
import type { RefundRow } from './workbenchData';
import type { WorkbenchLoadPort } from './workbenchLoad';

jest.mock('./workbenchData', () => {
  const feeds: Record<string, (row?: unknown) => void> = {};
  return {
    __feeds: feeds,
    workbenchLoadPort: {},
    fetchLatestRefund: jest.fn(async () => null),
    followOrder: jest.fn((id: string, onChange: () => void) => {
      // Holding the callback under the feed's name lets a test play a backend change by calling
      // `feeds['order-…']()`. The unsubscribe removes the entry, so a feed that has ended can no
      // longer be fired by mistake.
      feeds[`order-${id}`] = onChange;
      return () => delete feeds[`order-${id}`];
    }),
    followRefunds: jest.fn((id: string, onRefund: (row: unknown) => void) => {
      feeds[`refunds-${id}`] = onRefund;
      return () => delete feeds[`refunds-${id}`];
    }),
  };
});

const feeds = (data as unknown as { __feeds: Record<string, (row?: unknown) => void> }).__feeds;
const fetchRefund = data.fetchLatestRefund as jest.Mock;

/**
 * Has to have the form of a uuid: the hook turns its queries and feeds off for an id that `isUuid`
 * refuses, and nothing below would be read.
 */
const ID = '3f1c2a4e-5b6d-4e7f-8a9b-0c1d2e3f4a5b';
const ORDER: WorkbenchOrder = { id: ID, order_number: 'ORD-1', type: 'buy', status: 'pending', user_id: 'u1', profiles: { full_name: 'Khadija' } };
const REFUND: RefundRow = { id: 'r1', order_id: ID, user_id: 'u1', amount_mru: '4050', method: 'bankily', reference: null, notes: null, admin_id: 'a1', created_at: '2025-03-05T15:00:00Z' };
const NOTE = { id: 'n1', order_id: ID, storage_path: 'n1.m4a', duration_seconds: 4, created_at: '2025-03-05T14:07:00Z' };

type OrderReply = Awaited<ReturnType<WorkbenchLoadPort['order']>>;

/**
 * A promise executor runs at once, so `resolve` is set before the return; the `!` tells the
 * compiler so. Tests use it to choose the order in which replies arrive.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * New mocks on each call, so replies queued in one test cannot reach another. The cast to
 * `jest.Mock` lets tests queue replies on members that `over` has replaced.
 */
function fakePort(over: Partial<WorkbenchLoadPort> = {}) {
  return {
    order: jest.fn(async (): Promise<OrderReply> => ({ row: ORDER, error: null })),
    voiceNote: jest.fn(async () => null),
    link: jest.fn(async (bucket: string, path: string): Promise<string | null> => `https://signed/${bucket}/${path}`),
    ...over,
  } as Record<keyof WorkbenchLoadPort, jest.Mock>;
}

/**
 * Changes the reply of every later order read, while replies queued with a `Once` call still go
 * first.
 */
const serve = (port: ReturnType<typeof fakePort>, row: WorkbenchOrder | null) => port.order.mockImplementation(async () => ({ row, error: null }));

/**
 * The empty async `act` lets replies that are ready at once settle and render, so the hook comes
 * back with its first read done unless the test holds that read back.
 */
async function mount(port: ReturnType<typeof fakePort>, id = ID) {
  const hook = renderHook(() => useWorkbench(id, port));
  await act(async () => {});
  return hook;
}

const settle = () => act(async () => {});

// The query client and the order cache outlive a test, and the tests share one id. A leftover
// order would paint as a cached one, and links kept for `p.jpg` would still count as fresh, so
// `link` would not be asked. `clearAllMocks` forgets the calls but keeps the implementations of
// the mocked module.
beforeEach(() => {
  jest.clearAllMocks();
  queryClient.clear();
  clearOrderCache();
});

describe('reads that overlap', () => {
  it('shows the newest read when an older reply arrives last', async () => {
    const port = fakePort();
    const { result } = await mount(port);
    const older = deferred<OrderReply>();
    const newer = deferred<OrderReply>();
    // Queued replies go out in call order: `load` takes `older`, the feed's reload takes `newer`.
    // Swapping the two calls below would turn the test round.
    port.order.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    await act(async () => {
      // Not awaited, because its reply is still held back and the feed has to fire while this read
      // is under way.
      void result.current.load();
      feeds[`order-${ID}`]();
    });
    await act(async () => newer.resolve({ row: { ...ORDER, status: 'processing' }, error: null }));
    await act(async () => older.resolve({ row: { ...ORDER, status: 'payment_received' }, error: null }));
    expect(result.current.order?.status).toBe('processing');
  });

  it("never shows an older path's link once the path changed", async () => {
    const slow = deferred<string | null>();
    const port = fakePort();
    serve(port, { ...ORDER, admin_payment_proof_path: 'old.jpg' });
    // The link for `old.jpg` hangs while the path moves to `new.jpg`. Links are cached under their
    // paths, so the late answer lands under the old key, which is no longer shown.
    port.link.mockReturnValueOnce(slow.promise);
    const { result } = await mount(port);
    serve(port, { ...ORDER, admin_payment_proof_path: 'new.jpg' });
    await act(async () => feeds[`order-${ID}`]());
    expect(result.current.links.adminProof).toBe('https://signed/payment-proofs/new.jpg');
    await act(async () => slow.resolve('https://signed/stale'));
    expect(result.current.links.adminProof).toBe('https://signed/payment-proofs/new.jpg');
    // a new picture whose link could not be made shows none, not the picture before it
    port.link.mockResolvedValueOnce(null);
    serve(port, { ...ORDER, admin_payment_proof_path: 'newer.jpg' });
    await act(async () => feeds[`order-${ID}`]());
    expect(result.current.links.adminProof).toBe('');
  });

  it('applies nothing of a read still on its way once the workbench has gone', async () => {
    const reply = deferred<OrderReply>();
    const port = fakePort({ order: jest.fn(() => reply.promise) });
    const { unmount } = await mount(port);
    unmount();
    await act(async () => reply.resolve({ row: ORDER, error: null }));
    // Real time, not just settled promises: the record query has a `gcTime` of 0 and its removal
    // may wait for a timer. Checking sooner could find the entry still there.
    await act(async () => new Promise((r) => setTimeout(r, 5)));
    expect(queryClient.getQueryData(workbenchKey(ID))).toBeUndefined();
    expect(port.link).not.toHaveBeenCalled();
  });
});

describe('the first paint and the two waves', () => {
  it('paints the record, then its links: the order and the voice note at once, the links after', async () => {
    const reply = deferred<OrderReply>();
    const port = fakePort({ order: jest.fn(() => reply.promise) });
    const { result } = await mount(port);
    expect(result.current.loading).toBe(true);
    expect(port.voiceNote).toHaveBeenCalledTimes(1);
    expect(port.link).not.toHaveBeenCalled();
    const link = deferred<string | null>();
    // Holds back the link of `p.jpg` only. The link of `q.jpg` is ready, but both come from one
    // query, whose data appears when all of it has been read.
    port.link.mockReturnValueOnce(link.promise);
    await act(async () => reply.resolve({ row: { ...ORDER, payment_proof_path: 'p.jpg', admin_payment_proof_path: 'q.jpg' }, error: null }));
    expect(result.current.loading).toBe(false);
    expect(result.current.order?.order_number).toBe('ORD-1');
    expect(result.current.links.proof).toBe('');
    expect(port.link).toHaveBeenCalledTimes(2);
    await act(async () => link.resolve('https://signed/p'));
    expect(result.current.links).toMatchObject({ proof: 'https://signed/p', adminProof: 'https://signed/payment-proofs/q.jpg' });
    expect(port.order).toHaveBeenCalledTimes(1);
  });

  it('paints an order of the order cache with its links at once, until the read and the links come', async () => {
    setCachedOrder(ID, { order: { ...ORDER, order_number: 'ORD-CACHED', payment_proof_path: 'p.jpg' }, signedUrls: { user: 'https://cached/p' } });
    const reply = deferred<OrderReply>();
    const port = fakePort({ order: jest.fn(() => reply.promise) });
    // Rendered without `mount`, since its flush would hide what the very first render shows.
    const { result } = renderHook(() => useWorkbench(ID, port));
    expect(result.current.loading).toBe(false);
    expect(result.current.order?.order_number).toBe('ORD-CACHED');
    expect(result.current.links.proof).toBe('https://cached/p');
    await settle();
    // A cached order is initial data, which does not count as fetched, so the links wait for the
    // real read. The cached link is only a placeholder: the same path `p.jpg` is signed anew
    // afterwards.
    expect(port.link).not.toHaveBeenCalled();
    await act(async () => reply.resolve({ row: { ...ORDER, payment_proof_path: 'p.jpg' }, error: null }));
    expect(result.current.order?.order_number).toBe('ORD-1');
    expect(result.current.links.proof).toBe('https://signed/payment-proofs/p.jpg');
  });

  it('asks for nothing and ends loading for an id that is no order id; finds no order for one not there', async () => {
    const port = fakePort();
    const { result } = await mount(port, 'ord 7/../x');
    // A disabled query stays pending for good, so `loading` also asks for a valid id; without that
    // the skeleton would never go. `load` does nothing here, as a refetch would run even a
    // disabled query.
    expect(result.current.loading).toBe(false);
    await act(() => result.current.load());
    expect(port.order).not.toHaveBeenCalled();
    expect(data.followOrder).not.toHaveBeenCalled();

    serve(port, null);
    const missing = await mount(port);
    expect(missing.result.current).toMatchObject({ loading: false, order: null });
  });
});

describe('what a read keeps', () => {
  it('keeps the record, its clock and its customer through a failed read and one without the customer', async () => {
    const port = fakePort();
    const { result } = await mount(port);
    const readAt = result.current.readAt;
    expect(readAt).toBeGreaterThan(0);
    // A reply without a row makes the read reject. The query then keeps its last data and the time
    // of that data, so `readAt` does not move either.
    port.order.mockResolvedValueOnce({ row: null, error: null });
    await act(() => result.current.load());
    expect(result.current.order).toEqual(ORDER);
    expect(result.current.readAt).toBe(readAt);

    // `readAt` counts in milliseconds; without this pause the next read could fall in the same one
    // and the comparison below would fail.
    await act(async () => new Promise((r) => setTimeout(r, 2)));
    // The customer is missing from this row, yet the result still has it: the held profile is
    // carried over because `user_id` is the same.
    serve(port, { ...ORDER, status: 'processing', profiles: null });
    await act(() => result.current.load());
    expect(result.current.order).toEqual({ ...ORDER, status: 'processing' });
    expect(result.current.readAt).toBeGreaterThan(readAt);
  });

  it('signs the same paths again only before the links expire, in a workbench left open', async () => {
    // Has to come before the mount, so that the renewal interval is set on the fake clock. The
    // `finally` gives the real one back, as other tests wait on real timers.
    jest.useFakeTimers();
    try {
      const port = fakePort();
      serve(port, { ...ORDER, payment_proof_path: 'p.jpg' });
      const { result } = await mount(port);
      expect(port.link).toHaveBeenCalledTimes(1);
      // a reload with the same picture reads the record, not the links
      await act(() => result.current.load());
      expect(port.order).toHaveBeenCalledTimes(2);
      expect(port.link).toHaveBeenCalledTimes(1);
      port.link.mockResolvedValueOnce('https://signed/renewed');
      // Links are signed for 600 seconds and renewed 60 earlier: (600 - 60) * 1000 = 540,000 ms,
      // exactly these nine minutes.
      await act(async () => jest.advanceTimersByTime(9 * 60 * 1000));
      expect(port.link).toHaveBeenCalledTimes(2);
      expect(result.current.links.proof).toBe('https://signed/renewed');
      // a renewal that fails keeps the link held
      port.link.mockResolvedValueOnce(null);
      await act(async () => jest.advanceTimersByTime(9 * 60 * 1000));
      expect(port.link).toHaveBeenCalledTimes(3);
      expect(result.current.links.proof).toBe('https://signed/renewed');
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('the voice note and the latest refund', () => {
  it('reads the refund after the record, follows its feed, and takes what a write sets', async () => {
    const port = fakePort();
    // Queued before the mount, because the refund is read as soon as the record has given an
    // order.
    fetchRefund.mockResolvedValueOnce(REFUND);
    const { result } = await mount(port);
    expect(fetchRefund).toHaveBeenCalledWith(ID);
    expect(result.current.latestRefund).toEqual(REFUND);
    const later = { ...REFUND, id: 'r2' };
    // The row from the feed replaces the cached refund directly; no second read is needed.
    await act(async () => feeds[`refunds-${ID}`](later));
    expect(result.current.latestRefund).toEqual(later);
    await act(async () => result.current.setLatestRefund(null));
    expect(result.current.latestRefund).toBeNull();
  });

  it('keeps the refund held when its read fails', async () => {
    const port = fakePort();
    fetchRefund.mockResolvedValueOnce(REFUND);
    const { result } = await mount(port);
    // `undefined` stands for a failed read, unlike `null` for no refund. The query function throws
    // on it, so the query keeps the refund it had instead of storing an empty one.
    fetchRefund.mockResolvedValueOnce(undefined);
    // Refetched by its key, since `load` reads only the record and its voice note.
    await act(() => queryClient.refetchQueries({ queryKey: ['workbench-refund', ID] }));
    expect(result.current.latestRefund).toEqual(REFUND);
  });

  it('takes the voice note a write sets, and keeps it through a reload whose note read failed', async () => {
    const port = fakePort();
    const { result } = await mount(port);
    const readAt = result.current.readAt;
    await act(async () => result.current.setVoiceNote(NOTE));
    expect(result.current.voiceNote).toEqual(NOTE);
    // the record was not read again: its clock stays
    expect(result.current.readAt).toBe(readAt);
    // Needed because the port's usual reply is `null`, which says there is no note and would drop
    // the one held; `undefined` says the read failed.
    port.voiceNote.mockResolvedValueOnce(undefined);
    await act(() => result.current.load());
    expect(result.current.voiceNote).toEqual(NOTE);
    await act(async () => result.current.setVoiceNote(null));
    expect(result.current.voiceNote).toBeNull();
  });
});
