// Paths that both the user group and the administrators' group have. In a browser such a path
// (a reload, a typed address) resolves to one group only, so the gate moves each account to the
// same path in its own group rather than to that group's home.

/** The shared routes, by their path inside the group ("" is the group's home). */
export const SHARED_ROUTES: ReadonlySet<string> = new Set(['', 'announcements', 'kyc', 'orders', 'orders/[id]', 'support']);

/** The path inside the group from the route's segments: `['(admin)', 'orders', '[id]']` → "orders/[id]". */
export function routeInGroup(segments: readonly string[]): string {
  const rest = segments.slice(1);
  if (rest[rest.length - 1] === 'index') rest.pop();
  return rest.join('/');
}
