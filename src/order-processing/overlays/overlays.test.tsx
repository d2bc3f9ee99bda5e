/*
 * Runs the real overlay hook and the real picker together, with the wallet reads and writes
 * replaced by mocks. Each test opens the picker through a button, acts on it as an administrator
 * would, then checks what was sent, which notice appeared and whether the sheet is still open. The
 * cases cover a successful assignment, an address stopped before sending, a failed list read, and
 * a refused or failed write.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { showNotice } from '@/platform/alert';
import { renderWithProviders } from '@/testing/providers';
import type { Workbench } from '../workbench/core/useWorkbench';
import { assignOrderWallet, fetchActiveWallets } from './walletData';
import { useOverlays } from './useOverlays';
import { WalletPicker } from './WalletPicker';
import { stubWorkbench } from '../workbench/core/workbenchStub';

jest.mock('@/platform/alert', () => ({ showNotice: jest.fn(), confirmAction: jest.fn() }));
jest.mock('expo-router', () => ({ useFocusEffect: jest.fn(), router: { back: jest.fn(), replace: jest.fn() } }));
// The hook takes this port as a default argument, so the export must exist; these tests use no
// status change, and an empty object is enough.
jest.mock('../workbench/core/workbenchData', () => ({ workbenchStatusPort: {} }));
// Jest lifts this call above the imports, so the mock function is created inside the factory and
// fetched again below through the mocked module.
jest.mock('./walletData', () => {
  const assign = jest.fn(async () => ({ kind: 'applied' }));
  // The port forwards to the same function that is exported as assignOrderWallet, so a write made
  // through the hook's default port is seen by the assertions on assign.
  return { fetchActiveWallets: jest.fn(), assignOrderWallet: assign, walletPort: { assign: (...a: unknown[]) => assign(...(a as [])) } };
});

const wallets = fetchActiveWallets as jest.Mock;
const assign = assignOrderWallet as jest.Mock;
const notice = showNotice as jest.Mock;

/**
 * One address of each shape, 0x and TRON, so that a test can pair either with a network it does
 * not fit.
 */
const EVM = '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed';
const TRON = 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE';

function workbench(): Workbench {
  return stubWorkbench({ id: 'o1', order_number: 'ORD-1', type: 'sell', status: 'pending' });
}

/**
 * A small host for the hook: its button calls openModal, which reads the wallets before the sheet
 * is shown.
 */
function Picker({ w }: { w: Workbench }) {
  const o = useOverlays(w, jest.fn());
  return (
    <>
      <Pressable testID="open" onPress={() => void o.wallet.openModal()}>
        <Text>open</Text>
      </Pressable>
      <WalletPicker picker={o.wallet} />
    </>
  );
}

/**
 * The async act lets the promises started by the press settle, so the next line sees the finished
 * state.
 */
const press = async (id: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(id));
  });
};

// Clears the recorded calls but keeps the implementations, so assign still answers 'applied'
// unless a test queues another outcome.
beforeEach(() => jest.clearAllMocks());

describe('the wallet picker', () => {
  it('with no active company wallet says so, and still takes a typed address, trimmed, on the chosen network', async () => {
    wallets.mockResolvedValue([]);
    const w = workbench();
    await renderWithProviders(<Picker w={w} />);
    await press('open');
    expect(screen.getByTestId('wb-wallet-none')).toHaveTextContent('No saved wallets. Enter manually below.');
    await press('wb-wallet-network-BEP20');
    await act(async () => fireEvent.changeText(screen.getByTestId('wb-wallet-address'), `  ${EVM}  `));
    await press('wb-wallet-assign');
    // The two spaces on either side are gone by the time the address reaches the port.
    expect(assign).toHaveBeenCalledWith('o1', EVM, 'BEP20');
    expect(w.load).toHaveBeenCalled();
    expect(screen.queryByTestId('wb-wallet-picker')).toBeNull();
  });

  it('refuses an empty address and stays open', async () => {
    wallets.mockResolvedValue([]);
    await renderWithProviders(<Picker w={workbench()} />);
    await press('open');
    // Three spaces trim to nothing, so this counts as empty although the field holds text.
    await act(async () => fireEvent.changeText(screen.getByTestId('wb-wallet-address'), '   '));
    await press('wb-wallet-assign');
    expect(notice).toHaveBeenCalledWith('Error', 'Enter a wallet address.', 'OK');
    expect(assign).not.toHaveBeenCalled();
    expect(screen.getByTestId('wb-wallet-picker')).toBeTruthy();
  });

  it('assigns a listed wallet with its own network, and keeps the last list when a later read fails', async () => {
    // The first opening gets one wallet and the second gets null, the answer of a failed read, on
    // which the hook leaves its list alone.
    wallets.mockResolvedValueOnce([{ id: 'w1', label: 'Main TRON', network: 'TRC20', address: TRON }]).mockResolvedValueOnce(null);
    await renderWithProviders(<Picker w={workbench()} />);
    await press('open');
    await press('wb-wallet-cancel');
    await press('open');
    expect(screen.getByText('Main TRON')).toBeTruthy();
    await press('wb-wallet-w1');
    expect(assign).toHaveBeenCalledWith('o1', TRON, 'TRC20');
  });

  // Each row gives a name, the address, the network to press and the expected notice. The check
  // comes before the write and before the sheet closes, hence no call to assign and the text still
  // in the field.
  it.each<[string, string, string, string]>([
    ['a TRON address on BEP20', TRON, 'BEP20', 'This address does not fit the BEP20 network.'],
    ['a 0x address on TRC20', EVM, 'TRC20', 'This address does not fit the TRC20 network.'],
    ['a short 0x address', '0xabc', 'ERC20', 'This address does not fit the ERC20 network.'],
  ])('refuses %s and stays open with what was typed', async (_name, address, network, message) => {
    wallets.mockResolvedValue([]);
    await renderWithProviders(<Picker w={workbench()} />);
    await press('open');
    await press(`wb-wallet-network-${network}`);
    await act(async () => fireEvent.changeText(screen.getByTestId('wb-wallet-address'), address));
    await press('wb-wallet-assign');
    expect(notice).toHaveBeenCalledWith('Error', message, 'OK');
    expect(assign).not.toHaveBeenCalled();
    expect(screen.getByTestId('wb-wallet-address').props.value).toBe(address);
  });

  it("shows a refusal in the catalogue's words", async () => {
    wallets.mockResolvedValue([]);
    // The refusal's own message is English while the expected notice is French, which shows that
    // the raw text isn't what the reader gets.
    assign.mockResolvedValueOnce({ kind: 'refused', refusal: { message: 'This order already has a receiving wallet.', code: 'OP004' } });
    await renderWithProviders(<Picker w={workbench()} />, { language: 'fr' });
    await press('open');
    // No network is pressed here: the hook starts on TRC20, which a TRON address fits.
    await act(async () => fireEvent.changeText(screen.getByTestId('wb-wallet-address'), TRON));
    await press('wb-wallet-assign');
    expect(notice).toHaveBeenCalledWith('Erreur', 'Cette commande a déjà un portefeuille de réception.', 'OK');
  });

  it('says "no connection" offline and opens again with the address typed', async () => {
    wallets.mockResolvedValue([]);
    assign.mockResolvedValueOnce({ kind: 'failed', error: { message: 'TypeError: Failed to fetch', code: null } });
    await renderWithProviders(<Picker w={workbench()} />, { language: 'en' });
    await press('open');
    await act(async () => fireEvent.changeText(screen.getByTestId('wb-wallet-address'), TRON));
    await press('wb-wallet-assign');
    expect(notice).toHaveBeenCalledWith('Error', 'No connection. Check your internet and try again.', 'OK');
    // The sheet was closed before the write and opened again after the failure; closing doesn't
    // clear the address, so it is still there.
    expect(screen.getByTestId('wb-wallet-picker')).toBeTruthy();
    expect(screen.getByTestId('wb-wallet-address').props.value).toBe(TRON);
  });
});
