/*
 * Drives the whole administrator screen through its buttons, with the data calls, alerts, router
 * and session replaced by mocks. Each test sets what the backend answers, opens the screen as the
 * shared `viewer`, presses by testID, and then checks both what was sent and what is shown. The
 * viewer is a super administrator unless a test changes that and puts it back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderWithProviders } from '@/testing/providers';
import { findCandidate, loadAdminEmails, loadAdmins, loadComparison, setAdminRole } from './manageAdminsData';
import { ManageAdminsScreen } from './ManageAdminsScreen';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
jest.mock('@/platform/alert', () => ({ showNotice: jest.fn(), confirmAction: jest.fn() }));
// Every function of the module is replaced, so no test reaches the backend; `loadComparison` is
// needed as well because the comparison table on the screen loads its own data.
jest.mock('./manageAdminsData', () => ({ loadAdmins: jest.fn(), loadAdminEmails: jest.fn(), findCandidate: jest.fn(), setAdminRole: jest.fn(), loadComparison: jest.fn() }));
/**
 * The mocked session hands out this very object, so setting `admin_role` before open() changes who
 * is looking. The cast keeps the field from being typed as one fixed text.
 */
const viewer = { id: 'me', role: 'admin', admin_role: 'super_admin' as string | null };
jest.mock('@/session/AuthContext', () => ({ useAuth: () => ({ profile: viewer }) }));

/**
 * `admin_role` may be null while `role` is 'admin': such an account is listed as a plain
 * administrator.
 */
const admin = (id: string, admin_role: string | null, full_name: string) => ({ id, full_name, phone: null, role: 'admin', admin_role, created_at: '2026-01-01T00:00:00Z' });

beforeEach(() => {
  // Clears recorded calls but keeps the mocked answers, which is why the defaults below are set
  // again before each test; one test replaces the list.
  jest.clearAllMocks();
  // One of each case: the viewer, an administrator without a stored rank, and one with the rank
  // 'admin'.
  (loadAdmins as jest.Mock).mockResolvedValue([admin('me', 'super_admin', 'Velsar'), admin('x', null, 'Brahim'), admin('y', 'admin', 'Mariem')]);
  (loadComparison as jest.Mock).mockResolvedValue({ stats: [], admins: [], from: '2026-01-01' });
  // Only x has an e-mail, so the viewer's own card, with neither phone nor e-mail, falls back to
  // the dash.
  (loadAdminEmails as jest.Mock).mockResolvedValue({ x: 'brahim@velsar.mr' });
});

async function open() {
  await renderWithProviders(<ManageAdminsScreen />);
  // An empty act lets the promises of the first loads settle, so queries see the list and not the
  // loading state.
  await act(async () => {});
}

it('gives a plain administrator the list and the notice, and no control', async () => {
  viewer.admin_role = 'admin';
  await open();
  expect(screen.getByTestId('manage-admins-only-super')).toHaveTextContent('Only Super Admins can add or remove admins');
  expect(screen.getByTestId('manage-admins-count')).toHaveTextContent('3 admins');
  expect(screen.getByTestId('admin-card-me-activity')).toHaveTextContent('My activity');
  // Covers each control a plain administrator must not get, including the activity of others and
  // the comparison table. queryByTestId is used because getByTestId would throw on a missing
  // element.
  for (const id of ['add-admin-open', 'admin-card-x-role', 'admin-card-x-remove', 'admin-card-x-activity', 'admin-card-me-role', 'admin-comparison']) {
    expect(screen.queryByTestId(id)).toBeNull();
  }
  // The object is shared and clearAllMocks does not touch it, so without this the following tests
  // would run as a plain administrator.
  viewer.admin_role = 'super_admin';
});

it('lets a super administrator switch and remove others, never himself, each after a confirmation', async () => {
  (setAdminRole as jest.Mock).mockResolvedValue({ kind: 'applied', value: { changed: true } });
  await open();
  expect(screen.queryByTestId('admin-card-me-role')).toBeNull();
  expect(screen.queryByTestId('admin-card-me-remove')).toBeNull();
  fireEvent.press(screen.getByTestId('admin-card-x-role'));
  expect(screen.getByTestId('manage-admins-confirm')).toHaveTextContent(/Change Brahim to Super Admin\?/);
  // The first press may only open the question; nothing is sent until "yes" is pressed.
  expect(setAdminRole).not.toHaveBeenCalled();
  await act(async () => {
    fireEvent.press(screen.getByTestId('manage-admins-confirm-yes'));
  });
  // x has no stored rank and so counts as plain, which makes the switch go up to 'super_admin'.
  expect(setAdminRole).toHaveBeenCalledWith(expect.anything(), 'x', 'super_admin');
  fireEvent.press(screen.getByTestId('admin-card-y-remove'));
  expect(screen.getByTestId('manage-admins-confirm')).toHaveTextContent(/Remove Mariem as admin\?/);
  await act(async () => {
    fireEvent.press(screen.getByTestId('manage-admins-confirm-yes'));
  });
  // Null in place of a role is how a removal is sent.
  expect(setAdminRole).toHaveBeenLastCalledWith(expect.anything(), 'y', null);
});

it('searches only for text, finds one account and grants the chosen role', async () => {
  (findCandidate as jest.Mock).mockResolvedValue({ id: 'u', full_name: 'Demo User', phone: '22220000001' });
  (setAdminRole as jest.Mock).mockResolvedValue({ kind: 'applied', value: { changed: true } });
  await open();
  fireEvent.press(screen.getByTestId('add-admin-open'));
  // Three blanks are no search: no call goes out and no message appears.
  fireEvent.changeText(screen.getByTestId('add-admin-search-input'), '   ');
  await act(async () => {
    fireEvent.press(screen.getByTestId('add-admin-search'));
  });
  expect(findCandidate).not.toHaveBeenCalled();
  expect(screen.queryByTestId('add-admin-message')).toBeNull();
  // % and _ are wildcards in an SQL LIKE pattern. The screen must pass them on as typed and leave
  // their handling to `findCandidate`.
  fireEvent.changeText(screen.getByTestId('add-admin-search-input'), '(50%_)');
  await act(async () => {
    fireEvent.press(screen.getByTestId('add-admin-search'));
  });
  expect(findCandidate).toHaveBeenCalledWith(expect.anything(), '(50%_)');
  fireEvent.press(screen.getByTestId('add-admin-role-super_admin'));
  await act(async () => {
    fireEvent.press(screen.getByTestId('add-admin-confirm'));
  });
  expect(setAdminRole).toHaveBeenCalledWith(expect.anything(), 'u', 'super_admin');
  // An applied grant closes the card, whereas the refused one in the next test leaves it open.
  expect(screen.queryByTestId('add-admin-card')).toBeNull();
});

it('shows a refused change as such, and adds nobody', async () => {
  // requireMock returns the same mocked module the screen imports, so its calls can be inspected
  // here.
  const { showNotice } = jest.requireMock('@/platform/alert');
  (findCandidate as jest.Mock).mockResolvedValue({ id: 'u', full_name: 'Demo User', phone: null });
  (setAdminRole as jest.Mock).mockResolvedValue({ kind: 'refused', refusal: { message: 'Only a super administrator changes administrator roles.', code: '42501' } });
  await open();
  fireEvent.press(screen.getByTestId('add-admin-open'));
  fireEvent.changeText(screen.getByTestId('add-admin-search-input'), 'Demo');
  await act(async () => {
    fireEvent.press(screen.getByTestId('add-admin-search'));
  });
  await act(async () => {
    fireEvent.press(screen.getByTestId('add-admin-confirm'));
  });
  expect(showNotice).toHaveBeenCalledWith('Something went wrong', expect.any(String), 'OK');
  // The account found stays on the card after a refusal, so the person can try again without a new
  // search.
  expect(screen.getByTestId('add-admin-found')).toBeTruthy();
});

it('shows the phone as contact, else the account e-mail to a super administrator', async () => {
  // x has only an e-mail, y a phone and the viewer neither, which walks through each step of the
  // contact line.
  (loadAdmins as jest.Mock).mockResolvedValue([admin('me', 'super_admin', 'Velsar'), { ...admin('x', null, 'Brahim'), phone: null }, { ...admin('y', 'admin', 'Mariem'), phone: '+22220000002' }]);
  await open();
  expect(screen.getByTestId('admin-card-x-contact')).toHaveTextContent('brahim@velsar.mr');
  expect(screen.getByTestId('admin-card-y-contact')).toHaveTextContent('+22220000002');
  expect(screen.getByTestId('admin-card-me-contact')).toHaveTextContent('—');
});

it('keeps the confirmation up and busy until the backend answers, then tells the outcome', async () => {
  const { showNotice } = jest.requireMock('@/platform/alert');
  // A placeholder until the promise below is built. Its executor runs at once and stores `resolve`
  // here, so the test decides when the backend answers.
  let answer: (o: unknown) => void = () => undefined;
  (setAdminRole as jest.Mock).mockReturnValue(new Promise((resolve) => (answer = resolve)));
  await open();
  fireEvent.press(screen.getByTestId('admin-card-y-remove'));
  await act(async () => {
    fireEvent.press(screen.getByTestId('manage-admins-confirm-yes'));
  });
  // Both buttons are locked while the answer is pending, so the change can be neither sent twice
  // nor dismissed halfway.
  expect(screen.getByTestId('manage-admins-confirm-yes')).toBeDisabled();
  expect(screen.getByTestId('manage-admins-confirm-no')).toBeDisabled();
  expect(showNotice).not.toHaveBeenCalled();
  // Answering inside act lets the screen finish its updates before the checks: the question closes
  // and only then is the outcome told.
  await act(async () => answer({ kind: 'applied', value: { changed: true, action: 'admin_removed' } }));
  expect(screen.queryByTestId('manage-admins-confirm')).toBeNull();
  expect(showNotice).toHaveBeenCalledWith('Done', 'Mariem is no longer an admin.', 'OK');
});
