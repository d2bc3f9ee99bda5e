/*
 * Renders the whole reports screen and follows a press from the button to the saved file, the
 * notice and the clipboard. The backend reads, the file saving, the clipboard and the notices are
 * mocks, while the figures' rules, the CSV text and the export's placing run for real. Each test
 * sets the reply of `readExportRows` before it renders; the figures are set before every test.
 */
import * as Clipboard from 'expo-clipboard';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { showNotice } from '@/platform/alert';
import { saveTextFile } from '@/platform/textFile';
import { renderWithProviders } from '@/testing/providers';
import { loadReportFigures, readExportRows } from './fraudReportsData';
import { readReportFigures } from './fraudReportsRules';
import { FraudReportsScreen } from './FraudReportsScreen';

// Jest's Babel plugin hoists these mocks above the imports, so the screen already receives them
// when it loads.
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
jest.mock('@/platform/alert', () => ({ showNotice: jest.fn(), confirmAction: jest.fn() }));
// The path is built from the name, so the notice's location line can be checked against the file
// that was saved.
jest.mock('@/platform/textFile', () => ({ saveTextFile: jest.fn(async (name: string) => `file:///docs/${name}`) }));
jest.mock('./fraudReportsData', () => ({ loadReportFigures: jest.fn(), readExportRows: jest.fn() }));
jest.mock('@/session/AuthContext', () => ({ useAuth: () => ({ profile: { id: 'a1', role: 'admin' } }) }));

beforeEach(() => {
  // Forgets recorded calls but keeps the implementations given above. Without it, `mock.calls[0]`
  // further down could be a notice from an earlier test.
  jest.clearAllMocks();
  // The raw row passes through the real reader: 12 - 9 gives the rise of 3, and 6 of 6 attempts
  // give 100%.
  (loadReportFigures as jest.Mock).mockResolvedValue(
    readReportFigures({ this_week: 12, last_week: 9, month_total: 6, month_protected_usdt: '12.25', month_banned_users: 1, top_types: [{ type: 'velocity_abuse', n: 6 }] }),
  );
});

it('shows the backend\'s figures', async () => {
  (readExportRows as jest.Mock).mockResolvedValue({ kind: 'read', rows: [], total: 0 });
  await renderWithProviders(<FraudReportsScreen />);
  // Lets the pending read settle, so the cards replace the spinner before anything is looked up.
  await act(async () => {});
  expect(screen.getByTestId('reports-week-count')).toHaveTextContent('12');
  expect(screen.getByTestId('reports-trend')).toHaveTextContent('↑ 3 more than last week');
  // `\s` also matches a no-break space between amount and unit.
  expect(screen.getByTestId('reports-protected-value')).toHaveTextContent(/^12\.25\sUSDT$/);
  expect(screen.getByTestId('reports-banned-value')).toHaveTextContent('1');
  // Label and count are neighbouring texts, joined without a space.
  expect(screen.getByTestId('reports-type-velocity_abuse')).toHaveTextContent(/Velocity abuse6 · 100%/);
});

it('saves the export through the share sheet, copies it only when asked, and says on screen when it is cut', async () => {
  // One row against a total of 5001 is enough to count as cut; no 5000 rows are needed.
  (readExportRows as jest.Mock).mockResolvedValue({ kind: 'read', rows: [{ id: 'a1', user_name: '@x' }], total: 5001 });
  await renderWithProviders(<FraudReportsScreen />);
  await act(async () => {});
  expect(screen.queryByTestId('reports-export-cut')).toBeNull();
  expect(screen.queryByTestId('reports-copy')).toBeNull();
  await act(async () => {
    fireEvent.press(screen.getByTestId('reports-export'));
  });
  const name = `fraud_export_${new Date().toISOString().slice(0, 10)}.csv`;
  expect(saveTextFile).toHaveBeenCalledWith(name, "id,user_name\na1,'@x", 'text/csv');
  expect(Clipboard.setStringAsync).not.toHaveBeenCalled();
  expect(screen.getByTestId('reports-export-cut')).toHaveTextContent('The file holds the 1 newest of 5,001 attempts: older ones are not in it.');
  const [title, message] = (showNotice as jest.Mock).mock.calls[0];
  expect(title).toBe('CSV saved');
  expect(message.split('\n\n')).toEqual([name, `file:///docs/${name}`, 'The file holds the 1 newest of 5,001 attempts: older ones are not in it.']);
  await act(async () => {
    fireEvent.press(screen.getByTestId('reports-copy'));
  });
  expect(Clipboard.setStringAsync).toHaveBeenCalledWith("id,user_name\na1,'@x");
  expect(showNotice).toHaveBeenLastCalledWith('CSV saved', 'CSV copied to clipboard.', 'OK');
});

// The first case is worded by its code, not by the backend's message; the second has neither and
// gets the export's own fallback.
it.each([
  ["the backend's refusal, in the reader's words", { kind: 'failed', message: 'Only administrators export the fraud attempts.', code: '42501' }, 'You are not allowed to do this.'],
  ['the fallback for an answer that cannot be read', { kind: 'failed', message: null }, 'Export failed'],
])('shows %s when the export cannot be read, and copies nothing', async (_what, reply, text) => {
  (readExportRows as jest.Mock).mockResolvedValue(reply);
  await renderWithProviders(<FraudReportsScreen />);
  await act(async () => {});
  await act(async () => {
    // The header's button runs the same export as the card's.
    fireEvent.press(screen.getByTestId('reports-export-header'));
  });
  expect(showNotice).toHaveBeenCalledWith('Something went wrong', text, 'OK');
  expect(Clipboard.setStringAsync).not.toHaveBeenCalled();
  // A failed export returns before the text is stored, so there is nothing to offer for copying.
  expect(screen.queryByTestId('reports-copy')).toBeNull();
});
