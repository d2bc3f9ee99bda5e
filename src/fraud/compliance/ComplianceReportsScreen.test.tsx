/*
 * Renders the compliance history with its backend calls, alerts and link opener mocked, then
 * presses a card's buttons and checks which calls follow and what is shown. Each test starts from
 * the same three reports and a super administrator, and changes the shared viewer or queues a
 * mock's next answer before it acts. The rules behind a card's buttons and status line are not
 * mocked, so their results are checked through the screen as well.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { confirmAction, showNotice } from '@/platform/alert';
import { openLink } from '@/platform/fileShare';
import { renderWithProviders } from '@/testing/providers';
import { countDownload, deleteReport, loadReports, signReport } from './complianceData';
import { ComplianceReportsScreen } from './ComplianceReportsScreen';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
jest.mock('@/platform/alert', () => ({ showNotice: jest.fn(), confirmAction: jest.fn() }));
jest.mock('@/platform/fileShare', () => ({ openLink: jest.fn(async () => undefined) }));
jest.mock('./complianceData', () => ({ loadReports: jest.fn(), signReport: jest.fn(), countDownload: jest.fn(), deleteReport: jest.fn() }));
/**
 * One shared object that the auth mock hands out at each call, so a test changes the role by
 * writing to `admin_role` before it renders.
 */
const viewer = { id: 'me', role: 'admin', admin_role: 'super_admin' as string | null };
jest.mock('@/session/AuthContext', () => ({ useAuth: () => ({ profile: viewer }) }));

const report = (report_id: string, over: Record<string, unknown> = {}) => ({
  id: `id-${report_id}`,
  report_id,
  user_id: 'u',
  user_name: 'Khadija',
  purpose: 'court_order',
  purpose_details: null,
  generated_by_name: 'Mariem',
  status: 'ready',
  pdf_storage_path: `u/${report_id}.pdf`,
  pdf_size_bytes: 1536,
  download_count: 0,
  last_downloaded_at: null,
  expires_at: '2999-01-01T00:00:00Z',
  created_at: '2026-05-01T10:00:00Z',
  ...over,
});

beforeEach(() => {
  // Clearing drops recorded calls but keeps implementations, and the first test lowers the role,
  // so both the role and the list are set again here.
  jest.clearAllMocks();
  viewer.admin_role = 'super_admin';
  (loadReports as jest.Mock).mockResolvedValue([
    report('CR-1'),
    report('CR-2', { status: 'ready', expires_at: '2020-01-01T00:00:00Z', pdf_size_bytes: null }),
    report('CR-3', { status: 'generating', download_count: 1 }),
  ]);
});

async function open() {
  await renderWithProviders(<ComplianceReportsScreen />);
  // An empty act lets the mocked read's promise settle, so the cards are drawn before a test looks
  // for them.
  await act(async () => {});
}

it('shows a plain administrator the shield only, and reads nothing', async () => {
  viewer.admin_role = 'admin';
  await open();
  expect(screen.getByTestId('compliance-super-only-notice-text')).toHaveTextContent('Super-admin only.');
  // The history is a child of the shield, so while the shield withholds it the hook that reads the
  // list does not run.
  expect(loadReports).not.toHaveBeenCalled();
});

it('offers the PDF of a ready, retained report only; Delete on every one', async () => {
  await open();
  // 1536 bytes are 1.5 KB and round up to 2. CR-2 has no size and loses that part along with its
  // separator, and a count of 1 takes the singular.
  expect(screen.getByTestId('report-CR-1-facts')).toHaveTextContent('by Mariem · 2 KB · 0 downloads');
  expect(screen.getByTestId('report-CR-2-facts')).toHaveTextContent('by Mariem · 0 downloads');
  expect(screen.getByTestId('report-CR-3-facts')).toHaveTextContent('by Mariem · 2 KB · 1 download');
  expect(screen.getByTestId('report-CR-1-download')).toBeTruthy();
  // CR-2 is ready but its end lies in 2020; CR-3 is kept until 2999 but is still generating. Each
  // fails a different condition of the download button.
  expect(screen.queryByTestId('report-CR-2-download')).toBeNull();
  expect(screen.getByTestId('report-CR-2-expired')).toHaveTextContent('Expired (retention policy)');
  expect(screen.queryByTestId('report-CR-3-download')).toBeNull();
  for (const id of ['CR-1', 'CR-2', 'CR-3']) expect(screen.getByTestId(`report-${id}-delete`)).toBeTruthy();
});

it('counts a re-download only once the link is signed', async () => {
  (signReport as jest.Mock).mockResolvedValueOnce({ kind: 'refused', refusal: { message: 'Object not found', code: null } });
  await open();
  await act(async () => {
    fireEvent.press(screen.getByTestId('report-CR-1-download'));
  });
  expect(countDownload).not.toHaveBeenCalled();
  expect(showNotice).toHaveBeenCalled();
  // The second press works because the refusal cleared the opening state; left set, it would keep
  // the button disabled.
  (signReport as jest.Mock).mockResolvedValueOnce({ kind: 'applied', value: 'https://x/signed' });
  (countDownload as jest.Mock).mockResolvedValueOnce({ kind: 'applied', value: 1 });
  await act(async () => {
    fireEvent.press(screen.getByTestId('report-CR-1-download'));
  });
  // The backend is given the row's `id`, not the `report_id` that the card shows and its test ids
  // carry.
  expect(countDownload).toHaveBeenCalledWith(expect.anything(), 'id-CR-1');
  expect(openLink).toHaveBeenCalledWith('https://x/signed');
});

it('deletes after the confirmation, and tells a refused deletion', async () => {
  (confirmAction as jest.Mock).mockResolvedValueOnce(false);
  await open();
  await act(async () => {
    fireEvent.press(screen.getByTestId('report-CR-1-delete'));
  });
  expect(deleteReport).not.toHaveBeenCalled();
  (confirmAction as jest.Mock).mockResolvedValueOnce(true);
  (deleteReport as jest.Mock).mockResolvedValueOnce({ kind: 'refused', refusal: { message: 'The PDF could not be removed; nothing was deleted.', code: 'CR002' } });
  await act(async () => {
    fireEvent.press(screen.getByTestId('report-CR-1-delete'));
  });
  expect(deleteReport).toHaveBeenCalledWith(expect.anything(), 'id-CR-1');
  // The second confirmation's second argument is its body, which must name the report about to go.
  expect((confirmAction as jest.Mock).mock.calls[1][1]).toContain('Report CR-1 will be permanently deleted');
  expect(showNotice).toHaveBeenCalledWith('Something went wrong', 'The PDF could not be removed; nothing was deleted.', 'OK');
});
