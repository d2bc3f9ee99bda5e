/*
 * Checks the reads beneath the workbench hook without React or a query cache, over a port of
 * mocks. The record read takes the order and its voice note together and falls back on the record
 * already held where a part could not be read. The picture paths found on an order are then turned
 * into signed links, again with held links to fall back on. What is held is passed in by the
 * caller, so each test can state it outright and nothing is shared between tests but constants.
 */
import type { WorkbenchOrder } from './orderRecord';
import { NoOrderRead, picturePaths, readPictureLinks, readWorkbenchRecord, type WorkbenchLoadPort, type WorkbenchRecord } from './workbenchLoad';

/**
 * `o1` is no uuid and is still asked for: the check of the id belongs to the hook, not to these
 * reads.
 */
const ORDER: WorkbenchOrder = { id: 'o1', order_number: 'ORD-1', type: 'buy', status: 'pending', user_id: 'u1', profiles: { full_name: 'Khadija' } };
const NOTE = { id: 'n1', order_id: 'o1', storage_path: 'o1/n1.m4a', duration_seconds: 4, created_at: '2025-03-05T14:07:00Z' };

function fakePort(over: Partial<WorkbenchLoadPort> = {}): WorkbenchLoadPort {
  return {
    order: jest.fn(async () => ({ row: ORDER, error: null })),
    voiceNote: jest.fn(async () => null),
    link: jest.fn(async (bucket: string, path: string) => `https://signed/${bucket}/${path}`),
    ...over,
  };
}

/**
 * The held record is passed as a function, as the hook does with its look into the query cache;
 * `undefined` is the case of a first read.
 */
const nothingHeld = () => undefined;

describe('the record read', () => {
  it('asks for the order and its voice note at once, and for no link', async () => {
    const port = fakePort({ voiceNote: jest.fn(async () => NOTE) });
    await expect(readWorkbenchRecord('o1', port, nothingHeld)).resolves.toEqual({ order: ORDER, voiceNote: NOTE });
    expect(port.order).toHaveBeenCalledWith('o1');
    expect(port.voiceNote).toHaveBeenCalledWith('o1');
    // Links belong to a later step, so that the order need not wait for them.
    expect(port.link).not.toHaveBeenCalled();
    expect(Object.keys(port)).toEqual(['order', 'voiceNote', 'link']);
  });

  it('shows the order whose customer could not be read, without one, unless the same customer is held', async () => {
    const row = { ...ORDER, profiles: null };
    const port = fakePort({ order: jest.fn(async () => ({ row, error: null })) });
    await expect(readWorkbenchRecord('o1', port, nothingHeld)).resolves.toEqual({ order: row, voiceNote: null });
    // Held as `pending` while the new row says `processing`: the result takes the new status and
    // only the profile from the held record, as both rows belong to `u1`.
    const held: WorkbenchRecord = { order: { ...ORDER, status: 'pending' }, voiceNote: null };
    const again = await readWorkbenchRecord('o1', fakePort({ order: jest.fn(async () => ({ row: { ...row, status: 'processing' }, error: null })) }), () => held);
    expect(again.order).toEqual({ ...ORDER, status: 'processing', profiles: { full_name: 'Khadija' } });
    // another customer's profile is never put on the order
    const other = await readWorkbenchRecord('o1', fakePort({ order: jest.fn(async () => ({ row: { ...row, user_id: 'u2' }, error: null })) }), () => held);
    expect(other.order.profiles).toBeNull();
  });

  it('reports no order with its refusal, and asks for nothing more when none is found', async () => {
    const refusal = { message: 'invalid input syntax for type uuid', code: '22P02' };
    const port = fakePort({ order: jest.fn(async () => ({ row: null, error: refusal })) });
    // Muted until `mockRestore`, so that a warning from the refused reads below stays out of the
    // test output.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // One promise checked twice, not two reads; otherwise the count of one voice note call below
    // would not hold.
    const read = readWorkbenchRecord('o1', port, nothingHeld);
    await expect(read).rejects.toBeInstanceOf(NoOrderRead);
    await expect(read).rejects.toMatchObject({ refusal });
    // Called even though no order was found, because both requests leave together, before either
    // reply is known.
    expect(port.voiceNote).toHaveBeenCalledTimes(1);
    expect(port.link).not.toHaveBeenCalled();
    // a read that threw counts as one that could not read the order
    await expect(readWorkbenchRecord('o1', fakePort({ order: jest.fn(async () => Promise.reject(new Error('offline'))) }), nothingHeld)).rejects.toMatchObject({
      refusal: { message: 'The order could not be read' },
    });
    warn.mockRestore();
  });

  it('keeps the voice note held when its read fails, and drops it when the read says there is none', async () => {
    const held: WorkbenchRecord = { order: ORDER, voiceNote: NOTE };
    // A note read can end in three ways: `undefined` and a rejection both mean it failed and keep
    // the held note, while `null` is a real answer and removes it.
    await expect(readWorkbenchRecord('o1', fakePort({ voiceNote: jest.fn(async () => undefined) }), () => held)).resolves.toMatchObject({ voiceNote: NOTE });
    await expect(readWorkbenchRecord('o1', fakePort({ voiceNote: jest.fn(async () => Promise.reject(new Error('x'))) }), () => held)).resolves.toMatchObject({
      voiceNote: NOTE,
    });
    await expect(readWorkbenchRecord('o1', fakePort(), () => held)).resolves.toMatchObject({ voiceNote: null });
  });
});

describe('the pictures and their links', () => {
  it('finds the pictures that have a path', () => {
    expect(picturePaths(ORDER)).toEqual({});
    // A path that is absent, empty or `null` leaves its key out altogether, so no link is asked
    // for it. Of the four columns here only two give a picture.
    expect(picturePaths({ ...ORDER, payment_proof_path: 'buy_1.jpg', admin_payment_proof_path: '', receipt_card_path: 'card_1.png', receipt_screenshot_path: null })).toEqual({
      proof: 'buy_1.jpg',
      receiptCard: 'card_1.png',
    });
  });

  it('asks for no link without pictures, and for each picture in its bucket for the links\' lifetime', async () => {
    const bare = fakePort();
    await expect(readPictureLinks({}, bare)).resolves.toEqual({});
    expect(bare.link).not.toHaveBeenCalled();

    const port = fakePort();
    const links = await readPictureLinks({ proof: 'buy_1.jpg', receiptCard: 'card_1.png', receipt: 'r.jpg', adminProof: 'a.jpg' }, port);
    // The whole call list is compared, so the order of the requests, the bucket of each picture
    // and the lifetime are all fixed. The two proofs share a bucket; the 600 seconds are what the
    // hook bases its renewal on.
    expect((port.link as jest.Mock).mock.calls).toEqual([
      ['payment-proofs', 'buy_1.jpg', 600],
      ['order-receipts', 'card_1.png', 600],
      ['payment-receipts', 'r.jpg', 600],
      ['payment-proofs', 'a.jpg', 600],
    ]);
    expect(links).toEqual({
      proof: 'https://signed/payment-proofs/buy_1.jpg',
      receiptCard: 'https://signed/order-receipts/card_1.png',
      receipt: 'https://signed/payment-receipts/r.jpg',
      adminProof: 'https://signed/payment-proofs/a.jpg',
    });
  });

  it('keeps a link whose request failed out of what it hands on, or the one held for the same path', async () => {
    // One port gives all three results: `a.jpg` gets no link, `c.jpg` throws and `b.jpg` succeeds.
    // A failure must not cost the other pictures their links.
    const port = fakePort({
      link: jest.fn(async (_b: string, path: string) => {
        if (path === 'a.jpg') return null;
        if (path === 'c.jpg') throw new Error('offline');
        return 'https://signed/b';
      }),
    });
    const paths = { proof: 'a.jpg', adminProof: 'b.jpg', receipt: 'c.jpg' };
    await expect(readPictureLinks(paths, port)).resolves.toEqual({ adminProof: 'https://signed/b' });
    // With links held, `proof` falls back on the one from before, `adminProof` takes its new link
    // over the held one, and `receipt` stays out, having failed with nothing held.
    await expect(readPictureLinks(paths, port, { proof: 'https://signed/a-before', adminProof: 'https://signed/b-before' })).resolves.toEqual({
      proof: 'https://signed/a-before',
      adminProof: 'https://signed/b',
    });
  });
});
