import { beforeSend, trackError, addBreadcrumb, getLocalReports, getLocalBreadcrumbs } from './errorReporting';
import { redactText, redactValue } from './redaction';

const TRON = 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE';
const EVM = '0x52908400098527886E0F7030069857D2E4169EE7';

describe('redactText', () => {
  it.each([
    ['tron address', `send to ${TRON} now`, 'send to [TRC20_ADDRESS] now'],
    ['tron address glued inside a word', `x${TRON}y`, 'x[TRC20_ADDRESS]y'],
    ['T with only 32 characters after it', `T${'a'.repeat(32)}`, `T${'a'.repeat(32)}`],
    ['evm address, either case', `to ${EVM.toLowerCase()} and ${EVM}`, 'to [EVM_ADDRESS] and [EVM_ADDRESS]'],
    ['phone with plus and blanks', 'call +222 22 12 34 56 today', 'call [PHONE] today'],
    ['phone written plain', 'call 22222123456', 'call [PHONE]'],
    ['country code and eight digits before the id rule sees it', '22212345678', '[PHONE]'],
    ['ten-digit transaction id', 'txid 4512345678 done', 'txid [BANKILY_TXID:45\u2026] done'],
    ['ten digits glued to a letter', 'ref a4512345678', 'ref a4512345678'],
    ['ten digits glued to an underscore', 'id_4512345678', 'id_4512345678'],
    ['eleven digits not starting with 222', 'n 45123456789', 'n 45123456789'],
    ['nothing to hide', 'Network request failed', 'Network request failed'],
    [
      'all kinds in one text',
      `wallet ${TRON} / ${EVM}, phone +22233445566, tx 1234567890`,
      'wallet [TRC20_ADDRESS] / [EVM_ADDRESS], phone [PHONE], tx [BANKILY_TXID:12\u2026]',
    ],
  ])('%s', (_name, input, expected) => {
    expect(redactText(input)).toBe(expected);
  });

  it('walks records and lists to any depth and leaves other values alone', () => {
    const input = { a: [{ phone: '+22212345678' }], n: 4512345678, ok: true, nested: { deep: { w: TRON } } };
    expect(redactValue(input)).toEqual({
      a: [{ phone: '[PHONE]' }],
      n: 4512345678,
      ok: true,
      nested: { deep: { w: '[TRC20_ADDRESS]' } },
    });
  });

  it('survives a record that refers to itself', () => {
    const loop: Record<string, unknown> = { w: TRON };
    loop.self = loop;
    expect(redactValue(loop)).toEqual({ w: '[TRC20_ADDRESS]', self: '[Circular]' });
  });
});

describe('beforeSend', () => {
  it('redacts every caller-filled part of an event but keeps stack frames and trace ids', () => {
    const frames = [{ filename: `app/${TRON}.js` }];
    const event = {
      message: `failed for +222 22 12 34 56`,
      exception: { values: [{ type: 'Error', value: `bad wallet ${EVM}`, stacktrace: { frames } }] },
      breadcrumbs: [{ message: `typed ${TRON}`, category: 'order', data: { wallet: TRON, amount: 12 } }],
      extra: { order_id: 'o1', extra: { details: 'txid 4512345678' } },
      contexts: {
        extra: { phone: '+22212345678' },
        trace: { trace_id: '4512345678', span_id: 'abc' },
      },
      tags: { note: `to ${EVM}` },
    };
    const out = beforeSend(event);
    expect(out.message).toBe('failed for [PHONE]');
    expect(out.exception.values[0]).toEqual({
      type: 'Error',
      value: 'bad wallet [EVM_ADDRESS]',
      stacktrace: { frames: [{ filename: `app/${TRON}.js` }] },
    });
    expect(out.breadcrumbs[0]).toEqual({
      message: 'typed [TRC20_ADDRESS]',
      category: 'order',
      data: { wallet: '[TRC20_ADDRESS]', amount: 12 },
    });
    expect(out.extra).toEqual({ order_id: 'o1', extra: { details: 'txid [BANKILY_TXID:45\u2026]' } });
    expect(out.contexts.extra).toEqual({ phone: '[PHONE]' });
    expect(out.contexts.trace).toEqual({ trace_id: '4512345678', span_id: 'abc' });
    expect(out.tags).toEqual({ note: 'to [EVM_ADDRESS]' });
  });

  it('never drops an event, even one without any of these parts', () => {
    const event = { event_id: 'e1' };
    expect(beforeSend(event)).toBe(event);
  });
});

describe('without a reporting address', () => {
  it('keeps reports and breadcrumbs on the device, redacted', () => {
    trackError(new Error(`screening failed for ${TRON}`), { context: 'buy_wallet_screen', phone: '+22212345678' });
    addBreadcrumb('Buy order submit', 'order', { network: 'TRC20', wallet: TRON });
    expect(getLocalReports().at(-1)).toMatchObject({
      message: 'Error: screening failed for [TRC20_ADDRESS]',
      extra: { context: 'buy_wallet_screen', phone: '[PHONE]' },
    });
    expect(getLocalBreadcrumbs().at(-1)).toMatchObject({
      message: 'Buy order submit',
      category: 'order',
      level: 'info',
      data: { network: 'TRC20', wallet: '[TRC20_ADDRESS]' },
    });
  });

  it('never throws at its caller, whatever it is handed', () => {
    expect(() => trackError(undefined)).not.toThrow();
    expect(() => trackError({ message: 42 }, { context: 'x' })).not.toThrow();
  });
});
