/*
 * Drives the receipt section through its share button and checks which way the receipt leaves: the
 * text sheet first, then the picture, then a notice that sharing is impossible. The platform calls
 * and the signed link are mocked, while the section, its texts and its share values run for real.
 * Each test sets what shareText answers, renders, taps, and then reads the recorded calls.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { showNotice } from '@/platform/alert';
import { shareDownloadedFile } from '@/platform/fileShare';
import { shareText } from '@/platform/textShare';
import { renderWithProviders } from '@/testing/providers';
import { receiptPictureUrl } from './orderDetailData';
import type { DetailOrder } from './orderDetailRecord';
import { ReceiptSection } from './ReceiptSection';

jest.mock('@/platform/alert', () => ({ showNotice: jest.fn() }));
// The default answer is a quiet download; a test that wants a share sheet overrides it for a
// single call.
jest.mock('@/platform/fileShare', () => ({ shareDownloadedFile: jest.fn(async () => 'saved') }));
jest.mock('@/platform/textShare', () => ({ shareText: jest.fn() }));
jest.mock('./orderDetailData', () => ({ receiptPictureUrl: jest.fn() }));

/**
 * Complete enough to reach each path: a transaction id for the message and a picture path for the
 * download. The last test removes the path.
 */
const order: DetailOrder = {
  id: 'o1',
  order_number: 'ORD-20250301-1234',
  type: 'buy',
  status: 'completed',
  usdt_amount: '98',
  mru_amount: '4050',
  rate: '40.5',
  created_at: '2025-03-01T10:00:00Z',
  completed_at: '2025-03-01T10:20:00Z',
  receiver_network: 'TRC20',
  outgoing_txid: 'tx1',
  receipt_card_path: 'ORD-20250301-1234.png',
};

/**
 * The async act lets the chain of awaits behind the button settle, so the expectations can follow
 * directly.
 */
const tapShare = () => act(async () => fireEvent.press(screen.getByTestId('receipt-share')));

// Clears recorded calls but keeps implementations, so calls[0] belongs to the running test and
// "saved" remains the default.
beforeEach(() => jest.clearAllMocks());
afterEach(() => AsyncStorage.clear());

describe('sharing a receipt', () => {
  it('hands the text to the share sheet where there is one', async () => {
    jest.mocked(shareText).mockResolvedValue(true);
    await renderWithProviders(<ReceiptSection order={order} />);
    await tapShare();
    expect(shareText).toHaveBeenCalledWith(expect.stringContaining('ORD-20250301-1234'), expect.any(String));
    expect(shareDownloadedFile).not.toHaveBeenCalled();
  });

  it('shares an Arabic receipt whose order number and transaction id paste as they are', async () => {
    jest.mocked(shareText).mockResolvedValue(true);
    await renderWithProviders(<ReceiptSection order={order} />, { language: 'ar' });
    await tapShare();
    // Reads the arguments themselves, since the check below is about characters that must be
    // absent.
    const [title, message] = jest.mocked(shareText).mock.calls[0];
    expect(title).toContain('ORD-20250301-1234');
    expect(message).toContain('tx1');
    // The range covers the Unicode directional isolates, invisible on screen but carried along by
    // a paste.
    expect(`${title}${message}`).not.toMatch(/[\u2066-\u2069]/);
  });

  it('downloads the receipt picture in a browser without a share sheet, and says where it went', async () => {
    jest.mocked(shareText).mockResolvedValue(false);
    jest.mocked(receiptPictureUrl).mockResolvedValue('http://backend/signed/receipt.png');
    await renderWithProviders(<ReceiptSection order={order} />);
    await tapShare();
    expect(receiptPictureUrl).toHaveBeenCalledWith('ORD-20250301-1234.png');
    expect(shareDownloadedFile).toHaveBeenCalledWith('http://backend/signed/receipt.png', 'ORD-20250301-1234.png', expect.any(String), expect.any(String));
    expect(showNotice).toHaveBeenCalledWith('Share', 'The receipt picture was saved to your downloads.');
  });

  it('says nothing more when the picture went to a share sheet', async () => {
    jest.mocked(shareText).mockResolvedValue(false);
    jest.mocked(receiptPictureUrl).mockResolvedValue('http://backend/signed/receipt.png');
    // Once only, so the following test is back at "saved".
    jest.mocked(shareDownloadedFile).mockResolvedValueOnce('shared');
    await renderWithProviders(<ReceiptSection order={order} />);
    await tapShare();
    expect(showNotice).not.toHaveBeenCalled();
  });

  it('says so when there is neither a sheet nor a picture yet', async () => {
    jest.mocked(shareText).mockResolvedValue(false);
    // With no path the link is never asked for, so an answer left on receiptPictureUrl by an
    // earlier test does not matter.
    await renderWithProviders(<ReceiptSection order={{ ...order, receipt_card_path: null }} />);
    await tapShare();
    expect(shareDownloadedFile).not.toHaveBeenCalled();
    expect(showNotice).toHaveBeenCalledWith('Share', expect.stringMatching(/cannot share/));
  });
});
