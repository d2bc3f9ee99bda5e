/*
 * Runs placeAnnouncement and placeMaintenance against an in-memory port, so neither a backend nor
 * a push service takes part. The default postBatch keeps the batches it is handed, and the tests
 * read them back to see who would be told what. Together the cases pin the order of work: the
 * write is answered first, and recipients are read only once it was applied and, for maintenance,
 * really changed the state.
 */
import { applied, type WriteOutcome } from '@/backend/outcome';
import { translate } from '@/i18n/translate';
import type { PushMessage } from '@/utils/pushMessage';
import { placeAnnouncement, placeMaintenance, type BroadcastPort } from './placeBroadcast';
import type { AnnouncementRow, MaintenanceAnswer } from './announcementsData';


/**
 * Each call builds fresh mocks and a fresh `posted` list, so no test sees another's pushes. `over`
 * is spread last and replaces whole functions: with its own postBatch a test finds nothing in
 * `posted`.
 */
function port(over: Partial<BroadcastPort> = {}) {
  const posted: PushMessage[][] = [];
  const p: BroadcastPort = {
    sendAnnouncement: jest.fn(async (title: string, message: string) => applied({ id: 'a1', title, message, sent_at: '2026-03-10T09:00:00Z' }) as WriteOutcome<AnnouncementRow>),
    writeMaintenance: jest.fn(async (on: boolean) => applied({ maintenance: on, changed: true }) as WriteOutcome<MaintenanceAnswer>),
    readRecipients: jest.fn(async () =>
      Array.from({ length: 150 }, (_, i) => ({ push_token: `tok-${i}`, preferred_language: i % 2 ? 'ar' : 'fr' })),
    ),
    postBatch: jest.fn(async (batch: PushMessage[]) => {
      posted.push(batch);
      return true;
    }),
    // The port accepts any string or null as the language; whatever is not 'ar' or 'fr' is
    // rendered in English here.
    render: async (language, key) => translate(language === 'ar' || language === 'fr' ? language : 'en', key),
    ...over,
  };
  return { p, posted };
}

describe('sending an announcement', () => {
  it('pushes the stored words to every user in batches of at most 100', async () => {
    const { p, posted } = port();
    const outcome = await placeAnnouncement({ title: '  Eid  ', message: ' Closed at 18:00 ' }, p);
    expect(p.sendAnnouncement).toHaveBeenCalledWith('Eid', 'Closed at 18:00');
    expect(outcome).toMatchObject({ kind: 'applied', pushes: { total: 2, failed: 0, unread: false } });
    // 150 recipients at 100 a batch give 100 and 50, which is why `total` above is 2: it counts
    // batches, not users.
    expect(posted.map((b) => b.length)).toEqual([100, 50]);
    // One entry in the set means that all 150 messages carry the same trimmed words, whatever the
    // recipient's language.
    expect(new Set(posted.flat().map((m) => `${m.title}|${m.body}`))).toEqual(new Set(['Eid|Closed at 18:00']));
  });

  it('pushes nothing when the backend did not record it', async () => {
    const { p, posted } = port({ sendAnnouncement: jest.fn(async () => ({ kind: 'refused', refusal: { message: 'x', code: 'AN001' } }) as const) });
    expect(await placeAnnouncement({ title: 'T', message: 'M' }, p)).toEqual({ kind: 'refused', refusal: { message: 'x', code: 'AN001' } });
    expect(p.readRecipients).not.toHaveBeenCalled();
    expect(posted).toEqual([]);
  });

  it('reports a failed batch and recipients that could not be read', async () => {
    // The batch of 50 succeeds and the batch of 100 does not, hence one failure out of two.
    const failing = port({ postBatch: jest.fn(async (batch: PushMessage[]) => batch.length === 50) });
    expect(await placeAnnouncement({ title: 'T', message: 'M' }, failing.p)).toMatchObject({ pushes: { total: 2, failed: 1 } });
    // null means the list could not be read, unlike an empty list. The outcome stays 'applied'
    // because the announcement was already stored.
    const unread = port({ readRecipients: jest.fn(async () => null) });
    expect(await placeAnnouncement({ title: 'T', message: 'M' }, unread.p)).toMatchObject({ kind: 'applied', pushes: { unread: true, total: 0 } });
  });
});

describe('switching maintenance mode', () => {
  it('tells each user in their own language once the switch is stored', async () => {
    const { p, posted } = port();
    const outcome = await placeMaintenance(true, p);
    expect(outcome).toMatchObject({ kind: 'applied', maintenance: true, changed: true });
    // The index picks the language: odd tokens such as tok-1 are 'ar', even ones such as tok-0 are
    // 'fr'.
    const byToken = new Map(posted.flat().map((m) => [m.to, m]));
    expect(byToken.get('tok-1')?.title).toBe(translate('ar', 'push.scheduledMaintenance'));
    expect(byToken.get('tok-0')?.body).toBe(translate('fr', 'push.underMaintenance'));
    // Without this check a French text that merely fell back to English would pass the line above.
    expect(byToken.get('tok-0')?.body).not.toBe(translate('en', 'push.underMaintenance'));
  });

  it('shows the stored state and pushes nothing when another administrator was first', async () => {
    // The write succeeds but changes nothing, so `pushes` is null rather than a report of zero
    // batches.
    const { p, posted } = port({ writeMaintenance: jest.fn(async () => applied({ maintenance: false, changed: false }) as WriteOutcome<MaintenanceAnswer>) });
    expect(await placeMaintenance(false, p)).toEqual({ kind: 'applied', maintenance: false, changed: false, pushes: null });
    expect(posted).toEqual([]);
  });

  it('pushes nothing for a switch that failed', async () => {
    const { p, posted } = port({ writeMaintenance: jest.fn(async () => ({ kind: 'failed', error: { message: 'Failed to fetch', code: null } }) as const) });
    expect((await placeMaintenance(true, p)).kind).toBe('failed');
    expect(posted).toEqual([]);
  });
});
