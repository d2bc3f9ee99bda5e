// A reading service of the project's (screenshots, identity documents): the picture and what it
// is go as JSON to the service's address with its secret key as the bearer token; 422 means the
// bytes are no picture it can open.
import { Buffer } from 'node:buffer';

/** The bytes are not a picture the reader can open. */
export class NotAPicture extends Error {}

export async function readAt(url: string, key: string, picture: Uint8Array, about: Record<string, unknown>): Promise<Record<string, unknown> | null> {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${key}` },
    body: JSON.stringify({ ...about, image_base64: Buffer.from(picture).toString('base64') }),
  });
  if (res.status === 422) throw new NotAPicture('The picture could not be read');
  if (!res.ok) throw new Error(`the reading service answered ${res.status}`);
  const reading = (await res.json()) as unknown;
  return reading && typeof reading === 'object' && !Array.isArray(reading) ? (reading as Record<string, unknown>) : null;
}
