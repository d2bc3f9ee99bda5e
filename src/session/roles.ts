// What a profile may open. The backend asks the same of every read and write (`is_admin()`,
// `is_super_admin()`); these only decide what the app draws.
import type { Profile } from './profile';

type Roles = Pick<Profile, 'role' | 'admin_role'> | null | undefined;

/** An account of the administrators' group. */
export function isAdmin(profile: Roles): boolean {
  return profile?.role === 'admin';
}

/** An administrator with the super administrators' screens and actions. */
export function isSuperAdmin(profile: Roles): boolean {
  return isAdmin(profile) && profile?.admin_role === 'super_admin';
}
