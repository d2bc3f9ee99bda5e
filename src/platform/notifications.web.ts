import type { NoticeResponse } from './notifications';

export type { NoticeResponse } from './notifications';

// Browsers get a stand-in for the phone's push service: a token kept in local
// storage, and a window hook through which a test (or a developer) taps a notice:
//   window.__velsarPush.tap({ type: 'order_update', orderId: '…' })

const TOKEN_KEY = 'velsar_web_push_token';
const listeners = new Set<(r: NoticeResponse) => void>();
let tapCount = 0;
// as on a phone, the last tap stays readable: one made before the app listens is not lost
let lastTap: NoticeResponse | null = null;

interface PushHook {
  tap: (data: Record<string, unknown>, id?: string) => string;
  token: () => string | null;
}

declare global {
  interface Window {
    __velsarPush?: PushHook;
  }
}

function storage(): Storage | null {
  try {
    return typeof window !== 'undefined' ? window.localStorage : null;
  } catch {
    return null;
  }
}

function randomPart(): string {
  const c = globalThis.crypto;
  if (c?.randomUUID) return c.randomUUID();
  return `${Date.now().toString(36)}${Math.random().toString(36).slice(2)}`;
}

if (typeof window !== 'undefined') {
  window.__velsarPush = {
    tap(data, id) {
      tapCount += 1;
      const response = { id: id ?? `web-tap-${Date.now()}-${tapCount}`, data };
      lastTap = response;
      for (const l of listeners) l(response);
      return response.id;
    },
    token: () => storage()?.getItem(TOKEN_KEY) ?? null,
  };
}

export async function ensureDefaultChannel(_lightColor: string): Promise<void> {}

export async function ensurePermission(): Promise<boolean> {
  return true;
}

export async function fetchPushToken(projectId: string): Promise<string> {
  const store = storage();
  const kept = store?.getItem(TOKEN_KEY);
  if (kept) return kept;
  const token = `ExponentPushToken[web-${projectId}-${randomPart()}]`;
  store?.setItem(TOKEN_KEY, token);
  return token;
}

export async function getLastNoticeResponse(): Promise<NoticeResponse | null> {
  return lastTap;
}

export function addNoticeTapListener(listener: (r: NoticeResponse) => void): { remove: () => void } {
  listeners.add(listener);
  return { remove: () => listeners.delete(listener) };
}

export function setForegroundPresentation(): void {}
