/*
 * Drives the saved wallets screen through its test IDs and checks what it shows and what it sends
 * to the backend calls. Listing, adding and removing are mocked, while the remaining exports of
 * the wallet list module stay real, so the limit and address checks run as in the app. Each test
 * first sets what the list returns, renders, and then presses buttons through a helper that waits
 * for the async work to settle. Answers for a later reload or save are queued just before the
 * press that uses them, because the first load would otherwise consume them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderWithProviders } from '@/testing/providers';
import {
  addSavedWallet,
  listSavedWallets,
  type SavedWalletRow,
} from './savedWalletList';
import { SavedWalletsScreen } from './SavedWalletsScreen';

// babel-jest lifts jest.mock calls above the imports, so the screen below already receives these
// replacements when it is loaded.
jest.mock('expo-router', () => ({ router: { back: jest.fn() } }));
// The id 'u1' is the one the rows carry in user_id and the one the save test expects to be sent.
jest.mock('@/session/AuthContext', () => ({ useAuth: () => ({ profile: { id: 'u1' } }) }));
// Spreading the real module first and overriding three calls keeps helpers such as addWalletStep
// and canOpenAddForm real. Removal answers 'applied' by default, so deletion tests need no setup
// of their own.
jest.mock('./savedWalletList', () => ({
  ...jest.requireActual('./savedWalletList'),
  listSavedWallets: jest.fn(),
  addSavedWallet: jest.fn(),
  removeSavedWallet: jest.fn(async () => ({ kind: 'applied' })),
}));
// Stands in for the camera with two buttons that exist while visible is true. A press reports an
// address at once, as a successful scan would.
jest.mock('./WalletQRScanner', () => {
  // The components are required inside the factory, because a lifted jest.mock factory may not use
  // variables imported by the file.
  const { Pressable, Text } = jest.requireActual('react-native');
  return {
    // The EVM address is '0x' followed by 'ab' twenty times, which makes 40 hex digits and 42
    // characters.
    WalletQRScanner: ({ visible, onScan }: { visible: boolean; onScan: (a: string) => void }) =>
      visible ? (
        <>
          <Pressable testID="scan-evm" onPress={() => onScan('0x' + 'ab'.repeat(20))}>
            <Text>evm</Text>
          </Pressable>
          <Pressable testID="scan-tron" onPress={() => onScan('TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE')}>
            <Text>tron</Text>
          </Pressable>
        </>
      ) : null,
  };
});

const list = listSavedWallets as jest.Mock;
const add = addSavedWallet as jest.Mock;

/**
 * Ids and names count from 0, so rows(5) ends with w4 and rows(2)[1] is w1. The index at the end
 * of the address makes each one different.
 */
const rows = (n: number): SavedWalletRow[] =>
  Array.from({ length: n }, (_, i) => ({
    id: `w${i}`,
    user_id: 'u1',
    nickname: `Wallet ${i}`,
    address: `TXYZabcdefghijkmnopqrstuvwxyz1234${i}`,
    network: 'TRC20',
    created_at: '2025-01-01T00:00:00Z',
  }));

/**
 * mockResolvedValue sets a standing answer, so each reload returns the same rows unless a test
 * queues another with mockResolvedValueOnce.
 */
async function open(initial: SavedWalletRow[]) {
  list.mockResolvedValue({ data: initial, error: null });
  await renderWithProviders(<SavedWalletsScreen />);
}

/**
 * The async act lets the promises started by the press, such as the insert and the reload after
 * it, settle before the next assertion.
 */
const press = async (id: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(id));
  });
};

// mockReset also drops queued one-time answers, so an unused one cannot leak into the next test.
// The removal mock is left alone and keeps its default answer.
beforeEach(() => {
  list.mockReset();
  add.mockReset();
});

// the list's add button, or on an empty list the empty state's
const addButton = () => (screen.queryByTestId('wallets-add') ? 'wallets-add' : 'empty-state-button');

describe('SavedWalletsScreen', () => {
  it('with five wallets keeps the form hidden and says why', async () => {
    await open(rows(5));
    await press(addButton());
    expect(screen.queryByTestId('wallets-form')).toBeNull();
    expect(screen.getByTestId('wallets-error')).toHaveTextContent('Maximum 5 wallets allowed');
    expect(screen.getByTestId('wallets-usage')).toHaveTextContent('Maximum 5 wallets allowed · 5/5 used');
  });

  // The limit blocks adding, not showing: all seven cards are drawn and the usage line reads 7/5
  // without being capped.
  it('lists all of seven wallets saved elsewhere and counts them against five', async () => {
    await open(rows(7));
    expect(screen.getAllByTestId(/^wallet-card-/)).toHaveLength(7);
    expect(screen.getByTestId('wallets-usage')).toHaveTextContent('Maximum 5 wallets allowed · 7/5 used');
    await press(addButton());
    expect(screen.queryByTestId('wallets-form')).toBeNull();
  });

  // The single match for 'Add Wallet' shows that the list's own add button is not drawn beside the
  // one in the empty state.
  it('shows the empty state with its one add button with no wallets, which opens the form', async () => {
    await open([]);
    expect(screen.getByText('No saved wallets')).toBeTruthy();
    expect(screen.queryByTestId('wallets-add')).toBeNull();
    expect(screen.getAllByText(/Add Wallet/)).toHaveLength(1);
    await press('empty-state-button');
    expect(screen.getByTestId('wallets-form')).toBeTruthy();
  });

  // Renders directly instead of through open(), which would replace the failing answer with a
  // successful one.
  it('does not take a failed read for an empty list', async () => {
    list.mockResolvedValue({ data: null, error: { message: 'offline', code: null } });
    await renderWithProviders(<SavedWalletsScreen />);
    expect(screen.getByTestId('wallets-load-failed')).toBeTruthy();
    expect(screen.queryByText('No saved wallets')).toBeNull();
  });

  it('saves the fields with the chosen network, then closes the form and reloads', async () => {
    await open([]);
    await press(addButton());
    expect(screen.getByTestId('wallets-save')).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('wallets-nickname'), '  Tron main ');
    fireEvent.changeText(screen.getByTestId('wallets-address'), ' 0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed ');
    await press('wallets-network-BEP20');
    // The first load has already used the standing empty list, so the queued single row goes to
    // the reload that follows the save.
    add.mockResolvedValueOnce({ kind: 'applied' });
    list.mockResolvedValueOnce({ data: rows(1), error: null });
    await press('wallets-save');
    // The spaces are expected here: the screen hands both texts over exactly as they were typed.
    expect(add).toHaveBeenCalledWith({ userId: 'u1', nickname: '  Tron main ', address: ' 0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed ', network: 'BEP20' });
    expect(screen.queryByTestId('wallets-form')).toBeNull();
    expect(screen.getAllByTestId(/^wallet-card-/)).toHaveLength(1);

    // the network of the last save is still chosen, and the fields start empty
    await press(addButton());
    expect(screen.getByTestId('wallets-network-BEP20')).toHaveProp('accessibilityState', { selected: true });
    expect(screen.getByTestId('wallets-nickname')).toHaveProp('value', '');
  });

  it.each([
    ['the backend limit', { kind: 'refused', refusal: { message: 'Maximum 5 wallets allowed', code: 'PR001' } }, 'Maximum 5 wallets allowed'],
    ['a failed call', { kind: 'failed', error: { message: 'Network request failed', code: null } }, 'No connection. Check your internet and try again.'],
    ['a refusal the app cannot name', { kind: 'refused', refusal: { message: 'new row violates row-level security policy', code: '42P17' } }, 'Action failed. Please try again.'],
  ])('keeps what was typed when the save fails on %s', async (_name, outcome, shown) => {
    // Two wallets are below the limit, so the screen's own check passes and the queued outcome
    // decides what is shown.
    await open(rows(2));
    await press(addButton());
    fireEvent.changeText(screen.getByTestId('wallets-nickname'), 'Mine');
    fireEvent.changeText(screen.getByTestId('wallets-address'), 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE');
    add.mockResolvedValueOnce(outcome);
    await press('wallets-save');
    expect(screen.getByTestId('wallets-form')).toBeTruthy();
    expect(screen.getByTestId('wallets-nickname')).toHaveProp('value', 'Mine');
    expect(screen.getByTestId('wallets-address')).toHaveProp('value', 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE');
    expect(screen.getByTestId('wallets-error')).toHaveTextContent(shown);
  });

  // The second value is a pattern in which the test puts the TRON address for '%s'. The first has
  // no '%s', so replace leaves it as it is.
  it.each([
    ['no address at all', 'hello-not-an-address', 'TRC20'],
    ['a TRON address saved as ERC20', '%s', 'ERC20'],
  ])('says so beside the form and saves nothing for %s', async (_name, typed, network) => {
    await open([]);
    await press(addButton());
    fireEvent.changeText(screen.getByTestId('wallets-nickname'), 'Mine');
    fireEvent.changeText(screen.getByTestId('wallets-address'), typed.replace('%s', 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE'));
    await press(`wallets-network-${network}`);
    await press('wallets-save');
    expect(add).not.toHaveBeenCalled();
    expect(screen.getByTestId('wallets-error')).toHaveTextContent('This is not a wallet address of the chosen network.');
  });

  it('chooses TRC20 for a scanned TRON address and leaves the pill for an EVM one', async () => {
    await open([]);
    await press(addButton());
    // ERC20 is chosen first because the form starts on TRC20. Without this step the last assertion
    // would hold even if the scan changed nothing.
    await press('wallets-network-ERC20');
    await press('wallets-scan');
    await press('scan-evm');
    expect(screen.getByTestId('wallets-address')).toHaveProp('value', '0x' + 'ab'.repeat(20));
    expect(screen.getByTestId('wallets-network-ERC20')).toHaveProp('accessibilityState', { selected: true });
    await press('wallets-scan');
    await press('scan-tron');
    expect(screen.getByTestId('wallets-network-TRC20')).toHaveProp('accessibilityState', { selected: true });
  });

  it('keeps the limit message after a deletion until the next save clears it', async () => {
    await open(rows(5));
    await press(addButton());
    // Queued for the reload after the deletion: four rows are below the limit, so the second press
    // on the add button opens the form.
    list.mockResolvedValueOnce({ data: rows(4), error: null });
    await press('wallet-delete-w4');
    await press(addButton());
    expect(screen.getByTestId('wallets-form')).toBeTruthy();
    // Opening the form does not clear the message. It moves from below the add button into the
    // form, as both places show the same text.
    expect(screen.getByTestId('wallets-error')).toHaveTextContent('Maximum 5 wallets allowed');
  });

  it('names the wallet in one sentence on its delete button, and a wallet without a name as such', async () => {
    // Builds w0 with its name and w1 with a null one, so that both labels are checked in one
    // render.
    await open([...rows(1), { ...rows(2)[1], nickname: null }]);
    expect(screen.getByTestId('wallet-delete-w0')).toHaveProp('accessibilityLabel', 'Delete Wallet 0');
    expect(screen.getByTestId('wallet-delete-w1')).toHaveProp('accessibilityLabel', 'Delete this wallet');
  });
});
