/*
 * Checks which path a tapped notice opens, for both audiences, by comparing the full returned
 * string with a table of cases. The first table calls routeForNotice without a tap id and covers
 * the rules by type, the order fallback, the final default and the encoding of values. The second
 * passes a tap id and shows which routes carry it.
 */
import { routeForNotice, type NoticeData } from './noticeRoute';

/**
 * Names for the isAdmin argument, so that a row shows its audience instead of a bare boolean.
 */
const ADMIN = true;
const USER = false;

describe('routeForNotice', () => {
  // Each row holds a name, the notice data, the audience and the expected path, where null means
  // no navigation. A type rule comes first, then orderId, then order_id, and last the inbox for a
  // user or null for an administrator. Encoding turns "/" into %2F but leaves dots and
  // parentheses, so "1/../../(admin)/users" stays a single path segment. A finite number such as
  // 42 is accepted as "42", while an object counts as absent. The "constructor" row holds the rule
  // that only a table's own keys match, not inherited ones.
  it.each<[string, NoticeData, boolean, string | null]>([
    ['order update for a user', { type: 'order_update', orderId: 'o-1' }, USER, '/(app)/orders/o-1'],
    ['order update for an administrator', { type: 'order_update', orderId: 'o-1' }, ADMIN, '/(admin)/orders/o-1'],
    ['only order_id', { order_id: 'o-2' }, USER, '/(app)/orders/o-2'],
    ['orderId wins over order_id', { orderId: 'a', order_id: 'b' }, ADMIN, '/(admin)/orders/a'],
    ['announcement without order: user inbox', { type: 'announcement' }, USER, '/(app)/notifications'],
    ['unknown type, administrator, no order: nowhere', { type: 'kyc' }, ADMIN, null],
    ['no data at all, user: inbox', {}, USER, '/(app)/notifications'],
    ['security alert with record', { type: 'admin_security_alert', login_record_id: 'r1' }, ADMIN, '/(admin)/security?focus=r1'],
    ['security alert without record', { type: 'admin_security_alert' }, ADMIN, '/(admin)/security'],
    ['own login confirmation', { type: 'own_login_confirmation', login_record_id: 'r1' }, ADMIN, '/(admin)/security'],
    ['admin message', { type: 'admin_message', message_id: 'm1' }, ADMIN, '/(admin)/messages?focus=m1'],
    ['admin support reply', { type: 'admin_support_reply', ticket_id: 't1' }, ADMIN, '/(admin)/support?ticket=t1'],
    ['admin support reply without ticket', { type: 'admin_support_reply' }, ADMIN, '/(admin)/support'],
    ['fraud alert with attempt', { type: 'fraud_alert', attempt_id: 'f1' }, ADMIN, '/(admin)/fraud/f1'],
    ['fraud alert without attempt', { type: 'fraud_alert' }, ADMIN, '/(admin)/fraud'],
    ['support message for a user', { type: 'support_message', ticket_id: 't2' }, USER, '/(app)/support?ticket=t2'],
    ['support message without ticket', { type: 'support_message' }, USER, '/(app)/support'],
    ['rate alert', { type: 'rate_alert' }, USER, '/(app)/rate-alerts'],
    ['kyc update', { type: 'kyc_update' }, USER, '/(app)/kyc'],
    ['pin reset', { type: 'pin_reset' }, USER, '/(app)/profile'],
    // audience does not match: the order-id fallback decides
    ['support message to an administrator with order', { type: 'support_message', orderId: 'o9' }, ADMIN, '/(admin)/orders/o9'],
    ['support message to an administrator without order', { type: 'support_message' }, ADMIN, null],
    ['admin message to a user', { type: 'admin_message', message_id: 'm1' }, USER, '/(app)/notifications'],
    ['fraud alert to a user with order', { type: 'fraud_alert', order_id: 'o3' }, USER, '/(app)/orders/o3'],
    // values from the sender are encoded wherever they go
    ['query value that needs encoding', { type: 'support_message', ticket_id: 'a&b=c d' }, USER, '/(app)/support?ticket=a%26b%3Dc%20d'],
    ['path value that needs encoding', { type: 'fraud_alert', attempt_id: '../users?x=1' }, ADMIN, '/(admin)/fraud/..%2Fusers%3Fx%3D1'],
    ['order id that needs encoding', { orderId: '1/../../(admin)/users' }, USER, '/(app)/orders/1%2F..%2F..%2F(admin)%2Fusers'],
    // values that are not texts are not trusted as ids
    ['order id that is an object', { orderId: { toString: 'x' } }, USER, '/(app)/notifications'],
    ['numeric order id', { order_id: 42 }, USER, '/(app)/orders/42'],
    ['type named like an object key', { type: 'constructor' }, USER, '/(app)/notifications'],
  ])('%s', (_name, data, isAdmin, expected) => {
    // The tap argument is left out and defaults to null, so the ticket links expected here end
    // without a tap parameter.
    expect(routeForNotice(data, isAdmin)).toBe(expected);
  });

  // These rows have no audience column, because all of them run as an administrator. The tap is
  // added only behind an existing query: with ticket t1 the link gains "&tap=", without a ticket
  // the bare path stays, and the security rule does not take the tap at all.
  it.each<[string, NoticeData, string | null]>([
    ['a ticket link carries its tap', { type: 'admin_support_reply', ticket_id: 't1' }, '/(admin)/support?ticket=t1&tap=n%2F1'],
    ['the desk without a ticket', { type: 'admin_support_reply' }, '/(admin)/support'],
    ['an alert has no use for it', { type: 'admin_security_alert', login_record_id: 'r1' }, '/(admin)/security?focus=r1'],
  ])('with the tapped notice: %s', (_name, data, expected) => {
    // The slash in this tap id is deliberate test input: it must come out as n%2F1, which shows
    // that the tap is encoded too.
    expect(routeForNotice(data, ADMIN, 'n/1')).toBe(expected);
  });
});

