/*
 * Drives the bulk import through its visible form with the backend call mocked: values and a
 * reason are typed, submit is pressed, and the arguments, the summary and the haptic are checked.
 * It also covers what must stop an import before the call and what must survive a call that fails.
 * The profile is a variable of the test file, so one test can change who is signed in while the
 * form stays on screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { showNotice } from '@/platform/alert';
import { renderWithProviders } from '@/testing/providers';
import { HapticFeedback } from '@/utils/haptics';
import { importValues } from './blacklistData';
import { BlacklistBulkImportModal } from './BlacklistBulkImportModal';

jest.mock('expo-router', () => ({ router: { push: jest.fn(), back: jest.fn() } }));
// Notices are mocked so that their texts can be checked as call arguments.
jest.mock('@/platform/alert', () => ({ showNotice: jest.fn(), confirmAction: jest.fn() }));
jest.mock('@/utils/haptics', () => ({ HapticFeedback: { success: jest.fn(), warning: jest.fn(), error: jest.fn(), selection: jest.fn() } }));
jest.mock('./blacklistData', () => ({ importValues: jest.fn() }));
/**
 * Jest moves jest.mock calls above the imports and lets their factories refer to outside variables
 * only when the name begins with mock. The profile is read each time useAuth runs, so a new value
 * is seen from the next render on.
 */
let mockProfile: { id: string; role: string; full_name: string | null } = { id: 'a1', role: 'admin', full_name: 'Aïcha' };
jest.mock('@/session/AuthContext', () => ({ useAuth: () => ({ profile: mockProfile }) }));

// Clearing the mocks resets their recorded calls, which the counts below rely on; the profile is
// put back because one test replaces it.
beforeEach(() => {
  jest.clearAllMocks();
  mockProfile = { id: 'a1', role: 'admin', full_name: 'Aïcha' };
});

/**
 * Types into the two fields an import needs, with a valid reason unless the case is about the
 * reason.
 */
async function fill(values: string, reason = 'Ring of mules') {
  fireEvent.changeText(screen.getByTestId('bulk-values'), values);
  fireEvent.changeText(screen.getByTestId('bulk-reason'), reason);
}

// Each case gives the backend's results per value, the summary rows expected, with null for a row
// that must not appear, and the one haptic that should play. Only a run where every value was
// added counts as a success.
it.each([
  [
    'one of each',
    [
      { value: '41000001', status: 'added' },
      { value: '41000002', status: 'duplicate' },
      { value: 'abc', status: 'failed', code: 'FR021', error: 'This is not a phone number: no order could ever match it.' },
    ],
    { added: 'Added: 1', duplicate: 'Already blacklisted: 1', failed: 'Failed: 1' },
    'warning',
  ],
  ['every value listed already', [{ value: '41000001', status: 'duplicate' }, { value: '41000002', status: 'duplicate' }, { value: 'abc', status: 'duplicate' }], { added: 'Added: 0', duplicate: 'Already blacklisted: 3', failed: null }, 'warning'],
  ['every value added', [{ value: '41000001', status: 'added' }, { value: '41000002', status: 'added' }, { value: 'abc', status: 'added' }], { added: 'Added: 3', duplicate: null, failed: null }, 'success'],
] as const)('imports in one call and sums up %s, with the haptic of the outcome', async (_what, results, rows, haptic) => {
  (importValues as jest.Mock).mockResolvedValue({ kind: 'applied', value: results });
  const onDone = jest.fn();
  await renderWithProviders(<BlacklistBulkImportModal visible onClose={jest.fn()} onDone={onDone} />);
  // The text holds a Windows line ending, blanks around a value, an empty line and a repeated
  // number. Trimming, dropping the empty lines and removing the repeat leaves three values.
  await fill('41000001\r\n 41000002 \n\n41000001\nabc\n');
  expect(screen.getByTestId('bulk-preview')).toHaveTextContent('3 entries will be added');
  // The async act waits for the mocked import to resolve and for the summary to render before the
  // checks go on.
  await act(async () => {
    fireEvent.press(screen.getByTestId('bulk-submit'));
  });
  expect(importValues).toHaveBeenCalledTimes(1);
  // Only the first argument is compared: the parsed values in typed order, and the reason and
  // notes from the form.
  expect((importValues as jest.Mock).mock.calls[0][0]).toEqual({ type: 'phone', values: ['41000001', '41000002', 'abc'], reason: 'Ring of mules', notes: '' });
  expect(screen.getByTestId('bulk-added')).toHaveTextContent(rows.added);
  for (const key of ['duplicate', 'failed'] as const) {
    if (rows[key]) expect(screen.getByTestId(`bulk-${key}`)).toHaveTextContent(rows[key]);
    else expect(screen.queryByTestId(`bulk-${key}`)).toBeNull();
  }
  expect(HapticFeedback[haptic]).toHaveBeenCalledTimes(1);
  // The other haptics are checked too, so a run cannot play two at once unnoticed.
  for (const other of ['success', 'warning', 'error'] as const) if (other !== haptic) expect(HapticFeedback[other]).not.toHaveBeenCalled();
  if (rows.failed) {
    // The failures are hidden until this press. The row's text is the value followed directly by
    // the reason, as they are two texts in one view.
    fireEvent.press(screen.getByTestId('bulk-view-errors'));
    expect(screen.getByTestId('bulk-failure-0')).toHaveTextContent('abcThis is not a phone number: no order could ever match it.');
  }
  // closing the summary resets the form and lets the screen reload
  fireEvent.press(screen.getByTestId('bulk-done'));
  expect(onDone).toHaveBeenCalledTimes(1);
  // The modal is still rendered as visible because onClose is a mock, so the emptied form can be
  // read straight away.
  expect(screen.getByTestId('bulk-values').props.value).toBe('');
});

it('keeps more than 1000 values from the backend, and says why', async () => {
  await renderWithProviders(<BlacklistBulkImportModal visible onClose={jest.fn()} />);
  // Padding the counter to seven digits gives 40000000 up to 40001000, which are 1001 different
  // values. Removing repeats cannot bring the count back under the limit.
  await fill(Array.from({ length: 1001 }, (_, i) => `4${String(i).padStart(7, '0')}`).join('\n'));
  expect(screen.getByTestId('bulk-preview')).toHaveTextContent('At most 1,000 values can be imported at once; this text holds 1,001. Import the rest in another run.');
  expect(screen.getByTestId('bulk-submit')).toBeDisabled();
});

it('writes nothing without the administrator\'s name, and keeps the form when the whole call fails', async () => {
  // A name of one blank passes a plain check for presence, so this shows that the name is trimmed
  // first.
  mockProfile = { id: 'a1', role: 'admin', full_name: ' ' };
  await renderWithProviders(<BlacklistBulkImportModal visible onClose={jest.fn()} />);
  await fill('41000001');
  await act(async () => {
    fireEvent.press(screen.getByTestId('bulk-submit'));
  });
  expect(importValues).not.toHaveBeenCalled();
  expect(showNotice).toHaveBeenCalledWith('Something went wrong', 'Profile unavailable.', 'OK');

  mockProfile = { id: 'a1', role: 'admin', full_name: 'Aïcha' };
  (importValues as jest.Mock).mockResolvedValue({ kind: 'failed', error: { message: 'Failed to fetch', code: null } });
  // Besides filling the notes, this edit makes the modal render again. The mocked useAuth
  // announces no change itself, so the new profile is picked up through this render.
  fireEvent.changeText(screen.getByTestId('bulk-notes'), 'from the ring');
  await act(async () => {
    fireEvent.press(screen.getByTestId('bulk-submit'));
  });
  expect(HapticFeedback.error).toHaveBeenCalledTimes(1);
  expect(HapticFeedback.success).not.toHaveBeenCalled();
  // No summary and the value still in its field: a failed call leaves the form ready for another
  // try.
  expect(screen.queryByTestId('bulk-summary')).toBeNull();
  expect(screen.getByTestId('bulk-values').props.value).toBe('41000001');
});

it('keeps the import dimmed while the reason is four characters after trimming', async () => {
  await renderWithProviders(<BlacklistBulkImportModal visible onClose={jest.fn()} />);
  // Four characters are left after trimming, one too few. The next edit leaves five and enables
  // the button with nothing else changed.
  await fill('41000001', '  abcd ');
  expect(screen.getByTestId('bulk-submit')).toBeDisabled();
  fireEvent.changeText(screen.getByTestId('bulk-reason'), ' abcde ');
  expect(screen.getByTestId('bulk-submit')).toBeEnabled();
});
