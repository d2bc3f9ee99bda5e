// Identity document pictures the local document reader understands: the same block code as the
// receipt fixtures (receiptFixture.ts), carrying what one side of the document "says".
import { makeFixtureImage, readFixture } from './receiptFixture';

export type Confidence = 'high' | 'medium' | 'low';

export type DocumentFixture = {
  /** What the side reads, by the app's field keys (`first_name_latin`, `id_number`, ...). */
  data?: Record<string, string | null>;
  confidence?: Record<string, Confidence>;
  raw_text?: string;
  /** false: the reader ran but could not make the picture out. Defaults to true. */
  success?: boolean;
  /** Makes the reader fail with this error, as the hosted reader does on a fault. */
  error?: string;
};

export function makeDocumentImage(fixture: DocumentFixture, cell = 8): Promise<Buffer> {
  return makeFixtureImage(fixture, cell);
}

/** What a picture says, or null when it carries no fixture; throws when the bytes are no picture. */
export function readDocumentFixture(bytes: Buffer): Promise<DocumentFixture | null> {
  return readFixture(bytes) as Promise<DocumentFixture | null>;
}
