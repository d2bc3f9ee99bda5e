import type { WorkbenchOrder } from './orderRecord';
import { makeWorkbenchLoader, type WorkbenchLoadPort, type WorkbenchLoadSink } from './workbenchLoad';

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const ORDER: WorkbenchOrder = { id: 'o1', order_number: 'ORD-1', type: 'buy', status: 'pending', user_id: 'u1', profiles: { full_name: 'Khadija' } };

function fakes(over: Partial<WorkbenchLoadPort> = {}) {
  const port: WorkbenchLoadPort = {
    order: jest.fn(async () => ({ row: ORDER, error: null })),
    voiceNote: jest.fn(async () => null),
    link: jest.fn(async (bucket: string, path: string) => `https://signed/${bucket}/${path}`),
    ...over,
  };
  const sink = {
    voiceNote: jest.fn(),
    record: jest.fn(),
    noRecord: jest.fn(),
    links: jest.fn(),
  } satisfies WorkbenchLoadSink;
  const loader = makeWorkbenchLoader('o1', port, sink);
  return { port, sink, load: loader.load, stop: loader.stop };
}

describe('the workbench load', () => {
  it('applies only the newest load when an older reply arrives last', async () => {
    const older = deferred<{ row: WorkbenchOrder; error: null }>();
    const newer = deferred<{ row: WorkbenchOrder; error: null }>();
    const replies = [older, newer];
    const { sink, load } = fakes({ order: jest.fn(() => replies.shift()!.promise) });
    const first = load();
    const second = load();
    newer.resolve({ row: { ...ORDER, status: 'processing' }, error: null });
    await second;
    older.resolve({ row: { ...ORDER, status: 'pending' }, error: null });
    await first;
    expect(sink.record.mock.calls.map(([o]) => o.status)).toEqual(['processing']);
  });

  it("drops an older load's links once a newer load has started", async () => {
    const slowLink = deferred<string | null>();
    const { port, sink, load } = fakes({ order: jest.fn(async () => ({ row: { ...ORDER, payment_proof_path: 'p.jpg' }, error: null })) });
    (port.link as jest.Mock).mockReturnValueOnce(slowLink.promise);
    const first = load();
    await new Promise((r) => setImmediate(r));
    expect(sink.record).toHaveBeenCalledTimes(1);
    const second = load();
    await second;
    slowLink.resolve('https://signed/stale');
    await first;
    expect(sink.links.mock.calls).toEqual([[{ proof: 'https://signed/payment-proofs/p.jpg' }]]);
  });

  it('asks for the order and its voice note at once, and for links only after the order, in two round trips', async () => {
    const order = deferred<{ row: WorkbenchOrder; error: null }>();
    const { port, load } = fakes({ order: jest.fn(() => order.promise) });
    const running = load();
    await new Promise((r) => setImmediate(r));
    expect(port.order).toHaveBeenCalledTimes(1);
    expect(port.voiceNote).toHaveBeenCalledTimes(1);
    expect(port.link).not.toHaveBeenCalled();
    order.resolve({ row: { ...ORDER, payment_proof_path: 'p.jpg', admin_payment_proof_path: 'q.jpg' }, error: null });
    await running;
    expect(port.link).toHaveBeenCalledTimes(2);
    expect(Object.keys(port)).toEqual(['order', 'voiceNote', 'link']);
  });

  it('asks for no link when the order has no picture, and for each picture it has', async () => {
    const bare = fakes();
    await bare.load();
    expect(bare.port.link).not.toHaveBeenCalled();
    expect(bare.sink.links).not.toHaveBeenCalled();

    const pictured = fakes({
      order: jest.fn(async () => ({ row: { ...ORDER, payment_proof_path: 'buy_1.jpg', receipt_card_path: 'card_1.png' }, error: null })),
    });
    await pictured.load();
    expect((pictured.port.link as jest.Mock).mock.calls).toEqual([
      ['payment-proofs', 'buy_1.jpg', 600],
      ['order-receipts', 'card_1.png', 600],
    ]);
    expect(pictured.sink.links).toHaveBeenCalledWith({ proof: 'https://signed/payment-proofs/buy_1.jpg', receiptCard: 'https://signed/order-receipts/card_1.png' });
  });

  it('keeps a link whose request failed out of what it hands on', async () => {
    const { sink, load } = fakes({
      order: jest.fn(async () => ({ row: { ...ORDER, payment_proof_path: 'a.jpg', admin_payment_proof_path: 'b.jpg' }, error: null })),
      link: jest.fn(async (_b: string, path: string) => (path === 'a.jpg' ? null : 'https://signed/b')),
    });
    await load();
    expect(sink.links).toHaveBeenCalledWith({ adminProof: 'https://signed/b' });
  });

  it('shows the order whose customer could not be read, without one', async () => {
    const row = { ...ORDER, profiles: null };
    const { sink, load } = fakes({ order: jest.fn(async () => ({ row, error: null })) });
    await load();
    expect(sink.record).toHaveBeenCalledWith(row);
  });

  it('reports no order, keeps what is held, and asks for nothing more when none is found', async () => {
    const { port, sink, load } = fakes({ order: jest.fn(async () => ({ row: null, error: { message: 'invalid input syntax for type uuid', code: '22P02' } })) });
    await load();
    expect(sink.noRecord).toHaveBeenCalledWith({ message: 'invalid input syntax for type uuid', code: '22P02' });
    expect(sink.record).not.toHaveBeenCalled();
    expect(port.link).not.toHaveBeenCalled();
    expect(sink.voiceNote).toHaveBeenCalledWith(null);
  });

  it('applies nothing once stopped, also of a load already on its way', async () => {
    const reply = deferred<{ row: WorkbenchOrder; error: null }>();
    const { sink, load, stop } = fakes({ order: jest.fn(() => reply.promise) });
    const running = load();
    stop();
    reply.resolve({ row: ORDER, error: null });
    await running;
    await load();
    expect(sink.record).not.toHaveBeenCalled();
    expect(sink.voiceNote).not.toHaveBeenCalled();
  });

  it('keeps the voice note held when its read fails', async () => {
    const { sink, load } = fakes({ voiceNote: jest.fn(async () => undefined) });
    await load();
    expect(sink.voiceNote).not.toHaveBeenCalled();
  });
});
