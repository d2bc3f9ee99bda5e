/*
 * Checks the announcement rules as plain functions, without a screen or a backend. Posting and
 * wording are passed in as callbacks, so the tests can make a batch fail or record which languages
 * were asked for. The cases sit on the limits, where a changed comparison or a missing trim would
 * show.
 */
import { batches, broadcastMessages, canSendAnnouncement, maintenanceNoticeKeys, MESSAGE_MAX, sendInBatches, TITLE_MAX } from './announcementRules';

describe('the announcement form', () => {
  // Lengths are judged after trimming: 60 characters with 2 spaces on both sides are 64 raw, yet
  // pass.
  it.each([
    ['both filled', 'Eid', 'Closed at 18:00', false, true],
    ['a title of spaces', '   ', 'Body', false, false],
    ['a message of spaces', 'Title', ' \n ', false, false],
    ['while sending', 'Eid', 'Body', true, false],
    ['a title of exactly 60', 'x'.repeat(TITLE_MAX), 'Body', false, true],
    ['60 characters inside spaces', `  ${'x'.repeat(TITLE_MAX)}  `, 'Body', false, true],
    ['a title of 61', 'x'.repeat(TITLE_MAX + 1), 'Body', false, false],
    ['a message of exactly 200', 'Eid', 'y'.repeat(MESSAGE_MAX), false, true],
    ['a message of 201', 'Eid', 'y'.repeat(MESSAGE_MAX + 1), false, false],
  ])('%s → %p', (_what, title, message, sending, ready) => {
    expect(canSendAnnouncement(title, message, sending)).toBe(ready);
  });
});

describe('batches of the broadcast', () => {
  // An empty list gives no batches at all, not one empty batch, so nothing would be posted.
  it.each([
    [0, []],
    [1, [1]],
    [100, [100]],
    [101, [100, 1]],
    [250, [100, 100, 50]],
  ])('%p messages go as %p', (n, sizes) => {
    expect(batches(Array.from({ length: n }, (_, i) => i)).map((b) => b.length)).toEqual(sizes);
  });

  it('counts each failed batch and still sends the others', async () => {
    const messages = Array.from({ length: 230 }, (_, i) => ({ to: `t${i}`, title: 'T', body: 'B' }));
    const sent: number[] = [];
    let call = 0;
    // 230 messages make batches of 100, 100 and 30. The second throws before its size is noted;
    // the third is noted and then answers false. Both count as failed, and the third going out
    // shows that a throw does not end the loop.
    const report = await sendInBatches(messages, async (batch) => {
      call += 1;
      if (call === 2) throw new Error('relay down');
      sent.push(batch.length);
      return call !== 3;
    });
    expect(report).toEqual({ total: 3, failed: 2 });
    expect(sent).toEqual([100, 30]);
  });
});

describe('the messages of a broadcast', () => {
  it('writes each recipient in their own language and skips accounts without a token', async () => {
    const asked: (string | null)[] = [];
    const messages = await broadcastMessages(
      [
        { push_token: 'a', preferred_language: 'ar' },
        { push_token: null, preferred_language: 'fr' },
        { push_token: 'b', preferred_language: 'fr' },
        { push_token: 'c', preferred_language: 'ar' },
        { push_token: 'd', preferred_language: null },
      ],
      async (language) => {
        asked.push(language);
        return { title: `title-${language ?? 'en'}`, body: 'body' };
      },
    );
    // Messages keep the recipients' order, and a null language reaches the callback as null, which
    // this stub words as en.
    expect(messages.map((m) => [m.to, m.title])).toEqual([
      ['a', 'title-ar'],
      ['b', 'title-fr'],
      ['c', 'title-ar'],
      ['d', 'title-en'],
    ]);
    // each language is rendered once
    expect(asked).toEqual(['ar', 'fr', null]);
    expect(messages[0]).toMatchObject({ channelId: 'default', sound: 'default', priority: 'high' });
    // The messages carry no data key at all.
    expect(messages[0]).not.toHaveProperty('data');
  });

  it.each([
    [true, 'push.scheduledMaintenance', 'push.underMaintenance'],
    [false, 'push.weAreBack', 'push.backOnlineBody'],
  ])('maintenance %p says %p', (on, title, body) => {
    expect(maintenanceNoticeKeys(on)).toEqual({ title, body });
  });
});
