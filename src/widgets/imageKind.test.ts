/*
 * Feeds small byte sequences to the signature check and Base64 strings to the decoder, then chains
 * the two as the image picker does.
 */
import { imageTypeOf, leadingBytes } from './imageKind';

const bytes = (...b: number[]) => Uint8Array.from(b);
/**
 * One byte per character, so it suits only text whose character codes stay below 256.
 */
const text = (s: string) => Uint8Array.from(Array.from(s), (c) => c.charCodeAt(0));

describe('imageTypeOf', () => {
  it.each([
    ['a JPEG', bytes(0xff, 0xd8, 0xff, 0xe0, 0, 0x10), 'image/jpeg'],
    ['a PNG', bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d), 'image/png'],
    ['a WebP', text('RIFF\u0000\u0000\u0000\u0000WEBPVP8 '), 'image/webp'],
    ['a text file', text('Hello, this is not a receipt'), null],
    ['a PDF', text('%PDF-1.7\n%âãÏÓ'), null],
    ['a GIF, which the buckets refuse', text('GIF89a\u0001\u0000'), null],
    ['a RIFF that is audio', text('RIFF\u0000\u0000\u0000\u0000WAVEfmt '), null],
    ['a PNG cut short', bytes(0x89, 0x50, 0x4e), null],
    ['nothing', bytes(), null],
  ])('%s', (_name, data, type) => {
    expect(imageTypeOf(data)).toBe(type);
  });
});

describe('leadingBytes', () => {
  it('decodes the start of Base64 data, and gives none for what is not Base64', () => {
    // Four bytes take ceil(4 / 3) * 4 = 8 characters, which decode to six bytes and are cut to
    // four.
    expect([...leadingBytes('/9j/4AAQSkZJRgABAQAAAQABAAD', 4)]).toEqual([0xff, 0xd8, 0xff, 0xe0]);
    expect(imageTypeOf(leadingBytes('iVBORw0KGgoAAAANSUhEUgAA'))).toBe('image/png');
    // The exclamation mark lies within the 16 characters decoded, so atob throws and the catch
    // gives an empty array.
    expect(leadingBytes('not base64 at all!')).toHaveLength(0);
  });
});
