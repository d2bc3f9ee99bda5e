import { act, fireEvent, screen } from '@testing-library/react-native';
import { applied } from '@/backend/outcome';
import { renderWithProviders } from '@/testing/providers';
import { HandoverSheet } from './HandoverSheet';
import { fetchOpenOrders, sendAdminMessage } from './messageData';

jest.mock('expo-router', () => ({ router: { back: jest.fn(), push: jest.fn() } }));
jest.mock('@/session/AuthContext', () => ({ useAuth: () => ({ profile: { id: 'admin-1', role: 'admin', admin_role: 'admin' } }) }));
jest.mock('./messageData', () => ({ fetchOpenOrders: jest.fn(), sendAdminMessage: jest.fn() }));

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
