/*
 * Drives the attempt review screen through its test IDs, with routing, clipboard, notices,
 * haptics, session and backend calls mocked. A test sets what loadAttempt and decideAttempt
 * answer, renders the screen, presses buttons as an administrator would, then checks both what was
 * sent and what is shown afterwards. The rules, dialogs and texts are the real ones, so the
 * expected strings are the English ones of the app. The mocks are shared by the tests: their
 * recorded calls are cleared before each, but their answers stay until set again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { showNotice } from '@/platform/alert';
import { renderWithProviders } from '@/testing/providers';
import { HapticFeedback } from '@/utils/haptics';
import { decideAttempt, loadAttempt } from './attemptData';
import type { AttemptRecord } from './attemptRules';
import { FraudDetailScreen } from './FraudAttemptScreen';

// The id here is the one the fixture carries and the one decideAttempt is expected to receive
// first.
jest.mock('expo-router', () => ({ router: { push: jest.fn(), replace: jest.fn(), back: jest.fn() }, useLocalSearchParams: () => ({ id: 'a1' }) }));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
jest.mock('@/platform/alert', () => ({ showNotice: jest.fn(), confirmAction: jest.fn() }));
jest.mock('@/utils/haptics', () => ({ HapticFeedback: { heavy: jest.fn(), success: jest.fn(), light: jest.fn(), selection: jest.fn() } }));
jest.mock('@/session/AuthContext', () => ({ useAuth: () => ({ profile: { id: 'admin-1', role: 'admin', full_name: 'Aïcha' } }) }));
// The actual module is spread in first because the screen also reads constants from it, such as
// HISTORY_SHOWN; only the functions that would reach the backend are replaced.
jest.mock('./attemptData', () => ({
  ...jest.requireActual('./attemptData'),
  loadAttempt: jest.fn(),
  loadContext: jest.fn(async () => ({ order: null, history: [], screenshot: null })),
  decideAttempt: jest.fn(),
  addReviewNote: jest.fn(),
}));

const attempt = (over: Partial<AttemptRecord> = {}): AttemptRecord => ({
  id: 'a1', created_at: '2026-03-04T10:00:00Z', user_id: 'u1', user_name: 'Sidi', user_phone: '22241000001', order_id: null,
  fraud_type: 'duplicate_txid', fraud_subtype: null, detection_method: 'duplicate_check', severity: 'high',
  confidence_score: null, attempted_amount_usdt: null, status: 'open', auto_escalated: false, escalation_reason: null,
  user_banned: false, flagged_txid: null, flagged_wallet: null, flagged_bankily_number: null, flagged_contract_address: null,
  evidence_data: null, review_notes: null, ...over,
});

beforeEach(() => jest.clearAllMocks());

/**
 * Answers must be set before rendering, since the first load starts with the screen. The empty act
 * afterwards lets the resolved promises settle, so that callers find the loaded attempt and not
 * the spinner.
 */
async function open(a: AttemptRecord) {
  (loadAttempt as jest.Mock).mockResolvedValue(a);
  await renderWithProviders(<FraudDetailScreen />);
  await act(async () => {});
}

it('confirms with a ban in one call, with the note and the texts in the administrator\'s language', async () => {
  await open(attempt());
  (decideAttempt as jest.Mock).mockResolvedValue({ kind: 'applied', value: attempt({ status: 'actioned', user_banned: true }) });
  fireEvent.changeText(screen.getByTestId('fraud-note'), 'Same receipt as ORD-1');
  fireEvent.press(screen.getByTestId('fraud-confirm'));
  await act(async () => {
    fireEvent.press(screen.getByTestId('fraud-confirm-ban'));
  });
  expect(decideAttempt).toHaveBeenCalledWith(
    'a1',
    { decision: 'confirm_ban', notes: 'Same receipt as ORD-1', typeLabel: 'Duplicate TXID', escalationReason: 'Confirmed by admin; user banned' },
    expect.anything(),
  );
  expect(HapticFeedback.heavy).toHaveBeenCalledTimes(1);
  // One load on opening and one after the decision.
  expect(loadAttempt).toHaveBeenCalledTimes(2);
  expect(showNotice).not.toHaveBeenCalled();
});

it('tells the administrator that another one decided first, and shows where the attempt stands', async () => {
  await open(attempt());
  (decideAttempt as jest.Mock).mockResolvedValue({ kind: 'refused', refusal: { message: 'This fraud attempt has already been reviewed.', code: 'FR020' } });
  // Changed only after opening, so the first load saw an open attempt and the reload after the
  // refusal sees the dismissed one.
  (loadAttempt as jest.Mock).mockResolvedValue(attempt({ status: 'dismissed', review_notes: 'Retry' }));
  fireEvent.press(screen.getByTestId('fraud-confirm'));
  await act(async () => {
    fireEvent.press(screen.getByTestId('fraud-confirm-only'));
  });
  // The notice differs from the refusal's own message: the backend's sentence does not reach the
  // administrator.
  expect(showNotice).toHaveBeenCalledWith('Already reviewed', 'This fraud attempt has already been reviewed by another administrator.', 'OK');
  expect(HapticFeedback.heavy).not.toHaveBeenCalled();
  expect(screen.getByTestId('fraud-detail-status')).toHaveTextContent('Dismissed');
  expect(screen.queryByTestId('fraud-confirm')).toBeNull();
  expect(screen.getByTestId('fraud-save-note')).toBeTruthy();
});

it('offers no ban for an attempt without a user, and keeps a dismissal of four characters from the backend', async () => {
  await open(attempt({ user_id: null }));
  expect(screen.queryByTestId('fraud-detail-user')).toBeNull();
  fireEvent.press(screen.getByTestId('fraud-confirm'));
  expect(screen.getByTestId('fraud-confirm-ban')).toBeDisabled();
  fireEvent.press(screen.getByTestId('fraud-confirm-cancel'));
  fireEvent.press(screen.getByTestId('fraud-dismiss'));
  // Seven characters as typed but four after trimming, one short of MIN_REASON.
  fireEvent.changeText(screen.getByTestId('fraud-dismiss-reason'), '  abcd ');
  expect(screen.getByTestId('fraud-dismiss-confirm')).toBeDisabled();
  expect(decideAttempt).not.toHaveBeenCalled();
});
