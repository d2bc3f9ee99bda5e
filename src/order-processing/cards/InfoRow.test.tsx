/*
 * Covers the copyable row with a mocked clipboard and fake timers: the value that is copied, how
 * long the check stays, and a refused copy.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { renderWithProviders } from '@/testing/providers';
import { COPIED_MS, CopyableRow } from './InfoRow';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
const copy = Clipboard.setStringAsync as jest.Mock;

describe('CopyableRow', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('copies the value and shows the check for two seconds', async () => {
    await renderWithProviders(<CopyableRow label="Bankily TX ID" value="BK77120" testID="row" />);
    // The press runs in an async `act` so that the clipboard promise settles and its state change
    // is rendered before the assertions.
    await act(async () => {
      fireEvent.press(screen.getByTestId('row'));
    });
    expect(copy).toHaveBeenCalledWith('BK77120');
    expect(screen.getByTestId('row-copied')).toBeTruthy();
    await act(async () => {
      // Stops at 1999 ms, where the check must still show; the single millisecond after it reaches
      // 2000 and brings the copy icon back.
      jest.advanceTimersByTime(COPIED_MS - 1);
    });
    expect(screen.getByTestId('row-copied')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(screen.getByTestId('row-copy')).toBeTruthy();
  });

  it('shows nothing when the clipboard refuses', async () => {
    // Only the next call is rejected; later ones return to the mock's resolving default.
    copy.mockRejectedValueOnce(new Error('denied'));
    await renderWithProviders(<CopyableRow label="Wallet" value="T123" testID="row" />);
    await act(async () => {
      fireEvent.press(screen.getByTestId('row'));
    });
    expect(screen.getByTestId('row-copy')).toBeTruthy();
  });
});
