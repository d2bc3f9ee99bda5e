/*
 * Checks the tab state computed for leaving a form after its order was placed: which tab is in
 * front, what back can still reach, and when there is no answer.
 */
import { stateLeavingForm, type TabState } from './leaveForm';

const tabs = (history: string[], index: number): TabState => ({
  type: 'tab',
  key: 'tabs',
  index,
  routes: [
    { key: 'home', name: 'index' },
    { key: 'orders', name: 'orders/index' },
    { key: 'detail', name: 'orders/[id]' },
    { key: 'buy', name: 'buy' },
  ],
  history: history.map((key) => ({ type: 'route', key })),
});

describe('leaving a form whose order was placed', () => {
  it.each([
    ['to the order', { name: 'orders/[id]', params: { id: 'o1' } }, 2, ['home', 'detail']],
    ['home', { name: 'index' }, 0, ['home']],
  ])('%s: the form and what came before it are no longer behind', (_name, target, index, history) => {
    // Both the form and the orders list drop out of the history. With home as the target, home is
    // entered once, not twice.
    const next = stateLeavingForm(tabs(['home', 'orders', 'buy'], 3), 'buy', target)!;
    expect(next.index).toBe(index);
    expect(next.history?.map((h) => h.key)).toEqual(history);
    expect(next.routes[index].params).toEqual((target as { params?: object }).params);
    expect(next.key).toBe('tabs');
  });

  it('gives nothing where the tabs do not hold the form or the target', () => {
    // First the form's key is unknown, then the target's name; either one gives null.
    expect(stateLeavingForm(tabs(['home', 'buy'], 3), 'sell', { name: 'index' })).toBeNull();
    expect(stateLeavingForm(tabs(['home', 'buy'], 3), 'buy', { name: 'nowhere' })).toBeNull();
  });
});
