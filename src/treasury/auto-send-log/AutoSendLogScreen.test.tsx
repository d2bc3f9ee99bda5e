/*
 * Renders the whole log screen with its two backend reads, the router, the clipboard and the
 * session replaced by mocks, so filters, paging and texts are tested through what the screen shows
 * and which reads it asks for. Each test sets the route parameters and the answers of the reads
 * first, then calls open, which waits for the first page to settle. After that it presses or
 * scrolls inside act and looks at the recorded calls, whose first argument is the filters and
 * second the page number.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import { renderWithProviders } from '@/testing/providers';
import { AutoSendLogScreen } from './AutoSendLogScreen';
import { fetchLogPage, fetchTodayCounts } from './logData';
import type { LogRow } from './logRules';

/**
 * Read afresh by the mocked useLocalSearchParams at each render, so a test assigns it before open.
 * The mock prefix is what lets Jest's hoisted factory refer to a variable of this module.
 */
let mockParams: Record<string, string> = {};
jest.mock('expo-router', () => ({ router: { push: jest.fn(), back: jest.fn(), canGoBack: () => false, replace: jest.fn() }, useLocalSearchParams: () => mockParams }));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
jest.mock('@/session/AuthContext', () => ({ useAuth: () => ({ profile: { id: 'a1', role: 'admin', admin_role: 'admin' } }) }));
jest.mock('./logData', () => ({ fetchLogPage: jest.fn(), fetchTodayCounts: jest.fn() }));

/**
 * A successful TRC20 attempt with every field filled; extra is spread last, so a test overrides
 * only what it is about.
 */
const row = (i: number, extra: Partial<LogRow> = {}): LogRow => ({
  id: `row-${i}`,
  created_at: '2026-03-02T10:15:00Z',
  status: 'success',
  network: 'TRC20',
  order_id: `order-${i}`,
  order_number: `ORD-${i}`,
  amount_usdt: '98',
  wallet_address: 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE',
  txid: 'a'.repeat(64),
  error_message: null,
  error_stage: null,
  duration_ms: 412,
  triggered_by: 'scheduled',
  blockchain_confirmed: true,
  hot_wallet_balance_before: '1500',
  hot_wallet_balance_after: '1402',
  energy_cost_trx: '13.5',
  preflight_checks: { eligible: true },
  ...extra,
});
/**
 * Consecutive rows with distinct ids, which the list uses as keys: page(25, 25) gives row-25 to
 * row-49.
 */
const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => row(from + i));

async function open(language?: 'ar' | 'fr') {
  const view = await renderWithProviders(<AutoSendLogScreen />, { language });
  // The empty act lets the mocked reads resolve and the screen render their rows before the test
  // looks at it.
  await act(async () => {});
  return view;
}

// the list scrolled to within half a screen of its end
const scrollToEnd = () => (screen.UNSAFE_getByType(FlatList).props.onEndReached as () => void)();

afterEach(async () => {
  await AsyncStorage.clear();
});

beforeEach(() => {
  // Sets the recorded calls back to none, which the exact call counts below rely on.
  jest.clearAllMocks();
  mockParams = {};
  (fetchTodayCounts as jest.Mock).mockResolvedValue({ success: 3, failed: 1, bep20: 2, trc20: 2 });
});

// Both openings are recorded in one list, so the second screen's first read is calls[1]. ERC20 is
// a real network but not one this log filters by, so it falls back to all.
it('opens filtered to the network of the card, and any other parameter opens unfiltered', async () => {
  (fetchLogPage as jest.Mock).mockResolvedValue([]);
  mockParams = { network: 'BEP20' };
  const view = await open();
  expect((fetchLogPage as jest.Mock).mock.calls[0].slice(0, 2)).toEqual([{ outcome: 'all', network: 'BEP20', window: 'all' }, 0]);
  expect(screen.getByTestId('log-pill-bep20').props.accessibilityState).toMatchObject({ selected: true });
  view.unmount();
  mockParams = { network: 'ERC20' };
  await open();
  expect((fetchLogPage as jest.Mock).mock.calls[1].slice(0, 2)).toEqual([{ outcome: 'all', network: 'all', window: 'all' }, 0]);
});

it('reads the next page after a full one, stops after a short one, and never reads two at once', async () => {
  let release: (rows: LogRow[]) => void = () => {};
  // Page 0 is full with 25 rows, page 1 hangs until release is called, and page 2 is short with 3
  // rows.
  (fetchLogPage as jest.Mock)
    .mockResolvedValueOnce(page(0, 25))
    .mockImplementationOnce(() => new Promise((r) => (release = r)))
    .mockResolvedValueOnce(page(50, 3));
  await open();
  expect(screen.getByTestId('log-count-success')).toHaveTextContent('3');
  expect(screen.getByTestId('log-row-row-0')).toBeTruthy();
  // Both scrolls run in one act, before the screen can render again, so the second still sees no
  // read under way. It has to join the pending read: the pages asked for are 0 and 1, not 0, 1 and
  // 1.
  await act(async () => {
    scrollToEnd();
    scrollToEnd();
  });
  expect((fetchLogPage as jest.Mock).mock.calls.map((c) => c[1])).toEqual([0, 1]);
  await act(async () => release(page(25, 25)));
  await act(async () => scrollToEnd());
  expect((fetchLogPage as jest.Mock).mock.calls.map((c) => c[1])).toEqual([0, 1, 2]);
  // The last page held 3 rows, so the end is reached and this scroll must ask for nothing.
  await act(async () => scrollToEnd());
  expect(fetchLogPage).toHaveBeenCalledTimes(3);
});

it('reads the counts and page 0 again on a filter change, nothing for a pill that changes nothing', async () => {
  (fetchLogPage as jest.Mock).mockResolvedValue([row(1)]);
  await open();
  // The screen opened with everything set to all, so this press yields equal filters and the call
  // count stays at 1.
  await act(async () => fireEvent.press(screen.getByTestId('log-pill-all')));
  expect(fetchLogPage).toHaveBeenCalledTimes(1);
  // Presses in different groups add up: the week pill keeps the failed outcome chosen before it.
  await act(async () => fireEvent.press(screen.getByTestId('log-pill-failed')));
  await act(async () => fireEvent.press(screen.getByTestId('log-pill-week')));
  expect((fetchLogPage as jest.Mock).mock.calls.map((c) => c[0])).toEqual([
    { outcome: 'all', network: 'all', window: 'all' },
    { outcome: 'failed', network: 'all', window: 'all' },
    { outcome: 'failed', network: 'all', window: 'week' },
  ]);
  expect(fetchTodayCounts).toHaveBeenCalledTimes(3);
});

it('tells a failed first read, and a failed next page ends paging', async () => {
  (fetchLogPage as jest.Mock).mockResolvedValueOnce(null);
  const view = await open();
  expect(screen.getByTestId('log-empty-failed')).toBeTruthy();
  view.unmount();
  (fetchLogPage as jest.Mock).mockResolvedValueOnce(page(0, 25)).mockResolvedValueOnce(null);
  await open();
  await act(async () => scrollToEnd());
  await act(async () => scrollToEnd());
  // One read from the first screen, then page 0 and the failed page 1 of the second. The second
  // scroll adds none, and the rows already read stay on show.
  expect(fetchLogPage).toHaveBeenCalledTimes(3);
  expect(screen.getByTestId('log-row-row-0')).toBeTruthy();
});

it('shows a failure without its hash on the card, and the hash and checks in the sheet', async () => {
  // The row keeps its hash although it failed, so the card must leave it out by status and not
  // because it is missing.
  const failedRow = row(7, { status: 'failed', error_message: 'The chain could not be reached.', error_stage: 'broadcast', blockchain_confirmed: false, preflight_checks: { eligible: true, gas_sufficient: false } });
  (fetchLogPage as jest.Mock).mockResolvedValue([failedRow, row(8, { status: 'queued', txid: null })]);
  await open();
  expect(screen.queryByTestId('log-row-row-7-tx')).toBeNull();
  expect(screen.getByText('Error: The chain could not be reached.')).toBeTruthy();
  // a status other than "success" is shown as a failure
  expect(screen.getAllByText('Failed').length).toBeGreaterThanOrEqual(2);
  await act(async () => fireEvent.press(screen.getByTestId('log-row-row-7')));
  // The 64 characters are shown in eights with a zero-width space between them, seven in all, so
  // the long hash can wrap.
  expect(screen.getByTestId('log-sheet-txid-value')).toHaveTextContent('a'.repeat(64).replace(/(.{8})(?=.)/g, '$1\u200B'));
  expect(screen.getByText('Not yet')).toBeTruthy();
  expect(screen.getByTestId('log-sheet-checks')).toHaveTextContent(/eligible✓gas_sufficient✗/);
});

// The expected texts hold invisible characters that matter: no-break spaces in the French and in
// the amounts, and direction isolates around the amount and address in Arabic, which keep
// left-to-right runs in order within right-to-left text.
it.each([
  ['fr', '98,00\u00A0USDT → TQn9Y2…bLSE', 'Erreur\u00A0: Le portefeuille chaud ne détient pas assez pour les frais de réseau. Rien n’a été envoyé\u202F; alimentez-le.', '412 ms · Planifié'],
  ['ar', 'المبلغ \u206898.00\u00A0USDT\u2069 ← \u2068TQn9Y2…bLSE\u2069', 'خطأ: لا تحتوي المحفظة الساخنة على ما يكفي لرسوم الشبكة. لم يُرسَل شيء؛ اشحنها.', 'مجدوَل'],
] as const)('says a failed attempt\'s amount, destination, stored error and trigger in %s', async (language, sent, error, footer) => {
  // A stored error can be JSON with a code and a detail. The code becomes a sentence in the
  // reader's language, while the detail is shown unchanged.
  const stored = JSON.stringify({ code: 'insufficient_gas', detail: 'balance 3 TRX, fee 13.5 TRX' });
  (fetchLogPage as jest.Mock).mockResolvedValue([row(9, { status: 'failed', txid: null, error_message: stored })]);
  await open(language);
  expect(screen.getByTestId('log-row-row-9-sent')).toHaveTextContent(sent);
  expect(screen.getByText(error)).toBeTruthy();
  expect(screen.getByText(new RegExp(footer))).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('log-row-row-9')));
  // The sheet shows the message without the card's leading word for error, so everything up to the
  // first colon is cut from the expected text.
  expect(screen.getByTestId('log-sheet-error')).toHaveTextContent(error.replace(/^[^:]+:\s*/, ''));
  // the chain's own words stay beside it, as they came
  expect(screen.getByText('balance 3 TRX, fee 13.5 TRX')).toBeTruthy();
});
