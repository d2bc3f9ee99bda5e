import type { Profile } from '@/session/profile';

export type GateAction =
  | { kind: 'none' }
  | { kind: 'replace'; path: '/(auth)/login' | '/(app)/' | '/(admin)/' }
  | { kind: 'signOut' };

export interface GateInputs {
  loading: boolean;
  hasSession: boolean;
  profile: Pick<Profile, 'role' | 'is_banned'> | null;
  /** First segment of the current route, e.g. "(auth)", "terms"; null at the root. */
  segment: string | null;
}

const NONE: GateAction = { kind: 'none' };

/** Where the current account belongs; the first rule that applies wins. */
export function decideRoute({ loading, hasSession, profile, segment }: GateInputs): GateAction {
  if (loading) return NONE;
  if (!hasSession) {
    return segment === '(auth)' || segment === 'terms'
      ? NONE
      : { kind: 'replace', path: '/(auth)/login' };
  }
  if (profile?.is_banned === true) return { kind: 'signOut' };
  const isAdmin = profile?.role === 'admin';
  if (segment === '(auth)') return { kind: 'replace', path: isAdmin ? '/(admin)/' : '/(app)/' };
  if (segment === '(app)' && isAdmin) return { kind: 'replace', path: '/(admin)/' };
  if (segment === '(admin)' && !isAdmin) return { kind: 'replace', path: '/(app)/' };
  return NONE;
}
