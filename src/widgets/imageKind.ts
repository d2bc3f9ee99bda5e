// What a file is, read from its first bytes rather than its name or the type it claims: the
// image buckets take JPEG, PNG and WebP, and a text file renamed ".jpg" is still text.

export type ImageType = 'image/jpeg' | 'image/png' | 'image/webp';

/** Enough leading bytes to tell the accepted kinds apart. */
export const SIGNATURE_BYTES = 12;

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const ascii = (bytes: ArrayLike<number>, from: number, text: string) =>
  Array.from(text).every((c, i) => bytes[from + i] === c.charCodeAt(0));

export function imageTypeOf(bytes: ArrayLike<number>): ImageType | null {
  // every JPEG starts with its start-of-image marker
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8) return 'image/jpeg';
  if (bytes.length >= PNG.length && PNG.every((b, i) => bytes[i] === b)) return 'image/png';
  if (bytes.length >= SIGNATURE_BYTES && ascii(bytes, 0, 'RIFF') && ascii(bytes, 8, 'WEBP')) return 'image/webp';
  return null;
}

/** The leading bytes of Base64 data, decoded; what cannot be decoded gives none. */
export function leadingBytes(base64: string, count = SIGNATURE_BYTES): Uint8Array {
  const chunk = base64.replace(/\s/g, '').slice(0, Math.ceil(count / 3) * 4);
  try {
    const binary = atob(chunk);
    return Uint8Array.from(binary.slice(0, count), (c) => c.charCodeAt(0));
  } catch {
    return new Uint8Array(0);
  }
}
