// Identity document pictures the local document reader understands: the same block code as the
// receipt fixtures (receiptFixture.ts), carrying what one side of the document "says".
import type { DocumentReading } from '../supabase/functions/_shared/documentReader.ts';
import { makeFixtureImage, readFixture } from './receiptFixture';

export type { Confidence } from '../supabase/functions/_shared/documentReader.ts';

/** What a side says, as the reader answers it; `error` makes the reader fail with it. */
export type DocumentFixture = DocumentReading;

export function makeDocumentImage(fixture: DocumentFixture, cell = 8): Promise<Buffer> {
  return makeFixtureImage(fixture, cell);
}

/** What a picture says, or null when it carries no fixture; throws when the bytes are no picture. */
export function readDocumentFixture(bytes: Buffer): Promise<DocumentFixture | null> {
  return readFixture(bytes) as Promise<DocumentFixture | null>;
}
