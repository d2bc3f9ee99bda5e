// The reading of a payment receipt's picture lies outside the system: one provider, chosen by the
// function setting RECEIPT_READER.
//   `http`      the project's reading service: the picture is posted as JSON
//               ({ image_base64, payment_method }) to RECEIPT_READER_URL with the secret
//               RECEIPT_READER_KEY as its bearer token; it answers a ReceiptReading.
//   `stand-in`  the local backend's: a test picture carries what it says (standIns/pictureFixture.ts).
// Without a setting the local backend's stand-in answers where it is allowed; a hosted function
// refuses rather than "read" a real customer's receipt with it.
import { Buffer } from 'node:buffer';
import { ProviderNotConfigured, type Settings } from './settings.ts';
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
export class UnreadablePicture extends Error {}

const standIn: ReceiptReader = {
  async read(picture) {
    try {
      return await readReceiptFixture(picture);
    } catch {
      throw new UnreadablePicture('The picture could not be read');
    }
  },
};

function service(url: string, key: string): ReceiptReader {
  return {
    async read(picture, paymentMethod) {
      const res = await fetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${key}` },
        body: JSON.stringify({ image_base64: Buffer.from(picture).toString('base64'), payment_method: paymentMethod }),
      });
      if (res.status === 422) throw new UnreadablePicture('The picture could not be read');
      if (!res.ok) throw new Error(`the receipt reader answered ${res.status}`);
      const reading = (await res.json()) as ReceiptReading | null;
      return reading && typeof reading === 'object' ? reading : null;
    },
  };
}

export function receiptReader(settings: Settings): ReceiptReader {
  const chosen = settings.get('RECEIPT_READER') ?? (settings.standIns ? 'stand-in' : null);
  if (chosen === 'stand-in' && settings.standIns) return standIn;
  const url = settings.get('RECEIPT_READER_URL');
  const key = settings.get('RECEIPT_READER_KEY');
  if (chosen === 'http' && url && key) return service(url, key);
  throw new ProviderNotConfigured('receipt-reader', 'receipt reader', 'RECEIPT_READER=http, RECEIPT_READER_URL and the secret RECEIPT_READER_KEY');
}
