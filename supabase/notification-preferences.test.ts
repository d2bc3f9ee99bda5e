/*
 * Checks which values an account can store as its notification preferences and that it cannot
 * write another account's. Updates go through a user's client, and what was kept is read back by
 * SQL.
 */
import { newUser, startTestBackend, type TestBackend } from '../local-backend/testing';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
}, 60000);

afterAll(async () => {
  await backend?.stop();
});

describe('notification preferences', () => {
  it('are the account\'s own object, kept whole with keys the backend does not know', async () => {
    const [u, other] = [await newUser(backend), await newUser(backend)];
    // The time '7:5' passes because its form is not checked, just that it is a text.
    const prefs = { channel_sms: true, quiet_hours_start: '7:5', later_key: { any: ['thing'] } };
    expect((await u.c.from('profiles').update({ notification_preferences: prefs }).eq('id', u.id)).error).toBeNull();
    await u.c.from('profiles').update({ notification_preferences: {} }).eq('id', other.id);

    const [own] = await backend.sql('select notification_preferences from public.profiles where id = $1', [u.id]);
    expect(own.notification_preferences).toEqual(prefs);
    const [theirs] = await backend.sql('select notification_preferences from public.profiles where id = $1', [other.id]);
    // The other account's column keeps its null; an update that got through would have left an
    // empty object.
    expect(theirs.notification_preferences).toBeNull();
  });

  it.each([
    ['a list', [true]],
    ['a text', 'all'],
    ['a switch that is not a boolean', { rate_alerts: 'no' }],
    ['a time that is not a text', { quiet_hours_end: 700 }],
    ['an object past 4 kB', { note: 'x'.repeat(5000) }],
  ])('refuse %s', async (_what, value) => {
    const u = await newUser(backend);
    const { error } = await u.c.from('profiles').update({ notification_preferences: value }).eq('id', u.id);
    // 23514 is PostgreSQL's check_violation.
    expect(error?.code).toBe('23514');
  });
});
