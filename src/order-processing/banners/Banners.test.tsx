/*
 * Renders the three banners against a stubbed workbench and checks what an administrator reads and
 * can press. A test builds an order with `order` and, where it matters, a workbench with
 * `workbench`; `show` joins the two into a view and mounts the banner under the providers. The
 * assertions then read the screen by test id, or the calls recorded on the mocks. Those records
 * are cleared before each test, so one test's calls cannot count in the next.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { formatDate } from '@/exchange/format';
import { useI18n } from '@/i18n/I18nContext';
import { showNotice } from '@/platform/alert';
import { renderWithProviders } from '@/testing/providers';
import type { WorkbenchOrder } from '../workbench/core/orderRecord';
import type { Workbench } from '../workbench/core/useWorkbench';
import type { RefundRow } from '../workbench/core/workbenchData';
import { useAdminLook } from '@/widgets/admin/adminLook';
import { WorkbenchViewProvider, type WorkbenchView } from '../workbench/core/workbenchView';
import { ManualReviewBanner, OutcomeCard, RefundBanner } from './Banners';
import { stubWorkbench } from '../workbench/core/workbenchStub';

// Jest hoists this above the imports, so the code under the banners gets the mock too: no native
// dialog opens, and a failure notice can be read from the calls of `showNotice`.
jest.mock('@/platform/alert', () => ({ showNotice: jest.fn(), confirmAction: jest.fn() }));

/**
 * `over` is spread last, so a test names just the fields its banner branches on. Without a `type`
 * the order is a sell, which is why the retry button appears in tests that never ask for a sell.
 */
const order = (over: Partial<WorkbenchOrder>): WorkbenchOrder => ({ id: 'o-1', order_number: 'ORD-20250305-4821', type: 'sell', status: 'pending', mru_amount: '975', ...over });

function workbench(over: Partial<Workbench> = {}): Workbench {
  return stubWorkbench(null, { id: 'o-1', ...over });
}

/**
 * `over` replaces single fields of the view, such as an `openSheet` the test wants to watch;
 * `language` goes to the providers.
 */
async function show(Section: ComponentType, o: WorkbenchOrder, w: Workbench = workbench(), over: Partial<WorkbenchView> = {}, language?: 'en' | 'ar' | 'fr') {
  // A component of its own, because `useAdminLook` and `useI18n` are hooks and must run beneath
  // the providers that `renderWithProviders` mounts.
  function Harness() {
    const look = useAdminLook();
    const { t, language: lang } = useI18n();
    // The order is laid over the workbench here, so `w.order` and `view.order` are the same
    // object, and `over` comes last so that a test's own mock wins over the default.
    const view: WorkbenchView = {
      w: { ...w, order: o },
      order: o,
      admin: { id: 'admin-1', superAdmin: false },
      look,
      now: Date.now(),
      t,
      language: lang,
      openImage: jest.fn(),
      askConfirmation: jest.fn(),
      openRejection: jest.fn(),
      openWalletPicker: jest.fn(),
      showSuccess: jest.fn(),
      updateStatus: jest.fn(async () => ({ kind: 'applied' as const, value: undefined })),
      sheet: null,
      openSheet: jest.fn(),
      closeSheet: jest.fn(),
      ...over,
    };
    return (
      <WorkbenchViewProvider view={view}>
        <Section />
      </WorkbenchViewProvider>
    );
  }
  await renderWithProviders(<Harness />, { language });
}

beforeEach(() => jest.clearAllMocks());

describe('the manual-review banner', () => {
  it('gives a buy order its reason and no retry', async () => {
    await show(ManualReviewBanner, order({ type: 'buy', requires_manual_review: true, manual_review_reason: 'Wallet screening blocked destination' }));
    expect(screen.getByTestId('wb-manual-review-reason')).toHaveTextContent('Wallet screening blocked destination');
    expect(screen.queryByTestId('wb-retry-verification')).toBeNull();
  });

  it('holds a sell order\'s retry while another action runs', async () => {
    await show(ManualReviewBanner, order({ requires_manual_review: true }), workbench({ busy: true }));
    expect(screen.getByTestId('wb-retry-verification')).toBeDisabled();
  });

  it('tells the administrator when the check cannot run, after reloading the order', async () => {
    const w = workbench();
    await show(ManualReviewBanner, order({ requires_manual_review: true }), w);
    // the test backend has no server functions: the call throws, as with no connection
    await act(async () => fireEvent.press(screen.getByTestId('wb-retry-verification')));
    // The flag is raised first and lowered last even though the check failed; left raised, it
    // would keep the retry button disabled.
    expect(w.setBusy).toHaveBeenNthCalledWith(1, true);
    expect(w.setBusy).toHaveBeenLastCalledWith(false);
    expect(w.load).toHaveBeenCalledTimes(1);
    expect(showNotice).toHaveBeenCalledWith('Something went wrong', 'No connection. Check your internet and try again.', 'OK');
  });
});

describe('the outcome card', () => {
  it.each([
    ['cancelled', 'Order Cancelled'],
    ['rejected', 'Order Rejected'],
    ['expired', 'Order Expired'],
  ])('titles a %s order %p', async (status, title) => {
    await show(OutcomeCard, order({ status }));
    expect(screen.getByTestId('wb-outcome-title')).toHaveTextContent(title);
  });

  // One order fills all three boxes. It has no `blockchain_verification_data`, so the on-chain box
  // holds its status line alone, with `wrong_recipient` read as "wrong recipient".
  it('shows the stored reason through its label and what the checks found', async () => {
    await show(
      OutcomeCard,
      order({
        status: 'rejected',
        rejection_reason: 'screenshot_verification_failed',
        blockchain_verification_status: 'wrong_recipient',
        screenshot_authenticity_data: { authenticity: { analysis: { asset_extracted: 'BNB' } } },
      }),
    );
    expect(screen.getByTestId('wb-outcome-reason-text')).toHaveTextContent('The payment proof could not be verified');
    expect(screen.getByTestId('wb-outcome-chain')).toHaveTextContent(/Status: wrong recipient/);
    expect(screen.getByTestId('wb-outcome-analysis')).toHaveTextContent(/Asset in screenshot: BNB\s+✗ NOT USDT/);
  });
});

/**
 * Has no `amount_usdt`, so the line is written in MRU unless a test overrides the amounts.
 */
const REFUND: RefundRow = {
  id: 'r-1',
  order_id: 'o-1',
  user_id: 'u-1',
  amount_mru: '12.5',
  method: 'bcipay',
  reference: null,
  notes: null,
  admin_id: 'admin-1',
  created_at: '2025-03-05T10:00:00Z',
};

describe('the refund banner', () => {
  // The stored '12.5' must come out as 12.50. The expected date is made with `formatDate` rather
  // than written out, so the test names no time zone.
  it('shows the latest refund with its amount, method and date, and no reference it lacks', async () => {
    await show(RefundBanner, order({ status: 'rejected' }), workbench({ latestRefund: REFUND }));
    expect(screen.getByText('Refunded')).toBeTruthy();
    expect(screen.getByTestId('wb-refund-line')).toHaveTextContent('12.50 MRU · BCIpay');
    expect(screen.getByTestId('wb-refund-date')).toHaveTextContent(formatDate(REFUND.created_at, 'en', 'dateTime'));
    expect(screen.queryByTestId('wb-refund-reference')).toBeNull();
    expect(screen.queryByTestId('wb-mark-refunded')).toBeNull();
  });

  it('names the reference and the method in Arabic', async () => {
    await show(RefundBanner, order({ status: 'rejected' }), workbench({ latestRefund: { ...REFUND, method: 'sedad', reference: 'SD-1' } }), {}, 'ar');
    expect(screen.getByTestId('wb-refund-line')).toHaveTextContent(/سداد/);
    expect(screen.getByTestId('wb-refund-reference')).toHaveTextContent('المرجع: SD-1');
  });

  // The USDT amount keeps its third decimal: cut to the two decimals used for MRU, 24.755 could
  // not appear as stored.
  it('shows a sell\'s refund in the USDT returned', async () => {
    await show(RefundBanner, order({ type: 'sell', status: 'rejected' }), workbench({ latestRefund: { ...REFUND, amount_mru: null, amount_usdt: '24.755', method: 'usdt', reference: 'ab'.repeat(32) } }), {}, 'en');
    expect(screen.getByTestId('wb-refund-line')).toHaveTextContent('24.755 USDT · USDT transfer');
  });

  it('opens the refund sheet when there is none', async () => {
    const openSheet = jest.fn();
    await show(RefundBanner, order({ status: 'rejected' }), workbench(), { openSheet });
    await act(async () => fireEvent.press(screen.getByTestId('wb-mark-refunded')));
    // Comparing the whole call list demands one call with one argument, so a press event passed
    // along to `openSheet` would fail here.
    expect(openSheet.mock.calls).toEqual([['refund']]);
  });
});
