import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { I18nProvider } from '@/i18n/I18nContext';
import { cameraStandIn } from '@/platform/cameraStandIn';
import { HapticFeedback } from '@/utils/haptics';
import { WalletQRScanner } from './WalletQRScanner';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
jest.mock('@/platform/camera', () => require('@/platform/cameraStandIn'));
jest.mock('@/utils/haptics', () => ({
  HapticFeedback: { selection: jest.fn(), error: jest.fn(), success: jest.fn(), light: jest.fn() },
}));
// Answers with no session and hands out a subscription that can be unsubscribed, so code that
// looks up the signed-in user on mount can run and clean up without a backend.
jest.mock('@/backend/supabase', () => ({
  supabase: {
    auth: {
      getSession: jest.fn(async () => ({ data: { session: null } })),
      onAuthStateChange: jest.fn(() => ({ data: { subscription: { unsubscribe: jest.fn() } } })),
    },
  },
}));

const TRON = 'TXYZopYRdj2D9XRtbG411XZZ3kM5VkAeBf';
const EVM = '0x52908400098527886E0F7030069857D2E4169EE7';
const INVALID = "This QR isn't a wallet address. Try again.";

async function show(visible = true) {
  const onScan = jest.fn();
  const onClose = jest.fn();
  // Rebuilds the same tree around the same two mocks, so a rerender changes `visible` alone and
  // call counts carry on across hiding and showing.
  const tree = (v: boolean) => (
    <I18nProvider>
      <WalletQRScanner visible={v} onScan={onScan} onClose={onClose} />
    </I18nProvider>
  );
  const view = render(tree(visible));
  // The empty async act lets effects and already resolved promises settle before the first
  // assertion.
  await act(async () => {});
  const setVisible = async (v: boolean) => {
    view.rerender(tree(v));
    await act(async () => {});
  };
  return { onScan, onClose, setVisible };
}

const scan = (text: string) =>
  act(() => {
    cameraStandIn.scan(text);
  });
/**
 * Compares the raw child, which works while the message element holds a single string; it throws
 * on the permission pages, where that element isn't rendered.
 */
const message = () => screen.getByTestId('qr-message').props.children;

beforeEach(() => {
  jest.useFakeTimers();
  // Clears recorded calls but keeps mock implementations, so the session mock above still answers
  // in later tests.
  jest.clearAllMocks();
  cameraStandIn.reset();
  jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('WalletQRScanner scanning', () => {
  it('hands over the first address once, however often codes are reported', async () => {
    const { onScan } = await show();
    scan(TRON);
    // `onScan` is a bare mock that leaves the scanner visible, so these further reports reach the
    // handler and must be stopped by its own guard.
    scan(TRON);
    scan(EVM);
    expect(onScan).toHaveBeenCalledTimes(1);
    expect(onScan).toHaveBeenCalledWith(TRON);
    expect(HapticFeedback.success).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a JSON object', JSON.stringify({ address: EVM }), EVM],
    ['a URL with an address parameter', `https://pay.example/?to=${TRON}`, TRON],
    ['a payment link', `tron:${TRON}?amount=5`, TRON],
  ])('accepts %s', async (_name, payload, address) => {
    const { onScan } = await show();
    scan(payload);
    expect(onScan).toHaveBeenCalledWith(address);
  });

  it('flags a code without an address, flashes red for 500 ms at each report, then accepts a valid one', async () => {
    const { onScan } = await show();
    expect(message()).toBe('Point the camera at your wallet QR');
    scan('bitcoin:1BoatSLRHtKNngkdXEeobR76b53LETtpyT');
    expect(message()).toBe(INVALID);
    expect(screen.getByTestId('qr-sweep-flash')).toBeTruthy();
    act(() => {
      jest.advanceTimersByTime(500);
    });
    expect(screen.queryByTestId('qr-sweep-flash')).toBeNull();
    scan('junk');
    expect(screen.getByTestId('qr-sweep-flash')).toBeTruthy();
    act(() => {
      // The flash ends after 500 ms, but the error text is separate state and stays, as the next
      // lines check.
      jest.advanceTimersByTime(500);
    });
    expect(screen.queryByTestId('qr-sweep-flash')).toBeNull();
    expect(message()).toBe(INVALID);
    expect(onScan).not.toHaveBeenCalled();
    scan(TRON);
    expect(onScan).toHaveBeenCalledWith(TRON);
  });

  it('starts each showing afresh: torch off, message cleared, guard re-armed', async () => {
    const { onScan, setVisible } = await show();
    fireEvent.press(screen.getByTestId('qr-torch'));
    expect(screen.getByTestId('qr-torch').props.accessibilityState.checked).toBe(true);
    scan('junk');
    // After the torch press and the junk code, this valid scan uses up the guard, so all three
    // pieces of state differ from their starting values before the scanner is hidden.
    scan(TRON);
    await setVisible(false);
    expect(screen.queryByTestId('qr-scanner')).toBeNull();
    await setVisible(true);
    expect(screen.getByTestId('qr-torch').props.accessibilityState.checked).toBe(false);
    expect(message()).toBe('Point the camera at your wallet QR');
    scan(EVM);
    expect(onScan).toHaveBeenCalledTimes(2);
    expect(onScan).toHaveBeenLastCalledWith(EVM);
  });

  it.each(['qr-close', 'qr-manual'])('%s closes with a light haptic', async (id) => {
    const { onClose, onScan } = await show();
    fireEvent.press(screen.getByTestId(id));
    expect(HapticFeedback.light).toHaveBeenCalled();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onScan).not.toHaveBeenCalled();
  });
});

describe('WalletQRScanner permission', () => {
  it('shows a waiting page while the permission is unknown', async () => {
    cameraStandIn.setPermission(null);
    await show();
    expect(screen.getByTestId('qr-permission-loading')).toBeTruthy();
    expect(screen.getByText('…')).toBeTruthy();
  });

  it('asks when it may, and shows the camera once granted', async () => {
    cameraStandIn.setPermission({ granted: false, canAskAgain: true });
    await show();
    expect(screen.getByText('Camera access needed')).toBeTruthy();
    // The async act waits for the permission request to resolve and for the rerender that swaps
    // the page for the camera.
    await act(async () => {
      fireEvent.press(screen.getByText('Allow'));
    });
    expect(cameraStandIn.requests).toBe(1);
    expect(screen.getByTestId('qr-scanner')).toBeTruthy();
  });

  it('opens the system settings when asking is no longer possible', async () => {
    cameraStandIn.setPermission({ granted: false, canAskAgain: false });
    const { onClose } = await show();
    expect(screen.queryByText('Allow')).toBeNull();
    fireEvent.press(screen.getByText('Open Settings'));
    expect(cameraStandIn.settingsOpened).toBe(1);
    expect(cameraStandIn.requests).toBe(0);
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Cancel'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
