// Receipt pictures the local receipt reader understands. There is no OCR on this machine, so a
// test receipt carries what it "says" as a block code drawn over the whole picture: it survives
// the app's scaling and JPEG re-encoding. A raw marker ("receipt-fixture" followed by ":" or a
// NUL byte and a JSON object, e.g. in a PNG tEXt chunk) is read too, for bytes sent unchanged.

// jimp-compact ships without types; this is the part of it used here.
type Bitmap = { width: number; height: number; data: Buffer };
type JimpImage = {
  bitmap: Bitmap;
  resize(w: number, h: number): JimpImage;
  quality(q: number): JimpImage;
  getBufferAsync(mime: string): Promise<Buffer>;
};
type JimpStatic = {
  new (w: number, h: number, background: number): JimpImage;
  read(bytes: Buffer): Promise<JimpImage>;
  MIME_PNG: string;
  MIME_JPEG: string;
  AUTO: number;
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const Jimp = require('jimp-compact') as JimpStatic;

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

const COLS = 32;
const MAGIC = [0x52, 0x43]; // "RC"
const MARKER = Buffer.from('receipt-fixture', 'ascii');

function frame(json: string): number[] {
  const data = [...Buffer.from(json, 'utf8')];
  if (data.length > 0xffff) throw new Error('fixture too large');
  let sum = 0;
  let xor = 0;
  for (const b of data) {
    sum = (sum + b) & 0xff;
    xor ^= b;
  }
  return [...MAGIC, data.length >> 8, data.length & 0xff, ...data, sum, xor];
}

/** A PNG whose picture encodes the fixture; `cell` is the side of one block in pixels. */
export function makeReceiptImage(fixture: ReceiptFixture, cell = 8): Promise<Buffer> {
  return makeFixtureImage(fixture, cell);
}

/** A PNG whose picture encodes any JSON object (the receipt and document readers' fixtures). */
export async function makeFixtureImage(fixture: object, cell = 8): Promise<Buffer> {
  const bytes = frame(JSON.stringify(fixture));
  const bits: number[] = [];
  for (const b of bytes) for (let i = 7; i >= 0; i--) bits.push((b >> i) & 1);
  const rows = 1 + Math.ceil(bits.length / COLS);
  const img = new Jimp(COLS * cell, rows * cell, 0xffffffff);
  const { data, width } = img.bitmap;
  const paint = (col: number, row: number) => {
    for (let y = row * cell; y < (row + 1) * cell; y++) {
      for (let x = col * cell; x < (col + 1) * cell; x++) {
        const o = (y * width + x) * 4;
        data[o] = data[o + 1] = data[o + 2] = 0;
      }
    }
  };
  for (let c = 0; c < COLS; c += 2) paint(c, 0); // sync row: black, white, black, ...
  bits.forEach((bit, i) => {
    if (bit) paint(i % COLS, 1 + Math.floor(i / COLS));
  });
  return img.getBufferAsync(Jimp.MIME_PNG);
}

/** A PNG without any fixture: a picture with no text. */
export async function makeBlankImage(): Promise<Buffer> {
  return new Jimp(64, 48, 0xf0f0f0ff).getBufferAsync(Jimp.MIME_PNG);
}

/** What the app does to a photo before the reading: scaled to a width, re-encoded as JPEG. */
export async function reencodeAsJpeg(bytes: Buffer, width = 1024, quality = 80): Promise<Buffer> {
  const img = await Jimp.read(bytes);
  return img.resize(width, Jimp.AUTO).quality(quality).getBufferAsync(Jimp.MIME_JPEG);
}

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
export function readReceiptFixture(bytes: Buffer): Promise<ReceiptFixture | null> {
  return readFixture(bytes) as Promise<ReceiptFixture | null>;
}

/** The JSON object a picture carries, whatever reader it is meant for; as readReceiptFixture. */
export async function readFixture(bytes: Buffer): Promise<Record<string, unknown> | null> {
  const marked = fromMarker(bytes);
  if (marked) return marked;
  const img = await Jimp.read(bytes);
  return fromBlocks(img.bitmap);
}
