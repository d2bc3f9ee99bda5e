// The backend client's parts used only after sign-in, fetched apart from the first script:
// change feeds, file storage and server functions.
import { FunctionsClient } from '@supabase/functions-js';
import { RealtimeClient, type RealtimeClientOptions } from '@supabase/realtime-js';
import { StorageClient } from '@supabase/storage-js';

export type RealtimeOptions = RealtimeClientOptions;
export type LaterParts = typeof import('./laterParts');

export function makeRealtime(url: string, options: RealtimeOptions): RealtimeClient {
  return new RealtimeClient(url, options);
}

export function makeStorage(url: string, headers: Record<string, string>, fetch: typeof globalThis.fetch): StorageClient {
  return new StorageClient(url, headers, fetch);
}

export function makeFunctions(url: string, headers: Record<string, string>, fetch: typeof globalThis.fetch): FunctionsClient {
  return new FunctionsClient(url, { headers, customFetch: fetch });
}
