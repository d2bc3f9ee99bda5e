// Reads one side of an identity document's picture for the identity form (the reader is
// _shared/documentReader.ts). Identity documents go only to a signed-in user's session, never
// to the public key.
import { refuseCall } from '../_shared/calls.ts';
import { documentReader, NotAPicture, type Confidence, type DocumentReading } from '../_shared/documentReader.ts';
import { NOT_A_BASE64_PICTURE, sentPicture } from '../_shared/sentPicture.ts';
import { serve } from '../_shared/serve.ts';

type Body = { image_base64?: unknown; document_type?: unknown; side?: unknown };

const DOCUMENT_TYPES = ['national_id', 'passport'];
const SIDES = ['front', 'back'];
/**
 * The satisfies clause makes the compiler check that each listed word is a Confidence, while the
 * wider string[] type lets includes take any string the reader sends.
 */
const CONFIDENCES: readonly string[] = ['high', 'medium', 'low'] satisfies Confidence[];

/**
 * Turns whatever the reader gave as data into a flat map of text. Strings stay, numbers become
 * text, and any other value becomes null with its key kept: { name: 'A', year: 1990, tags: [] }
 * gives { name: 'A', year: '1990', tags: null }. Null, an array or a non-object gives an empty
 * map.
 */
function fields(data: unknown): Record<string, string | null> {
  const out: Record<string, string | null> = {};
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return out;
  for (const [key, value] of Object.entries(data as Record<string, unknown>)) {
    out[key] = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : null;
  }
  return out;
}

/**
 * Unlike fields, this drops a key whose value is not a known level, so a field can stand in the
 * reply's data with no entry here. The match is exact: 'High' is dropped.
 */
function confidences(data: unknown): Record<string, Confidence> {
  const out: Record<string, Confidence> = {};
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return out;
  for (const [key, value] of Object.entries(data as Record<string, unknown>)) {
    if (typeof value === 'string' && CONFIDENCES.includes(value)) out[key] = value as Confidence;
  }
  return out;
}

/**
 * Gives the reply one shape whatever the reader returned. A null reading is a failure with empty
 * maps and empty text; a reading that leaves success out counts as a success, since only an
 * explicit false fails it.
 */
function documentReply(reading: DocumentReading | null) {
  return {
    success: reading ? reading.success !== false : false,
    data: fields(reading?.data),
    confidence: confidences(reading?.confidence),
    raw_text: typeof reading?.raw_text === 'string' ? reading.raw_text : '',
  };
}

export default serve('extract-document-ocr', async (req, ctx) => {
  const refused = refuseCall(req);
  if (refused) return refused;
  // A missing body becomes an empty object, so it meets the checks below and gets a 400 instead of
  // throwing on a property read.
  const b = (req.body ?? {}) as Body;
  const picture = sentPicture(b.image_base64);
  if (!picture) return { status: 400, body: { error: NOT_A_BASE64_PICTURE } };
  if (typeof b.document_type !== 'string' || !DOCUMENT_TYPES.includes(b.document_type)) {
    return { status: 400, body: { error: 'document_type must be national_id or passport' } };
  }
  if (typeof b.side !== 'string' || !SIDES.includes(b.side)) {
    return { status: 400, body: { error: 'side must be front or back' } };
  }
  const reader = documentReader(ctx.settings);
  let reading: DocumentReading | null;
  try {
    reading = await reader.read(picture, b.document_type, b.side);
  } catch (e) {
    // Only an unreadable picture is the caller's to mend, hence the 422; any other failure is
    // thrown on to the serve wrapper.
    if (e instanceof NotAPicture) return { status: 422, body: { error: 'The picture could not be read' } };
    throw e;
  }
  // This has to come before documentReply, whose result has no place for the reader's error.
  if (reading?.error) return { status: 422, body: { error: String(reading.error) } };
  return { body: documentReply(reading) };
});
