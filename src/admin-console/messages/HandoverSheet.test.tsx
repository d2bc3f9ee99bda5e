/*
 * The tests render the sheet with the data layer, session, router and alerts mocked, and work it
 * through its testIDs. Each test sets the reply of fetchOpenOrders before rendering, because a
 * visible sheet asks for the count as it mounts, and an empty act then lets that reply reach the
 * screen. Where the moment between request and reply matters, the mock returns an open promise
 * whose resolver is kept in answer, so the test decides when the backend responds.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';
import { applied, failed } from '@/backend/outcome';
import { showNotice } from '@/platform/alert';
import { renderWithProviders } from '@/testing/providers';
import { HandoverSheet } from './HandoverSheet';
import { fetchOpenOrders, sendAdminMessage } from './messageData';

jest.mock('expo-router', () => ({ router: { back: jest.fn(), push: jest.fn() } }));
jest.mock('@/session/AuthContext', () => ({ useAuth: () => ({ profile: { id: 'admin-1', role: 'admin', admin_role: 'admin' } }) }));
jest.mock('./messageData', () => ({ fetchOpenOrders: jest.fn(), sendAdminMessage: jest.fn() }));
jest.mock('@/platform/alert', () => ({ showNotice: jest.fn(), confirmAction: jest.fn() }));

/**
 * The clock is real here, so the stamp is taken when a test runs: at 12:00, minutesAgo(10) gives
 * 11:50 as an ISO string.
 */
const minutesAgo = (n: number) => new Date(Date.now() - n * 60_000).toISOString();

// Clearing resets the recorded calls, so counts such as toHaveBeenCalledTimes(1) start from zero,
// but it keeps implementations; each test therefore sets the replies it relies on.
beforeEach(() => jest.clearAllMocks());

it('hands over as a message that is never urgent, with no switch to make it one', async () => {
  (fetchOpenOrders as jest.Mock).mockResolvedValue({ count: 2, oldestAt: new Date(Date.now() - 600000).toISOString() });
  (sendAdminMessage as jest.Mock).mockResolvedValue(applied({ id: 'm1' }));
  const sent = jest.fn();
  await renderWithProviders(<HandoverSheet visible onClose={() => {}} onSent={sent} />);
  await act(async () => {});
  expect(screen.queryByTestId('handover-urgent')).toBeNull();
  await act(async () => fireEvent.changeText(screen.getByTestId('handover-notes'), 'Order 12 waits for a receipt.'));
  await act(async () => fireEvent.press(screen.getByTestId('handover-send')));
  expect(sendAdminMessage).toHaveBeenCalledWith(expect.objectContaining({ type: 'handover', recipientType: 'all', isUrgent: false }));
  expect(sent).toHaveBeenCalled();
});

it('counts the open orders at every opening, showing the last count until the new one comes', async () => {
  (fetchOpenOrders as jest.Mock).mockResolvedValue({ count: 2, oldestAt: minutesAgo(10) });
  function Opened() {
    const [visible, setVisible] = useState(true);
    return (
      <>
        <Pressable testID="toggle" onPress={() => setVisible((v) => !v)} />
        <HandoverSheet visible={visible} onClose={() => {}} onSent={() => {}} />
      </>
    );
  }
  await renderWithProviders(<Opened />);
  await act(async () => {});
  expect(screen.getByTestId('handover-pending')).toHaveTextContent('Pending orders: 2');
  expect(screen.getByTestId('handover-oldest')).toHaveTextContent('Oldest pending: 10 min ago');

  await act(async () => fireEvent.press(screen.getByTestId('toggle')));
  let answer: (open: unknown) => void = () => {};
  // Set while the sheet is closed, so that only the read at reopening hangs. The count of 2 seen
  // next can then come only from the earlier read.
  (fetchOpenOrders as jest.Mock).mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
  await act(async () => fireEvent.press(screen.getByTestId('toggle')));
  expect(fetchOpenOrders).toHaveBeenCalledTimes(2);
  expect(screen.getByTestId('handover-pending')).toHaveTextContent('Pending orders: 2');
  // A count of 0 makes readFigures return a null age, which removes the oldest line instead of
  // showing an age for no order.
  await act(async () => answer({ count: 0, oldestAt: null }));
  expect(screen.getByTestId('handover-pending')).toHaveTextContent('Pending orders: 0');
  expect(screen.queryByTestId('handover-oldest')).toBeNull();
});

it('tells a failed send once and keeps the notes', async () => {
  (fetchOpenOrders as jest.Mock).mockResolvedValue({ count: 1, oldestAt: minutesAgo(3) });
  let answer: (outcome: unknown) => void = () => {};
  (sendAdminMessage as jest.Mock).mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
  const sent = jest.fn();
  await renderWithProviders(<HandoverSheet visible onClose={() => {}} onSent={sent} />);
  await act(async () => {});
  await act(async () => fireEvent.changeText(screen.getByTestId('handover-notes'), 'Bank B is slow'));
  // Each press has its own act, so the sheet has rendered the pending send before the second
  // press, which must not start another.
  for (let i = 0; i < 2; i++) await act(async () => fireEvent.press(screen.getByTestId('handover-send')));
  expect(sendAdminMessage).toHaveBeenCalledTimes(1);
  expect(sendAdminMessage).toHaveBeenCalledWith(expect.objectContaining({ message: expect.stringContaining('Pending orders: 1') }));
  // A failure arrives as a resolved outcome, not as a rejected promise; the sheet clears the notes
  // and calls onSent only when the notice helper accepts the outcome.
  await act(async () => answer(failed(new TypeError('Failed to fetch'))));
  expect(showNotice).toHaveBeenCalledTimes(1);
  expect(showNotice).toHaveBeenCalledWith('Something went wrong', 'No connection. Check your internet and try again.', 'OK');
  expect(screen.getByTestId('handover-notes').props.value).toBe('Bank B is slow');
  expect(sent).not.toHaveBeenCalled();
});
