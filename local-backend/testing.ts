// Helpers for tests that run against a real local backend with the real client.
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
import { startBackend } from './server';

export type TestBackend = {
  url: string;
  anonKey: string;
  serviceKey: string;
  /** As the database owner, for test setup; refreshes the backend's view of the schema. */
  sql(query: string, params?: unknown[]): Promise<any[]>;
  /** Resolves once committed changes have been handed to the change feeds. */
  settle(): Promise<void>;
  stop(): Promise<void>;
};

/** A backend in this process, in memory, on a free port. */
export async function startTestBackend(opts: { migrations?: boolean; seed?: boolean } = {}): Promise<TestBackend> {
  const b = await startBackend({
    port: 0,
    memory: true,
    migrations: opts.migrations ?? true,
    seed: opts.seed ?? false,
    log: () => {},
  });
  return { url: b.url, anonKey: b.anonKey, serviceKey: b.serviceKey, sql: b.sql, settle: b.settle, stop: b.stop };
}

function client(backend: Pick<TestBackend, 'url'>, key: string): SupabaseClient {
  return createClient(backend.url, key, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: WebSocket as never },
  });
}

export function anonClient(backend: TestBackend): SupabaseClient {
  return client(backend, backend.anonKey);
}

export function serviceClient(backend: TestBackend): SupabaseClient {
  return client(backend, backend.serviceKey);
}

async function devCode(backend: TestBackend, query: string): Promise<string> {
  const res = await fetch(`${backend.url}/__dev/otp?${query}`);
  if (!res.ok) throw new Error(`no one-time code for ${query}`);
  return ((await res.json()) as { code: string }).code;
}

export async function signInWithPhone(backend: TestBackend, phone: string): Promise<SupabaseClient> {
  const c = anonClient(backend);
  const sent = await c.auth.signInWithOtp({ phone });
  if (sent.error) throw sent.error;
  const token = await devCode(backend, `phone=${encodeURIComponent(phone)}`);
  const { error } = await c.auth.verifyOtp({ phone, token, type: 'sms' });
  if (error) throw error;
  return c;
}

export async function signInWithEmail(backend: TestBackend, email: string): Promise<SupabaseClient> {
  const c = anonClient(backend);
  const sent = await c.auth.signInWithOtp({ email });
  if (sent.error) throw sent.error;
  const token = await devCode(backend, `email=${encodeURIComponent(email)}`);
  const { error } = await c.auth.verifyOtp({ email, token, type: 'email' });
  if (error) throw error;
  return c;
}

/**
 * Removes the clients' channels and closes their sockets. The client's disconnect leaves a
 * 10 s timer behind; it is unreferenced here so it does not hold the test worker open.
 */
export async function closeRealtime(...clients: SupabaseClient[]): Promise<void> {
  const realSetTimeout = globalThis.setTimeout;
  globalThis.setTimeout = ((fn: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) =>
    (realSetTimeout(fn, ms, ...args) as unknown as NodeJS.Timeout).unref()) as typeof setTimeout;
  try {
    await Promise.all(clients.map((c) => c.removeAllChannels()));
  } finally {
    globalThis.setTimeout = realSetTimeout;
  }
}
