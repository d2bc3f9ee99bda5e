/*
 * Renders the queue card over a fake backend and checks what it shows, what it asks and which
 * channel it follows. Each test puts a reply for an order id into `standings`, and the responder
 * looks it up when the card calls the standing function. A change is then played by replacing that
 * reply and emitting on the order's channel, or by rendering the card again with other props. The
 * last test needs no card: it checks the Arabic wording of the wait.
 */
import { translate } from '@/i18n/translate';
import { act, screen, type RenderResult } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { I18nProvider } from '@/i18n/I18nContext';
import type { FakeBackend, Query, Reply } from '@/testing/fakeBackend';
import { renderWithProviders } from '@/testing/providers';
import { ThemeProvider } from '@/theme/ThemeContext';
import { LightColors } from '@/theme/tokens';
import { OrderQueueDisplay } from './OrderQueueDisplay';

// Jest lifts this call above the imports, so the factory loads the fake itself. `__fake` hands the
// tests the same backend that the card's client talks to.
jest.mock('@/backend/supabase', () => {
  const { createFakeBackend } = jest.requireActual('@/testing/fakeBackend');
  const fake = createFakeBackend();
  return { supabase: fake.client, __fake: fake };
});
const fake = (jest.requireMock('@/backend/supabase') as { __fake: FakeBackend }).__fake;

const A = 'a1b2c3d4-0000-4000-8000-00000000000a';
const B = 'a1b2c3d4-0000-4000-8000-00000000000b';
const AT = '2025-03-01T10:00:00Z';

/**
 * Replies by order id. A promise as the value keeps a read open until the test settles it; an id
 * without an entry gets an empty list, which reads as no standing.
 */
let standings: Map<string, Reply | Promise<Reply>>;
beforeEach(() => {
  fake.reset();
  standings = new Map();
  fake.setResponder((q: Query) => standings.get((q.values as { p_order_id: string }).p_order_id) ?? { data: [] });
});

const standing = (position: number, wait: number): Reply => ({ data: [{ queue_position: position, wait_minutes: wait }] });
const card = (props: { orderId: string; status: string }) => <OrderQueueDisplay orderCreatedAt={AT} {...props} />;
const rerender = async (view: RenderResult, props: { orderId: string; status: string }) => {
  view.rerender(
    <ThemeProvider>
      <I18nProvider>{card(props)}</I18nProvider>
    </ThemeProvider>,
  );
  // The effect's read settles in a promise, so this empty act lets the resulting state reach the
  // screen before anything is asserted.
  await act(async () => {});
};
const textOf = (id: string) => String(screen.getByTestId(id).props.children);
const calls = () => fake.queries.filter((q) => q.table === 'rpc:order_queue_standing').length;

// The bar is 100 / position percent wide and the orders ahead are position - 1: place 4 gives 25%
// and 3 orders ahead. Only place 1 takes the success colour.
it.each([
  [1, 5, 'You are next! Processing starts very soon.', '100%', LightColors.success],
  [2, 10, '1 order ahead', '50%', LightColors.warning],
  [4, 20, '3 orders ahead', '25%', LightColors.warning],
])('at position %i waits about %i minutes: %s', async (position, wait, line, width, colour) => {
  standings.set(A, standing(position, wait));
  await renderWithProviders(card({ orderId: A, status: 'pending' }));
  expect(textOf('queue-position')).toBe(`#${position}`);
  expect(textOf('queue-ahead')).toBe(line);
  expect(screen.getByTestId('queue-wait')).toHaveTextContent(`~${wait} min`);
  expect(screen.getByTestId('queue-wait')).not.toHaveTextContent('⏱');
  expect(StyleSheet.flatten(screen.getByTestId('queue-bar').props.style)).toMatchObject({ width, backgroundColor: colour });
  expect(StyleSheet.flatten(screen.getByTestId('queue-card').props.style).borderColor).toBe(colour);
});

// The error reply makes the read throw. The card keeps the last known standing in that case, and
// here there is none, so nothing is drawn.
it('shows no place at all when the standing cannot be worked out', async () => {
  standings.set(A, { error: { message: 'Network request failed' } });
  await renderWithProviders(card({ orderId: A, status: 'pending' }));
  expect(screen.queryByTestId('queue-card')).toBeNull();
});

// The standing would put the card at place 1, so its absence comes from the status alone: the
// effect ends before it reads or subscribes.
it.each(['processing', 'completed', 'cancelled', 'rejected', 'expired'])('is absent while the order is %s, and asks nothing', async (status) => {
  standings.set(A, standing(1, 5));
  await renderWithProviders(card({ orderId: A, status }));
  expect(screen.queryByTestId('queue-card')).toBeNull();
  expect(calls()).toBe(0);
  expect(fake.log).not.toContain(`subscribe queue-${A}`);
});

it("works the place out again on each change of the order's row, and on a move between the waiting statuses", async () => {
  standings.set(A, standing(3, 15));
  const view = await renderWithProviders(card({ orderId: A, status: 'pending' }));
  // The new reply must be in place before the change is emitted, because the change only triggers
  // another read; the place is not taken from the changed row.
  standings.set(A, standing(2, 10));
  await act(async () => fake.emitChange(`queue-${A}`, { table: 'orders', eventType: 'UPDATE', new: { id: A } }));
  expect(textOf('queue-position')).toBe('#2');

  standings.set(A, standing(1, 5));
  await rerender(view, { orderId: A, status: 'payment_received' });
  expect(textOf('queue-position')).toBe('#1');
  // The status is a dependency of the effect, so moving to "payment_received" closes the first
  // channel and subscribes again under the same name: two subscriptions in all.
  expect(fake.log.filter((l) => l === `subscribe queue-${A}`)).toHaveLength(2);

  await rerender(view, { orderId: A, status: 'processing' });
  expect(screen.queryByTestId('queue-card')).toBeNull();
  // Leaving the waiting statuses runs the cleanup and opens nothing after it, so the removal is
  // the last entry of the log.
  expect(fake.log.at(-1)).toBe(`removeChannel queue-${A}`);
});

it("never shows the previous order's place for the next order", async () => {
  standings.set(A, standing(4, 20));
  const view = await renderWithProviders(card({ orderId: A, status: 'pending' }));
  // Holds B's reply open, which gives the test the moment when the card is already on B while only
  // A's place has been received.
  let answerB: (r: Reply) => void = () => {};
  standings.set(B, new Promise<Reply>((r) => (answerB = r)));
  await rerender(view, { orderId: B, status: 'pending' });
  expect(screen.queryByTestId('queue-card')).toBeNull();
  // A's row changing after the move is no longer followed
  await act(async () => fake.emitChange(`queue-${A}`, { table: 'orders', eventType: 'UPDATE', new: { id: A } }));
  expect(screen.queryByTestId('queue-card')).toBeNull();
  await act(async () => answerB(standing(2, 10)));
  expect(textOf('queue-position')).toBe('#2');
});

// Arabic has separate forms for one, two, 3 to 10, and 11 to 99, and each case here falls into a
// different one. For one and two the noun itself carries the number, so no digit appears.
it.each([
  [1, 'نحو دقيقة واحدة'],
  [2, 'نحو دقيقتين'],
  [5, 'نحو 5 دقائق'],
  [15, 'نحو 15 دقيقةً'],
])('says a wait of %i minutes in Arabic with its plural form: %s', (n, text) => {
  expect(translate('ar', 'orders.queueWait', { n })).toBe(text);
});
