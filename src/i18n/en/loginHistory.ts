/**
 * English texts of the sign-in history. The entry group names the kinds of sign-in, and its
 * suspicious label speaks only of an unusual hour; the advice to contact support is in
 * suspiciousBody.
 */
export const loginHistory = {
  title: 'Login history',
  subtitle: 'Last 30 sign-ins on your account',
  empty: 'No login history yet.',
  suspiciousTitle: 'Notice something unusual?',
  suspiciousBody: 'If a login wasn\'t you, contact support right away and review your active devices.',
  contactSupport: 'Contact support',
  thisDevice: 'This device',
  entry: {
    normal: 'Sign-in',
    newDevice: 'New device',
    suspicious: 'Unusual hour',
  },
};
