// Receipt pictures the local receipt reader understands (the reading is the functions' stand-in,
// supabase/functions/_shared/standIns/pictureFixture.ts): a test receipt carries what it "says"
// as a block code drawn over the whole picture.
import { COLS, Jimp, MAGIC, type ReceiptFixture } from '../supabase/functions/_shared/standIns/pictureFixture.ts';

export { readFixture, readReceiptFixture, type ReceiptFixture } from '../supabase/functions/_shared/standIns/pictureFixture.ts';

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

