// A picture a caller sends in the body of a reading function, as Base64 text (`image_base64`).

/** The most text taken: a picture of about ten megabytes. */
const MAX_BASE64 = 14 * 1024 * 1024;

/** The refusal of a body whose picture is missing or not Base64 text. */
export const NOT_A_BASE64_PICTURE = 'image_base64 must be Base64 text of the picture';

/**
 * The picture's bytes, white space in the text passed over; null when the text is missing, too
 * long, or not Base64 (another alphabet, or a length no Base64 text has).
 */
export function sentPicture(value: unknown): Uint8Array | null {
  const b64 = typeof value === 'string' ? value.replace(/\s+/g, '') : '';
  if (!b64 || b64.length > MAX_BASE64 || !/^[A-Za-z0-9+/]+={0,2}$/.test(b64)) return null;
  let raw: string;
  try {
    raw = atob(b64);
  } catch {
    return null;
  }
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}
