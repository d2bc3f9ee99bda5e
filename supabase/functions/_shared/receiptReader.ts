// The reading of a payment receipt's picture lies outside the system: one provider, chosen by the
// function setting RECEIPT_READER.
//   `http`      the project's reading service: the picture is posted as JSON
//               ({ image_base64, payment_method }) to RECEIPT_READER_URL with the secret
//               RECEIPT_READER_KEY as its bearer token; it answers a ReceiptReading.
//   `stand-in`  the local backend's: a test picture carries what it says (standIns/pictureFixture.ts).
// Without a setting the local backend's stand-in answers where it is allowed; a hosted function
// refuses rather than "read" a real customer's receipt with it.
import { chosenService, NotAPicture, readAt } from './readingService.ts';
import type { Settings } from './settings.ts';
import { readReceiptFixture, type ReceiptFixture } from './standIns/pictureFixture.ts';

/**
 * What a receipt shows; every field may be missing (the fields a test picture carries, and):
 * signs of editing, the receiving and the sending numbers, the authenticity score (0 to 1).
 */
export type ReceiptReading = ReceiptFixture & {
  edited?: boolean;
  receiver_phone?: string | null;
  sender_phone?: string | null;
  score?: number;
};

export type ReceiptReader = {
  /** What the picture shows; null when it holds no receipt. Throws when the bytes are no picture. */
  read(picture: Uint8Array, paymentMethod: string | null): Promise<ReceiptReading | null>;
};

/** The bytes are not a picture the reader can open. */
export { NotAPicture as UnreadablePicture };

const standIn: ReceiptReader = {
  async read(picture) {
    try {
      return await readReceiptFixture(picture);
    } catch {
      throw new NotAPicture('The picture could not be read');
    }
  },
};

function service(url: string, key: string): ReceiptReader {
  return {
    read: async (picture, paymentMethod) =>
      (await readAt(url, key, picture, { payment_method: paymentMethod }, 'receipt reader')) as ReceiptReading | null,
  };
}

export function receiptReader(settings: Settings): ReceiptReader {
  return chosenService(settings, 'RECEIPT_READER', 'receipt-reader', 'receipt reader', standIn, service);
}
