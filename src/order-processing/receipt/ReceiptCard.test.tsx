/*
 * Checks how the receipt card draws one completed sell order. The cases render the same fixture
 * through the providers, changing only the theme, the language or the processing flag, and then
 * read texts and flattened styles back by test id. Colours must not follow the theme, while
 * wording, row direction and text alignment must follow the language.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { renderWithProviders } from '@/testing/providers';
import { ReceiptCard } from './ReceiptCard';
import type { ReceiptCardProps } from '@/exchange/receiptCard';

const order: ReceiptCardProps = {
  orderNumber: 'ORD-20250305-1234',
  date: '2025-03-05T14:07:00Z',
  type: 'sell',
  usdtAmount: '25',
  mruAmount: '975',
  rate: '39',
  network: 'BEP20',
  wallet: '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed',
  txid: 'REF-8842',
  autoProcessed: true,
  whitelistProcessed: false,
};

/**
 * A style prop can be a nested array, so it is merged into one object, later entries winning,
 * before a single property is compared.
 */
const flat = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
/**
 * Relies on the card naming the row around a value after the value's own id plus "-row".
 */
const rowOf = (id: string) => flat(`${id}-row`);

describe('ReceiptCard', () => {
  it('draws in its own dark colours in the light theme', async () => {
    await renderWithProviders(<ReceiptCard {...order} />, { theme: 'light' });
    expect(flat('receipt-card').backgroundColor).toBe('#0d0014');
    expect(screen.getByTestId('receipt-order-number')).toHaveTextContent('#ORD-20250305-1234');
    expect(screen.getByTestId('receipt-type')).toHaveTextContent('SELL USDT');
    expect(screen.getByText('RECEIVED FROM')).toBeTruthy();
    // The address is cut to its first 12 characters, three dots and its last 6.
    expect(screen.getByTestId('receipt-wallet')).toHaveTextContent('0x5aAeb6053F...1BeAed');
    expect(screen.getByTestId('receipt-txid')).toHaveTextContent('REF-8842...F-8842');
    expect(screen.getByTestId('receipt-mode')).toHaveTextContent('⚡ Automatic');
    expect(screen.getByTestId('receipt-mode-pill')).toBeTruthy();
    expect(screen.getByText('support@velsar.mr')).toBeTruthy();
    expect(screen.getByText('velsar.mr')).toBeTruthy();
  });

  it('shows a manual completion as plain text, without the pill', async () => {
    // The fixture already has whitelistProcessed false, so turning autoProcessed off leaves
    // neither flag set, and that is the manual case.
    await renderWithProviders(<ReceiptCard {...order} autoProcessed={false} />);
    expect(screen.getByTestId('receipt-mode')).toHaveTextContent('Manual');
    // The query form returns null for an absent element, where the get form would throw before the
    // assertion.
    expect(screen.queryByTestId('receipt-mode-pill')).toBeNull();
  });

  it('speaks Arabic from its own table and mirrors its lines', async () => {
    await renderWithProviders(<ReceiptCard {...order} />, { language: 'ar' });
    expect(screen.getByText('إيصال الدفع')).toBeTruthy();
    expect(screen.getByText('مستلم من')).toBeTruthy();
    expect(screen.getByTestId('receipt-type')).toHaveTextContent('بيع USDT');
    expect(screen.getByTestId('receipt-mode')).toHaveTextContent('⚡ تلقائي');
    expect(rowOf('receipt-amount').flexDirection).toBe('row-reverse');
    // Mirroring needs both checks: the row direction moves label and value, while the wallet
    // stands alone in its block and depends on text alignment.
    expect(flat('receipt-wallet').textAlign).toBe('right');
  });

  it('runs left to right in French', async () => {
    await renderWithProviders(<ReceiptCard {...order} />, { language: 'fr' });
    expect(screen.getByText('REÇU DE PAIEMENT')).toBeTruthy();
    expect(screen.getByTestId('receipt-mode')).toHaveTextContent('⚡ Automatique');
    expect(rowOf('receipt-amount').flexDirection).toBe('row');
    expect(flat('receipt-wallet').textAlign).toBe('left');
  });
});
