/*
 * Drives the templates screen together with its add and edit sheet, replacing just the edges:
 * navigation, session, alerts, the exchange rate and the four calls that read or write templates.
 * Field checks, the limit and the building of the record run for real. A test sets what the read
 * returns through open, presses elements by test id, then checks the notices and the arguments
 * that reached the mocked writes. Outcomes are queued before the press that uses them, so their
 * order has to match the order of the presses.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { confirmAction, showNotice } from '@/platform/alert';
import { renderWithProviders } from '@/testing/providers';
import { deleteTemplate, fetchTemplates, saveTemplate, setTemplatePinned, type OrderTemplate } from './templates';
import { TemplatesScreen } from './TemplatesScreen';

// babel-jest lifts these jest.mock calls above the imports, so the screen is loaded with the mocks
// already in place.
jest.mock('expo-router', () => ({ router: { back: jest.fn() } }));
// The same id stands in the rows built by template and in the record expected on save. A new
// profile object comes back on each call, which does no harm because the screen keys on the id
// alone.
jest.mock('@/session/AuthContext', () => ({ useAuth: () => ({ profile: { id: 'u1' } }) }));
// Without a queued answer confirmAction returns undefined, which the screen treats as a refusal to
// delete.
jest.mock('@/platform/alert', () => ({ showNotice: jest.fn(), confirmAction: jest.fn() }));
// the order limits the sheet holds a buy template to
jest.mock('@/exchange/activeRate', () => ({
  // These bounds decide the amount tests: 25.5 and 5000 lie within 10 to 10000, and 99999999999
  // does not.
  useActiveRate: () => ({ sell_rate: 40, buy_rate: 39, min_amount_usdt: 10, max_amount_usdt: 10000 }),
}));
// The real module is spread first so that the four mocks override it. Pinning and deleting succeed
// by default, whereas saveTemplate has no default outcome, so a test that saves has to queue one.
jest.mock('./templates', () => ({
  ...jest.requireActual('./templates'),
  fetchTemplates: jest.fn(),
  saveTemplate: jest.fn(),
  setTemplatePinned: jest.fn(async () => ({ kind: 'applied' })),
  deleteTemplate: jest.fn(async () => ({ kind: 'applied' })),
}));

const fetchMock = fetchTemplates as jest.Mock;
const saveMock = saveTemplate as jest.Mock;
const notice = showNotice as jest.Mock;
const confirm = confirmAction as jest.Mock;

/**
 * The overrides are spread last and win over the defaults. template(3) has the id t3 and the name
 * 'Template 3'.
 */
const template = (i: number, over: Partial<OrderTemplate> = {}): OrderTemplate => ({
  id: `t${i}`,
  user_id: 'u1',
  name: `Template ${i}`,
  emoji: '💰',
  type: 'buy',
  network: 'TRC20',
  amount: 50,
  payment_method: null,
  receiving_wallet: null,
  is_pinned: false,
  use_count: 0,
  created_at: '2025-01-01T00:00:00Z',
  updated_at: '2025-01-01T00:00:00Z',
  ...over,
});
/**
 * Counts from 0, so many(10) gives t0 to t9, all with different ids.
 */
const many = (n: number) => Array.from({ length: n }, (_, i) => template(i));

/**
 * The answer is set before rendering because the screen reads on mount. It is not a one-time
 * answer, so reloads get the same list unless a test queues another.
 */
async function open(list: OrderTemplate[] | 'fail') {
  fetchMock.mockResolvedValue(
    list === 'fail' ? { data: null, error: { message: 'offline', code: null } } : { data: list, error: null },
  );
  await renderWithProviders(<TemplatesScreen />);
}

/**
 * The async act lets the promises started by the press settle before the next check. getByTestId
 * throws when the element is absent, so a press also proves it was there.
 */
const press = async (id: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(id));
  });
};

beforeEach(() => {
  // Clears recorded calls but keeps implementations and unused one-time answers, so a test should
  // use up what it queues.
  jest.clearAllMocks();
});

describe('TemplatesScreen', () => {
  // Ten of ten stops the add button before the sheet opens. Editing t3 adds no row, so it does not
  // pass through that check.
  it('with ten templates refuses a new one but still edits, and counts 10 / 10', async () => {
    await open(many(10));
    expect(screen.getByTestId('header-subtitle')).toHaveTextContent('10 / 10');
    await press('templates-add');
    expect(notice).toHaveBeenCalledWith('Limit reached', 'You can save up to 10 templates.');
    expect(screen.queryByTestId('template-name')).toBeNull();

    await press('template-more-t3');
    await press('template-menu-edit');
    expect(screen.getByText('Edit template')).toBeTruthy();
    expect(screen.getByTestId('template-name')).toHaveProp('value', 'Template 3');
  });

  it('shows a failed read as a failure, not as no templates, and lets the sheet open', async () => {
    await open('fail');
    expect(screen.getByTestId('templates-load-failed')).toBeTruthy();
    // A failed first read leaves the list null rather than empty. That keeps the empty state away,
    // and the limit check lets the sheet open.
    expect(screen.queryByText('No templates yet')).toBeNull();
    await press('templates-add');
    expect(notice).not.toHaveBeenCalled();
    expect(screen.getByText('New template')).toBeTruthy();
  });

  it('draws a card with its detail lines, and the use line only once counted', async () => {
    // The stored '12.500000' is drawn as 12.5, and the wallet is cut to its first and last four
    // characters. The second template keeps use_count 0, which is why just one line starts with
    // 'Used'.
    await open([
      template(1, { amount: '12.500000', payment_method: 'bankily', receiving_wallet: 'TXYZabcdefgh1234', use_count: 2 }),
      template(2, { type: 'sell', network: 'BEP20' }),
    ]);
    expect(screen.getByText('Buy USDT · 12.5 USDT · TRC20')).toBeTruthy();
    expect(screen.getByText('bankily · TXYZ...1234')).toBeTruthy();
    expect(screen.getByText('Used 2 times')).toBeTruthy();
    expect(screen.getByText('Sell USDT · 50 USDT · BEP20')).toBeTruthy();
    expect(screen.getAllByText(/^Used/)).toHaveLength(1);
  });

  it('saves a new template and reloads; keeps the sheet and its fields on a refusal', async () => {
    await open([]);
    await press('templates-add-first');
    fireEvent.changeText(screen.getByTestId('template-name'), ' Weekly ');
    // The amount fault shows before Save is tapped because the field holds text.
    fireEvent.changeText(screen.getByTestId('template-amount'), '0');
    expect(screen.getByTestId('template-amount-error')).toHaveTextContent('Enter a valid amount');
    await press('template-save');
    expect(saveMock).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('template-amount'), '25.5');

    // The first of three outcomes used up by three presses of Save. The two refusals must leave
    // the sheet open, or the next press would find no button.
    saveMock.mockResolvedValueOnce({ kind: 'refused', refusal: { message: 'violates check constraint', code: '23514' } });
    await press('template-save');
    expect(notice).toHaveBeenLastCalledWith('Something went wrong', 'Action failed. Please try again.');
    expect(screen.getByTestId('template-name')).toHaveProp('value', ' Weekly ');

    // The code, not the message, selects the limit notice, as the title 'Limit reached' shows.
    saveMock.mockResolvedValueOnce({ kind: 'refused', refusal: { message: 'You can save up to 10 templates.', code: 'PR002' } });
    await press('template-save');
    expect(notice).toHaveBeenLastCalledWith('Limit reached', 'You can save up to 10 templates.');

    saveMock.mockResolvedValueOnce({ kind: 'applied' });
    // Queued before the press because the reload follows straight after the applied save.
    fetchMock.mockResolvedValueOnce({ data: [template(1)], error: null });
    await press('template-save');
    // ' Weekly ' stays untrimmed in the field and is trimmed in the record. The payment method was
    // not picked here, so it comes from the new draft, and the null id marks a new template.
    expect(saveMock).toHaveBeenLastCalledWith(
      expect.objectContaining({ user_id: 'u1', name: 'Weekly', amount: '25.5', type: 'buy', payment_method: 'bankily' }),
      null,
    );
    expect(screen.queryByTestId('template-name')).toBeNull();
    expect(screen.getByText('Template 1')).toBeTruthy();
  });

  it('refuses an amount the template cannot hold under its field, before any save', async () => {
    await open([]);
    await press('templates-add-first');
    fireEvent.changeText(screen.getByTestId('template-name'), 'Whale');
    // Twenty digits exceed what a template can hold, which gives a different message from an
    // amount that is merely above the order limit.
    fireEvent.changeText(screen.getByTestId('template-amount'), '99999999999999999999');
    expect(screen.getByTestId('template-amount-error')).toHaveTextContent('This amount is too large for a template.');
    await press('template-save');
    expect(saveMock).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('template-amount'), '5000');
    expect(screen.queryByTestId('template-amount-error')).toBeNull();
    expect(screen.getByTestId('template-save')).toBeEnabled();
  });

  it('says why a template no order could use is not saved: the order limits, the wallet\'s network, a missing name', async () => {
    await open([]);
    await press('templates-add-first');
    fireEvent.changeText(screen.getByTestId('template-amount'), '99999999999');
    fireEvent.changeText(screen.getByTestId('template-wallet'), '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed');
    expect(screen.getByTestId('template-amount-error')).toHaveTextContent('Max 10,000 USDT');
    expect(screen.getByTestId('template-wallet-error')).toHaveTextContent('This looks like an ERC20/BEP20 address. TRC20 addresses start with T');
    // A missing name is reported after the first tap on Save, unlike the amount and the wallet,
    // which are judged once typed in.
    expect(screen.queryByTestId('template-name-error')).toBeNull();
    await press('template-save');
    expect(saveMock).not.toHaveBeenCalled();
    expect(screen.getByTestId('template-name-error')).toHaveTextContent('Give the template a name.');
    // on its own network the wallet fits
    await press('template-pill-BEP20');
    expect(screen.queryByTestId('template-wallet-error')).toBeNull();
    // Letters survive the input's conversion, so the check can name them as the fault.
    fireEvent.changeText(screen.getByTestId('template-amount'), 'abc');
    expect(screen.getByTestId('template-amount-error')).toHaveTextContent('Enter the amount in numbers only');
  });

  it('updates the edited template by its id', async () => {
    await open([template(4, { type: 'buy', payment_method: 'sedad', receiving_wallet: '0xabc' })]);
    await press('template-more-t4');
    await press('template-menu-edit');
    await press('template-pill-sell');
    saveMock.mockResolvedValueOnce({ kind: 'applied' });
    await press('template-save');
    // The stored template had a payment method and a wallet. Switching to sell turns both into
    // null in the record, although the draft still holds them.
    expect(saveMock).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'sell', payment_method: null, receiving_wallet: null }),
      't4',
    );
  });

  it('deletes only after the confirmation, and pins by flipping the stored state', async () => {
    await open([template(1, { is_pinned: true })]);
    confirm.mockResolvedValueOnce(false);
    await press('template-more-t1');
    await press('template-menu-delete');
    expect(confirm).toHaveBeenCalledWith('Delete template?', 'Template 1', {
      cancel: 'Cancel',
      confirm: 'Delete',
      destructive: true,
    });
    expect(deleteTemplate).not.toHaveBeenCalled();

    confirm.mockResolvedValueOnce(true);
    await press('template-more-t1');
    await press('template-menu-delete');
    expect(deleteTemplate).toHaveBeenCalledWith('t1');

    // The mocked read still returns t1 after the deletion, so its card is there to be pinned.
    await press('template-more-t1');
    expect(screen.getByText('Unpin')).toBeTruthy();
    await press('template-menu-pin');
    expect(setTemplatePinned).toHaveBeenCalledWith('t1', false, expect.any(Date));
    // One read on mount, one after the confirmed deletion and one after the pin. The declined
    // deletion returns before any reload.
    expect(fetchMock).toHaveBeenCalledTimes(3);
  });

  it('tells the user when a deletion fails', async () => {
    await open([template(1)]);
    confirm.mockResolvedValueOnce(true);
    // Overrides the default 'applied' for a single call.
    (deleteTemplate as jest.Mock).mockResolvedValueOnce({ kind: 'failed', error: { message: 'offline', code: null } });
    await press('template-more-t1');
    await press('template-menu-delete');
    expect(notice).toHaveBeenCalledWith('Something went wrong', 'Action failed. Please try again.');
  });
});
