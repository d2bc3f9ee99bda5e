/*
 * Renders the system-health screen with its data functions, alert, link opener, router and session
 * replaced by mocks, so each test decides what a read or a status change answers. The tests then
 * press the real controls by test id and check what is shown and how often the issues are read.
 * They cover a failed read, answers that arrive out of order, and a status change that is refused
 * and then applied.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { showNotice } from '@/platform/alert';
import { renderWithProviders } from '@/testing/providers';
import { changeIssueStatus, fetchIssues, type Answer } from './systemHealthData';
import type { HealthFilter, Issue } from './systemHealthRules';
import { SystemHealthScreen } from './SystemHealthScreen';

jest.mock('expo-router', () => ({ router: { back: jest.fn(), push: jest.fn(), canGoBack: () => true } }));
jest.mock('@/platform/alert', () => ({ showNotice: jest.fn() }));
jest.mock('@/platform/fileShare', () => ({ openLink: jest.fn(async () => {}) }));
jest.mock('@/session/AuthContext', () => ({ useAuth: () => ({ profile: { id: 'a1', role: 'admin', admin_role: 'super_admin' } }) }));
// Jest hoists these mock calls above the imports, so the screen and this test share the same
// mocked functions.
jest.mock('./systemHealthData', () => ({ fetchIssues: jest.fn(), changeIssueStatus: jest.fn() }));

const issue = (id: string, status = 'unresolved'): Issue => ({
  id, shortId: `APP-${id}`, title: `Error ${id}`, culprit: 'screen', level: 'error', status, count: 3, userCount: 1, lastSeen: '2026-03-10T09:00:00Z', permalink: 'https://errors.example/x',
});

// This clears recorded calls but not implementations, so each test sets its own answer for
// fetchIssues before opening the screen.
beforeEach(() => jest.clearAllMocks());

async function open() {
  await renderWithProviders(<SystemHealthScreen />);
  // The empty act lets answers that are already resolved reach the state before the test looks at
  // the screen.
  await act(async () => {});
}

describe('SystemHealthScreen', () => {
  it("says the function's own words of a failed read, with the hint for a missing token", async () => {
    (fetchIssues as jest.Mock).mockResolvedValue({ ok: false, message: 'SENTRY_AUTH_TOKEN is not set' });
    await open();
    expect(screen.getByTestId('sh-error-text')).toHaveTextContent('SENTRY_AUTH_TOKEN is not set');
    expect(screen.getByTestId('sh-token-hint')).toBeTruthy();
    expect(screen.queryByTestId('sh-empty')).toBeNull();
  });

  it('shows the issues of the state chosen last, whichever answer ends last', async () => {
    const answers: Partial<Record<HealthFilter, (a: Answer<Issue[]>) => void>> = {};
    // Each read stays pending, with its resolver kept under its filter, so the test chooses the
    // order in which the answers end.
    (fetchIssues as jest.Mock).mockImplementation((filter: HealthFilter) => new Promise((resolve) => (answers[filter] = resolve)));
    await open();
    fireEvent.press(screen.getByTestId('sh-filter-resolved'));
    await act(async () => answers.resolved?.({ ok: true, value: [issue('r1', 'resolved')] }));
    // The answer to the earlier read ends last; it must not replace the resolved issues already
    // shown.
    await act(async () => answers.unresolved?.({ ok: true, value: [issue('u1')] }));
    expect(screen.getByTestId('issue-r1')).toBeTruthy();
    expect(screen.queryByTestId('issue-u1')).toBeNull();
  });

  it("tells a refused status change in the function's words, and reads the issues again once applied", async () => {
    (fetchIssues as jest.Mock).mockResolvedValue({ ok: true, value: [issue('u1')] });
    // The first press is refused and the second applied, both on the same issue.
    (changeIssueStatus as jest.Mock).mockResolvedValueOnce({ ok: false, message: 'Issue is locked' }).mockResolvedValueOnce({ ok: true, value: null });
    await open();
    await act(async () => void fireEvent.press(screen.getByTestId('issue-u1-resolve')));
    expect(showNotice).toHaveBeenCalledWith('Something went wrong', 'Issue is locked', 'OK');
    // Still just the opening read: a refused change does not load the list again. The applied one
    // below brings the count to two.
    expect(fetchIssues).toHaveBeenCalledTimes(1);
    await act(async () => void fireEvent.press(screen.getByTestId('issue-u1-resolve')));
    expect(changeIssueStatus).toHaveBeenLastCalledWith('resolve', 'u1');
    expect(fetchIssues).toHaveBeenCalledTimes(2);
  });
});
