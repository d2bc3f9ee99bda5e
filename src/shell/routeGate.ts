import type { Profile } from '@/session/profile';
import { SHARED_ROUTES } from './sharedRoutes';

export type GateAction =
  | { kind: 'none' }
  /** Signed in, the role not known yet: the account stays where it is until its profile comes. */
  | { kind: 'wait' }
  | { kind: 'replace'; path: '/(auth)/login' | '/(app)/' | '/(admin)/' }
  /** The same route in the other group, with the route's own parameters. */
  | { kind: 'replace'; path: string; keepParams: true }
  | { kind: 'signOut' };

export interface GateInputs {
  loading: boolean;
  hasSession: boolean;
  profile: Pick<Profile, 'role' | 'is_banned' | 'is_active'> | null;
  /** First segment of the current route, e.g. "(auth)", "terms"; null at the root. */
  segment: string | null;
  /** The route inside that group, e.g. "support", "orders/[id]"; "" at the group's home. */
  route?: string;
  /**
   * The profile has not come in time: the account is placed as a user, whose frame shows its
   * loading state until the profile comes (an administrator then moves on to the own group).
   */
  roleOverdue?: boolean;
}

const NONE: GateAction = { kind: 'none' };
const WAIT: GateAction = { kind: 'wait' };

/** Where the current account belongs; the first rule that applies wins. */
function toGroup(group: '(app)' | '(admin)', route: string): GateAction {
  if (route !== '' && SHARED_ROUTES.has(route)) return { kind: 'replace', path: `/${group}/${route}`, keepParams: true };
  return { kind: 'replace', path: group === '(app)' ? '/(app)/' : '/(admin)/' };
}

export function decideRoute({ loading, hasSession, profile, segment, route = '', roleOverdue = false }: GateInputs): GateAction {
  if (loading) return NONE;
  if (!hasSession) {
    return segment === '(auth)' || segment === 'terms'
      ? NONE
      : { kind: 'replace', path: '/(auth)/login' };
  }
  // a suspended account is stopped as a banned one is
  if (profile?.is_banned === true || profile?.is_active === false) return { kind: 'signOut' };
  // The group is the role's (the cached profile's at a start): an administrator never passes
  // through the user's side, whose screens would fetch and read for the wrong account.
  if (!profile && !roleOverdue) return segment === 'terms' ? NONE : WAIT;
  const isAdmin = profile?.role === 'admin';
  if (segment === '(auth)') return { kind: 'replace', path: isAdmin ? '/(admin)/' : '/(app)/' };
  if (segment === '(app)' && isAdmin) return toGroup('(admin)', route);
  if (segment === '(admin)' && !isAdmin) return toGroup('(app)', route);
  return NONE;
}
