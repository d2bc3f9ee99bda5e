/*
 * Mounts the processing hook in a small component with a button for three of its actions, then
 * presses them and looks at what reaches the stubbed workbench: the reload, the error line, the
 * busy flag. The port is a fake passed in as an argument, so the real step functions run between
 * the hook and the backend calls. Sign-in, alerts and the race lookup are mocked at module level.
 */
import { applied, refused, unchanged } from '@/backend/outcome';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { showNotice } from '@/platform/alert';
import { renderWithProviders } from '@/testing/providers';
import type { Workbench } from '../workbench/core/useWorkbench';
import type { ProcessingPort } from './placeProcessing';
import { useProcessing } from './useProcessing';
import { stubWorkbench } from '../workbench/core/workbenchStub';

// The id must be present: without a profile id the hook's actions return before doing anything.
jest.mock('@/session/AuthContext', () => ({ useAuth: () => ({ profile: { id: 'admin-1', full_name: 'Mariem', admin_role: 'admin' } }) }));
jest.mock('@/platform/alert', () => ({ showNotice: jest.fn(), confirmAction: jest.fn() }));
// Stands in for the default port, so importing the hook does not load the real backend client. It
// can be empty because the harness passes its own port.
jest.mock('./processingData', () => ({ workbenchProcessingPort: {} }));
// the order as the winner left it
jest.mock('../workbench/core/raceNotice', () => ({
  ...jest.requireActual('../workbench/core/raceNotice'),
  fetchRaceState: jest.fn(async () => ({ status: 'processing', confirmedBy: 'Sidi', processingBy: 'Aminetou' })),
}));

const notice = showNotice as jest.Mock;

function workbench(status: string): Workbench {
  return stubWorkbench({ id: 'o1', order_number: 'ORD-1', type: 'buy', status, user_id: 'u1', accepted_by: 'admin-1', accepted_at: '2025-03-05T12:00:00Z' });
}

/**
 * Every call succeeds unless `over` replaces it.
 */
function port(over: Partial<ProcessingPort> = {}): ProcessingPort {
  return {
    takeLock: jest.fn(async () => applied('o1')),
    notifyAdmins: jest.fn(),
    writeTimeline: jest.fn(async () => applied('o1')),
    logTimeline: jest.fn(async () => applied()),
    readLanguage: jest.fn(async () => 'en'),
    ...over,
  };
}

/**
 * Hooks run only inside a component, so the actions are exposed as buttons whose test ids are the
 * action names.
 */
function Harness({ w, p, startCompletion }: { w: Workbench; p: ProcessingPort; startCompletion: () => Promise<void> }) {
  const c = useProcessing(w, startCompletion, p);
  return (
    <>
      {(['startProcessing', 'takeOver', 'markProcessing'] as const).map((name) => (
        <Pressable key={name} testID={name} onPress={c[name]}>
          <Text>{name}</Text>
        </Pressable>
      ))}
    </>
  );
}

/**
 * The actions start async work and return nothing to wait for. The async `act` lets those promises
 * settle before the test goes on to its assertions.
 */
const press = async (id: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(id));
  });
};

// Clears recorded calls but keeps implementations, so notices do not leak between tests and the
// mocked race state still answers.
beforeEach(() => jest.clearAllMocks());

describe('the processing lock on the workbench', () => {
  // The error line is cleared at the start and gets no text afterwards, so its last call is the
  // empty string.
  it('opens the completion after the reload once the lock is taken', async () => {
    const w = workbench('payment_received');
    const startCompletion = jest.fn(async () => {});
    await renderWithProviders(<Harness w={w} p={port()} startCompletion={startCompletion} />);
    await press('startProcessing');
    expect(w.load).toHaveBeenCalled();
    expect(startCompletion).toHaveBeenCalled();
    expect(w.setActionError).toHaveBeenLastCalledWith('');
  });

  // The two texts come by different routes. For a lost race, the name is `processingBy` from the
  // mocked race state; for a refusal, the text follows from the code OP002.
  it.each([
    ['another administrator was first', { takeLock: jest.fn(async () => unchanged) }, 'This order is already being processed by Aminetou. The order now shows as it stands.'],
    ['the backend refused', { takeLock: jest.fn(async () => refused({ code: 'OP002', message: 'x' })) }, 'Another administrator is processing this order.'],
  ])('shows why when %s, and opens nothing', async (_, over, text) => {
    const w = workbench('payment_received');
    const startCompletion = jest.fn(async () => {});
    await renderWithProviders(<Harness w={w} p={port(over)} startCompletion={startCompletion} />);
    await press('startProcessing');
    expect(w.setActionError).toHaveBeenLastCalledWith(text);
    expect(startCompletion).not.toHaveBeenCalled();
  });

  // Here the lock was not taken, yet the order on screen is out of date, so a reload is needed
  // just as after success.
  it('reloads when another administrator started first, so the panel shows their lock', async () => {
    const w = workbench('payment_received');
    await renderWithProviders(<Harness w={w} p={port({ takeLock: jest.fn(async () => unchanged) })} startCompletion={jest.fn()} />);
    await press('startProcessing');
    expect(w.load).toHaveBeenCalled();
  });

  // A take-over reloads after a refusal too, while the error text set before the reload remains
  // the last one.
  it('reloads after a take-over the backend refused, so the panel shows how the order stands', async () => {
    const w = workbench('processing');
    await renderWithProviders(<Harness w={w} p={port({ takeLock: jest.fn(async () => refused({ code: 'OP002', message: 'x' })) })} startCompletion={jest.fn()} />);
    await press('takeOver');
    expect(w.setActionError).toHaveBeenLastCalledWith('Another administrator is processing this order.');
    expect(w.load).toHaveBeenCalled();
  });
});

describe('the sending step on the workbench', () => {
  // Timeline failures go to an alert, not to the action error line. The busy flag must still end
  // as false, or the controls that depend on it would stay disabled.
  it('alerts on a refused write and stops there: no log, no reload', async () => {
    const w = workbench('processing');
    const p = port({ writeTimeline: jest.fn(async () => refused({ code: 'OP003', message: 'x' })) });
    await renderWithProviders(<Harness w={w} p={p} startCompletion={jest.fn()} />);
    await press('markProcessing');
    expect(notice).toHaveBeenCalledWith('Something went wrong', 'Only the administrator who accepted the order marks its sending step, and undoes it within five minutes.', 'OK');
    expect(p.logTimeline).not.toHaveBeenCalled();
    expect(w.load).not.toHaveBeenCalled();
    expect(w.setBusy).toHaveBeenLastCalledWith(false);
  });

  // Both writes apply here, so the only visible effect is the reload, with no notice.
  it('reloads once the step is written', async () => {
    const w = workbench('processing');
    await renderWithProviders(<Harness w={w} p={port()} startCompletion={jest.fn()} />);
    await press('markProcessing');
    expect(notice).not.toHaveBeenCalled();
    expect(w.load).toHaveBeenCalled();
  });
});
