/*
 * Renders the QR dialog, and the card that leads to it, with the app's providers, then looks at
 * what the code encodes and which callbacks fire. One wallet fixture serves all the tests, and
 * each test brings its own callbacks, so call counts don't carry over.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import QRCode from 'react-native-qrcode-svg';
import { renderWithProviders } from '@/testing/providers';
import { QrColors } from '@/theme/tokens';
import type { AdminWallet } from './walletData';
import { WalletCard } from './WalletParts';
import { QR_SIZE, WalletQrDialog } from './WalletQrDialog';

// The admin kit's frame navigates; nothing here does.
jest.mock('expo-router', () => ({ router: { back: jest.fn(), canGoBack: () => false, replace: jest.fn() } }));

/**
 * The id shapes the card's test ids: w1 is why the last test presses wallet-w1-qr.
 */
const wallet: AdminWallet = {
  id: 'w1',
  label: 'Main TRC20',
  network: 'TRC20',
  address: 'TLa2f6VPqDgRE67v1736s7bJ8Ray5wYjU7',
  is_active: true,
  created_at: '2026-03-01T10:00:00Z',
};

/**
 * The async act lets state updates and promises set off by the press settle before the test goes
 * on to its expectations.
 */
const press = async (id: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(id));
  });
};

describe('the receiving wallet QR dialog', () => {
  // Both themes run through the same expectations, so a code coloured from the scheme's palette
  // would fail in dark.
  it.each(['light', 'dark'] as const)('encodes the address alone, 220 square, black on white, in %s', async (theme) => {
    await renderWithProviders(<WalletQrDialog wallet={wallet} onClose={() => {}} />, { theme, language: 'en' });
    const code = screen.UNSAFE_getByType(QRCode);
    expect(code.props).toMatchObject({ value: wallet.address, size: QR_SIZE, color: QrColors.ink, backgroundColor: QrColors.ground });
    // The props above are compared with the constants themselves, which would pass at any value;
    // the literals here and below pin the size and the colours.
    expect(QR_SIZE).toBe(220);
    expect(QrColors).toEqual({ ink: '#000000', ground: '#FFFFFF' });
    expect(screen.getByTestId('wallet-qr-address')).toHaveTextContent(wallet.address);
    expect(screen.getByText('Main TRC20')).toBeTruthy();
    expect(screen.getByText('TRC20')).toBeTruthy();
  });

  it('writes its texts in the chosen language', async () => {
    await renderWithProviders(<WalletQrDialog wallet={wallet} onClose={() => {}} />, { language: 'ar' });
    expect(screen.getByTestId('wallet-qr-close')).toHaveTextContent('إغلاق');
  });

  it.each([
    ['the Close button', 'wallet-qr-close'],
    ['the close mark', 'wallet-qr-dismiss'],
    ['the backdrop', 'wallet-qr-backdrop'],
  ])('closes by %s', async (_how, id) => {
    const onClose = jest.fn();
    await renderWithProviders(<WalletQrDialog wallet={wallet} onClose={onClose} />, { language: 'en' });
    await press(id);
    // Exactly one call: a press that also reached the backdrop's handler would count twice.
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // Covers the card's half only: the button calls onQr, while opening the dialog is left to the
  // screen that passes it.
  it("is opened from the card's QR button", async () => {
    const onQr = jest.fn();
    await renderWithProviders(<WalletCard wallet={wallet} onQr={onQr} onEdit={() => {}} onToggle={() => {}} onDelete={() => {}} />, { language: 'en' });
    expect(screen.getByTestId('wallet-w1-qr')).toHaveTextContent('QR');
    await press('wallet-w1-qr');
    expect(onQr).toHaveBeenCalledTimes(1);
  });
});
