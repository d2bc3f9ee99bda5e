/*
 * Renders the three check cards inside the app's providers and drives them by test ID, from the
 * check's data through the dialogs to the callbacks. Two fixtures, a held receipt and a held sell
 * order, are varied by overriding single props, and a small harness supplies the on-chain card
 * with its look and translator. The real view rules and translations run underneath, so a changed
 * wording or rule shows up here too. Storage is cleared after each test because a language chosen
 * in one would carry over to the next.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { Decimal } from '@/exchange/decimal';
import { renderWithProviders } from '@/testing/providers';
import type { WorkbenchOrder } from '../workbench/core/orderRecord';
import { useI18n } from '@/i18n/I18nContext';
import { useAdminLook } from '@/widgets/admin/adminLook';
import { AdminBuyScreenshotVerification } from './AdminBuyScreenshotVerification';
import { AdminSellScreenshotVerification } from './AdminSellScreenshotVerification';
import { BlockchainVerificationCard } from './BlockchainVerificationCard';
import type { ReceiptCheckInput } from './receiptCheckRules';
import type { ScreenshotCheckInput } from './screenshotCheckRules';

/**
 * A rejected receipt on a pending order with the whitelist mark, which together make the hold. The
 * amount read, 2500, differs from the order's 4000 on purpose: the prefill test can tell which of
 * the two was used.
 */
const HELD_RECEIPT: ReceiptCheckInput = {
  decision: 'reject',
  score: 0.2,
  verifiedAt: null,
  flags: { auto_reject_skipped: 'user_whitelisted', critical_failures: ['amount_mismatch'], amount_extracted: 2500 },
  receiverMatched: null,
  receiverExtracted: null,
  orderStatus: 'pending',
  orderProvider: 'bankily',
  orderMruAmount: Decimal.of('4000'),
};

/** An action the test finishes by hand, to look at the card while it runs. */
function held() {
  // Assigned when fn is called, because the promise's executor runs at once. Calling finish before
  // the card has started the action would fail.
  let finish!: () => void;
  const fn = jest.fn(() => new Promise<void>((r) => (finish = r)));
  return { fn, finish: () => act(async () => finish()) };
}

// a test in another language leaves it behind in the storage
afterEach(() => AsyncStorage.clear());

/**
 * The asynchronous act lets the state updates and settled promises that follow a tap finish before
 * the next expectation. An element that is not on screen makes the lookup throw, so a press also
 * checks presence.
 */
const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));

describe('the buy receipt check card', () => {
  // Walks through both dialogs in one render, cancelling the first so that the second can be
  // opened.
  it('is in the administrator language through the hold, the buttons and both dialogs', async () => {
    await renderWithProviders(<AdminBuyScreenshotVerification {...HELD_RECEIPT} onApprove={jest.fn()} onConfirmReject={jest.fn()} />, { language: 'fr' });
    expect(screen.getByTestId('wb-buy-check-hold')).toHaveTextContent(/liste blanche/);
    expect(screen.getByTestId('wb-buy-check-approve')).toHaveTextContent('Approuver malgré tout');
    await press('wb-buy-check-approve');
    expect(screen.getByText('Approuver le reçu ?')).toBeTruthy();
    await press('wb-buy-check-approval-cancel');
    await press('wb-buy-check-reject');
    expect(screen.getByText('Confirmer le rejet ?')).toBeTruthy();
    expect(screen.getByText('Rejeter la commande')).toBeTruthy();
    // Looks for English leftovers while the rejection dialog is open. The French Approuver does
    // not match the pattern, so a hit means an untranslated text.
    expect(screen.queryByText(/Approve|Cancel|Reject order|Failures/)).toBeNull();
  });

  // Follows one approval from prefill to completion, with the action kept open in the middle to
  // look at the blocked state.
  it('approves a held receipt with the amount typed, holding both buttons while it runs', async () => {
    const approve = held();
    await renderWithProviders(<AdminBuyScreenshotVerification {...HELD_RECEIPT} onApprove={approve.fn} onConfirmReject={jest.fn()} />);
    expect(screen.getByTestId('wb-buy-check-title')).toHaveTextContent('Receipt verification flagged REJECT');
    expect(screen.getByTestId('wb-buy-check-hold')).toBeTruthy();

    await press('wb-buy-check-approve');
    // the amount read from the receipt, as plain text, and the reader's hint
    expect(screen.getByTestId('wb-buy-check-amount').props.value).toBe('2500');
    // The hint groups the figure for the reader, 2,500, while the field holds plain 2500 that can
    // be edited and parsed.
    expect(screen.getByTestId('wb-buy-check-extracted-hint')).toHaveTextContent('Gemini extracted: 2,500 MRU');
    await act(async () => fireEvent.changeText(screen.getByTestId('wb-buy-check-amount'), '2450,5'));
    await press('wb-buy-check-approval-confirm');

    expect(approve.fn).toHaveBeenCalledTimes(1);
    // The comma typed as decimal mark arrives as a point. The cast is needed because the mock was
    // declared without parameters, so its recorded calls are typed as empty.
    expect((approve.fn.mock.calls[0] as unknown[])[0]).toEqual(Decimal.of('2450.5'));
    expect(screen.getByTestId('wb-buy-check-approve')).toBeDisabled();
    expect(screen.getByTestId('wb-buy-check-reject')).toBeDisabled();
    // Cancel is blocked too, so the dialog stays up for as long as the action runs.
    expect(screen.getByTestId('wb-buy-check-approval-cancel')).toBeDisabled();

    // Settling the promise makes the flow clear both the running action and the open dialog, which
    // frees the buttons again.
    await approve.finish();
    expect(screen.queryByTestId('wb-buy-check-approval')).toBeNull();
    expect(screen.getByTestId('wb-buy-check-approve')).not.toBeDisabled();
  });

  it('approves without an amount when the field is empty', async () => {
    const onApprove = jest.fn(async () => {});
    await renderWithProviders(<AdminBuyScreenshotVerification {...HELD_RECEIPT} onApprove={onApprove} onConfirmReject={jest.fn()} />);
    await press('wb-buy-check-approve');
    // The field was prefilled with 2500 on opening, so it has to be emptied explicitly to reach
    // this case.
    await act(async () => fireEvent.changeText(screen.getByTestId('wb-buy-check-amount'), ''));
    await press('wb-buy-check-approval-confirm');
    // Null tells the callback that no figure was given; neither the 2500 from the receipt nor the
    // order's 4000 is put in its place.
    expect(onApprove).toHaveBeenCalledWith(null);
  });

  // Zero stands beside the negative and the unreadable text because the amount must be above zero;
  // leaving the field empty is the way to give none.
  it.each<[string, string]>([
    ['zero', '0'],
    ['negative', '-500'],
    ['no number', 'abc'],
  ])('holds an approval whose amount is %s, with the field\'s error and the dialog open', async (_name, text) => {
    const onApprove = jest.fn(async () => {});
    await renderWithProviders(<AdminBuyScreenshotVerification {...HELD_RECEIPT} onApprove={onApprove} onConfirmReject={jest.fn()} />);
    await press('wb-buy-check-approve');
    await act(async () => fireEvent.changeText(screen.getByTestId('wb-buy-check-amount'), text));
    await press('wb-buy-check-approval-confirm');
    expect(onApprove).not.toHaveBeenCalled();
    expect(screen.getByTestId('wb-buy-check-amount-error')).toHaveTextContent('Enter the amount received as a number above zero, or leave it empty.');
    // The refused text is still there to be corrected, which also shows that the dialog did not
    // close.
    expect(screen.getByTestId('wb-buy-check-amount').props.value).toBe(text);
  });

  it('confirms the rejection after its dialog, and closes the dialog when it fails', async () => {
    const onConfirmReject = jest.fn(async () => {
      // Stands for an override that fails. The flow catches it, so the test sees no unhandled
      // rejection, just the dialog closing as it would after a success.
      throw new Error('lost the race');
    });
    await renderWithProviders(<AdminBuyScreenshotVerification {...HELD_RECEIPT} onApprove={jest.fn()} onConfirmReject={onConfirmReject} />);
    await press('wb-buy-check-reject');
    // The dialog's text names the reason code, so the administrator sees it before confirming.
    expect(screen.getByTestId('wb-buy-check-rejection')).toHaveTextContent(/screenshot_verification_failed/);
    await press('wb-buy-check-rejection-confirm');
    expect(onConfirmReject).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('wb-buy-check-rejection')).toBeNull();
    // A failed attempt leaves the card usable: the order is still held and the rejection can be
    // tried again.
    expect(screen.getByTestId('wb-buy-check-reject')).not.toBeDisabled();
  });

  // Each case removes one of the two conditions of a hold: the pending status, or the whitelist
  // mark in the flags.
  it.each<[string, Partial<ReceiptCheckInput>]>([
    ['once the order left pending', { orderStatus: 'payment_received' }],
    ['without the whitelist mark', { flags: { critical_failures: ['amount_mismatch'] } }],
  ])('offers no override %s', async (_name, over) => {
    await renderWithProviders(<AdminBuyScreenshotVerification {...HELD_RECEIPT} {...over} onApprove={jest.fn()} onConfirmReject={jest.fn()} />);
    expect(screen.queryByTestId('wb-buy-check-hold')).toBeNull();
    expect(screen.queryByTestId('wb-buy-check-approve')).toBeNull();
    // Losing the hold takes away the banner and buttons, not the findings: amount_mismatch is
    // still listed, written with a space.
    expect(screen.getByTestId('wb-buy-check-failures')).toHaveTextContent(/amount mismatch/);
  });

  it('lists the raw analysis behind its toggle, and none without flags', async () => {
    const first = await renderWithProviders(<AdminBuyScreenshotVerification {...HELD_RECEIPT} onApprove={jest.fn()} onConfirmReject={jest.fn()} />);
    expect(screen.queryByTestId('wb-buy-check-raw')).toBeNull();
    await press('wb-buy-check-raw-toggle');
    // Key and value are separate texts that the matcher reads joined together; the array value
    // appears as JSON.
    expect(screen.getByTestId('wb-buy-check-raw')).toHaveTextContent(/critical_failures\["amount_mismatch"\]/);
    expect(screen.getByText('Hide raw Gemini analysis')).toBeTruthy();
    // Taken down first so that a single card is mounted when the second variant is rendered.
    first.unmount();
    await renderWithProviders(<AdminBuyScreenshotVerification {...HELD_RECEIPT} decision="pass" flags={null} onApprove={jest.fn()} onConfirmReject={jest.fn()} />);
    expect(screen.queryByTestId('wb-buy-check-raw-toggle')).toBeNull();
    // With no receiver read from the receipt the row stays and shows a dash, so a missing value is
    // visible as such.
    expect(screen.getByTestId('wb-buy-check-row-Receiver')).toHaveTextContent('—');
  });

  it('says only that the check is pending before it ran', async () => {
    // Without a decision the check counts as pending even though the fixture still carries a score
    // and flags.
    await renderWithProviders(<AdminBuyScreenshotVerification {...HELD_RECEIPT} decision={null} onApprove={jest.fn()} onConfirmReject={jest.fn()} />);
    expect(screen.getByTestId('wb-buy-check-text')).toHaveTextContent('Receipt verification pending');
    expect(screen.queryByTestId('wb-buy-check-title')).toBeNull();
  });
});

/**
 * The screenshot itself passed; the whitelist mark sits in the on-chain data instead. The nested
 * object in the analysis is there to show how values that are not plain text are listed.
 */
const SELL: ScreenshotCheckInput = {
  checked: true,
  passed: true,
  data: { authenticity: { score: 95, critical_failures: [], analysis: { wallet_identified: 'Trust Wallet', nested: { a: 1 } } } },
  blockchainData: { auto_reject_skipped: 'user_whitelisted' },
  requiresManualReview: false,
  checkedAt: '2025-03-05T10:00:00Z',
  orderStatus: 'pending',
};

describe('the sell screenshot check card', () => {
  // Covers the mixed state: success title and tick from the screenshot, hold banner and overrides
  // from the on-chain check.
  it('holds a passed screenshot whose on-chain rejection was held, and approves it without an amount', async () => {
    const onApprove = jest.fn(async () => {});
    await renderWithProviders(<AdminSellScreenshotVerification {...SELL} localTime={(iso) => `at ${iso}`} onApprove={onApprove} onConfirmReject={jest.fn()} />);
    expect(screen.getByTestId('wb-sell-check-title')).toHaveTextContent('Screenshot verification PASSED');
    expect(screen.getByTestId('wb-sell-check-icon-tick')).toBeTruthy();
    expect(screen.getByTestId('wb-sell-check-hold')).toHaveTextContent(/mark USDT received/);
    // There are no critical failures, so the list is present for the time of the check alone.
    expect(screen.getByTestId('wb-sell-check-failures')).toHaveTextContent('Checked at 2025-03-05T10:00:00Z');
    await press('wb-sell-check-approve');
    expect(screen.getByTestId('wb-sell-check-approval')).toHaveTextContent(/Approve sell order\?/);
    await press('wb-sell-check-approval-confirm');
    expect(onApprove).toHaveBeenCalledTimes(1);
    await press('wb-sell-check-analysis-toggle');
    // The nested object is written out as JSON right after its key, not as an object placeholder.
    expect(screen.getByTestId('wb-sell-check-analysis')).toHaveTextContent(/nested\{"a":1\}/);
  });

  it('titles a held screenshot rejection with the sell wording', async () => {
    // Now the mark moves to the screenshot's own data and the on-chain data is gone, so the hold
    // comes from the screenshot. The title says reject, yet the icon is the warning, not the
    // cross.
    await renderWithProviders(
      <AdminSellScreenshotVerification {...SELL} passed={false} data={{ auto_reject_skipped: 'user_whitelisted' }} blockchainData={null} localTime={() => null} onApprove={jest.fn()} onConfirmReject={jest.fn()} />,
    );
    expect(screen.getByTestId('wb-sell-check-title')).toHaveTextContent('Screenshot verification flagged REJECT');
    expect(screen.getByTestId('wb-sell-check-icon-warning')).toBeTruthy();
  });

  it('shows only the pending line before the check ran', async () => {
    // The fixture would otherwise pass and be held, so checked being false is enough to hide the
    // outcome and the overrides.
    await renderWithProviders(<AdminSellScreenshotVerification {...SELL} checked={false} localTime={() => null} onApprove={jest.fn()} onConfirmReject={jest.fn()} />);
    expect(screen.getByTestId('wb-sell-check-text')).toHaveTextContent('Screenshot check pending');
    expect(screen.queryByTestId('wb-sell-check-approve')).toBeNull();
  });
});

describe('the on-chain verification card', () => {
  // The few fields needed for a sell order; each test adds the verification data it is about.
  const order = (over: Partial<WorkbenchOrder>): WorkbenchOrder => ({ id: 'o-1', order_number: 'ORD-1', type: 'sell', status: 'pending', ...over });

  async function card(o: WorkbenchOrder, onReverify = jest.fn(), language: 'en' | 'ar' | 'fr' = 'en') {
    // The card takes its look and translator as props, and both come from hooks, so a component
    // inside the providers has to call them.
    function Harness() {
      const look = useAdminLook();
      const { t } = useI18n();
      return <BlockchainVerificationCard order={o} look={look} t={t} localTime={(iso) => iso} onReverify={onReverify} />;
    }
    await renderWithProviders(<Harness />, { language });
    // Handed back so that a test can count the lookups without making its own mock.
    return onReverify;
  }

  // The stored sentence is English. Known sentences are recognised and rebuilt in the reader's
  // language, amounts included: 12.5 becomes 12.50. Text that matches none, like the last case, is
  // shown unchanged.
  it.each([
    ['ar', 'Received 12.5 USDT, expected 40.00 USDT.', 'المستلَم ⁨12.50\u00A0USDT⁩، والمتوقَّع ⁨40.00\u00A0USDT⁩.'],
    ['fr', 'Transaction not found on TRC20 yet.', 'Transaction pas encore trouvée sur TRC20.'],
    ['fr', 'A person wrote this', 'A person wrote this'],
  ] as const)('says the check\'s sentence in %s: %s', async (lang, message, shown) => {
    await card(order({ blockchain_verification_status: 'wrong_amount', blockchain_verification_data: { message } }), jest.fn(), lang);
    expect(screen.getByTestId('wb-chain-message')).toHaveTextContent(shown);
  });

  it('opens the BEP20 transfer on the explorer, and asks again on every tap', async () => {
    // Replaced so that no browser is opened. It resolves because the card attaches a catch to the
    // returned promise.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // Status and flag contradict each other on purpose, to show which of them the title follows
    // and which the icon.
    const onReverify = await card(order({ owner_wallet_network: 'BEP20', usdt_tx_hash: '0xabc', blockchain_verification_status: 'verified', blockchain_verified: false }));
    expect(screen.getByTestId('wb-chain-title')).toHaveTextContent('Verified on-chain');
    // the icon follows the verified flag, not the status
    expect(screen.getByTestId('wb-chain-icon-cross')).toBeTruthy();
    await press('wb-chain-explorer');
    expect(open).toHaveBeenCalledWith('https://bscscan.com/tx/0xabc');
    await press('wb-chain-reverify');
    await press('wb-chain-reverify');
    // Two taps in a row reach the callback twice: the card neither merges them nor blocks the
    // second.
    expect(onReverify).toHaveBeenCalledTimes(2);
  });

  // The contract that was found appears twice, in the warning box beside the genuine one and among
  // the detail rows. Without a hash the explorer link goes, but a new lookup can still be asked
  // for.
  it('shows a fake token\'s contracts and no explorer without a hash', async () => {
    await card(
      order({
        owner_wallet_network: 'ERC20',
        usdt_tx_hash: '',
        blockchain_verification_status: 'fake_token',
        blockchain_verification_data: { contractFound: '0xdead', contractExpected: '0xdAC1' },
      }),
    );
    expect(screen.getByTestId('wb-chain-title')).toHaveTextContent('🚨 Fake / flash USDT');
    expect(screen.getByTestId('wb-chain-fake-found')).toHaveTextContent('0xdead');
    expect(screen.getByTestId('wb-chain-fake-genuine')).toHaveTextContent('0xdAC1');
    expect(screen.getByTestId('wb-chain-contract-value')).toHaveTextContent('0xdead');
    expect(screen.queryByTestId('wb-chain-explorer')).toBeNull();
    expect(screen.getByTestId('wb-chain-reverify')).toBeTruthy();
  });
});
