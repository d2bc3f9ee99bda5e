// The local stand-in of the picture readers. There is no OCR on this machine, so a test picture
// carries what it "says" as a block code drawn over the whole picture: it survives the app's
// scaling and JPEG re-encoding. A raw marker ("receipt-fixture" followed by ":" or a NUL byte
// and a JSON object, e.g. in a PNG tEXt chunk) is read too, for bytes sent unchanged. The local
// backend's tests draw such pictures (local-backend/receiptFixture.ts).
import { Buffer } from 'node:buffer';
import JimpModule from 'jimp-compact';

// jimp-compact ships without types; this is the part of it used here and by the tests.
export type Bitmap = { width: number; height: number; data: Buffer };
export type JimpImage = {
  bitmap: Bitmap;
  resize(w: number, h: number): JimpImage;
  quality(q: number): JimpImage;
  getBufferAsync(mime: string): Promise<Buffer>;
};
export type JimpStatic = {
  new (w: number, h: number, background: number): JimpImage;
  read(bytes: Buffer): Promise<JimpImage>;
  MIME_PNG: string;
  MIME_JPEG: string;
  AUTO: number;
};
export const Jimp = JimpModule as unknown as JimpStatic;

export type ReceiptFixture = {
  transaction_id?: string | null;
  amount?: number | string | null;
  detected_provider?: string | null;
  provider?: string | null;
  sender_name?: string | null;
  receiver_name?: string | null;
  date?: string | null;
  /** Defaults to true: a fixture stands for a picture with readable text. */
  text_found?: boolean;
  /** Makes the reader answer with this error, as the hosted reader does when it fails. */
  error?: string;
};

export const COLS = 32;
export const MAGIC = [0x52, 0x43]; // "RC"
export const MARKER = Buffer.from('receipt-fixture', 'ascii');

function fromMarker(bytes: Buffer): Record<string, unknown> | null {
  const at = bytes.indexOf(MARKER);
  if (at < 0) return null;
  const start = bytes.indexOf(0x7b, at + MARKER.length); // "{"
  if (start < 0 || start > at + MARKER.length + 1) return null;
  // the object ends at its matching brace; braces inside strings do not count
  let depth = 0;
  let inString = false;
  for (let i = start; i < bytes.length && i < start + 65536; i++) {
    const c = bytes[i];
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x7b) depth++;
    else if (c === 0x7d && --depth === 0) return parse(bytes.subarray(start, i + 1).toString('utf8'));
  }
  return null;
}

function parse(json: string): Record<string, unknown> | null {
  try {
    const v = JSON.parse(json) as unknown;
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

function fromBlocks({ width, height, data }: Bitmap): Record<string, unknown> | null {
  const cell = width / COLS;
  const rows = Math.round(height / cell);
  if (cell < 2 || rows < 2) return null;
  const dark = (col: number, row: number): boolean => {
    // the middle half of the block, away from blurred edges
    let total = 0;
    let n = 0;
    const y0 = Math.floor((row + 0.25) * cell);
    const y1 = Math.min(height, Math.ceil((row + 0.75) * cell));
    const x0 = Math.floor((col + 0.25) * cell);
    const x1 = Math.ceil((col + 0.75) * cell);
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        const o = (y * width + x) * 4;
        total += 0.299 * data[o] + 0.587 * data[o + 1] + 0.114 * data[o + 2];
        n++;
      }
    }
    return n > 0 && total / n < 128;
  };
  for (let c = 0; c < COLS; c++) if (dark(c, 0) !== (c % 2 === 0)) return null;
  const bytes: number[] = [];
  let cur = 0;
  let count = 0;
  for (let r = 1; r < rows; r++) {
    for (let c = 0; c < COLS; c++) {
      cur = (cur << 1) | (dark(c, r) ? 1 : 0);
      if (++count === 8) {
        bytes.push(cur);
        cur = 0;
        count = 0;
      }
    }
  }
  if (bytes[0] !== MAGIC[0] || bytes[1] !== MAGIC[1]) return null;
  const len = (bytes[2] << 8) | bytes[3];
  if (bytes.length < 4 + len + 2) return null;
  const payload = bytes.slice(4, 4 + len);
  let sum = 0;
  let xor = 0;
  for (const b of payload) {
    sum = (sum + b) & 0xff;
    xor ^= b;
  }
  if (sum !== bytes[4 + len] || xor !== bytes[5 + len]) return null;
  return parse(Buffer.from(payload).toString('utf8'));
}

/**
 * What a picture says, or null when it holds no fixture. Throws when the bytes are no picture
 * and carry no marker either.
 */
export function readReceiptFixture(bytes: Uint8Array): Promise<ReceiptFixture | null> {
  return readFixture(bytes) as Promise<ReceiptFixture | null>;
}

/** The JSON object a picture carries, whatever reader it is meant for; as readReceiptFixture. */
export async function readFixture(raw: Uint8Array): Promise<Record<string, unknown> | null> {
  const bytes = Buffer.from(raw.buffer, raw.byteOffset, raw.byteLength);
  const marked = fromMarker(bytes);
  if (marked) return marked;
  const img = await Jimp.read(bytes);
  return fromBlocks(img.bitmap);
}
