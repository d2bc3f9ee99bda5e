/*
 * Renders the reading line with fixed details and checks the words, the box and its colour. Failed
 * readings must land in the warning box with no tick, while a real result lands in the success
 * box. The last case renders the same details in French, which shows that the text is built at
 * render time.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { renderWithProviders } from '@/testing/providers';
import { LightColors } from '@/theme/tokens';
import { Decimal } from '@/exchange/decimal';
import { DETAILS_FAILED, DETAILS_NO_TEXT, DETAILS_NOT_PARSED } from './receiptReading';
import { ReadingStatus } from './ReceiptReadingViews';

/**
 * The style prop is an array of a static and a themed part, so it is flattened before the colour
 * is read.
 */
const background = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).backgroundColor;

describe('the receipt reading line', () => {
  it.each([
    [DETAILS_NO_TEXT, 'No text was found in the picture'],
    [DETAILS_NOT_PARSED, 'The receipt could not be read'],
    [DETAILS_FAILED, 'The receipt could not be read just now'],
  ])('never shows a failed reading (%s) as a success', async (details, text) => {
    await renderWithProviders(<ReadingStatus reading={false} details={{ failedKey: details }} />);
    expect(screen.getByTestId('buy-reading-failed')).toHaveTextContent(new RegExp(text));
    // The right message alone is not enough: a tick or the success wording beside it would still
    // mislead.
    expect(screen.getByTestId('buy-reading-failed')).not.toHaveTextContent(/✓|Auto-extracted/);
    expect(background('buy-reading-failed')).toBe(LightColors.warningLight);
    // Both boxes must not appear together, so the success one is looked up with queryBy, which
    // gives null where getBy would throw.
    expect(screen.queryByTestId('buy-reading-details')).toBeNull();
  });

  it('shows what was read under the tick, in the success colour', async () => {
    await renderWithProviders(<ReadingStatus reading={false} details={{ txid: 'BK1', amountMru: Decimal.of(4050) }} />);
    expect(screen.getByTestId('buy-reading-details')).toHaveTextContent('✓ Auto-extracted: TX ID: BK1 · 4,050 MRU');
    expect(background('buy-reading-details')).toBe(LightColors.successLight);
  });

  it('says what was read in the language in use, not the one of the moment it was read', async () => {
    await renderWithProviders(<ReadingStatus reading={false} details={{ txid: 'BK1', amountMru: Decimal.of(4050) }} />, { language: 'fr' });
    // French groups thousands with a space that may be a non-breaking one, hence \s in place of a
    // typed space.
    expect(screen.getByTestId('buy-reading-details')).toHaveTextContent(/Identifiant\s?: BK1 · 4\s050 MRU/);
  });
});
