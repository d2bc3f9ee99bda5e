/*
 * Renders the summary around a real useSplitPayment, with the two leg amounts put in storage first
 * and the parent's callbacks as mocks. The first case follows the figures from storage to the
 * screen and checks that a press without a wallet goes nowhere. The second goes through the wallet
 * sheet, from typing an address to the callback that receives it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { I18nProvider } from '@/i18n/I18nContext';
import { ThemeProvider } from '@/theme/ThemeContext';
import { SplitConfirmStep } from './SplitConfirmStep';
import { useSplitPayment } from './useSplitPayment';

// The summary: amounts, the below-minimum notice, the submit button, and the wallet sheet.

jest.mock('expo-router', () => ({ useFocusEffect: jest.fn(), router: { canGoBack: () => true, back: jest.fn() } }));
// Keeps the picture picker and the upload out of the test; nothing here chooses a receipt.
jest.mock('@/widgets/imageUpload', () => ({ pickImage: jest.fn(), uploadToSupabase: jest.fn() }));

type Props = ComponentProps<typeof SplitConfirmStep>;

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
});

/**
 * The hook needs a component to run in, so the harness calls it and passes the result on. The
 * overrides are spread last, so a test's props win over these defaults.
 */
function Harness(over: Partial<Props>) {
  const split = useSplitPayment();
  return (
    <SplitConfirmStep
      split={split}
      rateRow={{ sell_rate: 40, min_amount_usdt: 10, max_amount_usdt: 5000 }}
      network="BEP20"
      wallet=""
      submitting={false}
      setNetwork={jest.fn()}
      onWalletSaved={jest.fn()}
      onBack={jest.fn()}
      onSubmit={jest.fn()}
      {...over}
    />
  );
}

async function show(over: Partial<Props>) {
  render(
    <I18nProvider>
      <ThemeProvider>
        <Harness {...over} />
      </ThemeProvider>
    </I18nProvider>,
  );
  // An empty async act lets the promises started on mount, such as the storage reads, settle
  // before anything is asserted.
  await act(async () => {});
}

describe('the summary', () => {
  it('shows the USDT without fee and the shortfall, and greys the submit without a wallet', async () => {
    // Written before the render so that the hook finds the amounts when it starts. At a rate of
    // 40, 100 + 200 = 300 MRU gives 300 / 40 = 7.5 USDT; the minimum of 10 leaves 2.5 USDT
    // missing, or 2.5 × 40 = 100 MRU.
    await AsyncStorage.multiSet([
      ['@buy_split_bk_mru', JSON.stringify('100')],
      ['@buy_split_sd_mru', JSON.stringify('200')],
    ]);
    const onSubmit = jest.fn();
    await show({ network: 'TRC20', onSubmit });
    expect(screen.getByTestId('split-sum-total').props.children).toBe('300 MRU');
    expect(screen.getByTestId('split-sum-usdt').props.children).toBe('≈ 7.50\u00A0USDT');
    expect(screen.getByTestId('split-below-min')).toBeTruthy();
    expect(screen.getByText(/You're 2.5 USDT \(100 MRU\) short/)).toBeTruthy();
    fireEvent.press(screen.getByTestId('split-submit'));
    // The default wallet is an empty string, so the button is disabled and the press must not get
    // through.
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('a 0x address typed in the wallet sheet picks ERC20, and saving hands the address on to be screened', async () => {
    const setNetwork = jest.fn();
    const onWalletSaved = jest.fn();
    // setNetwork is a mock and changes no prop, so the network is given as ERC20 from the start.
    await show({ setNetwork, onWalletSaved, network: 'ERC20' });
    fireEvent.press(screen.getByTestId('split-edit-wallet'));
    const evm = '0x' + 'ab'.repeat(20);
    // The spaces around the address are on purpose: the save below must hand it on without them.
    fireEvent.changeText(screen.getByTestId('split-wallet-input'), ` ${evm} `);
    expect(setNetwork).toHaveBeenLastCalledWith('ERC20');
    expect(screen.getByTestId('split-wallet-detected')).toBeTruthy();
    fireEvent.press(screen.getByTestId('split-wallet-save'));
    expect(onWalletSaved).toHaveBeenCalledWith(evm);
  });
});
