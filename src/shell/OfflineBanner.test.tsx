import { act, screen } from '@testing-library/react-native';
import { subscribeReachability } from '@/platform/network';
import type { ReachabilityListener } from '@/platform/network';
import { renderWithProviders } from '@/testing/providers';
import { NetworkBanner } from './OfflineBanner';

jest.mock('@/platform/network', () => ({ subscribeReachability: jest.fn() }));

const subscribe = jest.mocked(subscribeReachability);
let report: ReachabilityListener = () => {};
const unsubscribe = jest.fn();

beforeEach(() => {
  jest.clearAllMocks();
  subscribe.mockImplementation((listener) => {
    report = listener;
    return unsubscribe;
  });
});

const banner = () => screen.queryByTestId('offline-banner');

describe('NetworkBanner', () => {
  it('shows only while the phone reports no connection', async () => {
    const view = await renderWithProviders(<NetworkBanner />);
    expect(banner()).toBeNull();
    await act(async () => report(false));
    expect(banner()).toHaveTextContent('No internet connection — your progress is saved');
    await act(async () => report(null)); // not stated counts as connected
    expect(banner()).toBeNull();
    await act(async () => report(false));
    await act(async () => report(true));
    expect(banner()).toBeNull();
    view.unmount();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });

  it('stays hidden, without failing, when there is no reachability service', async () => {
    subscribe.mockImplementation(() => {
      throw new Error('native module missing');
    });
    await renderWithProviders(<NetworkBanner />);
    expect(banner()).toBeNull();
  });
});
