/*
 * Renders the stock screen against a port of jest mocks and checks both what it shows and which
 * rows it sends to be written. A test builds a port, opens the screen and drives it through test
 * ids. The figures come from a shared load, which single tests override when they need a refusal,
 * further pages or missing counts. Calls on the port are counted as well, because a write or a
 * refusal has to be followed by a second load.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { applied, refused } from '@/backend/outcome';
import { Decimal } from '@/exchange/decimal';
import { renderWithProviders } from '@/testing/providers';
import { StockManagementScreen, type StockPort } from './StockManagementScreen';
import type { StockEntry } from './stockRules';

// jest hoists these mocks above the imports, so the screen already receives the stubbed router
// when its module loads.
jest.mock('expo-router', () => ({ router: { push: jest.fn(), back: jest.fn(), canGoBack: () => false, replace: jest.fn() } }));
// The id given here is what a new purchase must carry as recorded_by.
jest.mock('@/session/AuthContext', () => ({ useAuth: () => ({ profile: { id: 'a1', role: 'admin' } }) }));

/**
 * An untouched purchase by default, with remaining equal to amount. The overrides are spread last,
 * so they win over the defaults.
 */
const entry = (over: Partial<StockEntry>): StockEntry => ({
  id: 'e1', created_at: '2026-12-28T10:00:00Z', amount_usdt: 100, cost_per_usdt_mru: 40.2, remaining_usdt: 100,
  is_fully_consumed: false, source: 'binance', order_id: null, notes: null, recorded_by: 'a1', ...over,
});
/**
 * One entry for each set of actions: untouched, partly drawn (30 of 100 left), and bought from a
 * user's sell order. The active count equals the three entries, so no further page is offered. The
 * stock figures are given apart from the entries, whose remainders add up to 230, not 150.
 */
const LOAD = {
  entries: [entry({ id: 'whole' }), entry({ id: 'drawn', remaining_usdt: 30, notes: 'OTC' }), entry({ id: 'sold', source: 'user_sell', order_id: 'abcdef1234567890' })],
  counts: { active: 3, consumed: 0 },
  buyRate: Decimal.of('41.50'),
  stock: { total_usdt: 150, wac: 40.3, total_cost_mru: 6045 },
};

/**
 * Builds new mocks on each call, so the call counts of one test don't reach the next. Writes are
 * applied unless a test overrides them.
 */
function port(over: Partial<StockPort> = {}): StockPort {
  return {
    loadStock: jest.fn(async () => LOAD),
    loadStockEntries: jest.fn(async () => []),
    insertStockEntry: jest.fn(async () => applied()),
    updateStockEntry: jest.fn(async () => applied()),
    deleteStockEntry: jest.fn(async () => applied()),
    ...over,
  };
}

/**
 * The empty act lets the load's promise settle and the screen render again; without it the
 * assertions could meet the placeholders shown while loading.
 */
async function open(p: StockPort, language?: 'ar' | 'fr') {
  await renderWithProviders(<StockManagementScreen port={p} />, { language });
  await act(async () => {});
}

afterEach(async () => {
  await AsyncStorage.clear();
});

// The Arabic amounts expect the isolate characters U+2068 and U+2069 around each figure, which
// keep number and unit in order inside right-to-left text. French expects a decimal comma, 40,20.
it.each([
  ['fr', 'BINANCE', 'VENTE D’UN UTILISATEUR', '100 USDT à 40,20 MRU', 'Autre'],
  ['ar', 'بينانس', 'بيع مستخدم', 'الكمية \u2068100 USDT\u2069 بسعر \u206840.20 MRU\u2069', 'أخرى'],
] as const)('names each entry\'s source and its amount in the reader\'s words (%s)', async (language, bought, sold, amount, otherChip) => {
  await open(port(), language);
  // The card also holds the amount, the date and its buttons, so a pattern looks for the source
  // within the whole text.
  expect(screen.getByTestId('stock-entry-whole')).toHaveTextContent(new RegExp(bought));
  expect(screen.getByTestId('stock-entry-sold')).toHaveTextContent(new RegExp(sold));
  expect(screen.getByTestId('stock-entry-whole-amount')).toHaveTextContent(amount);
  fireEvent.press(screen.getByTestId('stock-add'));
  expect(screen.getByTestId('stock-sheet-source-other')).toHaveTextContent(otherChip);
});

it('shows the stock with its potential profit and each entry with the actions it allows', async () => {
  await open(port());
  expect(screen.getByTestId('stock-total')).toHaveTextContent('150');
  expect(screen.getByTestId('stock-wac')).toHaveTextContent('40.30 MRU');
  expect(screen.getByTestId('stock-value')).toHaveTextContent('6,045 MRU');
  // 150 × (41.50 − 40.30) = 180
  expect(screen.getByTestId('stock-potential')).toHaveTextContent(/Potential profit: \+180 MRU.*\+1\.20 MRU\/USDT @ 41\.50 MRU/);
  // The untouched entry may be deleted, the drawn one only edited, and the one from a sell order
  // neither.
  expect(screen.getByTestId('stock-entry-whole-delete')).toBeTruthy();
  expect(screen.getByTestId('stock-entry-drawn-edit')).toBeTruthy();
  expect(screen.queryByTestId('stock-entry-drawn-delete')).toBeNull();
  expect(screen.queryByTestId('stock-entry-sold-edit')).toBeNull();
  // Only the first eight characters of the order id are shown, while the link itself passes the
  // full id.
  expect(screen.getByTestId('stock-entry-sold-order')).toHaveTextContent('From sell order #abcdef12 →');
  expect(screen.getByTestId('stock-tab-active')).toHaveTextContent('Active (3)');
});

it('previews a purchase\'s WAC and keeps what was typed while the sheet is closed', async () => {
  const p = port();
  await open(p);
  fireEvent.press(screen.getByTestId('stock-add'));
  fireEvent.changeText(screen.getByTestId('stock-sheet-amount'), '50');
  // A comma before two digits is read as the decimal sign: 50 × 40.50 = 2,025.
  fireEvent.changeText(screen.getByTestId('stock-sheet-price'), '40,50');
  expect(screen.getByTestId('stock-sheet-total')).toHaveTextContent('Total cost: 2,025 MRU');
  expect(screen.getByTestId('stock-preview-after')).toHaveTextContent('40.35 MRU');
  expect(screen.getByTestId('stock-preview-stock')).toHaveTextContent('200 USDT');
  // 41.50 − (150 × 40.30 + 2025) / 200 = 41.50 − 40.35 = 1.15
  expect(screen.getByTestId('stock-preview-margin')).toHaveTextContent('+1.15 MRU/USDT');
  // Cancelling only closes the sheet. The typed texts are held by the screen, so opening it again
  // finds them.
  fireEvent.press(screen.getByTestId('stock-sheet-cancel'));
  fireEvent.press(screen.getByTestId('stock-add'));
  expect(screen.getByTestId('stock-sheet-price').props.value).toBe('40,50');
  await act(async () => {
    fireEvent.press(screen.getByTestId('stock-sheet-save'));
  });
  // The figures go out as normalised text, not as numbers: the typed 40,50 becomes 40.5. Notes
  // left empty are sent as null.
  expect(p.insertStockEntry).toHaveBeenCalledWith({ amount_usdt: '50', cost_per_usdt_mru: '40.5', source: 'binance', notes: null, recorded_by: 'a1' });
  expect(screen.queryByTestId('stock-sheet')).toBeNull();
  // One load on opening and one after the applied write.
  expect(p.loadStock).toHaveBeenCalledTimes(2);
});

it('shows what a doubtful amount is read as before it is recorded', async () => {
  await open(port());
  fireEvent.press(screen.getByTestId('stock-add'));
  // A dot before three digits is still a decimal sign, so this reads as 10, whereas the comma in
  // 10,000 groups thousands. The reading is shown for both; the plain 10000 shows none. The \s in
  // the patterns also accepts a no-break space.
  fireEvent.changeText(screen.getByTestId('stock-sheet-amount'), '10.000');
  expect(screen.getByTestId('stock-sheet-amount-read')).toHaveTextContent(/^= 10\sUSDT$/);
  fireEvent.changeText(screen.getByTestId('stock-sheet-amount'), '10,000');
  expect(screen.getByTestId('stock-sheet-amount-read')).toHaveTextContent(/^= 10,000\sUSDT$/);
  fireEvent.changeText(screen.getByTestId('stock-sheet-amount'), '10000');
  expect(screen.queryByTestId('stock-sheet-amount-read')).toBeNull();
});

it('refuses a save whose figures cannot be read', async () => {
  await open(port());
  fireEvent.press(screen.getByTestId('stock-add'));
  fireEvent.changeText(screen.getByTestId('stock-sheet-amount'), '50abc');
  fireEvent.changeText(screen.getByTestId('stock-sheet-price'), '40');
  // Trailing letters make the whole amount unreadable rather than 50, so saving is disabled and no
  // preview is worked out.
  expect(screen.getByTestId('stock-sheet-save').props.accessibilityState.disabled).toBe(true);
  expect(screen.queryByTestId('stock-sheet-preview')).toBeNull();
});

it('shows the backend\'s refusal of an edit of an entry drawn on since, keeps the sheet, and loads anew', async () => {
  // The message differs from the sentence expected in the sheet, which shows that the text is
  // chosen by the code and not copied from the backend.
  const p = port({ updateStockEntry: jest.fn(async () => refused({ code: 'ST001', message: 'Orders have drawn on this stock entry: its amount and price are fixed.' })) });
  await open(p);
  fireEvent.press(screen.getByTestId('stock-entry-whole-edit'));
  fireEvent.changeText(screen.getByTestId('stock-sheet-amount'), '150');
  await act(async () => {
    fireEvent.press(screen.getByTestId('stock-sheet-save'));
  });
  // An untouched entry sends its figures along with source and notes, even the price that was not
  // changed.
  expect(p.updateStockEntry).toHaveBeenCalledWith('whole', { source: 'binance', notes: null, amount_usdt: '150', cost_per_usdt_mru: '40.2' });
  expect(screen.getByTestId('stock-sheet-failure')).toHaveTextContent('Orders have drawn on this stock entry: its amount and price can no longer change, and it cannot be deleted.');
  expect(screen.getByTestId('stock-sheet-amount').props.value).toBe('150');
  // The refusal triggers the second load, while the sheet keeps the typed 150.
  expect(p.loadStock).toHaveBeenCalledTimes(2);
});

it('edits a drawn entry in source and notes only, its figures locked', async () => {
  const p = port();
  await open(p);
  fireEvent.press(screen.getByTestId('stock-entry-drawn-edit'));
  expect(screen.getByTestId('stock-sheet-locked')).toHaveTextContent(/\(30 \/ 100 USDT left\)/);
  expect(screen.getByTestId('stock-sheet-amount').props.editable).toBe(false);
  fireEvent.press(screen.getByTestId('stock-sheet-source-okx'));
  await act(async () => {
    fireEvent.press(screen.getByTestId('stock-sheet-save'));
  });
  // No amount or price is in the row, not even unchanged ones, and the existing note is sent back
  // as it was.
  expect(p.updateStockEntry).toHaveBeenCalledWith('drawn', { source: 'okx', notes: 'OTC' });
});

it('deletes an untouched entry once confirmed', async () => {
  const p = port();
  await open(p);
  fireEvent.press(screen.getByTestId('stock-entry-whole-delete'));
  // Pressing delete only asks; the port is called after the yes below.
  expect(screen.getByTestId('stock-confirm')).toHaveTextContent(/100 USDT @ 40\.20 MRU will be removed/);
  await act(async () => {
    fireEvent.press(screen.getByTestId('stock-confirm-yes'));
  });
  expect(p.deleteStockEntry).toHaveBeenCalledWith('whole');
  expect(p.loadStock).toHaveBeenCalledTimes(2);
});

describe('paging', () => {
  it("counts each tab as the backend does and shows a tab's further pages on asking", async () => {
    const first = [entry({ id: 'new' }), entry({ id: 'older' })];
    // The active tab counts 40 against two entries held, so more can be asked for. The consumed
    // tab holds its single entry already, so its button must be absent.
    const p = port({
      loadStock: jest.fn(async (tab) => ({ ...LOAD, entries: tab === 'active' ? first : [entry({ id: 'gone', is_fully_consumed: true, remaining_usdt: 0 })], counts: { active: 40, consumed: 1 } })),
      // an entry recorded since moves the first page's last one onto the next
      loadStockEntries: jest.fn(async () => [entry({ id: 'older' }), entry({ id: 'oldest' })]),
    });
    await open(p);
    expect(screen.getByTestId('stock-tab-active')).toHaveTextContent('Active (40)');
    expect(screen.getByTestId('stock-tab-consumed')).toHaveTextContent('Consumed (1)');
    await act(async () => {
      fireEvent.press(screen.getByTestId('stock-more'));
    });
    // The offset is the number of entries already loaded, here 2.
    expect(p.loadStockEntries).toHaveBeenCalledWith('active', 2);
    // The entry with id older came with both pages but appears once, in its first position. The
    // pattern finds delete buttons, which these entries have because they are untouched.
    expect(screen.getAllByTestId(/^stock-entry-\w+-delete$/).map((e) => e.props.testID)).toEqual([
      'stock-entry-new-delete',
      'stock-entry-older-delete',
      'stock-entry-oldest-delete',
    ]);
    await act(async () => {
      fireEvent.press(screen.getByTestId('stock-tab-consumed'));
    });
    // The tab is part of the query key, so changing it runs a first load of its own.
    expect(p.loadStock).toHaveBeenLastCalledWith('consumed');
    expect(screen.queryByTestId('stock-more')).toBeNull();
  });

  it('shows the tabs without counts when they cannot be read', async () => {
    await open(port({ loadStock: jest.fn(async () => ({ ...LOAD, counts: null })) }));
    // The anchors rule out a count in brackets. Without counts the screen can't tell whether more
    // entries exist, so it offers no further page.
    expect(screen.getByTestId('stock-tab-active')).toHaveTextContent(/^Active$/);
    expect(screen.queryByTestId('stock-more')).toBeNull();
  });
});
