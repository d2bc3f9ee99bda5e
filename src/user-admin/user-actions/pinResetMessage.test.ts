/*
 * Checks the push built after a PIN reset: its fixed delivery fields, its wording per language and
 * the null result without a push token. The texts come from the real translations, so changing the
 * English wording breaks these expectations.
 */
import { pinResetMessage } from './pinResetMessage';

describe("the PIN reset's push", () => {
  // A null title marks a language whose exact words are not pinned. 'de' and a null language both
  // expect the English text, which covers the fallback.
  it.each([
    ['en', 'PIN Reset', 'Your transaction PIN was reset by support. Set a new PIN on your next order.'],
    ['ar', null, null],
    ['fr', null, null],
    ['de', 'PIN Reset', 'Your transaction PIN was reset by support. Set a new PIN on your next order.'],
    [null, 'PIN Reset', 'Your transaction PIN was reset by support. Set a new PIN on your next order.'],
  ])('in the language %j', async (language, title, body) => {
    const message = await pinResetMessage({ pin_reset_at: '2026-01-01T00:00:00Z', push_token: 'ExponentPushToken[x]', language });
    expect(message).toMatchObject({ to: 'ExponentPushToken[x]', channelId: 'default', sound: 'default', priority: 'high', data: { type: 'pin_reset' } });
    if (title) expect([message?.title, message?.body]).toEqual([title, body]);
    // another language than English has its own words, none of them English
    else expect(message?.body).not.toMatch(/transaction PIN/);
  });

  it('is not sent to a user without a push token', async () => {
    expect(await pinResetMessage({ pin_reset_at: '2026-01-01T00:00:00Z', push_token: null, language: 'ar' })).toBeNull();
  });
});
