import type { ComponentType } from 'react';
import { loadTable } from '@/i18n/tables';
import { useAuth } from '@/session/AuthContext';
import { isAdmin } from '@/session/roles';
import { lazyScreens } from '@/utils/lazyScreens';

// The app's screens in two scripts apart from the first one: a user's and an administrator's.
// The first script holds the frame and the sign-in; what only administrators use is never part
// of what a user loads.
// The first script holds only the start's English; the screens come with the whole of it.
const withEnglish = <S,>(set: Promise<S>): Promise<S> => Promise.all([set, loadTable('en')]).then(([s]) => s);
const userScreens = lazyScreens(() => withEnglish(import('./userScreenSet')));
const adminScreens = lazyScreens(() => withEnglish(import('./adminScreenSet')));

export const userScreen = userScreens.screen;
/**
 * An administrators' screen, drawn (and its script fetched) for an administrator only: the root
 * path and the shared paths resolve to the administrators' group before the session is known, and
 * a visitor or a user passes through it on the way to their own place.
 */
export function adminScreen(name: Parameters<typeof adminScreens.screen>[0]): ComponentType<Record<string, unknown>> {
  const Screen = adminScreens.screen(name);
  function AdminOnly(props: Record<string, unknown>) {
    return isAdmin(useAuth().profile) ? <Screen {...props} /> : null;
  }
  AdminOnly.displayName = `AdminOnly(${name})`;
  return AdminOnly;
}

/** Fetches the user's screens ahead, so that the first one after sign-in is drawn at once. */
export const preloadUserScreens = userScreens.preload;
/** The same for an administrator's screens. */
export const preloadAdminScreens = adminScreens.preload;
