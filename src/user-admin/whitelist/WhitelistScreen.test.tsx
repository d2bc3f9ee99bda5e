/*
 * Drives the whole whitelist screen against a fake backend, from the first load to what is shown
 * after a write or a search. A responder answers each query by its table and operation, and the
 * fake records the queries so that writes can be checked as sent. Most tests set that responder
 * through one helper with small overrides, while the search test installs its own to control when
 * answers arrive. The responder has to be in place before the screen opens, because opening it
 * starts the reads.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { showNotice } from '@/platform/alert';
import { mockedFakeBackend, type Query, type Reply } from '@/testing/fakeBackend';
import { openScreen, tap } from '@/testing/screen';
import { WhitelistScreen } from './WhitelistScreen';

// Jest's Babel transform lifts these mocks above the imports, so the factory fetches the fake with
// requireActual instead of using an imported name.
jest.mock('@/backend/supabase', () => jest.requireActual('@/testing/fakeBackend').fakeBackendModule());
jest.mock('@/platform/alert', () => ({ showNotice: jest.fn() }));
jest.mock('expo-router', () => ({ router: { back: jest.fn(), canGoBack: () => true } }));

const fake = mockedFakeBackend();

type World = { on?: string; settingWrite?: (q: Query) => Reply; insert?: Reply };

/**
 * Sets up a backend that works unless told otherwise: the switch is off, the whitelist is empty
 * and an insert succeeds.
 */
function world(w: World = {}) {
  fake.setResponder((q: Query) => {
    if (q.table === 'app_settings' && q.op === 'select') return { data: [{ key: 'whitelist_auto_process_enabled', value: w.on ?? 'false' }] };
    // Echoes the written value as the updated row, because saveSetting takes the stored value from
    // the rows the update returns.
    if (q.table === 'app_settings' && q.op === 'update') return w.settingWrite ? w.settingWrite(q) : { data: [{ value: (q.values as { value: string }).value }] };
    if (q.table === 'user_whitelist' && q.op === 'select') return { data: [] };
    if (q.table === 'user_whitelist' && q.op === 'insert') return w.insert ?? { data: [{ id: 'e1' }] };
    if (q.table === 'rpc:whitelist_today_figures') return { data: [{ processed_count: 2, processed_usdt: '199.5', failures: 4 }] };
    if (q.table === 'rpc:whitelist_candidates') {
      // The score and order count are high while the identity is pending, which lets the last
      // tests look at the identity chip apart from the others.
      return { data: [{ id: 'u9', full_name: 'Sidi Pending', phone: '+22236000009', trust_score: 90, total_orders_completed: 8, kyc_status: 'pending' }] };
    }
    return { data: [] };
  });
}

/**
 * Computed anew on each call, and keeps the filters beside the values, so a write to the wrong key
 * would show.
 */
const writes = () => fake.queries.filter((q) => q.table === 'app_settings' && q.op === 'update').map((q) => [q.filters, q.values]);

beforeEach(() => {
  // Queries and notices are counted per test, so those of an earlier test must not remain.
  fake.reset();
  jest.clearAllMocks();
});

describe('WhitelistScreen', () => {
  it("shows the backend's figures", async () => {
    world();
    await openScreen(<WhitelistScreen />);
    expect(screen.getByTestId('wl-today').props.children).toBe('2');
    // The fake sends '199.5', which rounds to 200, and a no-break space joins the amount to its
    // unit.
    expect(screen.getByTestId('wl-today-usdt').props.children).toBe('200\u00A0USDT');
    expect(screen.getByTestId('wl-failed').props.children).toBe('4');
  });

  // In the last case the update succeeds but returns no row. saveSetting reports that as
  // unchanged, so the switch stays off and a notice appears, just as for an error.
  it.each<[string, World, string, boolean]>([
    ['stored', {}, 'Auto-Processing ON', false],
    ['refused', { settingWrite: () => ({ error: { message: 'no', code: '42501' } }) }, 'Auto-Processing OFF', true],
    ['lost on a missing row', { settingWrite: () => ({ data: [] }) }, 'Auto-Processing OFF', true],
  ])('shows the switch as the backend left it when its write is %s', async (_what, w, title, noticed) => {
    world(w);
    await openScreen(<WhitelistScreen />);
    await tap('wl-switch');
    expect(screen.getByTestId('wl-switch-title').props.children).toBe(title);
    expect((showNotice as jest.Mock).mock.calls.length > 0).toBe(noticed);
  });

  it('refuses "300abc" as the maximum before writing, and writes a trimmed number', async () => {
    // The switch must be on, since the screen renders the settings card only then.
    world({ on: 'true' });
    await openScreen(<WhitelistScreen />);
    const input = screen.getByTestId('wl-setting-whitelist_max_order_usdt');
    await act(async () => void fireEvent.changeText(input, '300abc'));
    await act(async () => void fireEvent(input, 'blur'));
    expect(writes()).toEqual([]);
    expect(screen.getByTestId('wl-setting-whitelist_max_order_usdt-problem')).toBeTruthy();
    await act(async () => void fireEvent.changeText(input, ' 150 '));
    await act(async () => void fireEvent(input, 'blur'));
    expect(writes()).toEqual([[[['eq', 'key', 'whitelist_max_order_usdt']], { value: '150' }]]);
    expect(screen.queryByTestId('wl-setting-whitelist_max_order_usdt-problem')).toBeNull();
  });

  it("shows the backend's refusal of an unverified user and keeps the dialog", async () => {
    world({ insert: { error: { message: 'x', code: 'WL001' } } });
    await openScreen(<WhitelistScreen />);
    await tap('wl-open-add');
    await act(async () => void fireEvent.changeText(screen.getByTestId('wl-search'), 'sidi'));
    // The failed chip doesn't block the button, so the tap below still reaches the insert and its
    // refusal.
    expect(screen.getByTestId('wl-chip-kyc-u9').props.accessibilityState).toEqual({ checked: false });
    await tap('wl-add-u9');
    expect(showNotice).toHaveBeenCalledWith('Something went wrong', 'Only a user whose identity is approved can be whitelisted.', 'OK');
    expect(screen.getByTestId('wl-candidate-u9')).toBeTruthy();
  });

  it('shows the answer of the newest search, not of one that ends later, and offers no listed user', async () => {
    // Holds each search's resolver under its text, so the test decides which answer lands first.
    const answers: Record<string, (r: Reply) => void> = {};
    fake.setResponder((q: Query) => {
      if (q.table === 'user_whitelist' && q.op === 'select') return { data: [{ id: 'e1', user_id: 'u1', is_active: true, added_at: '2025-01-01T00:00:00Z', notes: null, auto_process_failures: 0, total_auto_processed: 0, total_auto_amount_usdt: 0 }] };
      if (q.table !== 'rpc:whitelist_candidates') return { data: [] };
      return new Promise<Reply>((resolve) => (answers[(q.values as { p_text: string }).p_text] = resolve));
    });
    await openScreen(<WhitelistScreen />);
    await tap('wl-open-add');
    await act(async () => void fireEvent.changeText(screen.getByTestId('wl-search'), 'si'));
    await act(async () => void fireEvent.changeText(screen.getByTestId('wl-search'), 'sidi'));
    const candidate = (id: string, name: string) => ({ id, full_name: name, phone: '+222', trust_score: 90, total_orders_completed: 8, kyc_status: 'approved' });
    // The newer search answers first, with u1 among its results although u1 is already listed. The
    // older one lands afterwards and must change nothing.
    await act(async () => answers.sidi({ data: [candidate('u2', 'Sidi'), candidate('u1', 'Listed Sidi')] }));
    await act(async () => answers.si({ data: [candidate('u3', 'Sidiya')] }));
    expect(screen.getByTestId('wl-candidate-u2')).toBeTruthy();
    expect(screen.queryByTestId('wl-candidate-u1')).toBeNull();
    expect(screen.queryByTestId('wl-candidate-u3')).toBeNull();
  });
});

