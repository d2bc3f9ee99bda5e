// Reading the identity document: each side's photo goes to the backend's document reader at
// once, and what the sides give is merged into one set of details with a confidence per field.
// Nothing here touches the screen; useDocumentReading holds the state.
import type { Confidences, Details, DocumentType } from './kycRules';

export type Side = 'front' | 'back';

/** A reader's answer for one side, as it arrived (the reader is outside this app). */
export interface SideReply {
  success?: unknown;
  data?: unknown;
  confidence?: unknown;
  raw_text?: unknown;
}

export type SideFailure = { kind: 'timeout' } | { kind: 'error'; message: string };

export type SideResult = { side: Side; reply: SideReply } | { side: Side; failure: SideFailure };

export interface ReadingRequest {
  image_base64: string;
  document_type: DocumentType;
  side: Side;
}

/** The calls a reading makes; apart so that tests can answer them. */
export interface DocumentReader {
  /** The photo as Base64 of a JPEG 1500 wide at quality 0.88. */
  prepare(uri: string): Promise<string>;
  /** The reader's JSON reply on a 2xx status; throws "OCR HTTP <status>: <body start>" otherwise. */
  post(request: ReadingRequest, signal: AbortSignal): Promise<SideReply>;
}

/** How long one reading may take before its sides count as failed. */
export const READING_TIMEOUT_MS = 30000;

class TimedOut extends Error {}

function messageOf(e: unknown): string {
  if (e instanceof Error && e.message) return e.message;
  const text = String(e);
  return text && text !== '[object Object]' ? text : 'Error';
}

async function readSide(
  uri: string,
  side: Side,
  type: DocumentType,
  reader: DocumentReader,
  timeoutMs: number,
): Promise<SideResult> {
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      abort.abort();
      reject(new TimedOut());
    }, timeoutMs);
  });
  try {
    const work = (async () => {
      const image_base64 = await reader.prepare(uri);
      return reader.post({ image_base64, document_type: type, side }, abort.signal);
    })();
    const reply = await Promise.race([work, timeout]);
    if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) {
      return { side, failure: { kind: 'error', message: 'The reader gave no object' } };
    }
    return { side, reply };
  } catch (e) {
    return { side, failure: e instanceof TimedOut ? { kind: 'timeout' } : { kind: 'error', message: messageOf(e) } };
  } finally {
    clearTimeout(timer);
  }
}

/** Posts every photo present at once (a back photo whatever the document type); front first. */
export async function readDocument(
  photos: { front: string | null; back: string | null },
  type: DocumentType,
  reader: DocumentReader,
  timeoutMs = READING_TIMEOUT_MS,
): Promise<SideResult[]> {
  const tasks: Promise<SideResult>[] = [];
  if (photos.front) tasks.push(readSide(photos.front, 'front', type, reader, timeoutMs));
  if (photos.back) tasks.push(readSide(photos.back, 'back', type, reader, timeoutMs));
  return Promise.all(tasks);
}

export interface Reading {
  details: Details;
  confidences: Confidences;
  rawText: string;
}

function asText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const text = (typeof value === 'object' ? JSON.stringify(value) : String(value)).trim();
  return text === '' ? null : text;
}

/**
 * The sides' replies merged in the order given: a value read by a later side wins, a side that
 * read nothing for a field never erases another side's value.
 */
export function mergeReplies(replies: readonly SideReply[]): Reading {
  const details: Details = {};
  const confidences: Confidences = {};
  const texts: string[] = [];
  for (const reply of replies) {
    if (typeof reply.raw_text === 'string' && reply.raw_text !== '') texts.push(reply.raw_text);
    const data = typeof reply.data === 'object' && reply.data !== null ? (reply.data as Record<string, unknown>) : {};
    const given = typeof reply.confidence === 'object' && reply.confidence !== null ? (reply.confidence as Record<string, unknown>) : {};
    for (const [key, value] of Object.entries(data)) {
      const text = asText(value);
      if (text !== null) {
        details[key] = text;
        confidences[key] = typeof given[key] === 'string' ? (given[key] as string) : 'medium';
      } else if (!(key in details)) {
        details[key] = null;
        confidences[key] = 'low';
      }
    }
  }
  return { details, confidences, rawText: texts.join('\n---\n') };
}

export interface FallbackSource {
  type: DocumentType;
  /** the profile's name and birth date ("YYYY/MM/DD") as the wizard took them at opening */
  profileName: string;
  profileBirthDate: string;
}

const has = (details: Details, key: string) => (details[key] ?? '').trim() !== '';

/** Fills the name and the birth date from the profile where the document gave neither. */
export function withFallbacks(reading: Reading, from: FallbackSource): Reading {
  const details = { ...reading.details };
  const confidences = { ...reading.confidences };
  const name = from.profileName.trim();
  if (name && !['full_name_latin', 'full_name', 'first_name_latin', 'last_name_latin'].some((k) => has(details, k))) {
    const key = from.type === 'national_id' ? 'full_name_latin' : 'full_name';
    details[key] = name;
    confidences[key] = 'medium';
  }
  const ymd = /^(\d{4})\/(\d{2})\/(\d{2})$/.exec(from.profileBirthDate);
  if (!has(details, 'date_of_birth') && ymd) {
    details.date_of_birth = `${ymd[3]}/${ymd[2]}/${ymd[1]}`;
    confidences.date_of_birth = 'medium';
  }
  return { ...reading, details, confidences };
}

/** A new reading with the fields the user typed kept as typed (and trusted). */
export function keepCorrections(reading: Reading, held: Details, edited: ReadonlySet<string>): Reading {
  const details = { ...reading.details };
  const confidences = { ...reading.confidences };
  for (const key of edited) {
    details[key] = held[key] ?? null;
    confidences[key] = 'high';
  }
  return { ...reading, details, confidences };
}

export type ReadingVerdict =
  | { kind: 'read' }
  | { kind: 'unclear' }
  | { kind: 'failed'; failures: { side: Side; failure: SideFailure }[] };

/** A side that failed outranks replies that all said they could not read the picture. */
export function readingVerdict(results: readonly SideResult[]): ReadingVerdict {
  const failures = results.filter((r): r is { side: Side; failure: SideFailure } => 'failure' in r);
  if (failures.length > 0) return { kind: 'failed', failures };
  const replies = results.filter((r): r is { side: Side; reply: SideReply } => 'reply' in r);
  if (replies.length > 0 && replies.every((r) => r.reply.success === false)) return { kind: 'unclear' };
  return { kind: 'read' };
}

type Translate = (key: string, values?: Readonly<Record<string, string | number | null | undefined>>) => string;

const FAILED_KEYS = {
  front: { timeout: 'kyc.ocrFrontTimeout', error: 'kyc.ocrFrontFailed' },
  back: { timeout: 'kyc.ocrBackTimeout', error: 'kyc.ocrBackFailed' },
  both: { timeout: 'kyc.ocrBothTimeout', error: 'kyc.ocrBothFailed' },
} as const;

/**
 * The text a verdict shows, or the empty text when the reading went well: which side failed and
 * whether it ran out of time, one catalogue text each. The reader's own message is English and
 * meant for us (error tracking), never for the screen.
 */
export function verdictText(verdict: ReadingVerdict, t: Translate): string {
  if (verdict.kind === 'read') return '';
  if (verdict.kind === 'unclear') return t('kyc.ocrLowQuality');
  const sides = new Set(verdict.failures.map((f) => f.side));
  const which = sides.size > 1 ? 'both' : verdict.failures[0].side;
  const timedOut = verdict.failures.every((f) => f.failure.kind === 'timeout');
  return t(FAILED_KEYS[which][timedOut ? 'timeout' : 'error']);
}

/** The merged result of one reading's sides, fallbacks applied and corrections kept. */
export function settleReading(
  results: readonly SideResult[],
  from: FallbackSource,
  held: Details,
  edited: ReadonlySet<string>,
): Reading {
  const order: Side[] = ['front', 'back'];
  const replies = order.flatMap((side) =>
    results.filter((r): r is { side: Side; reply: SideReply } => r.side === side && 'reply' in r).map((r) => r.reply),
  );
  return keepCorrections(withFallbacks(mergeReplies(replies), from), held, edited);
}
