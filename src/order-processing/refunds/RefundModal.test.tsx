/*
 * Exercises the refund sheet against a port whose insert each test supplies, so an applied write,
 * a refusal, a rejection and a write still in progress can each be played out. The tests fill in
 * the sheet by test id, submit it, and check the row handed to insert, the notice shown and the
 * two callbacks. A successful write reports the stored row and closes the sheet. A failed one
 * leaves it usable for another attempt.
 */
import { applied, refused, type WriteOutcome } from '@/backend/outcome';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Decimal } from '@/exchange/decimal';
import { showNotice } from '@/platform/alert';
import { renderWithProviders } from '@/testing/providers';
import type { RefundRow } from '../workbench/core/workbenchData';
import type { RefundPort } from './placeRefund';
import type { NewRefund } from './refundData';
import { RefundModal } from './RefundModal';

/**
 * Jest lifts the mock factory above this declaration and accepts outside variables in it only when
 * their names begin with "mock". The value is read whenever useAuth is called, so a test can
 * change it before rendering.
 */
let mockProfile: { id: string } | null = { id: 'admin-1' };
jest.mock('@/session/AuthContext', () => ({ useAuth: () => ({ profile: mockProfile }) }));
jest.mock('@/platform/alert', () => ({ showNotice: jest.fn(), confirmAction: jest.fn() }));

/**
 * Has no type, and the sheet then works in MRU and offers the ordinary payment methods.
 */
const ORDER = { id: 'o-1', user_id: 'u-1', amount_mru: Decimal.of('4050') };

/**
 * Plays the backend's reply by adding an id and a creation time to the inserted row. The cast is
 * needed because not every column is filled in.
 */
function stored(row: object): RefundRow {
  return { id: 'r-1', created_at: '2025-03-05T10:00:00Z', ...row } as RefundRow;
}

/**
 * Renders the sheet for ORDER, with another amount if one is given, and returns the callbacks for
 * checking. The default applies only when the argument is left out, so an explicit null would
 * reach the sheet as null.
 */
async function open(port: RefundPort, amount: Decimal | null = ORDER.amount_mru) {
  const onClose = jest.fn();
  const onSuccess = jest.fn();
  await renderWithProviders(<RefundModal visible onClose={onClose} order={{ ...ORDER, amount_mru: amount }} onSuccess={onSuccess} port={port} />);
  return { onClose, onSuccess };
}

const type = (id: string, text: string) => act(async () => fireEvent.changeText(screen.getByTestId(id), text));
const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));

beforeEach(() => {
  jest.clearAllMocks();
  // Restores the signed-in profile, since one test sets it to null and the variable is shared by
  // the whole file.
  mockProfile = { id: 'admin-1' };
});

describe('the refund sheet', () => {
  it('starts from the order\'s amount and waits for a method', async () => {
    await open({ insert: jest.fn() });
    // The whole number 4050 is filled in with two decimals.
    expect(screen.getByTestId('refund-amount').props.value).toBe('4050.00');
    expect(screen.getByTestId('refund-submit')).toBeDisabled();
  });

  // Each entry gives the name used in the title, the text typed and whether confirming is allowed.
  // A decimal comma counts as a number; zero, negative, non-numeric and empty texts do not pass.
  it.each<[string, string, boolean]>([
    ['12,5', '12,5', true],
    ['0', '0', false],
    ['0.00', '0.00', false],
    ['-5', '-5', false],
    ['a word', 'abc', false],
    ['nothing', '', false],
  ])('with %s typed, confirming is allowed: %p', async (_name, text, allowed) => {
    await open({ insert: jest.fn() });
    // A method is chosen first, so that the amount alone decides whether the button is enabled.
    await press('refund-method-sedad');
    await type('refund-amount', text);
    if (allowed) expect(screen.getByTestId('refund-submit')).not.toBeDisabled();
    else expect(screen.getByTestId('refund-submit')).toBeDisabled();
  });

  it('asks for a real amount on an order without one', async () => {
    await open({ insert: jest.fn() }, Decimal.ZERO);
    await press('refund-method-manual');
    expect(screen.getByTestId('refund-amount').props.value).toBe('0.00');
    expect(screen.getByTestId('refund-submit')).toBeDisabled();
  });

  it('records the amount as read, trimmed texts or none, then hands the row back and closes', async () => {
    const insert = jest.fn(async (row: NewRefund) => applied(stored(row)));
    const { onClose, onSuccess } = await open({ insert });
    await type('refund-amount', '12,5');
    await press('refund-method-sedad');
    await type('refund-reference', '  SD-99812 ');
    await type('refund-notes', '   ');
    await press('refund-submit');
    // "12,5" is sent as the text "12.5", the reference loses its outer spaces, and notes made only
    // of spaces become null instead of an empty string.
    expect(insert).toHaveBeenCalledWith({
      order_id: 'o-1',
      user_id: 'u-1',
      amount_mru: '12.5',
      method: 'sedad',
      reference: 'SD-99812',
      notes: null,
      admin_id: 'admin-1',
    });
    expect(onSuccess).toHaveBeenCalledWith(expect.objectContaining({ id: 'r-1', amount_mru: '12.5' }));
    expect(showNotice).toHaveBeenCalledWith('Done', 'Refund recorded successfully', 'OK');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('refunds a sell in the USDT sent: the amount as it stands, the one method, the transfer\'s hash required', async () => {
    const insert = jest.fn(async (row: NewRefund) => applied(stored(row)));
    const onSuccess = jest.fn();
    // Rendered directly because open always uses the MRU order, while this case needs a sell with
    // its own USDT amount.
    await renderWithProviders(
      <RefundModal
        visible
        onClose={jest.fn()}
        order={{ id: 'o-2', user_id: 'u-1', type: 'sell', amount_mru: Decimal.of('987.5'), usdt_amount: Decimal.of('24.755') }}
        onSuccess={onSuccess}
        port={{ insert }}
      />,
    );
    // All three decimals must survive. Rounding to two, as the MRU amount is shown, would change
    // the sum being refunded.
    expect(screen.getByTestId('refund-amount').props.value).toBe('24.755');
    expect(screen.getByText('Amount (USDT)')).toBeTruthy();
    expect(screen.getByTestId('refund-sell-note')).toHaveTextContent('A sell is refunded in the USDT the user sent, back to their wallet.');
    expect(screen.queryByTestId('refund-method-bankily')).toBeNull();
    expect(screen.getByTestId('refund-method-usdt')).toHaveTextContent('USDT transfer');
    // no hash, no refund
    expect(screen.getByTestId('refund-submit')).toBeDisabled();
    // Makes 64 hexadecimal characters with a space on each side, and the spaces must be gone in
    // the inserted row.
    await type('refund-reference', ` ${'ab'.repeat(32)} `);
    await press('refund-submit');
    // The amount goes under amount_usdt, with no amount_mru value beside it, and the method is
    // "usdt" although the test never pressed one.
    expect(insert).toHaveBeenCalledWith({
      order_id: 'o-2',
      user_id: 'u-1',
      amount_usdt: '24.755',
      method: 'usdt',
      reference: 'ab'.repeat(32),
      notes: null,
      admin_id: 'admin-1',
    });
    expect(onSuccess).toHaveBeenCalled();
  });

  it('says why a refund above what was paid is refused, and keeps the values', async () => {
    // A refusal is a resolved outcome, unlike the rejection in the next case. The sheet must show
    // its own sentence for the code and not the message that came with it.
    const insert = jest.fn(async () => refused({ code: 'RF001', message: 'Refunds of this order would exceed…' }));
    const { onClose, onSuccess } = await open({ insert });
    await press('refund-method-bankily');
    await type('refund-reference', 'BK-1');
    await press('refund-submit');
    const said = "This refund would take the order's refunds above what the customer paid.";
    expect(screen.getByTestId('refund-error')).toHaveTextContent(said);
    expect(showNotice).toHaveBeenCalledWith('Something went wrong', said, 'OK');
    expect(screen.getByTestId('refund-reference').props.value).toBe('BK-1');
    // The button has to be enabled again after a refusal, otherwise the administrator could not
    // correct the amount and resubmit.
    expect(screen.getByTestId('refund-submit')).not.toBeDisabled();
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('shows a failure\'s message and lets the administrator try again', async () => {
    // The first call rejects as a dropped connection would and the second stores the row, so
    // pressing submit twice covers failure and recovery in one sheet.
    const insert = jest
      .fn<ReturnType<RefundPort['insert']>, Parameters<RefundPort['insert']>>()
      .mockRejectedValueOnce(new Error('Network request failed'))
      .mockImplementationOnce(async (row) => applied(stored(row)));
    const { onSuccess } = await open({ insert });
    await press('refund-method-masrvi');
    await press('refund-submit');
    // the catalogue's words for a dropped connection, never the client's own
    expect(screen.getByTestId('refund-error')).toHaveTextContent('No connection. Check your internet and try again.');
    expect(showNotice).toHaveBeenCalledWith('Something went wrong', 'No connection. Check your internet and try again.', 'OK');
    await press('refund-submit');
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });

  it('holds its controls while recording', async () => {
    // Assigned inside the promise below, once insert is called. The compiler cannot see that,
    // hence the exclamation mark.
    let finish!: (v: WriteOutcome<RefundRow>) => void;
    // The promise stays pending until finish is called, which holds the sheet in its recording
    // state while the controls are checked.
    await open({ insert: jest.fn(() => new Promise((r) => (finish = r))) });
    await press('refund-method-bcipay');
    await press('refund-submit');
    for (const id of ['refund-submit', 'refund-cancel', 'refund-close', 'refund-method-sedad']) expect(screen.getByTestId(id)).toBeDisabled();
    // Completes the write inside act so that the resulting state changes are done before the test
    // ends.
    await act(async () => finish(applied(stored({}))));
  });

  it('records nothing without a signed-in profile', async () => {
    mockProfile = null;
    const insert = jest.fn();
    await open({ insert });
    await press('refund-method-bankily');
    // A missing profile does not disable the button. The press goes through, and the sheet then
    // stops before insert and shows the general failure notice, since there is no administrator id
    // to record.
    await press('refund-submit');
    expect(insert).not.toHaveBeenCalled();
    expect(showNotice).toHaveBeenCalledWith('Something went wrong', 'Failed to record refund. Please try again.', 'OK');
  });
});
