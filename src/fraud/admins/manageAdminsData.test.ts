/*
 * Checks when setAdminRole sends a push and what it says. A stubbed client returns a fixed reply
 * and a mock takes the place of the sender, so the whole path from reply to message runs without a
 * network. The push is not awaited by setAdminRole, so each test must let pending work finish
 * before looking at the mock.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { setAdminRole } from './manageAdminsData';

/**
 * Whatever procedure is called, the stub's rpc resolves to the given reply.
 */
const client = (reply: { data: unknown; error: unknown }) => ({ rpc: jest.fn(async () => reply) }) as unknown as SupabaseClient;
/**
 * A zero timeout fires after the promise callbacks already queued, which gives the detached
 * translation and push chain time to run.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the push of a role change', () => {
  // Each row passes the same 'admin' argument, even the removal: the message follows the `action`
  // in the reply, not the role that was asked for.
  it.each([
    ['a refused grant', { data: null, error: { message: 'Only a super administrator changes administrator roles.', code: '42501' } }, null],
    ['a grant to an account without a token', { data: { changed: true, action: 'admin_added', push_token: null }, error: null }, null],
    ['a switch', { data: { changed: true, action: 'admin_role_changed', push_token: 'T' }, error: null }, null],
    [
      'a grant, in the person\'s language',
      { data: { changed: true, action: 'admin_added', push_token: 'T', preferred_language: 'fr' }, error: null },
      { to: 'T', title: 'Accès administrateur accordé 🔑', body: 'Vous disposez désormais d’un accès administrateur à l’application.' },
    ],
    [
      'a removal',
      { data: { changed: true, action: 'admin_removed', push_token: 'T2', preferred_language: 'en' }, error: null },
      { to: 'T2', title: 'Admin Access Removed', body: 'Your admin access has been revoked.' },
    ],
  ] as const)('%s', async (_what, reply, expected) => {
    const push = jest.fn(async () => undefined);
    const outcome = await setAdminRole(client(reply), 'u', 'admin', push);
    // Needed for the null cases too: without the wait, "not called" could pass merely because the
    // push had not happened yet.
    await settle();
    await settle();
    expect(outcome.kind).toBe(reply.error ? 'refused' : 'applied');
    if (expected === null) expect(push).not.toHaveBeenCalled();
    else {
      expect(push).toHaveBeenCalledTimes(1);
      // objectContaining compares recipient, title and body and lets the message carry further
      // fields.
      expect(push.mock.calls[0]).toEqual([expect.objectContaining(expected)]);
    }
  });

  it('sends the granted notice in the person\'s own language', async () => {
    const push = jest.fn(async () => undefined);
    await setAdminRole(client({ data: { changed: true, action: 'admin_added', push_token: 'T', preferred_language: 'ar' }, error: null }), 'u', 'admin', push);
    await settle();
    await settle();
    const [message] = push.mock.calls[0] as unknown as [{ to: string; title: string; body: string; data?: unknown }];
    expect(message.to).toBe('T');
    // This only proves that the title is not the English one; the Arabic wording itself is not
    // checked.
    expect(message.title).not.toBe('Admin Access Granted 🔑');
    expect(message.data).toBeUndefined();
  });
});
