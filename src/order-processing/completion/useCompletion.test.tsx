/*
 * Drives useCompletion through the rendered CompletionSheet, with a stubbed workbench, a fake port
 * and a fake biometric device. Each test presses start, which runs the identity check; the tests
 * of the confirmation then fill the sheet and press confirm. Results are read from the rendered
 * texts, the calls the port and the workbench received, and the log of busy changes.
 */
import { applied, refused } from '@/backend/outcome';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { renderWithProviders } from '@/testing/providers';
import type { WorkbenchOrder } from '../workbench/core/orderRecord';
import type { Workbench } from '../workbench/core/useWorkbench';
import { CompletionSheet } from './CompletionSheet';
import type { CompletionPort } from './placeCompletion';
import { useCompletion } from './useCompletion';
import { stubWorkbench } from '../workbench/core/workbenchStub';

// The profile's id is what the hook sends as `adminId`; without one, `confirmCompletion` returns
// before asking anything.
jest.mock('@/session/AuthContext', () => ({ useAuth: () => ({ profile: { id: 'admin-1', admin_role: 'admin' } }) }));
// Replaces the module of the hook's default port, which the hook's import would otherwise load;
// the tests pass their own port.
jest.mock('./completionData', () => ({ workbenchCompletionPort: {} }));

/**
 * A buy of 98 USDT on TRC20: the amount field starts at 98.00, and the tolerance is 2 % of 98, so
 * 1.96 either way.
 */
const ORDER: WorkbenchOrder = {
  id: '3f2c9a1b-0000-4000-8000-000000000001',
  order_number: 'ORD-20250305-4821',
  type: 'buy',
  status: 'processing',
  user_id: 'u1',
  usdt_amount: '98',
  mru_amount: '4050',
  receiver_network: 'TRC20',
  payment_methods: { label: 'Bankily' },
};

/**
 * `setBusy` only logs its argument, so a test can check both that busy was set and that it was
 * cleared, in that order.
 */
function workbench(): Workbench & { busyLog: boolean[] } {
  const busyLog: boolean[] = [];
  return { ...stubWorkbench(ORDER, { setBusy: jest.fn((b: boolean) => void busyLog.push(b)) }), busyLog };
}

function port(over: Partial<CompletionPort> = {}): CompletionPort {
  return {
    complete: jest.fn(async () => applied({ success: true, message: 'Order completed.' })),
    dropAccountsCache: jest.fn(),
    ...over,
  };
}

/**
 * 64 hexadecimal characters, so it has the form a TRC20 order asks for.
 */
const TX = 'ab12cd34ef56ab12cd34ef56ab12cd34ef56ab12cd34ef56ab12cd34ef56ab12';

/**
 * Shared by the tests and used as the default device, which is why its calls have to be cleared
 * between them.
 */
const PASSING = { hasHardware: jest.fn(async () => true), authenticate: jest.fn(async () => ({ success: true as const })) };

/**
 * Mounts the sheet only while the hook says it is open, so a missing `wb-completion-sheet` in the
 * tree means the hook closed it or never opened it.
 */
function Harness({ w, p, device = PASSING, showSuccess }: { w: Workbench; p: CompletionPort; device?: typeof PASSING; showSuccess: () => void }) {
  const controls = useCompletion(w, showSuccess, p, device);
  return (
    <>
      <Pressable testID="start" onPress={() => void controls.startCompletion()}>
        <Text>start</Text>
      </Pressable>
      {controls.sheet.open ? <CompletionSheet order={ORDER} controls={controls} busy={w.busy} /> : null}
    </>
  );
}

/**
 * The async `act` lets the promises started by the press settle before the test goes on; the
 * hook's handlers return before their work is done.
 */
const press = async (id: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(id));
  });
};

/**
 * Leaves the amount as the sheet opened with it, so the order's own figure is confirmed unless a
 * test types another.
 */
async function fillSheet(txid: string) {
  await press('start');
  await act(async () => fireEvent.changeText(screen.getByTestId('wb-completion-txid'), txid));
  await press('wb-completion-tick');
}

// Clears the recorded calls but keeps the implementations, so PASSING still passes in the next
// test.
beforeEach(() => jest.clearAllMocks());

describe('completing an order on the workbench', () => {
  // One row resolves without success and the other rejects; either way `startCompletion` must end
  // before it opens the sheet.
  it.each([
    ['cancelled', async () => ({ success: false as const, error: 'user_cancel' })],
    ['failed with an error of the service', async () => Promise.reject(new Error('lockout'))],
  ])('keeps the sheet closed when the identity check is %s', async (_, authenticate) => {
    await renderWithProviders(<Harness w={workbench()} p={port()} device={{ hasHardware: jest.fn(async () => true), authenticate: jest.fn(authenticate) as never }} showSuccess={jest.fn()} />);
    await press('start');
    expect(screen.queryByTestId('wb-completion-sheet')).toBeNull();
  });

  it('opens afresh with the order amount once the check is passed', async () => {
    await renderWithProviders(<Harness w={workbench()} p={port()} showSuccess={jest.fn()} />);
    await press('start');
    expect(PASSING.authenticate).toHaveBeenCalledWith({ promptMessage: 'Confirm your identity to complete this order' });
    expect(screen.getByTestId('wb-completion-amount-input').props.value).toBe('98.00');
    expect(screen.getByTestId('wb-completion-network')).toHaveTextContent('Confirm you sent on TRC20 (Tron) network');
    expect(screen.getByTestId('wb-completion-confirm')).toBeDisabled();
  });

  it.each([
    ['a refusal in the answer', async () => applied({ success: false, message: 'This order is already completed.' }), 'This order is already completed.'],
    ['an error of the call with a code', async () => refused({ code: 'OP002', message: 'x' }), 'Another administrator is processing this order.'],
    ['an error of the call the catalogue cannot name', async () => refused({ code: 'P0001', message: 'debug text' }), 'Failed to complete order'],
    ['an answer without a message', async () => applied({ success: false, message: null }), 'Failed to complete order'],
  ])('ends at %s: the sheet stays as typed with the message, nothing celebrates, busy is cleared', async (_, complete, message) => {
    const w = workbench();
    const p = port({ complete: jest.fn(complete as CompletionPort['complete']) });
    const showSuccess = jest.fn();
    await renderWithProviders(<Harness w={w} p={p} showSuccess={showSuccess} />);
    await fillSheet(`  ${TX}  `);
    await press('wb-completion-confirm');
    // The TXID goes out without the spaces typed around it, and the field's 98.00 goes out as 98,
    // since the text is parsed and written again as a decimal.
    expect(p.complete).toHaveBeenCalledWith(ORDER.id, 'admin-1', TX, '98');
    expect(screen.getByTestId('wb-completion-error')).toHaveTextContent(message);
    // The field keeps its spaces: trimming applies to what is sent, not to what was typed.
    expect(screen.getByTestId('wb-completion-txid').props.value).toBe(`  ${TX}  `);
    expect(showSuccess).not.toHaveBeenCalled();
    expect(p.dropAccountsCache).not.toHaveBeenCalled();
    expect(w.load).not.toHaveBeenCalled();
    // The `finally` of the confirmation clears busy on the early return of a refusal too.
    expect(w.busyLog).toEqual([true, false]);
  });

  it('celebrates a completion, drops the cached accounts and reloads (the backend wrote the rest)', async () => {
    const w = workbench();
    const p = port();
    const showSuccess = jest.fn();
    await renderWithProviders(<Harness w={w} p={p} showSuccess={showSuccess} />);
    await fillSheet(TX);
    await press('wb-completion-confirm');
    expect(screen.queryByTestId('wb-completion-sheet')).toBeNull();
    expect(showSuccess).toHaveBeenCalled();
    expect(p.dropAccountsCache).toHaveBeenCalled();
    expect(w.load).toHaveBeenCalled();
    expect(w.busyLog).toEqual([true, false]);
  });

  it.each<[string, string, string, string]>([
    ['a TXID not of its network\'s form', 'abc1234', '98.00', 'wb-completion-txid-error'],
    ['an amount too far from the order\'s', TX, '980', 'wb-completion-amount-error'],
  ])('shows %s at its field and asks nothing of the backend', async (_name, txid, amount, field) => {
    const p = port();
    await renderWithProviders(<Harness w={workbench()} p={p} showSuccess={jest.fn()} />);
    await fillSheet(txid);
    await act(async () => fireEvent.changeText(screen.getByTestId('wb-completion-amount-input'), amount));
    // The row with the well-formed TXID is the one that fails on its amount: 980 is 882 away from
    // 98, far over the 1.96 allowed.
    const message = txid === TX ? "The amount sent is too far from the order's amount (at most 2 %, or 1, apart). Check the figure." : 'A TRC20 TXID is 64 hexadecimal characters.';
    expect(screen.getByTestId(field)).toHaveTextContent(message);
    // The same message has to appear a second time as the sheet's own error, now from
    // `completionError` on confirming, not from the check of the field.
    await press('wb-completion-confirm');
    expect(screen.getByTestId('wb-completion-error')).toHaveTextContent(message);
    expect(p.complete).not.toHaveBeenCalled();
  });
});
