import type { WorkbenchOrder } from './orderRecord';
import { makeWorkbenchLoader, type WorkbenchLoadPort, type WorkbenchLoadSink } from './workbenchLoad';

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const ORDER: WorkbenchOrder = { id: 'o1', order_number: 'ORD-1', type: 'buy', status: 'pending', user_id: 'u1' };

function fakes(over: Partial<WorkbenchLoadPort> = {}) {
  const port: WorkbenchLoadPort = {
    order: jest.fn(async () => ({ row: ORDER, error: null })),
    objects: jest.fn(async () => ({ split_payment_methods: null })),
    voiceNote: jest.fn(async () => null),
    customer: jest.fn(async () => ({ full_name: 'Khadija' })),
    link: jest.fn(async (bucket: string, path: string) => `https://signed/${bucket}/${path}`),
    ...over,
  };
  const sink = {
    voiceNote: jest.fn(),
    record: jest.fn(),
    noRecord: jest.fn(),
    customer: jest.fn(),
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
    expect(sink.customer).toHaveBeenCalledTimes(1);
  });

  it("drops an older load's customer and links once a newer load has started", async () => {
    const slowCustomer = deferred<{ full_name: string } | null>();
    const { port, sink, load } = fakes();
    (port.customer as jest.Mock).mockReturnValueOnce(slowCustomer.promise);
    const first = load();
    await new Promise((r) => setImmediate(r));
    expect(sink.record).toHaveBeenCalledTimes(1);
    const second = load();
    await second;
    slowCustomer.resolve({ full_name: 'Stale Name' });
    await first;
    expect(sink.customer.mock.calls).toEqual([[{ full_name: 'Khadija' }]]);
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

  it('shows the order without its object columns when their read fails, and the customer when it comes', async () => {
    const { sink, load } = fakes({ objects: jest.fn(async () => null), customer: jest.fn(async () => null) });
    await load();
    expect(sink.record).toHaveBeenCalledWith(ORDER);
    expect(sink.customer).not.toHaveBeenCalled();
  });

  it('reports no order, keeps what is held, and asks for nothing more when none is found', async () => {
    const { port, sink, load } = fakes({ order: jest.fn(async () => ({ row: null, error: { message: 'invalid input syntax for type uuid', code: '22P02' } })) });
    await load();
    expect(sink.noRecord).toHaveBeenCalledWith({ message: 'invalid input syntax for type uuid', code: '22P02' });
    expect(sink.record).not.toHaveBeenCalled();
    expect(port.customer).not.toHaveBeenCalled();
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
