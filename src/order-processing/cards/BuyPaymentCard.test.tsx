/*
 * Renders the buy payment card around a stub workbench and checks which account number it shows:
 * the one noted on the order, or the payment method's when the order has none.
 */
import { screen } from '@testing-library/react-native';
import { useI18n } from '@/i18n/I18nContext';
import { renderWithProviders } from '@/testing/providers';
import { useAdminLook } from '@/widgets/admin/adminLook';
import type { WorkbenchOrder } from '../workbench/core/orderRecord';
import { stubWorkbench } from '../workbench/core/workbenchStub';
import { WorkbenchViewProvider, type WorkbenchView } from '../workbench/core/workbenchView';
import { BuyPaymentCard } from './BuyPaymentCard';

jest.mock('@/platform/alert', () => ({ showNotice: jest.fn(), confirmAction: jest.fn() }));

/**
 * This number differs from the 22211111 used in the first case, so the assertion can tell which
 * source the card read.
 */
const METHOD = { label: 'Bankily', account_number: '22299999', account_name: 'Velsar' };

async function show(over: Partial<WorkbenchOrder>) {
  // `over` is spread last, so a case can replace any default field, including with null.
  const o: WorkbenchOrder = { id: 'o-1', order_number: 'ORD-20250305-4821', type: 'buy', status: 'pending', payment_methods: METHOD, ...over };
  // The look and the translator come from hooks, so the view has to be built inside a component
  // rendered under the providers.
  function Harness() {
    const look = useAdminLook();
    const { t, language } = useI18n();
    const w = stubWorkbench(o, { id: 'o-1' });
    // The cast lets a partial view through the type check; a card that starts reading another
    // field would find it undefined here.
    const view = { w, order: o, admin: { id: 'admin-1', superAdmin: false }, look, now: Date.now(), t, language } as unknown as WorkbenchView;
    return (
      <WorkbenchViewProvider view={view}>
        <BuyPaymentCard />
      </WorkbenchViewProvider>
    );
  }
  await renderWithProviders(<Harness />);
}

describe('the buy payment card', () => {
  it.each<[string, Partial<WorkbenchOrder>, string]>([
    ['the company account the order was placed against', { receiving_account_number: '22211111' }, '22211111'],
    ['the payment method\'s number when the order noted no account', { receiving_account_number: null }, '22299999'],
  ])('shows %s', async (_name, over, number) => {
    await show(over);
    // InfoRow adds `-value` to the row's testID when the value is plain text.
    expect(screen.getByTestId('wb-method-account-value')).toHaveTextContent(number);
  });
});
