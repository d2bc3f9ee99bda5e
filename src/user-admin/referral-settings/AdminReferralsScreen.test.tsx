/*
 * Runs the referral settings screen against a fake backend and checks what it shows and what it
 * sends. Each test first sets the fake's replies through `world`, then opens the screen, since the
 * settings and figures are read on opening. Taps and typing go through test ids, and the writes
 * are read back from the fake's own list of queries. That list and the notice mock are shared, so
 * both are emptied before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { showNotice } from '@/platform/alert';
import { mockedFakeBackend, type Query, type Reply } from '@/testing/fakeBackend';
import { openScreen, tap } from '@/testing/screen';
import { AdminReferralsScreen } from './AdminReferralsScreen';

// The factory loads the fake inside itself, because Jest lifts `jest.mock` above the imports and
// an imported name would not be ready yet.
jest.mock('@/backend/supabase', () => jest.requireActual('@/testing/fakeBackend').fakeBackendModule());
jest.mock('@/platform/alert', () => ({ showNotice: jest.fn() }));
jest.mock('expo-router', () => ({ router: { back: jest.fn(), canGoBack: () => true } }));

const fake = mockedFakeBackend();

/**
 * By default an upsert answers with the value it was sent, as a one-row list, since `persist`
 * takes the first row as what was stored. A test passes its own reply to play a refusal.
 */
function world(upsert: (q: Query) => Reply = (q) => ({ data: [{ value: (q.values as { value: string }).value }] })) {
  fake.setResponder((q: Query) => {
    if (q.table === 'app_settings' && q.op === 'select') return { data: [{ key: 'referral_system_enabled', value: 'true' }] };
    if (q.table === 'app_settings' && q.op === 'upsert') return upsert(q);
    if (q.table === 'rpc:referral_programme_summary') {
      return { data: { total_signups: 61, total_completed: 12, total_rewards_mru: '12.5', top: [{ id: 'r1', full_name: 'Ref One', phone: '+222', referral_code: 'ABCD2345', referral_balance_mru: 200, referred_count: 7, completed_count: 2 }] } };
    }
    return { data: null };
  });
}

/**
 * A function, so the queries are read after the taps and not when the file loads.
 */
const upserts = () => fake.queries.filter((q) => q.op === 'upsert').map((q) => q.values);

beforeEach(() => {
  fake.reset();
  jest.clearAllMocks();
});

describe('AdminReferralsScreen', () => {
  it("shows the backend's totals, 12.5 MRU as 13", async () => {
    world();
    await openScreen(<AdminReferralsScreen />);
    expect(screen.getByTestId('ref-total-signups').props.children).toBe('61');
    expect(screen.getByTestId('ref-total-completed').props.children).toBe('12');
    expect(screen.getByTestId('ref-total-rewards').props.children).toBe('13\u00A0MRU');
    expect(screen.getByTestId('ref-top-r1')).toBeTruthy();
  });

  // The last column is what must reach the backend. An empty list means the field was refused on
  // the screen, so nothing is sent.
  it.each<[string, string, string, unknown[]]>([
    ['a reward that is no amount', 'referral_reward_per_signup_mru', 'free', []],
    ['a link without http(s)', 'referral_join_url', 'javascript:alert(1)', []],
    ['a trimmed link', 'referral_join_url', '  https://velsar.mr/join  ', [{ key: 'referral_join_url', value: 'https://velsar.mr/join' }]],
  ])('checks %s before saving', async (_what, key, typed, sent) => {
    world();
    await openScreen(<AdminReferralsScreen />);
    await act(async () => void fireEvent.changeText(screen.getByTestId(`ref-field-${key}`), typed));
    await tap(`ref-save-${key}`);
    expect(upserts()).toEqual(sent);
    // Ties both halves together: a problem line shows exactly when nothing was sent.
    expect(screen.queryByTestId(`ref-field-${key}-problem`) !== null).toBe(sent.length === 0);
  });

  // 42501 is PostgreSQL's code for a missing privilege. The switch was read as on, so its title
  // must still say so after the refused save.
  it('keeps the switch as stored when its save is refused, and says so', async () => {
    world(() => ({ error: { message: 'no', code: '42501' } }));
    await openScreen(<AdminReferralsScreen />);
    await tap('ref-switch');
    expect(screen.getByTestId('ref-switch-title').props.children).toBe('Referral system is LIVE');
    expect(showNotice).toHaveBeenCalledWith('Something went wrong', 'You are not allowed to do this.', 'OK');
  });
});
