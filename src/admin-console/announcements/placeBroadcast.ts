// The two broadcasts of the screen: an announcement (recorded with its banner and audit entry,
// then pushed as typed) and a switch of maintenance mode (stored with its audit entry, then the
// notice pushed in each user's language). Pushes go only after the backend stored the change.
import type { Refusal } from '@/backend/errors';
import type { WriteOutcome } from '@/backend/outcome';
import type { PushMessage } from '@/utils/pushMessage';
import { broadcastMessages, maintenanceNoticeKeys, sendInBatches, type BatchReport, type Recipient } from './announcementRules';
import type { AnnouncementRow, MaintenanceAnswer } from './announcementsData';

export type BroadcastPort = {
  sendAnnouncement: (title: string, message: string) => Promise<WriteOutcome<AnnouncementRow>>;
  writeMaintenance: (on: boolean) => Promise<WriteOutcome<MaintenanceAnswer>>;
  readRecipients: () => Promise<Recipient[] | null>;
  postBatch: (batch: PushMessage[]) => Promise<boolean>;
  render: (language: string | null, key: string) => Promise<string>;
};

/** What the pushes came to; `unread` when the recipients could not be read at all. */
export type PushReport = BatchReport & { unread: boolean };

type NotApplied = { kind: 'refused'; refusal: Refusal } | { kind: 'failed'; error: Refusal };

export type AnnouncementOutcome = { kind: 'applied'; row: AnnouncementRow; pushes: PushReport } | NotApplied;
export type MaintenanceOutcome = { kind: 'applied'; maintenance: boolean; changed: boolean; pushes: PushReport | null } | NotApplied;

const notApplied = (o: WriteOutcome<unknown>): NotApplied =>
  o.kind === 'refused' ? o : o.kind === 'failed' ? o : { kind: 'failed', error: { message: 'Nothing was stored', code: null } };

async function push(port: BroadcastPort, words: (language: string | null) => Promise<{ title: string; body: string }>): Promise<PushReport> {
  const recipients = await port.readRecipients();
  if (!recipients) return { total: 0, failed: 0, unread: true };
  const messages = await broadcastMessages(recipients, words);
  return { ...(await sendInBatches(messages, port.postBatch)), unread: false };
}

export async function placeAnnouncement(input: { title: string; message: string }, port: BroadcastPort): Promise<AnnouncementOutcome> {
  const title = input.title.trim();
  const message = input.message.trim();
  const stored = await port.sendAnnouncement(title, message);
  if (stored.kind !== 'applied') return notApplied(stored);
  const pushes = await push(port, async () => ({ title: stored.value.title, body: stored.value.message }));
  return { kind: 'applied', row: stored.value, pushes };
}

/** Asks for `on`; a switch that found the state already stored pushes nothing. */
export async function placeMaintenance(on: boolean, port: BroadcastPort): Promise<MaintenanceOutcome> {
  const stored = await port.writeMaintenance(on);
  if (stored.kind !== 'applied') return notApplied(stored);
  const { maintenance, changed } = stored.value;
  if (!changed) return { kind: 'applied', maintenance, changed, pushes: null };
  const keys = maintenanceNoticeKeys(maintenance);
  const pushes = await push(port, async (language) => ({ title: await port.render(language, keys.title), body: await port.render(language, keys.body) }));
  return { kind: 'applied', maintenance, changed, pushes };
}
