// Where a tapped notice leads. Values from a notice come from whoever sent it, so
// each one placed in a path is encoded; a value that is not a plain text is ignored.

export type NoticeData = Record<string, unknown>;

function text(data: NoticeData, key: string): string | null {
  const v = data[key];
  if (typeof v === 'string' && v !== '') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return null;
}

const enc = encodeURIComponent;

function withQuery(path: string, name: string, value: string | null): string {
  return value ? `${path}?${name}=${enc(value)}` : path;
}

type Rule = (data: NoticeData, tap: string | null) => string;

// the tap rides along: a support screen already showing the ticket's route opens its chat again
// for a new link
const ticketRoute =
  (base: string): Rule =>
  (d, tap) => {
    const path = withQuery(base, 'ticket', text(d, 'ticket_id'));
    return tap && path.includes('?') ? `${path}&tap=${enc(tap)}` : path;
  };

const ADMIN_ROUTES: Record<string, Rule> = {
  admin_security_alert: (d) => withQuery('/(admin)/security', 'focus', text(d, 'login_record_id')),
  own_login_confirmation: () => '/(admin)/security',
  admin_message: (d) => withQuery('/(admin)/messages', 'focus', text(d, 'message_id')),
  admin_support_reply: ticketRoute('/(admin)/support'),
  fraud_alert: (d) => {
    const id = text(d, 'attempt_id');
    return id ? `/(admin)/fraud/${enc(id)}` : '/(admin)/fraud';
  },
};

const USER_ROUTES: Record<string, Rule> = {
  support_message: ticketRoute('/(app)/support'),
  rate_alert: () => '/(app)/rate-alerts',
  kyc_update: () => '/(app)/kyc',
  pin_reset: () => '/(app)/profile',
};

/** The path to push for a tapped notice (`tap`: the notice's id), or null when it leads nowhere. */
export function routeForNotice(data: NoticeData, isAdmin: boolean, tap: string | null = null): string | null {
  const type = text(data, 'type');
  const table = isAdmin ? ADMIN_ROUTES : USER_ROUTES;
  if (type && Object.prototype.hasOwnProperty.call(table, type)) return table[type](data, tap);
  const orderId = text(data, 'orderId') ?? text(data, 'order_id');
  if (orderId) return `${isAdmin ? '/(admin)' : '/(app)'}/orders/${enc(orderId)}`;
  return isAdmin ? null : '/(app)/notifications';
}
