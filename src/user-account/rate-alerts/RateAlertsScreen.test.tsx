/*
 * Runs the whole rate alerts screen against a fake backend, from typed text to the queries sent
 * and the words shown. Each test first scripts the backend's replies with answer, then opens the
 * screen, because the rate and the alerts are read as it opens. It then types and taps through
 * test ids, and checks the recorded queries, the field's value or the notice. The fake and the
 * mocks are shared by all tests, so they are emptied before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { showNotice } from '@/platform/alert';
import { mockedFakeBackend, type Query, type Reply } from '@/testing/fakeBackend';
import { openScreen, tap } from '@/testing/screen';
import type { RateAlert } from './alertRules';
import { RateAlertsScreen } from './RateAlertsScreen';

// Jest lifts these mock calls above the imports, so the factory has to fetch the fake module
// itself with requireActual; an imported name would not be ready yet.
jest.mock('@/backend/supabase', () => jest.requireActual('@/testing/fakeBackend').fakeBackendModule());
jest.mock('expo-router', () => ({ router: { back: jest.fn(), canGoBack: () => true } }));
// The fixed id gives the screen an account to read and write for. Without one, no loader for the
// alerts is made and pressing set returns at once.
jest.mock('@/session/AuthContext', () => ({ useAuth: () => ({ profile: { id: 'u1' } }) }));
jest.mock('@/platform/alert', () => ({ showNotice: jest.fn() }));

const fake = mockedFakeBackend();

/**
 * The default is an armed buy alert at 39. Overrides are spread last, so they win over the
 * defaults.
 */
const alert = (id: string, over: Partial<RateAlert> = {}): RateAlert => ({
  id,
  user_id: 'u1',
  alert_type: 'buy_below',
  target_rate: 39,
  is_active: true,
  last_triggered_at: null,
  created_at: '2025-03-01T10:00:00Z',
  ...over,
});

/**
 * Each entry of lists is the reply to one read of the alerts, in order, which lets a test show the
 * list before and after a write.
 */
type Backend = { lists: RateAlert[][]; insert?: Reply; remove?: Reply };

function answer(b: Backend) {
  // Counts only reads of the alerts, since rates, inserts and deletes return earlier. The last
  // list repeats: with two lists, the reads get index 0, then 1, then min(2, 1) = 1 again.
  let n = 0;
  fake.setResponder((q: Query) => {
    if (q.table === 'rates') return { data: { sell_rate: '40.55', buy_rate: '39.5' } };
    if (q.op === 'insert') return b.insert ?? { error: null };
    if (q.op === 'delete') return b.remove ?? { error: null };
    return { data: b.lists[Math.min(n++, b.lists.length - 1)] };
  });
}

/**
 * An empty result proves that the screen's own checks stopped the alert before anything was sent.
 */
const inserts = () => fake.queries.filter((q) => q.op === 'insert').map((q) => q.values);

const open = () => openScreen(<RateAlertsScreen />);
/**
 * Waiting on act lets the new text be rendered before the next tap. The set button is disabled
 * while the text is empty, and its handler reads the text of the latest render.
 */
const type = async (kind: string, text: string) => {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId(`alert-input-${kind}`), text);
  });
};

beforeEach(() => {
  fake.reset();
  jest.clearAllMocks();
});

describe('RateAlertsScreen', () => {
  // One rate gives two roundings: 40.55 reads 40.6 on the card and 41 in the placeholder, and 39.5
  // reads 39.5 and 40.
  it('shows the rate in force, the placeholders from it, and the alerts with their state', async () => {
    answer({ lists: [[alert('a'), alert('b', { alert_type: 'sell_above', target_rate: '41.25', is_active: false })]] });
    await open();
    expect(screen.getByTestId('alerts-rate-buy')).toHaveTextContent('40.6');
    expect(screen.getByTestId('alerts-rate-sell')).toHaveTextContent('39.5');
    expect(screen.getByTestId('alert-input-buy_below').props.placeholder).toBe('Below 41 MRU');
    expect(screen.getByTestId('alert-input-sell_above').props.placeholder).toBe('Above 40 MRU');
    expect(screen.getByTestId('alert-a')).toHaveTextContent('Buy below 39 MRU🟢 Active');
    expect(screen.getByTestId('alert-b')).toHaveTextContent('Sell above 41.25 MRU✓ Triggered');
  });

  // 40.25 lies under the buying price of 40.55, so the alert is not already met and goes out. The
  // new row comes from the second list, which shows that the screen read again.
  it('sets an alert at the typed price, comma and all, then clears the field and reads the list again', async () => {
    answer({ lists: [[], [alert('new', { target_rate: '40.25' })]] });
    await open();
    await type('buy_below', '40,25');
    await tap('alert-set-buy_below');
    expect(inserts()).toEqual([{ user_id: 'u1', alert_type: 'buy_below', target_rate: '40.25' }]);
    expect(screen.getByTestId('alert-input-buy_below').props.value).toBe('');
    expect(screen.getByTestId('alert-new')).toHaveTextContent(/Buy below 40.25 MRU/);
  });

  it('says an alert the rate already meets would go off at once, and sets nothing', async () => {
    answer({ lists: [[]] });
    await open();
    await type('buy_below', '50');
    await tap('alert-set-buy_below');
    expect(inserts()).toEqual([]);
    expect(screen.getByTestId('alert-input-buy_below').props.value).toBe('50');
    expect(screen.getByText(/The buy rate is already 40.55 MRU, below this price/)).toBeTruthy();
  });

  // The first three are no positive number and share one message; 5000000 is a proper number at or
  // over the ceiling and gets its own.
  it.each([
    ['-3', 'Please enter a target price above zero.'],
    ['0', 'Please enter a target price above zero.'],
    ['abc', 'Please enter a target price above zero.'],
    ['5000000', 'Choose a price below 1,000,000 MRU.'],
  ])('keeps %p in the field and says why it sets nothing', async (text, why) => {
    answer({ lists: [[]] });
    await open();
    await type('sell_above', text);
    await tap('alert-set-sell_above');
    expect(inserts()).toEqual([]);
    expect(screen.getByTestId('alert-error-sell_above')).toHaveTextContent(why);
    expect(screen.getByTestId('alert-input-sell_above').props.value).toBe(text);
  });

  it('says why the backend refused an alert, and keeps what was typed', async () => {
    answer({ lists: [[]], insert: { error: { message: 'Maximum 3 active alerts. Delete one first.', code: 'RA001' } } });
    await open();
    await type('buy_below', '38');
    await tap('alert-set-buy_below');
    expect(showNotice).toHaveBeenCalledWith('Something went wrong', 'Maximum 3 active alerts. Delete one first.');
    expect(screen.getByTestId('alert-input-buy_below').props.value).toBe('38');
  });

  // Four alerts are listed but only three are armed, since the fired one does not count. The read
  // after the deletion returns two, which brings the cards back.
  it('puts the limit notice in place of the cards at three armed alerts, until one goes', async () => {
    answer({ lists: [[alert('a'), alert('b'), alert('c'), alert('d', { is_active: false })], [alert('b'), alert('c')]] });
    await open();
    expect(screen.getByTestId('rate-alerts-max')).toBeTruthy();
    expect(screen.queryByTestId('alert-input-buy_below')).toBeNull();
    await tap('alert-delete-a');
    expect(fake.queries.find((q) => q.op === 'delete')?.filters).toEqual([['eq', 'id', 'a']]);
    expect(screen.getByTestId('alert-input-buy_below')).toBeTruthy();
  });

  // The error has no code, so the notice uses the general wording and not the backend's "offline".
  it('says when an alert could not be deleted', async () => {
    answer({ lists: [[alert('a')]], remove: { error: { message: 'offline' } } });
    await open();
    await tap('alert-delete-a');
    expect(showNotice).toHaveBeenCalledWith('Something went wrong', 'Action failed. Please try again.');
    expect(screen.getByTestId('alert-a')).toBeTruthy();
  });
});
