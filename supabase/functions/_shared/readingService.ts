// An outside service of the project's that a function asks over HTTP (a picture's or a chain's
// reading), chosen by a function setting <NAME>: `http`, the service at <NAME>_URL with the
// secret <NAME>_KEY as the bearer token; `stand-in`, the local backend's, only where it allows
// stand-ins. Anything else refuses (503), so a hosted project never gets a stand-in's answer.
import { Buffer } from 'node:buffer';
import { ProviderNotConfigured, type Settings } from './settings.ts';

/** The provider the setting `name` chooses; `id` and `what` name it in the refusal. */
export function chosenService<T>(settings: Settings, name: string, id: string, what: string, standIn: T, http: (url: string, key: string) => T): T {
  const chosen = settings.get(name) ?? (settings.standIns ? 'stand-in' : null);
  if (chosen === 'stand-in' && settings.standIns) return standIn;
  const url = settings.get(`${name}_URL`);
  const key = settings.get(`${name}_KEY`);
  if (chosen === 'http' && url && key) return http(url, key);
  throw new ProviderNotConfigured(id, what, `${name}=http, ${name}_URL and the secret ${name}_KEY`);
}

/** The bytes are not a picture the reader can open. */
export class NotAPicture extends Error {}

/**
 * A picture read by the service: posted as JSON with what it is; 422 means the bytes are no
 * picture it can open. `name` names the service in the failure of any other answer.
 */
export async function readAt(url: string, key: string, picture: Uint8Array, about: Record<string, unknown>, name = 'reading service'): Promise<Record<string, unknown> | null> {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${key}` },
    body: JSON.stringify({ ...about, image_base64: Buffer.from(picture).toString('base64') }),
  });
  if (res.status === 422) throw new NotAPicture('The picture could not be read');
  if (!res.ok) throw new Error(`the ${name} answered ${res.status}`);
  const reading = (await res.json()) as unknown;
  return reading && typeof reading === 'object' && !Array.isArray(reading) ? (reading as Record<string, unknown>) : null;
}
