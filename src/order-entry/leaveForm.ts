// Where the way on from a placed order leads, and what back leads to after it. The user's screens
// are tabs that go back through their own history: a form left in it would come back, emptied, on
// the next back, and look like an order that failed. The form leaves the history, so back from the
// order (or from home) never returns to it.

type HistoryEntry = { type: string; key: string };
type TabRoute = { key: string; name: string; params?: object };
export type TabState = { index: number; routes: TabRoute[]; history?: HistoryEntry[]; [other: string]: unknown };

export const HOME_ROUTE = 'index';
export const ORDER_ROUTE = 'orders/[id]';

/**
 * The tabs' state once the form `formKey` is left for `target` (home, or one order): the target
 * in front, home under it, and neither the form nor what was before it to go back to. Null when
 * the tabs hold no such route (the caller then goes by path).
 */
export function stateLeavingForm(state: TabState, formKey: string, target: { name: string; params?: object }): TabState | null {
  const home = state.routes.find((r) => r.name === HOME_ROUTE);
  const at = state.routes.findIndex((r) => r.name === target.name);
  if (!home || at < 0 || !state.routes.some((r) => r.key === formKey)) return null;
  const routes = state.routes.map((r, i) => (i === at && target.params ? { ...r, params: target.params } : r));
  const history: HistoryEntry[] = [{ type: 'route', key: home.key }];
  if (routes[at].key !== home.key) history.push({ type: 'route', key: routes[at].key });
  return { ...state, routes, index: at, history };
}
