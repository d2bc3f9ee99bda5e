/*
 * Drives the referral payout card through its steps against a fake backend: amount, order,
 * question, answer. The variable held plays the stored balance, which the fake returns on each
 * read and which a test may lower when its payout is accepted. payouts lists the arguments sent,
 * so a test can tell a question that was merely opened from a payout that was made.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { showNotice } from '@/platform/alert';
import { mockedFakeBackend, type Query, type Reply } from '@/testing/fakeBackend';
import { openScreen, tap } from '@/testing/screen';
import { ReferralPayoutCard } from './ReferralPayoutCard';

jest.mock('@/backend/supabase', () => jest.requireActual('@/testing/fakeBackend').fakeBackendModule());
jest.mock('@/platform/alert', () => ({ showNotice: jest.fn() }));
jest.mock('expo-router', () => ({ router: { back: jest.fn(), canGoBack: () => true } }));

const fake = mockedFakeBackend();
/**
 * One pending and one completed order; tests pay with either, since the card offers both whatever
 * their status.
 */
const ORDERS = [
  { id: 'o1', type: 'buy' as const, usdt_amount: '50', created_at: '2026-03-10T09:00:00Z', status: 'pending' },
  { id: 'o2', type: 'sell' as const, usdt_amount: '20', created_at: '2026-03-09T09:00:00Z', status: 'completed' },
];

let held = '150.5';
/**
 * Each test supplies the payout's answer. The balance is looked up when the query runs, so a
 * change to held shows on the next read.
 */
function world(pay: (args: Record<string, unknown>) => Reply) {
  fake.setResponder((q: Query) => {
    if (q.table === 'profiles') return { data: { referral_balance_mru: held } };
    if (q.table === 'rpc:pay_out_referral_balance') return pay(q.values as Record<string, unknown>);
    return { data: null };
  });
}
const payouts = () => fake.queries.filter((q) => q.table === 'rpc:pay_out_referral_balance').map((q) => q.values);
const type = async (id: string, text: string) => act(async () => void fireEvent.changeText(screen.getByTestId(id), text));

// held is module state that some tests change, so it goes back to 150.5 before each one.
beforeEach(() => {
  fake.reset();
  jest.clearAllMocks();
  held = '150.5';
});

describe('the referral payout', () => {
  it('pays the balance out with the chosen order after the confirmation, and shows what is left', async () => {
    // Lowers the stored balance by the 50 paid and answers with the same 100.5, so the reply and a
    // later read agree.
    world(() => {
      held = '100.5';
      return { data: 100.5 };
    });
    await openScreen(<ReferralPayoutCard userId="u1" orders={ORDERS} />);
    expect(screen.getByTestId('referral-payout-balance')).toHaveTextContent(/150\.50/);
    await type('referral-payout-amount', '50');
    await tap('referral-payout-pay');
    // no order chosen: nothing is asked nor sent
    expect(screen.getByTestId('referral-payout-problem')).toHaveTextContent('Choose the order it is paid with.');
    await tap('referral-payout-order-o2');
    await tap('referral-payout-pay');
    expect(screen.getByTestId('referral-payout-confirm')).toBeTruthy();
    // The question is on screen but nothing has been sent yet.
    expect(payouts()).toEqual([]);
    await tap('referral-payout-confirm-yes');
    // The amount travels as the string "50", not as a number, and the note is null.
    expect(payouts()).toEqual([{ p_user_id: 'u1', p_amount_mru: '50', p_order_id: 'o2', p_note: null }]);
    expect(screen.getByTestId('referral-payout-done')).toHaveTextContent(/Paid out 50\.00.*Balance now 100\.50/);
    // The card does not set this figure from the reply; it changes because the balance is read
    // again after the payout.
    expect(screen.getByTestId('referral-payout-balance')).toHaveTextContent(/100\.50/);
  });

  // Typing an empty text differs from leaving the field alone, which would offer the whole
  // balance. 150.51 is just one hundredth above the 150.5 held.
  it.each([
    ['nothing', '', 'Enter the amount to pay out.'],
    ['more than the balance', '150.51', 'The amount must be above 0 and at most the balance.'],
    ['zero', '0', 'The amount must be above 0 and at most the balance.'],
  ])('refuses %s before asking', async (_what, typed, text) => {
    world(() => ({ data: 0 }));
    await openScreen(<ReferralPayoutCard userId="u1" orders={ORDERS} />);
    await type('referral-payout-amount', typed);
    await tap('referral-payout-order-o1');
    await tap('referral-payout-pay');
    expect(screen.getByTestId('referral-payout-problem')).toHaveTextContent(text);
    expect(screen.queryByTestId('referral-payout-confirm')).toBeNull();
  });

  it('tells a refusal in the reader\'s words and keeps what was typed', async () => {
    // 20 is well within the balance, so the card's own check passes and the refusal comes from the
    // backend's reply.
    world(() => ({ error: { message: 'The amount must be above 0 and at most the balance.', code: 'RP007' } }));
    await openScreen(<ReferralPayoutCard userId="u1" orders={ORDERS} />);
    await type('referral-payout-amount', '20');
    await tap('referral-payout-order-o1');
    await tap('referral-payout-pay');
    await tap('referral-payout-confirm-yes');
    expect(showNotice).toHaveBeenCalledWith('Something went wrong', 'The amount must be above 0 and at most the balance.', 'OK');
    expect(screen.getByTestId('referral-payout-amount').props.value).toBe('20');
    expect(screen.queryByTestId('referral-payout-done')).toBeNull();
  });

  it('offers no payout of an empty balance', async () => {
    // Zero is a balance that was read successfully, so the card says there is nothing to pay out
    // and leaves out the whole form.
    held = '0';
    world(() => ({ data: 0 }));
    await openScreen(<ReferralPayoutCard userId="u1" orders={ORDERS} />);
    expect(screen.getByTestId('referral-payout-none')).toBeTruthy();
    expect(screen.queryByTestId('referral-payout-pay')).toBeNull();
  });
});
