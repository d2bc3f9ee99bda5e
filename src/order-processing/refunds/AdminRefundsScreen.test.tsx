/*
 * Drives the refund log screen through a fake port, so loads, single reads and live arrivals are
 * all under the test's control. Each case renders the screen, presses filters or delivers an
 * insert, and then reads the sections, the count and the total that result. The number and
 * arguments of the fetch calls show which filters reload and which only narrow the loaded rows.
 * Two cases switch to fake timers, and the hook after each test restores the real ones.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { StyleSheet } from 'react-native';
import { showNotice } from '@/platform/alert';
import { renderWithProviders } from '@/testing/providers';
import { AdminRefundsScreen } from './AdminRefundsScreen';
import type { RefundLogPort } from './useRefundLog';

// Jest lifts these mocks above the imports, so the screen itself receives the fake router and the
// fake notices.
jest.mock('expo-router', () => ({ router: { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true } }));
jest.mock('@/platform/alert', () => ({ showNotice: jest.fn(), confirmAction: jest.fn() }));

/**
 * Times are counted back from the current clock, so the age sections do not depend on a fixed
 * calendar date.
 */
const minutesAgo = (n: number) => new Date(Date.now() - n * 60000).toISOString();

/**
 * A complete refund with its joined names. The overrides are spread last and replace whole fields:
 * a new user object is not merged with the default one, and an explicit undefined removes the
 * names.
 */
const row = (id: string, over: Record<string, unknown> = {}) => ({
  id,
  order_id: `order-${id}`,
  user_id: 'u-1',
  amount_mru: '100',
  method: 'bankily',
  reference: null,
  notes: null,
  admin_id: 'a-1',
  created_at: minutesAgo(5),
  user: { id: 'u-1', full_name: 'Khadija Mint Ahmed' },
  admin: { id: 'a-1', full_name: 'Aminetou Sidi' },
  ...over,
});

/**
 * An in-memory port. fetch answers with the same rows whatever start date it is given, so a test
 * that needs a different second load queues it with mockResolvedValueOnce. fetchOne finds nothing
 * by default.
 */
function backend(rows: Record<string, unknown>[] = []) {
  let onInsert: (r: Record<string, unknown>) => void = () => {};
  const port: RefundLogPort & { fetch: jest.Mock; fetchOne: jest.Mock } = {
    fetch: jest.fn(async () => ({ rows })),
    fetchOne: jest.fn(async () => null),
    follow: jest.fn((cb) => {
      // Keeps the screen's callback so that arrive can play an insert later. Before the screen has
      // subscribed, arrive reaches only the empty function above.
      onInsert = cb;
      return () => {};
    }),
  };
  // The async act lets the read that follows an arrival, and the state it sets, settle before the
  // test goes on.
  return { port, arrive: (r: Record<string, unknown>) => act(async () => onInsert(r)) };
}

const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));
/**
 * Reads the raw children prop, so it suits only elements whose child is a single string.
 */
const text = (id: string) => screen.getByTestId(id).props.children;

// Clears recorded calls but keeps the implementations given to the mocks.
beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.useRealTimers());

describe('the refund log', () => {
  it('says there are none yet under the first filters, and that none match under others', async () => {
    const { port } = backend();
    await renderWithProviders(<AdminRefundsScreen port={port} />);
    expect(screen.getByTestId('refunds-empty-text')).toHaveTextContent('No refunds yet');
    const since = (port.fetch.mock.calls[0] as [string])[0];
    // The screen opens on the last seven days. Asking for more than 6.9 days leaves 2.4 hours of
    // slack, so the check does not hang on the exact moment the start was computed.
    expect(Date.now() - Date.parse(since)).toBeGreaterThan(6.9 * 86400000);
    await press('refunds-range-all');
    // The "all" range has no start, which reaches the port as null.
    expect(port.fetch).toHaveBeenLastCalledWith(null);
    expect(screen.getByTestId('refunds-empty-text')).toHaveTextContent('No refunds match these filters');
  });

  it('groups the refunds by age and counts and sums exactly what the filters show', async () => {
    const { port } = backend([
      row('r1', { amount_mru: '0.1', method: 'sedad', reference: 'SD-1' }),
      row('r2', { amount_mru: '0.2', method: 'sedad', created_at: minutesAgo(60 * 24 * 40) }),
      row('r3', { amount_mru: '1000', admin_id: 'a-2', admin: { id: 'a-2', full_name: 'Brahim Ould' } }),
    ]);
    await renderWithProviders(<AdminRefundsScreen port={port} />);
    expect(screen.getByTestId('refunds-total-count')).toHaveTextContent('3 refunds');
    expect(screen.getByTestId('refunds-total-amount')).toHaveTextContent('1,000.30 MRU total');
    expect(within(screen.getByTestId('refunds-section-today')).getByTestId('refund-row-r1-name')).toHaveTextContent('Khadija Mint Ahmed');
    expect(screen.getByTestId('refunds-section-earlier')).toBeTruthy();
    // Neighbouring text elements are joined without a space, hence "SD-1by".
    expect(screen.getByTestId('refund-row-r1')).toHaveTextContent(/5m·Sedad·SD-1by Aminetou/);

    await press('refunds-method-sedad');
    expect(screen.getByTestId('refunds-total-count')).toHaveTextContent('2 refunds');
    expect(screen.getByTestId('refunds-total-amount')).toHaveTextContent('0.30 MRU total');
    expect(screen.queryByTestId('refund-row-r3')).toBeNull();
    // Still the single opening load: the method filter works on rows already held.
    expect(port.fetch).toHaveBeenCalledTimes(1);
  });

  it('picks an administrator of the loaded refunds, and shows "—" once none of theirs is loaded', async () => {
    const { port } = backend([row('r1'), row('r2', { admin_id: 'a-2', admin: { id: 'a-2', full_name: 'Brahim Ould' } })]);
    await renderWithProviders(<AdminRefundsScreen port={port} />);
    await press('refunds-admin-picker');
    await press('refunds-admin-a-2');
    expect(screen.queryByTestId('refunds-admin-list')).toBeNull();
    expect(text('refunds-admin-chosen')).toBe('Brahim Ould');
    expect(screen.getByTestId('refunds-total-count')).toHaveTextContent('1 refund');

    // The next load holds nothing from a-2, yet the filter still names a-2. The picker then has no
    // name to show and no row matches.
    port.fetch.mockResolvedValueOnce({ rows: [row('r1')] });
    await press('refunds-range-today');
    expect(text('refunds-admin-chosen')).toBe('—');
    expect(screen.getByTestId('refunds-empty-text')).toHaveTextContent('No refunds match these filters');
  });

  it('puts a refund recorded elsewhere at the top, once, with its names read again', async () => {
    // The glow's timer is faked, while the scheduling functions that promises and async act rely
    // on stay real; faking those too could leave the awaits below hanging.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const { port, arrive } = backend([row('r1')]);
    await renderWithProviders(<AdminRefundsScreen port={port} />);
    port.fetchOne.mockResolvedValueOnce(row('r9', { amount_mru: '250', user: { id: 'u-2', full_name: 'Sidi Mohamed' }, created_at: minutesAgo(0) }));
    await arrive({ id: 'r9', amount_mru: '250' });
    // The same insert delivered twice must still give one row, which the id list and the total of
    // 250 + 100 = 350 both confirm.
    await arrive({ id: 'r9', amount_mru: '250' });
    expect(port.fetchOne).toHaveBeenCalledWith('r9');
    const today = within(screen.getByTestId('refunds-section-today'));
    // The anchored pattern matches the cards only and leaves out the ids ending in "-name" and
    // "-glow".
    expect(today.getAllByTestId(/^refund-row-r\d+$/).map((el) => el.props.testID)).toEqual(['refund-row-r9', 'refund-row-r1']);
    expect(screen.getByTestId('refund-row-r9-name')).toHaveTextContent('Sidi Mohamed');
    expect(screen.getByTestId('refunds-total-amount')).toHaveTextContent('350.00 MRU total');
    // the arrival glows, and the glow is gone after a second and a half
    const glow = () => StyleSheet.flatten(screen.getByTestId('refund-row-r9-glow').props.style).backgroundColor;
    expect(glow()).toBe('rgba(59, 47, 232, 0.18)');
    await act(async () => {
      // 1600 ms passes the 1500 ms life of the glow with a little to spare.
      jest.advanceTimersByTime(1600);
    });
    expect(glow()).toBe('rgba(59, 47, 232, 0)');
  });

  it('shows an arrival it could not read again as it came, without names', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const { port, arrive } = backend();
    await renderWithProviders(<AdminRefundsScreen port={port} />);
    // fetchOne answers null here, so the row from the insert itself is what gets drawn, with
    // dashes for both names.
    await arrive(row('r5', { user: undefined, admin: undefined, created_at: minutesAgo(0) }));
    expect(screen.getByTestId('refund-row-r5-name')).toHaveTextContent('—');
    expect(screen.getByTestId('refund-row-r5')).toHaveTextContent(/by —/);
  });

  it('keeps its rows and says why when a load fails', async () => {
    const { port } = backend([row('r1')]);
    await renderWithProviders(<AdminRefundsScreen port={port} />);
    // The port reports this failure as a returned error object, not as a rejection, and for this
    // one load only.
    port.fetch.mockResolvedValueOnce({ error: { message: 'permission denied for table refunds', code: '42501' } });
    await press('refunds-range-30d');
    // the catalogue's words for the refusal, never the backend's own
    expect(showNotice).toHaveBeenCalledWith('Something went wrong', 'You are not allowed to do this.', 'OK');
    expect(screen.getByTestId('refund-row-r1')).toBeTruthy();
  });

  it('opens a refund\'s order, and cannot open a refund without one', async () => {
    const { port } = backend([row('r1'), row('r2', { order_id: null })]);
    await renderWithProviders(<AdminRefundsScreen port={port} />);
    await press('refund-row-r1');
    expect(router.push).toHaveBeenCalledWith('/(admin)/orders/order-r1');
    // A null order_id leaves the row with nowhere to go, so it is drawn disabled.
    expect(screen.getByTestId('refund-row-r2')).toBeDisabled();
  });

  it('answers the export with "coming soon"', async () => {
    await renderWithProviders(<AdminRefundsScreen port={backend().port} />);
    await press('refunds-export');
    expect(showNotice).toHaveBeenCalledWith('', 'CSV export coming soon');
  });
});
