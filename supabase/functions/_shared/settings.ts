// A function's settings: the project's address and keys that every hosted function gets, and
// the function settings and secrets of its outside services. The local stand-ins of those
// services are chosen only where the local backend says so (LOCAL_BACKEND_STAND_INS, which a
// hosted project never has); a hosted function whose service is not configured refuses.

export type Settings = {
  /** The project's address (SUPABASE_URL). */
  url: string;
  anonKey: string;
  serviceKey: string;
  /** Whether the local backend's stand-ins of the outside services may answer. */
  standIns: boolean;
  /** How the backend at `url` is reached (the local backend's own way for a function in its process). */
  fetch: typeof fetch;
  /** A setting as set, trimmed; null when it is missing or blank. */
  get(name: string): string | null;
};

export function settingsOf(env: Readonly<Record<string, string | undefined>>, backendFetch: typeof fetch = fetch): Settings {
  const get = (name: string) => {
    const v = env[name]?.trim();
    return v ? v : null;
  };
  return {
    url: (get('SUPABASE_URL') ?? '').replace(/\/+$/, ''),
    anonKey: get('SUPABASE_ANON_KEY') ?? '',
    serviceKey: get('SUPABASE_SERVICE_ROLE_KEY') ?? '',
    standIns: get('LOCAL_BACKEND_STAND_INS') === '1',
    fetch: backendFetch,
    get,
  };
}

/** An outside service the function needs has no provider here: answered 503 with a stable code. */
export class ProviderNotConfigured extends Error {
  readonly body: { error: string; code: 'PROVIDER_NOT_CONFIGURED'; provider: string };

  constructor(provider: string, what: string, settings: string) {
    super(`No ${what} is configured`);
    this.body = {
      error: `No ${what} is configured for this project: set ${settings} among the function settings.`,
      code: 'PROVIDER_NOT_CONFIGURED',
      provider,
    };
  }
}
