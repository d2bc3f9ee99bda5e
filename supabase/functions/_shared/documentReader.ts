// The reading of an identity document's picture lies outside the system: one provider, chosen by
// the function setting DOCUMENT_READER.
//   `http`      the project's reading service at DOCUMENT_READER_URL, with the secret
//               DOCUMENT_READER_KEY (readingService.ts); it answers a DocumentReading.
//   `stand-in`  the local backend's: a test picture carries what the side says
//               (standIns/pictureFixture.ts; local-backend/documentFixture.ts draws them).
// Without a setting the local backend's stand-in answers where it is allowed; a hosted function
// refuses rather than "read" a real customer's document with it.
import { chosenService, NotAPicture, readAt } from './readingService.ts';
import type { Settings } from './settings.ts';
import { readFixture } from './standIns/pictureFixture.ts';

export type Confidence = 'high' | 'medium' | 'low';

export type DocumentReading = {
  /** What the side reads, by the app's field keys (`first_name_latin`, `id_number`, ...). */
  data?: Record<string, string | null>;
  confidence?: Record<string, Confidence>;
  raw_text?: string;
  /** false: the reader ran but could not make the picture out. Defaults to true. */
  success?: boolean;
  /** The reader failed with this error. */
  error?: string;
};

export type DocumentReader = {
  /** What the side shows; null when it shows nothing readable. Throws NotAPicture when the bytes are no picture. */
  read(picture: Uint8Array, documentType: string, side: string): Promise<DocumentReading | null>;
};

export { NotAPicture };

const standIn: DocumentReader = {
  async read(picture) {
    try {
      return (await readFixture(picture)) as DocumentReading | null;
    } catch {
      throw new NotAPicture('The picture could not be read');
    }
  },
};

function service(url: string, key: string): DocumentReader {
  return {
    read: async (picture, documentType, side) =>
      (await readAt(url, key, picture, { document_type: documentType, side })) as DocumentReading | null,
  };
}

export function documentReader(settings: Settings): DocumentReader {
  return chosenService(settings, 'DOCUMENT_READER', 'document-reader', 'document reader', standIn, service);
}
