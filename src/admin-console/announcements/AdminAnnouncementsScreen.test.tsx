/*
 * Drives the announcements screen through its own controls with the data module, the router and
 * the notices mocked, while the form's rules and the broadcast sequence run for real. A press
 * travels from a button through the screen to a mocked backend answer, and the checks read what is
 * shown afterwards and which later calls were made. Order is the point: the shown state follows
 * the backend's answer, and recipients are read after the announcement is recorded.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { applied } from '@/backend/outcome';
import { showNotice } from '@/platform/alert';
import { renderWithProviders } from '@/testing/providers';
import { AdminAnnouncementsScreen } from './AdminAnnouncementsScreen';
import { postPushBatch, readMaintenance, readRecipients, sendAnnouncementRow, writeMaintenance } from './announcementsData';

jest.mock('expo-router', () => ({ router: { push: jest.fn(), back: jest.fn() } }));
jest.mock('@/platform/alert', () => ({ showNotice: jest.fn(), confirmAction: jest.fn() }));
jest.mock('./announcementsData', () => ({
  readHistory: jest.fn(async () => []),
  readMaintenance: jest.fn(),
  sendAnnouncementRow: jest.fn(),
  writeMaintenance: jest.fn(),
  hideBanner: jest.fn(),
  readRecipients: jest.fn(async () => [{ push_token: 't1', preferred_language: 'ar' }]),
  postPushBatch: jest.fn(async () => true),
}));

// clearAllMocks forgets recorded calls but keeps implementations, so the maintenance read is put
// back to off here; the first test leaves it answering true.
beforeEach(() => {
  jest.clearAllMocks();
  (readMaintenance as jest.Mock).mockResolvedValue(false);
});

/**
 * The empty act lets the reads started on mount settle. Until then the maintenance state is null
 * and the toggle is disabled, so a press would do nothing.
 */
async function open() {
  await renderWithProviders(<AdminAnnouncementsScreen />);
  await act(async () => {});
}

it('shows the state the backend stored, not the one asked for', async () => {
  await open();
  expect(screen.getByTestId('maintenance-state')).toHaveTextContent('OFF — Normal');
  // another administrator had turned it on: the answer is "on", unchanged
  (writeMaintenance as jest.Mock).mockResolvedValueOnce(applied({ maintenance: true, changed: false }));
  await act(async () => {
    fireEvent.press(screen.getByTestId('maintenance-toggle'));
  });
  expect(screen.getByTestId('maintenance-state')).toHaveTextContent('ON — Users blocked');
  expect(postPushBatch).not.toHaveBeenCalled();
  expect(showNotice).toHaveBeenCalled();

  // a failed write leaves the stored state shown and says so
  (writeMaintenance as jest.Mock).mockResolvedValueOnce({ kind: 'failed', error: { message: 'Failed to fetch', code: null } });
  // The failed write makes the screen read again, and the read from beforeEach would answer off
  // and flip the label.
  (readMaintenance as jest.Mock).mockResolvedValue(true);
  await act(async () => {
    fireEvent.press(screen.getByTestId('maintenance-toggle'));
  });
  expect(screen.getByTestId('maintenance-state')).toHaveTextContent('ON — Users blocked');
  // One notice for the state that was already stored, one for the failed write.
  expect(showNotice).toHaveBeenCalledTimes(2);
});

it('keeps what was typed and shows no success when the send was not recorded', async () => {
  (sendAnnouncementRow as jest.Mock).mockResolvedValue({ kind: 'refused', refusal: { message: 'x', code: 'AN001' } });
  await open();
  fireEvent.changeText(screen.getByTestId('announcement-title'), 'Eid');
  fireEvent.changeText(screen.getByTestId('announcement-message'), '  Closed at 18:00  ');
  // The counter takes the raw text: 15 characters plus 4 outer spaces make 19.
  expect(screen.getByTestId('announcement-count')).toHaveTextContent('19/200');
  await act(async () => {
    fireEvent.press(screen.getByTestId('announcement-send'));
  });
  expect(screen.getByTestId('announcement-title').props.value).toBe('Eid');
  expect(screen.queryByTestId('announcement-sent')).toBeNull();
  // Recipients are read after the row is recorded, so a refused send pushes to nobody.
  expect(readRecipients).not.toHaveBeenCalled();
  expect(showNotice).toHaveBeenCalledWith('Not sent', expect.stringContaining('60'), 'OK');
});

it('empties the form and shows the pill once recorded, and tells of a failed batch', async () => {
  (sendAnnouncementRow as jest.Mock).mockResolvedValue(applied({ id: 'a1', title: 'Eid', message: 'Closed', sent_at: '2026-03-10T09:00:00Z' }));
  (postPushBatch as jest.Mock).mockResolvedValue(false);
  await open();
  fireEvent.changeText(screen.getByTestId('announcement-title'), 'Eid');
  fireEvent.changeText(screen.getByTestId('announcement-message'), 'Closed');
  await act(async () => {
    fireEvent.press(screen.getByTestId('announcement-send'));
  });
  expect(screen.getByTestId('announcement-title').props.value).toBe('');
  expect(screen.getByTestId('announcement-sent')).toBeTruthy();
  // The single mocked recipient makes one message in one batch, hence 1 of 1; the form is emptied
  // all the same because the row was stored.
  expect(showNotice).toHaveBeenCalledWith('Something went wrong', 'Saved, but 1 of 1 push batches could not be sent.', 'OK');
});
