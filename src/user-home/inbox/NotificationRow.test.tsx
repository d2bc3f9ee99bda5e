/*
 * Draws one row inside the theme provider and reads the flattened styles of its title and body.
 * The two cases pin that alignment and writing direction come from the notice's own text, while
 * the inbox around it runs left to right.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { ThemeProvider } from '@/theme/ThemeContext';
import type { Notice } from './inboxData';
import { NotificationRow } from './NotificationRow';

const notice = (title: string, body: string): Notice =>
  ({ id: 'n1', title, body, type: 'order_update', is_read: true, order_id: null, created_at: '2026-12-01T10:00:00Z' }) as Notice;

/**
 * The row asks only for `start` or `end`; the `left` or `right` compared here is what the text
 * widget made of that.
 */
function drawn(testID: string) {
  const style = StyleSheet.flatten(screen.getByTestId(testID).props.style);
  return [style.textAlign, style.writingDirection];
}

describe('a notice in a language other than the inbox', () => {
  it.each([
    ['an Arabic notice reads right to left in a left-to-right inbox', notice('تم تأكيد طلبك', 'سيصلك المبلغ قريباً'), ['right', 'rtl']],
    ['a French notice keeps left to right', notice('Commande confirmée', 'Le montant arrive bientôt'), ['left', 'ltr']],
  ])('%s', (_what, n, expected) => {
    render(
      <ThemeProvider>
        <NotificationRow notice={n} onOpenOrder={() => {}} />
      </ThemeProvider>,
    );
    expect(drawn('notice-title')).toEqual(expected);
    expect(drawn('notice-body')).toEqual(expected);
  });
});
