/*
 * Renders the banner inside the real language and theme providers and checks the text, spinner and
 * message it shows for given order rows. Rows reach it in two ways: the responder answers its
 * reads, and calling the handler kept in fake.feeds under the channel's name plays an update of
 * the order. Tests that play an update first let the banner mount, since the handler exists only
 * once it has subscribed.
 */
import { act, render, screen } from '@testing-library/react-native';
import { I18nProvider } from '@/i18n/I18nContext';
import type { FakeBackend, Reply } from '@/testing/fakeBackend';
import { ThemeProvider } from '@/theme/ThemeContext';
import { OnChainVerificationBanner } from './SellVerificationBanner';

// Jest lifts this call above the imports, so the factory can't use them and loads the fake itself
// with requireActual. It also hands the fake out as __fake, which gives the tests the same
// instance the banner talks to.
jest.mock('@/backend/supabase', () => {
  const { createFakeBackend } = jest.requireActual('@/testing/fakeBackend');
  const fake = createFakeBackend();
  const client = fake.client as { auth: Record<string, unknown> };
  // Anything that subscribes to auth changes gets an unsubscribe to call at unmount, and no change
  // is ever reported.
  client.auth.onAuthStateChange = () => ({ data: { subscription: { unsubscribe: () => {} } } });
  return { supabase: fake.client, __fake: fake };
});

const fake = (jest.requireMock('@/backend/supabase') as { __fake: FakeBackend }).__fake;

function show(orderId: string) {
  return render(
    <I18nProvider>
      <ThemeProvider>
        <OnChainVerificationBanner orderId={orderId} />
      </ThemeProvider>
    </I18nProvider>,
  );
}

beforeEach(() => fake.reset());

it('shows the first read, then each change of the order', async () => {
  fake.setResponder(() => ({ data: {} }));
  show('o1');
  expect(await screen.findByText('Checking screenshot authenticity…')).toBeTruthy();
  // The handler sets state directly, outside React's own events, so it is wrapped in act to have
  // the new render done before the next line looks at the screen.
  act(() =>
    fake.feeds.get('sell-verify-o1')!({
      new: {
        screenshot_authenticity_checked: true,
        screenshot_authenticity_passed: true,
        blockchain_verification_status: 'wrong_amount',
        blockchain_verification_data: { code: 'amount_mismatch', message: 'Received 12.50 USDT', amountReceived: 12.5, amountExpected: 25 },
      },
    }),
  );
  expect(screen.getByText('Amount does not match order')).toBeTruthy();
  // The row's message has no expected amount, so this text can only come from the two numbers:
  // 12.5 and 25 are shown as 12.50 and 25.00.
  expect(screen.getByTestId('sell-verification-message')).toHaveTextContent('Received 12.50 USDT, expected 25.00 USDT.');
});

it('says a sell without a hash in the reader\'s language, without a spinner, never the check\'s English text', async () => {
  const noHash = {
    screenshot_authenticity_checked: true,
    screenshot_authenticity_passed: true,
    blockchain_verification_status: 'not_found',
    blockchain_verification_data: { code: 'no_hash', message: 'No transaction hash was given; the transfer is matched once it confirms.' },
  };
  fake.setResponder(() => ({ data: noHash }));
  show('o4');
  expect(await screen.findByText('Transfer not confirmed on the chain yet')).toBeTruthy();
  expect(screen.queryByTestId('sell-verification-spinner')).toBeNull();
  // The row carries its own English message; the code no_hash has to pick a translated text
  // instead, and the next check makes sure the English one is nowhere on screen.
  expect(screen.getByTestId('sell-verification-message')).toHaveTextContent(/^You gave no transaction hash: the team matches your transfer/);
  expect(screen.queryByText(/No transaction hash was given/)).toBeNull();
});

it('stops the spinner of a check that runs on, and says how it goes on', async () => {
  jest.useFakeTimers();
  try {
    fake.setResponder(() => ({ data: { screenshot_authenticity_checked: true, screenshot_authenticity_passed: true } }));
    show('o5');
    // Lets the read's promise settle without moving the fake clock, so the whole wait still lies
    // ahead when the spinner is checked.
    await act(async () => {});
    expect(screen.getByTestId('sell-verification-spinner')).toBeTruthy();
    await act(async () => {
      // Must be at least CHECK_WAIT_MS, or the banner's timer has not fired and the spinner is
      // still there.
      jest.advanceTimersByTime(45000);
    });
    expect(screen.queryByTestId('sell-verification-spinner')).toBeNull();
    expect(screen.getByText('Verifying transaction on-chain…')).toBeTruthy();
    expect(screen.getByTestId('sell-verification-message')).toHaveTextContent(
      "The check is taking longer than usual. It goes on without you: the order's page shows its result.",
    );
    // a verdict that arrives later is still shown
    act(() =>
      fake.feeds.get('sell-verify-o5')!({
        new: { screenshot_authenticity_checked: true, screenshot_authenticity_passed: true, blockchain_verification_status: 'verified' },
      }),
    );
    expect(screen.getByText('Transaction verified on-chain')).toBeTruthy();
    expect(screen.queryByTestId('sell-verification-message')).toBeNull();
  } finally {
    // In finally, so that a failed expectation doesn't leave later tests on a stopped clock.
    jest.useRealTimers();
  }
});

it('does not let a read that answers after a change put back the older state', async () => {
  // Keeps the resolver of the latest read, so the test decides when the reply comes: here, after
  // the change.
  let answer: (r: Reply) => void = () => {};
  fake.setResponder(() => new Promise<Reply>((r) => (answer = r)));
  show('o2');
  await screen.findByTestId('sell-verification');
  act(() =>
    fake.feeds.get('sell-verify-o2')!({
      new: { screenshot_authenticity_checked: true, screenshot_authenticity_passed: true, blockchain_verification_status: 'verified' },
    }),
  );
  // An empty row would derive to the first checking state. It was asked for before the change was
  // counted, so it must be dropped.
  await act(async () => answer({ data: {} }));
  expect(screen.getByText('Transaction verified on-chain')).toBeTruthy();
  expect(screen.queryByText('Checking screenshot authenticity…')).toBeNull();
});

it('leaves the feed when it goes away', async () => {
  const view = show('o3');
  await screen.findByTestId('sell-verification');
  view.unmount();
  expect(fake.log).toContain('removeChannel sell-verify-o3');
});
