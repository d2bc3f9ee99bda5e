// The backend client, in two parts. The first script carries what signing in and the first reads
// need: the session (auth) and table reads and writes (rest). The change feeds, file storage and
// server functions are used only after sign-in; their code is fetched the first time one of them
// is used (or when a session starts), and calls made before it arrives wait for it.
import { AuthClient, type SupportedStorage } from '@supabase/auth-js';
import { PostgrestClient } from '@supabase/postgrest-js';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { LaterParts, RealtimeOptions } from './laterParts';

type Options = {
  storage: SupportedStorage;
  storageKey: string;
  autoRefreshToken: boolean;
  persistSession: boolean;
  /** Settings of the change feeds' client (a socket class where the platform has none). */
  realtime?: Partial<RealtimeOptions>;
};

type Listener = { type: string; filter: unknown; callback: (...args: never[]) => void };
type Subscriber = ((status: string, err?: Error) => void) | undefined;
type RealChannel = {
  on: (type: string, filter: unknown, callback: (...args: never[]) => void) => RealChannel;
  subscribe: (callback?: Subscriber, timeout?: number) => RealChannel;
  unsubscribe: (timeout?: number) => Promise<string>;
};
type RealRealtime = {
  channel: (name: string, opts?: unknown) => RealChannel;
  removeChannel: (channel: RealChannel) => Promise<string>;
  removeAllChannels: () => Promise<string[]>;
  setAuth: (token?: string | null) => Promise<void>;
};

/**
 * A change feed named now and joined once the feed code is there: its listeners and its
 * subscription are handed on in the order they were given, and a feed removed before then is
 * never joined.
 */
class LaterChannel {
  private readonly listeners: Listener[] = [];
  private subscribed: { callback: Subscriber; timeout?: number } | null = null;
  real: RealChannel | null = null;
  removed = false;

  constructor(
    readonly topic: string,
    private readonly opts: unknown,
    private readonly realtime: () => Promise<RealRealtime>,
  ) {}

  on(type: string, filter: unknown, callback: (...args: never[]) => void): this {
    if (this.real) this.real.on(type, filter, callback);
    else this.listeners.push({ type, filter, callback });
    return this;
  }

  subscribe(callback?: Subscriber, timeout?: number): this {
    if (this.real) this.real.subscribe(callback, timeout);
    else {
      this.subscribed = { callback, timeout };
      void this.realtime().then(
        (rt) => this.join(rt),
        (e: unknown) => callback?.('CHANNEL_ERROR', e instanceof Error ? e : new Error(String(e))),
      );
    }
    return this;
  }

  private join(rt: RealRealtime): void {
    if (this.removed || this.real) return;
    const real = rt.channel(this.topic, this.opts);
    for (const l of this.listeners) real.on(l.type, l.filter, l.callback);
    this.real = real;
    if (this.subscribed) real.subscribe(this.subscribed.callback, this.subscribed.timeout);
  }

  async unsubscribe(timeout?: number): Promise<string> {
    this.removed = true;
    return this.real ? this.real.unsubscribe(timeout) : 'ok';
  }
}

/** The parts of a storage bucket or of the server functions, each call waiting for their code. */
function deferred<T extends object>(load: () => Promise<T>): T {
  return new Proxy({} as T, {
    get: (_target, method) =>
      // not a promise itself: `await` on it gives it back
      method === 'then'
        ? undefined
        : (...args: unknown[]) => load().then((real) => (real as Record<PropertyKey, (...a: unknown[]) => unknown>)[method](...args)),
  });
}

type PublicUrlOptions = {
  download?: string | boolean;
  transform?: { width?: number; height?: number; resize?: string; format?: string; quality?: number };
  cacheNonce?: string | number;
};

/** A file's public address, worked out here as the storage client does (no request, no wait). */
export function publicUrl(storageUrl: string, bucket: string, path: string, options?: PublicUrlOptions): { data: { publicUrl: string } } {
  const query = new URLSearchParams();
  if (options?.download) query.set('download', options.download === true ? '' : options.download);
  const transform = options?.transform;
  if (transform) {
    if (transform.width) query.set('width', String(transform.width));
    if (transform.height) query.set('height', String(transform.height));
    if (transform.resize) query.set('resize', transform.resize);
    if (transform.format) query.set('format', transform.format);
    if (transform.quality) query.set('quality', String(transform.quality));
  }
  if (options?.cacheNonce != null) query.set('cacheNonce', String(options.cacheNonce));
  const render = transform && Object.keys(transform).length > 0 ? 'render/image' : 'object';
  const text = query.toString();
  return { data: { publicUrl: encodeURI(`${storageUrl}/${render}/public/${bucket}/${path.replace(/^\/+/, '')}`) + (text ? `?${text}` : '') } };
}

export function createBackendClient(url: string, key: string, options: Options): SupabaseClient {
  const base = new URL(url.endsWith('/') ? url : `${url}/`);
  const headers = { 'X-Client-Info': 'supabase-js/2 (deferred parts)' };
  const auth = new AuthClient({
    url: new URL('auth/v1', base).href,
    headers: { Authorization: `Bearer ${key}`, apikey: key, ...headers },
    storageKey: options.storageKey,
    storage: options.storage,
    autoRefreshToken: options.autoRefreshToken,
    persistSession: options.persistSession,
    detectSessionInUrl: false,
    flowType: 'implicit',
  });

  const accessToken = async (): Promise<string> => (await auth.getSession()).data.session?.access_token ?? key;
  // Every request carries the key and the session's token, as the standard client sends them.
  const authFetch: typeof fetch = async (input, init) => {
    const token = await accessToken();
    const sent = new Headers(init?.headers);
    if (!sent.has('apikey')) sent.set('apikey', key);
    if (!sent.has('Authorization')) sent.set('Authorization', `Bearer ${token}`);
    return fetch(input, { ...init, headers: sent });
  };
  const rest = new PostgrestClient(new URL('rest/v1', base).href, { headers, schema: 'public', fetch: authFetch });

  let parts: Promise<LaterParts> | null = null;
  const loadParts = (): Promise<LaterParts> => {
    parts ??= import('./laterParts').then(
      (m) => m,
      (e: unknown) => {
        parts = null; // a failed fetch of the code is tried again on the next use
        throw e;
      },
    );
    return parts;
  };
  let realtime: Promise<RealRealtime> | null = null;
  let token: string | undefined;
  const realtimeOptions: RealtimeOptions = { ...options.realtime, headers, accessToken, fetch: authFetch, params: { apikey: key } };
  const loadRealtime = (): Promise<RealRealtime> => {
    realtime ??= loadParts().then(
      (p) => {
        const rt = p.makeRealtime(new URL('realtime/v1', base).href.replace(/^http/, 'ws'), realtimeOptions) as unknown as RealRealtime;
        if (token) void rt.setAuth(token);
        return rt;
      },
      (e: unknown) => {
        realtime = null;
        throw e;
      },
    );
    return realtime;
  };
  // The feeds follow the session's token as it is refreshed, and drop it on sign-out.
  auth.onAuthStateChange((event, session) => {
    if ((event === 'TOKEN_REFRESHED' || event === 'SIGNED_IN') && token !== session?.access_token) {
      token = session?.access_token;
      if (realtime) void realtime.then((rt) => rt.setAuth(token));
      // the parts after sign-in are fetched ahead, while the first screen draws
      else if (token) void loadParts().catch(() => {});
    } else if (event === 'SIGNED_OUT') {
      token = undefined;
      if (realtime) void realtime.then((rt) => rt.setAuth());
    }
  });

  const channels = new Set<LaterChannel>();
  const storageUrl = new URL('storage/v1', base).href;
  const functionsUrl = new URL('functions/v1', base).href;
  const client = {
    auth,
    rest,
    from: (relation: string) => rest.from(relation),
    schema: (schema: string) => rest.schema(schema),
    rpc: (fn: string, args?: object, opts?: object) => rest.rpc(fn, args, opts),
    channel: (name: string, opts: unknown = { config: {} }) => {
      const channel = new LaterChannel(name, opts, loadRealtime);
      channels.add(channel);
      return channel;
    },
    removeChannel: async (channel: LaterChannel): Promise<string> => {
      channel.removed = true;
      channels.delete(channel);
      if (!channel.real) return 'ok';
      return (await loadRealtime()).removeChannel(channel.real);
    },
    removeAllChannels: async (): Promise<string[]> => {
      for (const channel of channels) channel.removed = true;
      channels.clear();
      return realtime ? (await realtime).removeAllChannels() : [];
    },
    storage: {
      from: (bucket: string) => {
        const calls = deferred(() => loadParts().then((p) => p.makeStorage(storageUrl, headers, authFetch).from(bucket)));
        // the one call that answers at once
        return new Proxy(calls, {
          get: (target, method) =>
            method === 'getPublicUrl' ? (path: string, options?: PublicUrlOptions) => publicUrl(storageUrl, bucket, path, options) : Reflect.get(target, method),
        });
      },
    },
    functions: deferred(() => loadParts().then((p) => p.makeFunctions(functionsUrl, headers, authFetch))),
  };
  return client as unknown as SupabaseClient;
}
