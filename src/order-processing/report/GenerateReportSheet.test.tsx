/*
 * Drives the report sheet by its test ids, with the session, the notices, the report request and
 * the share module mocked, while the form rules and the download helper stay real. Tests that
 * generate give the mocked request its reply first, tick the confirmation and press the button;
 * what follows is read from the rendered sheet and the recorded calls. The cases run from the
 * untouched form through a refusal and a made report to a failed download and the reset on
 * closing.
 */
import { translate } from '@/i18n/translate';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Sharing from 'expo-sharing';
import { showNotice } from '@/platform/alert';
import { renderWithProviders } from '@/testing/providers';
import { GenerateReportSheet } from './GenerateReportSheet';
import { requestReport } from './reportData';

// The profile must not be null here, since the sheet's submit returns before any request without
// one.
jest.mock('@/session/AuthContext', () => ({ useAuth: () => ({ profile: { id: 'super-1', admin_role: 'super_admin' } }) }));
jest.mock('@/platform/alert', () => ({ showNotice: jest.fn(), confirmAction: jest.fn() }));
jest.mock('./reportData', () => ({ requestReport: jest.fn() }));
// Only the share call is replaced; the download before it still reaches global.fetch, which the
// 404 test swaps.
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn() }));

const request = requestReport as jest.Mock;
const notice = showNotice as jest.Mock;
const USER = 'b7e0c1d2-3f4a-4b5c-8d6e-7f8091a2b3c4';

/**
 * The default order applies only when no argument is given, so mount({ orderId: undefined })
 * renders the sheet without an order.
 */
async function mount(props: { orderId?: string; language?: 'en' | 'ar' | 'fr' } = { orderId: 'o-1' }) {
  const onClose = jest.fn();
  await renderWithProviders(<GenerateReportSheet visible onClose={onClose} userId={USER} userName="Khadija Client" orderId={props.orderId} />, {
    language: props.language,
  });
  return onClose;
}

const disabled = (id: string) => screen.getByTestId(id).props.accessibilityState.disabled;
/**
 * The async act lets the promises started by the press settle, as the sheet's handlers do not hand
 * theirs back.
 */
const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));

beforeEach(async () => {
  await AsyncStorage.clear();
  // A reset drops the prepared reply along with the recorded calls, so no test inherits another's
  // answer.
  request.mockReset();
  notice.mockReset();
});

describe('the form', () => {
  it('starts in English whatever the interface language, and notes the French fallback for Arabic', async () => {
    await mount({ orderId: 'o-1', language: 'ar' });
    expect(screen.getByTestId('report-language-en').props.accessibilityState.selected).toBe(true);
    expect(screen.queryByTestId('report-arabic-note')).toBeNull();
    fireEvent.press(screen.getByTestId('report-language-ar'));
    expect(screen.getByTestId('report-arabic-note')).toBeTruthy();
    fireEvent.press(screen.getByTestId('report-language-fr'));
    expect(screen.queryByTestId('report-arabic-note')).toBeNull();
  });

  it('names the subject by its short id, with the order scope only for an order', async () => {
    await mount({ orderId: 'o-1' });
    // The two texts of the box are joined without a space: the name, then the first eight
    // characters of USER in capitals.
    expect(screen.getByTestId('report-subject')).toHaveTextContent('Khadija ClientB7E0C1D2 · scoped to this order');
  });

  it('generates only once the tick is on, and keeps the form after a refusal', async () => {
    request.mockResolvedValue({ kind: 'refused', refusal: { code: '42501', message: 'Only a super administrator can generate a compliance report.' } });
    await mount({ orderId: undefined });
    expect(disabled('report-generate')).toBe(true);
    fireEvent.press(screen.getByTestId('report-purpose-court_order'));
    // Details of spaces alone go out as null, as the expected request below shows.
    fireEvent.changeText(screen.getByTestId('report-details'), '   ');
    fireEvent.press(screen.getByTestId('report-confirm'));
    expect(disabled('report-generate')).toBe(false);
    await press('report-generate');
    expect(request).toHaveBeenCalledWith({ user_id: USER, order_id: null, purpose: 'court_order', purpose_details: null, language: 'en' });
    // The notice carries the catalogue's words for code 42501, not the message that came with the
    // refusal.
    expect(notice).toHaveBeenCalledWith('Something went wrong', translate('en', 'refusals.notAllowed'));
    expect(screen.getByTestId('report-purpose-court_order').props.accessibilityState.selected).toBe(true);
    expect(screen.queryByTestId('report-result')).toBeNull();
  });
});

describe('the made report', () => {
  async function generated() {
    request.mockResolvedValue({ kind: 'applied', value: { report_id: 'CR-20250305-0A1B2C3D', download_url: 'https://files.test/r.pdf', size_bytes: 512 } });
    const onClose = await mount();
    fireEvent.press(screen.getByTestId('report-confirm'));
    await press('report-generate');
    return onClose;
  }

  it('shows its reference and size', async () => {
    await generated();
    expect(screen.getByTestId('report-id')).toHaveTextContent('CR-20250305-0A1B2C3D');
    // 512 / 1024 = 0.5.
    expect(screen.getByTestId('report-size')).toHaveTextContent('0.5 KB');
  });

  it('tells of a download answered 404 and opens no share sheet', async () => {
    const realFetch = global.fetch;
    global.fetch = jest.fn(async () => ({ status: 404 }) as Response);
    try {
      await generated();
      await press('report-share');
    } finally {
      // Restored even when a step throws, so later tests do not run against the 404 reply.
      global.fetch = realFetch;
    }
    expect(notice).toHaveBeenCalledWith('Something went wrong', 'HTTP 404');
    expect(Sharing.shareAsync).not.toHaveBeenCalled();
    expect(screen.getByTestId('report-result')).toBeTruthy();
  });

  it('comes back as an empty form after closing', async () => {
    const onClose = await generated();
    await press('report-close');
    expect(onClose).toHaveBeenCalledTimes(1);
    // The mocked onClose leaves visible true, so the sheet is still rendered and its emptied form
    // can be inspected.
    expect(screen.queryByTestId('report-result')).toBeNull();
    expect(disabled('report-generate')).toBe(true);
    expect(screen.getByTestId('report-purpose-police_request').props.accessibilityState.selected).toBe(true);
  });
});
