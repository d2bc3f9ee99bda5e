// The identity review's race: of two administrators approving one submission, the loser is told
// by the decision buttons, not at the top of the scroll, and sees the submission as it now stands.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { refused } from '@/backend/outcome';
import { renderWithProviders } from '@/testing/providers';
import { decideSubmission, loadQueue, loadStanding } from './identityReviewData';
import { CHECKLIST, type QueueRow } from './identityReviewRules';
import { AdminKycScreen } from './IdentityReviewScreen';

// babel-jest lifts the mock calls above the imports, so the screen is loaded with these
// replacements already in place.
jest.mock('expo-router', () => ({ router: { push: jest.fn(), back: jest.fn(), canGoBack: () => true } }));
jest.mock('@/utils/pushRelay', () => ({ sendPush: jest.fn() }));
// Fixed links without urls or diagnostic lines keep storage out of the tests.
jest.mock('./useSubmissionLinks', () => ({ useSubmissionLinks: () => ({ front: '', back: '', selfie: '', lines: [] }) }));
// The functions are bare mocks, so each test has to supply the answers it relies on.
jest.mock('./identityReviewData', () => ({ loadQueue: jest.fn(), decideSubmission: jest.fn(), loadStanding: jest.fn(), saveCorrections: jest.fn() }));

/**
 * A row with no back photo and no extracted data, which also leaves the corrections card out of
 * the detail. Tests spread it to vary single fields.
 */
const pending: QueueRow = {
  id: 's1', user_id: 'u1', full_name: 'Aicha Mint Ahmed', date_of_birth: null, document_type: 'national_id', id_document_path: 'u1/front.jpg',
  document_back_path: null, selfie_with_id_path: null, selfie_path: null, extracted_data: null, ocr_confidence: null, status: 'pending',
  submitted_at: new Date().toISOString(), notes: null, rejection_reason: null, resubmit_photo: null, profileName: 'Aicha', profilePhone: '22241000001',
};

// Clears recorded calls, which the exact count of loadQueue calls below depends on.
beforeEach(() => jest.clearAllMocks());

// Each case gives the reply to the second read, the card ids expected afterwards, and whether the
// failure banner should show.
it.each([
  ['an answer replaces the rows', { ok: true, rows: [{ ...pending, id: 'new' }] }, ['kyc-row-new'], false],
  ['an empty answer empties the list (under every filter)', { ok: true, rows: [] }, [], false],
  ['a failed read keeps the rows and says so', { ok: false }, ['kyc-row-s1'], true],
])('read again: %s', async (_name, reply, ids, failed) => {
  // The first answer serves the opening read and the second serves the pull, so the order of these
  // two matters.
  (loadQueue as jest.Mock).mockResolvedValueOnce({ ok: true, rows: [pending] }).mockResolvedValueOnce(reply);
  await renderWithProviders(<AdminKycScreen />);
  // An empty act lets the pending promises settle before the list is looked at.
  await act(async () => {});
  await act(async () => {
    // The refresh handler is called through the list's props and awaited, so the second read has
    // finished when the checks begin.
    await screen.getByTestId('kyc-list').props.refreshControl.props.onRefresh();
  });
  expect(loadQueue).toHaveBeenCalledTimes(2);
  // The lookahead skips the age line inside a card: 'kyc-row-s1' is kept and 'kyc-row-age' is not.
  expect(screen.queryAllByTestId(/^kyc-row-(?!age)/).map((n) => n.props.testID)).toEqual(ids);
  expect(screen.queryByTestId('kyc-failure') !== null).toBe(failed);
  if (failed) {
    fireEvent.press(screen.getByTestId('kyc-failure-dismiss'));
    expect(screen.queryByTestId('kyc-failure')).toBeNull();
  }
});

it('tells the loser of a race by the buttons, and shows the submission decided, by whom', async () => {
  // The queue goes on answering with a pending row, so the approved status checked later can come
  // from loadStanding alone.
  (loadQueue as jest.Mock).mockResolvedValue({ ok: true, rows: [pending] });
  (decideSubmission as jest.Mock).mockResolvedValue(refused({ message: 'This identity submission is no longer pending.', code: 'KY003' }));
  (loadStanding as jest.Mock).mockResolvedValue({ status: 'approved', rejection_reason: null, decidedBy: 'Sidi Admin' });
  await renderWithProviders(<AdminKycScreen />);
  await act(async () => {});
  fireEvent.press(screen.getByTestId('kyc-row-s1'));
  // Ticks the full checklist first, because the approve handler does nothing until canApprove
  // accepts the ticks.
  for (const { item } of CHECKLIST) fireEvent.press(screen.getByTestId(`kyc-check-${item}`));
  await act(async () => {
    fireEvent.press(screen.getByTestId('kyc-approve'));
  });
  expect(loadStanding).toHaveBeenCalledWith('s1', expect.anything());
  expect(screen.getByTestId('kyc-failure')).toHaveTextContent('This submission has already been decided by another administrator.');
  expect(within(screen.getByTestId('kyc-status-pill')).getByText('Approved')).toBeTruthy();
  expect(screen.getByTestId('kyc-decided-by')).toHaveTextContent('Approved by Sidi Admin');
  // nothing left to press that would fail again
  expect(screen.queryByTestId('kyc-approve')).toBeNull();
  expect(screen.queryByTestId('kyc-checklist')).toBeNull();
  // the notice stands where the buttons were: after the notes
  const order = screen.UNSAFE_root.findAll((n) => typeof n.props.testID === 'string' && ['kyc-notes', 'kyc-failure'].includes(n.props.testID) && typeof n.type === 'string');
  // Keeping string types leaves host elements and drops the components wrapping them, which carry
  // the same testID. The search walks the tree from top to bottom, so the array's order is the
  // order on screen.
  expect(order.map((n) => n.props.testID)).toEqual(['kyc-notes', 'kyc-failure']);
});
