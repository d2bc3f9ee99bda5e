import {
  canSaveDraft,
  draftAmount,
  draftAmountTooLarge,
  draftFor,
  templateDetailLine,
  templateLimitReached,
  templateRecord,
  type OrderTemplate,
  type TemplateDraft,
} from './templates';

const NOW = new Date('2025-03-15T10:00:00.000Z');

const stored = (over: Partial<OrderTemplate> = {}): OrderTemplate => ({
  id: 't1',
  user_id: 'u1',
  name: 'Weekly',
  emoji: '💰',
  type: 'buy',
  network: 'BEP20',
  amount: 50,
  payment_method: 'sedad',
  receiving_wallet: '0xabc',
  is_pinned: true,
  use_count: 2,
  created_at: '2025-01-01T00:00:00Z',
  updated_at: '2025-01-01T00:00:00Z',
  ...over,
});

describe('draftAmount', () => {
  it.each([
    ['12.5', '12.5'],
    ['12,5', '12.5'],
    ['12abc', '12'],
    [' 7', '7'],
    ['٥٠', '50'],
    ['.5', '0.5'],
    ['1.1234567', '1.123456'],
    ['0', null],
    ['', null],
    ['abc', null],
    ['-5', null],
    ['0.0000004', null],
  ])('%p reads %p', (text, amount) => {
    expect(draftAmount(text)?.toString() ?? null).toBe(amount);
  });
});

describe('canSaveDraft', () => {
  const base = draftFor(null);
  it.each<[string, Partial<TemplateDraft>, boolean]>([
    ['name and amount', { name: 'Weekly', amountText: '50' }, true],
    ['a name of spaces', { name: '   ', amountText: '50' }, false],
    ['an amount of 0', { name: 'Weekly', amountText: '0' }, false],
    ['an empty amount', { name: 'Weekly', amountText: '' }, false],
    ['12,5', { name: 'Weekly', amountText: '12,5' }, true],
    ['the largest amount the column holds', { name: 'Weekly', amountText: '999999999999.999999' }, true],
    ['one unit more', { name: 'Weekly', amountText: '999999999999.9999991' }, true],
    ['a thirteenth whole digit', { name: 'Weekly', amountText: '1000000000000' }, false],
    ['a huge amount', { name: 'Weekly', amountText: '99999999999999999999' }, false],
  ])('%s: %p', (_name, over, ok) => {
    expect(canSaveDraft({ ...base, ...over })).toBe(ok);
  });
});

describe('draftAmountTooLarge', () => {
  it.each([
    ['999999999999.999999', false],
    ['1000000000000', true],
    ['١٠٠٠٠٠٠٠٠٠٠٠٠', true],
    ['', false],
    ['0', false],
  ])('%p: %p', (text, tooLarge) => {
    expect(draftAmountTooLarge(text)).toBe(tooLarge);
  });
});

describe('draftFor', () => {
  it('starts a new template as a TRC20 buy by bankily with the bolt', () => {
    expect(draftFor(null)).toEqual({
      emoji: '⚡',
      name: '',
      type: 'buy',
      network: 'TRC20',
      amountText: '',
      paymentMethod: 'bankily',
      wallet: '',
      pinned: false,
    });
  });

  it('takes an edited template as stored, the bolt for an empty emoji and no pill for no method', () => {
    expect(draftFor(stored({ emoji: '', payment_method: null, receiving_wallet: null, amount: '12.500000' }))).toEqual({
      emoji: '⚡',
      name: 'Weekly',
      type: 'buy',
      network: 'BEP20',
      amountText: '12.5',
      paymentMethod: null,
      wallet: '',
      pinned: true,
    });
  });
});

describe('templateRecord', () => {
  it('writes a buy with its trimmed fields and the time of saving', () => {
    const draft = { ...draftFor(null), name: '  Weekly ', amountText: '12,5', wallet: '  T123  ', pinned: true };
    expect(templateRecord(draft, 'u1', NOW)).toEqual({
      user_id: 'u1',
      name: 'Weekly',
      emoji: '⚡',
      type: 'buy',
      network: 'TRC20',
      amount: '12.5',
      payment_method: 'bankily',
      receiving_wallet: 'T123',
      is_pinned: true,
      updated_at: '2025-03-15T10:00:00.000Z',
    });
  });

  it('drops the payment method and wallet when a buy template becomes a sell', () => {
    const record = templateRecord({ ...draftFor(stored()), type: 'sell' }, 'u1', NOW);
    expect([record.payment_method, record.receiving_wallet]).toEqual([null, null]);
  });

  it('saves no method for a sell switched to buy without a pill, and no wallet for blanks', () => {
    const sell = stored({ type: 'sell', payment_method: null, receiving_wallet: null });
    const record = templateRecord({ ...draftFor(sell), type: 'buy', wallet: '   ' }, 'u1', NOW);
    expect([record.payment_method, record.receiving_wallet]).toEqual([null, null]);
  });
});

describe('card and limit', () => {
  it.each<[Partial<OrderTemplate>, string | null]>([
    [{ payment_method: 'bankily', receiving_wallet: 'TXYZabcdefgh1234' }, 'bankily · TXYZ...1234'],
    [{ payment_method: null, receiving_wallet: 'TXYZabcdefgh1234' }, 'TXYZ...1234'],
    [{ payment_method: 'sedad', receiving_wallet: null }, 'sedad'],
    [{ payment_method: null, receiving_wallet: null }, null],
  ])('second line of %j', (over, line) => {
    expect(templateDetailLine(stored(over))).toBe(line);
  });

  it('counts the list as last loaded, and none before the first load', () => {
    expect(templateLimitReached(null)).toBe(false);
    expect(templateLimitReached(new Array(9).fill(0))).toBe(false);
    expect(templateLimitReached(new Array(10).fill(0))).toBe(true);
    expect(templateLimitReached(new Array(12).fill(0))).toBe(true);
  });
});
