import { isAdmin, isSuperAdmin } from './roles';

describe('what a profile may open', () => {
  it.each([
    ['no profile yet', null, false, false],
    ['a user', { role: 'user', admin_role: null }, false, false],
    ['an administrator', { role: 'admin', admin_role: 'admin' }, true, false],
    ['a super administrator', { role: 'admin', admin_role: 'super_admin' }, true, true],
    // the backend's is_super_admin() asks both columns: a super role left on a user opens nothing
    ['a user whose admin role was left behind', { role: 'user', admin_role: 'super_admin' }, false, false],
  ])('%s', (_name, profile, admin, superAdmin) => {
    expect(isAdmin(profile)).toBe(admin);
    expect(isSuperAdmin(profile)).toBe(superAdmin);
  });
});
