/*
 * Checks the support chat's rules against tables of inputs, without rendering a screen or calling
 * the backend. The grouping rows build their messages with msg, which places each one a number of
 * milliseconds after T0, so the gap under test is the difference of two offsets. Status labels run
 * through the real translations, so a changed wording fails here too.
 */
import { translate } from '@/i18n/translate';
import {
  canSend,
  canSubmitTicket,
  isGroupedWithPrev,
  messageTime,
  pushBody,
  showsTextBubble,
  statusLabel,
  type Message,
} from './supportRules';

const T0 = Date.parse('2025-03-10T10:00:00Z');
/**
 * is_admin is kept as given, null included, while sender_id becomes 'me' for false and null alike;
 * grouping reads is_admin and the time, not the sender.
 */
const msg = (ms: number, isAdmin: boolean | null, text = 'Hi'): Message => ({
  id: `m${ms}`,
  ticket_id: 't',
  sender_id: isAdmin ? 'admin' : 'me',
  message: text,
  attachment_path: null,
  is_admin: isAdmin,
  created_at: new Date(T0 + ms).toISOString(),
});

describe('message grouping', () => {
  // The limit is strict: 119999 is below 120000 and groups, 120000 is not. Only true counts as an
  // administrator, so null and false are one side.
  it.each([
    ['the first message', [msg(0, false)], 0, false],
    ['same side 119 999 ms apart', [msg(0, false), msg(119999, false)], 1, true],
    ['same side 120 000 ms apart', [msg(0, false), msg(120000, false)], 1, false],
    ['administrators 1 s apart', [msg(0, true), msg(1000, true)], 1, true],
    ['a change of side, 1 s apart', [msg(0, false), msg(1000, true)], 1, false],
    ['no side counts as the user\'s', [msg(0, false), msg(1000, null)], 1, true],
    ['a position past the end', [msg(0, false)], 1, false],
  ])('%s: grouped %p', (_what, list, index, grouped) => {
    expect(isGroupedWithPrev(list, index)).toBe(grouped);
  });
});

describe('what may be sent', () => {
  // Spaces count as no text, a picture makes up for that, and a running send blocks both.
  it.each([
    ['text', 'Hello', false, false, true],
    ['a picture alone', '   ', true, false, true],
    ['nothing', '  ', false, false, false],
    ['anything while a send runs', 'Hello', true, true, false],
  ])('a message with %s: %p', (_what, text, picture, sending, ok) => {
    expect(canSend(text, picture, sending)).toBe(ok);
  });

  it.each([
    ['all three', 'Order issue', 'Late', 'Where is it?', true],
    ['no category', '', 'Late', 'Where is it?', false],
    ['a blank subject', 'Order issue', '  ', 'Where is it?', false],
    ['a blank message', 'Order issue', 'Late', '\n ', false],
  ])('a ticket with %s: %p', (_what, category, subject, message, ok) => {
    expect(canSubmitTicket(category, subject, message, false)).toBe(ok);
  });
});

describe('what a message shows', () => {
  it.each([
    ['text', 'Hello', true],
    ['the picture stand-in alone', '📎 Attachment', false],
    ['the stand-in among other words', '📎 Attachment and more', true],
  ])('%s: a text bubble %p', (_what, text, bubble) => {
    expect(showsTextBubble(msg(0, false, text))).toBe(bubble);
  });

  it('names the status the same in every language', () => {
    const en = (key: string) => translate('en', key);
    const ar = (key: string) => translate('ar', key);
    // 'on_hold_long' has no translation key and falls back to its own text, where replace changes
    // only the first underscore.
    expect(['open', 'in_progress', 'resolved', 'on_hold_long'].map((s) => statusLabel(s, en))).toEqual(['OPEN', 'IN PROGRESS', 'RESOLVED', 'ON HOLD_LONG']);
    expect(['open', 'in_progress', 'resolved'].map((s) => statusLabel(s, ar))).toEqual(['مفتوحة', 'قيد المعالجة', 'تم الحل']);
  });

  it('gives the time in two-digit hours and minutes', () => {
    expect(messageTime('2025-03-10T09:05:00Z', 'en')).toBe('09:05');
    expect(messageTime('2025-03-10T21:05:00Z', 'ar')).toBe('21:05');
    expect(messageTime('garbage', 'fr')).toBe('');
  });
});

describe('the administrators\' push', () => {
  // In the last row the 80-unit cut falls inside the emoji, which takes two units; its first half
  // is dropped and 79 letters stay.
  it.each([
    ['a name and a short message', 'Aicha Mint', '  Hello  ', 'Aicha Mint: Hello'],
    ['no name', null, 'Hello', 'User: Hello'],
    ['a blank name', '  ', 'Hello', 'User: Hello'],
    ['a picture alone', 'Aicha', '', 'Aicha: 📎 Attachment'],
    ['100 characters', 'Aicha', 'x'.repeat(100), `Aicha: ${'x'.repeat(80)}`],
    ['an emoji across the cut', 'Aicha', `${'x'.repeat(79)}😀tail`, `Aicha: ${'x'.repeat(79)}`],
  ])('with %s', (_what, name, message, body) => {
    expect(pushBody(name, message)).toBe(body);
  });
});
