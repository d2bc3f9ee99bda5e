import { orderReference, paymentReceivedPush, positiveAmount, receiptMatch } from './confirmationRules';

describe("the order's reference against the id read", () => {
  it.each<[string, { bankily_tx_id?: string | null; payment_reference?: string | null }, string, string]>([
    ['the same id', { bankily_tx_id: 'BK77120' }, 'BK77120', 'match'],
    ['a declared id with blanks around it', { bankily_tx_id: ' BK77120 ' }, 'BK77120', 'match'],
    ['another letter case', { bankily_tx_id: 'BK77120' }, 'bk77120', 'mismatch'],
    ['the payment reference when no transaction id was declared', { bankily_tx_id: null, payment_reference: 'REF-9' }, 'REF-9', 'match'],
    ['an order without any reference', { bankily_tx_id: null, payment_reference: null }, 'BK1', 'mismatch'],
    ['nothing read', { bankily_tx_id: 'BK77120' }, '', 'unread'],
  ])('%s', (_name, order, read, match) => {
    expect(receiptMatch(orderReference(order), read)).toBe(match);
  });
});

describe('amounts read or typed', () => {
  it.each<[string | number | null, string | null]>([
    ['1500', '1500'],
    [1500, '1500'],
    [' 2500.50 ', '2500.5'],
    ['0', null],
    [0, null],
    ['-5', null],
    ['', null],
    ['abc', null],
    ['1,500', null],
    [null, null],
  ])('%j gives %j', (value, amount) => {
    expect(positiveAmount(value)).toBe(amount);
  });
});

describe("the other administrators' push", () => {
  it.each<[string, string]>([
    ['999.50', '1,000'],
    ['999.49', '999'],
    ['4050.00', '4,050'],
  ])('rounds %s MRU to %s', async (mru, whole) => {
    await expect(paymentReceivedPush({ id: 'o1', order_number: 'ORD-1', mru_amount: mru })).resolves.toMatchObject({
      title: '✓ Payment Received — Ready',
      body: `Order ORD-1: ${whole} MRU received. Any admin can now process.`,
      data: { type: 'order_update', orderId: 'o1' },
    });
  });

  it('carries the notice in every language, each with its own grouping, for the server to pick per recipient', async () => {
    const push = await paymentReceivedPush({ id: 'o1', order_number: 'ORD-1', mru_amount: '4050.00' });
    expect(push.texts.en).toEqual({ title: push.title, body: push.body });
    expect(push.texts.ar).toEqual({ title: '✓ تم استلام الدفع — جاهز', body: 'الطلب \u2068ORD-1\u2069: تم استلام 4,050 MRU. يمكن لأي مشرف الآن معالجته.' });
    expect(push.texts.fr.body).toBe('Commande ORD-1\u00A0: 4\u00A0050 MRU reçus. Tout administrateur peut maintenant la traiter.');
  });
});
