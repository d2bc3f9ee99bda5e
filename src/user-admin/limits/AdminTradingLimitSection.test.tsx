/*
 * Renders the trading-limit card against a fake backend and checks what it shows, what it refuses
 * and which arguments it sends. A test sets the replies with world, opens the card for user u1 and
 * then types and taps by testID; saves reads back the override calls that the fake recorded. The
 * fake and the notice mock are shared by the whole module, so they are reset before each test.
 * Notices are compared word for word in English, so a changed translation fails here too.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { showNotice } from '@/platform/alert';
import { mockedFakeBackend, type Query, type Reply } from '@/testing/fakeBackend';
import { openScreen, tap } from '@/testing/screen';
import { cache } from '@/utils/cache';
import { AdminTradingLimitSection } from './AdminTradingLimitSection';

// Jest hoists mock calls above the imports, so the factory has to load the fake itself through
// requireActual instead of using an imported name.
jest.mock('@/backend/supabase', () => jest.requireActual('@/testing/fakeBackend').fakeBackendModule());
jest.mock('@/platform/alert', () => ({ showNotice: jest.fn() }));
jest.mock('expo-router', () => ({ router: { back: jest.fn(), canGoBack: () => true } }));

const fake = mockedFakeBackend();
/**
 * A user without an override: the limit in force equals the computed one. Tests spread this record
 * and change only the fields they are about.
 */
const base = { max_limit: 1200, computed_limit: 1200, completed_orders: 1, override: null, override_active: false };

/**
 * Replies are chosen by q.table, where a database function appears as "rpc:" plus its name. Unless
 * a test passes save, a save answers with base, that is, a record whose override is gone. Other
 * queries get null data and no error.
 */
function world(load: Reply, save: (args: unknown) => Reply = () => ({ data: base })) {
  fake.setResponder((q: Query) => {
    if (q.table === 'rpc:get_user_trading_limit') return load;
    if (q.table === 'rpc:set_user_trading_limit_override') return save(q.values);
    return { data: null };
  });
}

/**
 * The arguments of the override calls made so far, in order; an empty list shows that nothing was
 * sent.
 */
const saves = () => fake.queries.filter((q) => q.table === 'rpc:set_user_trading_limit_override').map((q) => q.values);
/**
 * The async act lets the state change from typing settle before the next step reads the screen.
 */
const type = async (id: string, text: string) => act(async () => void fireEvent.changeText(screen.getByTestId(id), text));

// clearAllMocks forgets recorded calls but keeps the implementations, so canGoBack still answers
// true afterwards.
beforeEach(() => {
  fake.reset();
  jest.clearAllMocks();
});

describe('AdminTradingLimitSection', () => {
  // loadLimit turns both an error and an empty reply into null, so the first two rows must end
  // with no card at all.
  it.each<[string, Reply, boolean]>([
    ['a failed load', { error: { message: 'boom', code: '42501' } }, false],
    ['a load without a record', { data: null }, false],
    ['a record', { data: base }, true],
  ])('shows the card or nothing after %s', async (_what, reply, shown) => {
    world(reply);
    await openScreen(<AdminTradingLimitSection userId="u1" />);
    // The loading card carries the same testID, so the rows that expect nothing pass only once the
    // load has settled.
    expect(screen.queryByTestId('limit-card') !== null).toBe(shown);
  });

  // Badge and button follow different fields: override_active for the badge, a non-null override
  // for the button. The row with 0 guards against a truthiness test, which would hide the button
  // for a stored override of 0.
  it.each<[string, Record<string, unknown>, boolean, boolean]>([
    ['no override', {}, false, false],
    ['an override of 0', { override: 0, override_active: true }, true, true],
    ['an override not in force', { override: 500, override_active: false }, false, true],
  ])('shows the badge and the clear button as the record says, with %s', async (_what, over, badge, clear) => {
    world({ data: { ...base, ...over } });
    await openScreen(<AdminTradingLimitSection userId="u1" />);
    expect(screen.queryByTestId('limit-override-badge') !== null).toBe(badge);
    expect(screen.queryByTestId('limit-clear') !== null).toBe(clear);
  });

  // The first three rows have a good reason and a bad value, the last the reverse, so each text
  // can come from one cause only. The blank reason is two spaces, which trim to nothing.
  it.each<[string, string, string, string]>([
    ['"300abc"', '300abc', 'A fine reason', 'Enter a positive number'],
    ['an empty value', '', 'A fine reason', 'Enter a positive number'],
    ['a value over the ceiling', '5000000', 'A fine reason', 'The override must be a number from 0 to 1,000,000 USDT.'],
    ['a missing reason', '500', '  ', 'Give a reason of 5 to 500 characters.'],
  ])('refuses %s before sending anything', async (_what, value, reason, text) => {
    world({ data: base });
    await openScreen(<AdminTradingLimitSection userId="u1" />);
    await type('limit-override-input', value);
    await type('limit-reason-input', reason);
    await tap('limit-apply');
    expect(saves()).toEqual([]);
    expect(showNotice).toHaveBeenCalledWith('Something went wrong', text, 'OK');
  });

  it('sends the value unrounded with the trimmed reason, shows the reply and drops the cached limit', async () => {
    // The entry is put in first, so that finding it undefined at the end shows that the save
    // dropped it.
    cache.set('trading_limit_u1', { limit: 1200 }, 300);
    world({ data: base }, () => ({ data: { ...base, max_limit: 250.75, override: 250.75, override_active: true } }));
    await openScreen(<AdminTradingLimitSection userId="u1" />);
    await type('limit-override-input', '250.75');
    await type('limit-reason-input', '  Known business customer ');
    await tap('limit-apply');
    // 250.75 must arrive with its decimals although the card shows limits as whole numbers, and
    // the reason without its outer spaces.
    expect(saves()).toEqual([{ p_user_id: 'u1', p_new_value: 250.75, p_reason: 'Known business customer' }]);
    expect(screen.getByTestId('limit-override-badge')).toBeTruthy();
    expect(screen.getByTestId('limit-clear')).toBeTruthy();
    expect(screen.getByTestId('limit-reason-input').props.value).toBe('');
    expect(cache.get('trading_limit_u1')).toBeUndefined();
  });

  // A dot followed by three digits is a decimal point here, so "10.000" is 10, while a comma in
  // the same place groups thousands, so "10,000" is ten thousand. The line lets the administrator
  // see which was understood; a plain "250" needs none.
  it.each([
    ['10.000', '= 10 USDT'],
    ['10,000', '= 10,000 USDT'],
  ])('shows what %j is read as before it is applied', async (typed, shown) => {
    world({ data: base });
    await openScreen(<AdminTradingLimitSection userId="u1" />);
    expect(screen.queryByTestId('limit-override-read')).toBeNull();
    await type('limit-override-input', typed);
    // The formatted text may hold no-break spaces, which would not equal the ordinary ones in the
    // expected string.
    expect(screen.getByTestId('limit-override-read').props.children.replace(/\u00A0/g, ' ')).toBe(shown);
    await type('limit-override-input', '250');
    expect(screen.queryByTestId('limit-override-read')).toBeNull();
  });

  it('shows a refusal and keeps the record and the texts', async () => {
    // 900 is within range and the reason is long enough, so the card's own checks pass and the
    // notice must come from the code in the reply. The raw message "nope" is not what the user
    // sees.
    world({ data: base }, () => ({ error: { message: 'nope', code: 'UL001' } }));
    await openScreen(<AdminTradingLimitSection userId="u1" />);
    await type('limit-override-input', '900');
    await type('limit-reason-input', 'Long enough reason');
    await tap('limit-apply');
    expect(showNotice).toHaveBeenCalledWith('Something went wrong', 'The override must be a number from 0 to 1,000,000 USDT.', 'OK');
    expect(screen.getByTestId('limit-current').props.children).toBe('1,200');
    expect(screen.getByTestId('limit-reason-input').props.value).toBe('Long enough reason');
  });

  it('clears only after the question, and the button goes while the input keeps the old value', async () => {
    // No save reply is given, so the clear is answered with base, whose override is null; that is
    // what removes the button.
    world({ data: { ...base, override: 3000, override_active: true, max_limit: 3000 } });
    await openScreen(<AdminTradingLimitSection userId="u1" />);
    expect(screen.getByTestId('limit-override-input').props.value).toBe('3000');
    await type('limit-reason-input', 'Back to the computed limit');
    await tap('limit-clear');
    // The first tap only opens the question; the call goes out after the second.
    expect(saves()).toEqual([]);
    await tap('limit-clear-yes');
    expect(saves()).toEqual([{ p_user_id: 'u1', p_new_value: null, p_reason: 'Back to the computed limit' }]);
    expect(screen.queryByTestId('limit-clear')).toBeNull();
    // Nothing was typed in this field: 3000 came from the stored record. It stays because the save
    // pins the shown text before the record changes to one without an override.
    expect(screen.getByTestId('limit-override-input').props.value).toBe('3000');
  });
});
