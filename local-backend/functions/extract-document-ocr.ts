// Local stand-in of the identity document reader. It reads no real document: the test pictures
// of documentFixture.ts carry what each side says; any other picture reads as one it could not
// make out. Identity documents go only to a signed-in user's session, never to the public key.
import type { ServerFunction } from '../functions';
import { refuseCall } from './_shared/calls';
import { readDocumentFixture, type Confidence, type DocumentFixture } from '../documentFixture';

/**
 * Each field stays unknown because the request body arrives unchecked; the handler narrows one
 * with typeof before using it.
 */
type Body = { image_base64?: unknown; document_type?: unknown; side?: unknown };

/**
 * Counted in characters after whitespace is stripped. Base64 spends 4 characters on 3 bytes, so 14
 * MiB of text holds a picture of about 10.5 MiB.
 */
const MAX_BASE64 = 14 * 1024 * 1024;
const DOCUMENT_TYPES = ['national_id', 'passport'];
const SIDES = ['front', 'back'];
/**
 * Typed as plain strings so that includes() accepts an unchecked string, while satisfies makes the
 * build fail if an entry is not a Confidence.
 */
const CONFIDENCES: readonly string[] = ['high', 'medium', 'low'] satisfies Confidence[];

/**
 * Flattens the fixture's data to text or null. A value of another type keeps its key but loses its
 * content: { a: 12, b: true } becomes { a: '12', b: null }. Anything but a plain object gives an
 * empty record.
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
 * Unlike fields(), this drops a key whose value is not a known level, so a key present in data may
 * have no entry in confidence.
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
 * A null fixture gives success false, two empty records and an empty raw_text. With a fixture,
 * only an explicit success: false counts as failure; a missing flag means success.
 */
export function documentReply(fixture: DocumentFixture | null) {
  return {
    success: fixture ? fixture.success !== false : false,
    data: fields(fixture?.data),
    confidence: confidences(fixture?.confidence),
    raw_text: typeof fixture?.raw_text === 'string' ? fixture.raw_text : '',
  };
}

const extractDocumentOcr: ServerFunction = async (req) => {
  const refused = refuseCall(req);
  if (refused) return refused;
  const b = (req.body ?? {}) as Body;
  const image = typeof b.image_base64 === 'string' ? b.image_base64.replace(/\s+/g, '') : '';
  // The pattern has to run before decoding, since Buffer.from skips characters outside the
  // alphabet instead of throwing. A data: prefix is refused here too, because its colon is not a
  // Base64 character.
  if (!image || image.length > MAX_BASE64 || !/^[A-Za-z0-9+/]+={0,2}$/.test(image)) {
    return { status: 400, body: { error: 'image_base64 must be Base64 text of the picture' } };
  }
  if (typeof b.document_type !== 'string' || !DOCUMENT_TYPES.includes(b.document_type)) {
    return { status: 400, body: { error: 'document_type must be national_id or passport' } };
  }
  if (typeof b.side !== 'string' || !SIDES.includes(b.side)) {
    return { status: 400, body: { error: 'side must be front or back' } };
  }
  let fixture: DocumentFixture | null;
  try {
    fixture = await readDocumentFixture(Buffer.from(image, 'base64'));
  } catch {
    return { status: 422, body: { error: 'The picture could not be read' } };
  }
  if (fixture?.error) return { status: 422, body: { error: String(fixture.error) } };
  return { body: documentReply(fixture) };
};

export default extractDocumentOcr;
