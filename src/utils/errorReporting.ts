import Constants from 'expo-constants';
import { createElement, useEffect, useState } from 'react';
import type { ComponentType } from 'react';
import { Platform } from 'react-native';
import { settings } from '@/config/settings';
import { redactText, redactValue } from './redaction';

// The error-tracking client starts only when the build names a reporting address, and only
// then is its module loaded (it is a large part of the app's script). Without one, reports and
// breadcrumbs stay on the device (kept here, printed in development), redacted the same way,
// so nothing differs for the callers.

export type SentryClient = typeof import('@sentry/react-native');
type DeviceFacts = typeof import('expo-device');

export type Facts = Record<string, unknown>;

export interface LocalBreadcrumb {
  message: string;
  category: string;
  level: 'info';
  data: Facts;
  timestamp: number;
}

export interface LocalReport {
  message: string;
  extra?: Facts;
  level: 'error' | 'warning';
  timestamp: number;
}

const KEPT = 50;
const localBreadcrumbs: LocalBreadcrumb[] = [];
const localReports: LocalReport[] = [];

let initialised = false;
let clientActive = false;
let client: SentryClient | null = null;
// Set while the client's module loads; what is reported meanwhile waits for it, in order.
let clientLoading: Promise<SentryClient | null> | null = null;

function keep<T>(list: T[], item: T): void {
  list.push(item);
  if (list.length > KEPT) list.splice(0, list.length - KEPT);
}

function printInDevelopment(...args: unknown[]): void {
  if (typeof __DEV__ !== 'undefined' && __DEV__ && process.env.NODE_ENV !== 'test') {
    console.warn(...args);
  }
}

/** True once the outside client has started; spans and messages go to it only then. */
export function isClientActive(): boolean {
  return clientActive;
}

/** The started client, or null (no reporting address, not loaded yet, or its start failed). */
export function activeClient(): SentryClient | null {
  return clientActive ? client : null;
}

// Runs `send` with the client: now when it has started, after its start while it loads, never
// when there is none.
function withClient(send: (client: SentryClient) => void): void {
  if (clientActive && client) {
    send(client);
    return;
  }
  clientLoading?.then((loaded) => {
    if (!loaded) return;
    try {
      send(loaded);
    } catch {
      // reporting never fails towards its caller
    }
  });
}

// The shape this filter touches; the client's event type carries more.
interface OutgoingEvent {
  message?: string;
  exception?: { values?: { value?: string }[] };
  breadcrumbs?: { message?: string; data?: Facts }[];
  extra?: Facts;
  contexts?: Record<string, unknown>;
  tags?: Record<string, unknown>;
  spans?: { data?: Facts; description?: string }[];
}

/**
 * Redacts everything the event carries that a caller may have filled: the message,
 * the errors' messages, breadcrumbs (message and data), "extra", contexts and tags.
 * Stack frames and trace ids stay; the event is always sent on.
 */
export function beforeSend<E extends object>(outgoing: E): E {
  const event = outgoing as OutgoingEvent;
  try {
    if (typeof event.message === 'string') event.message = redactText(event.message);
    for (const entry of event.exception?.values ?? []) {
      if (typeof entry.value === 'string') entry.value = redactText(entry.value);
    }
    if (Array.isArray(event.breadcrumbs)) {
      event.breadcrumbs = event.breadcrumbs.map((b) => ({
        ...b,
        ...(typeof b.message === 'string' ? { message: redactText(b.message) } : {}),
        ...(b.data ? { data: redactValue(b.data) } : {}),
      }));
    }
    if (event.extra) event.extra = redactValue(event.extra);
    if (event.tags) event.tags = redactValue(event.tags);
    if (event.contexts) {
      const { trace, ...rest } = event.contexts;
      event.contexts = { ...redactValue(rest), ...(trace !== undefined ? { trace } : {}) };
    }
    if (Array.isArray(event.spans)) {
      for (const span of event.spans) {
        if (span.data) span.data = redactValue(span.data);
        if (typeof span.description === 'string') span.description = redactText(span.description);
      }
    }
  } catch {
    // a malformed event still goes out; the client's own fields are left as they were
  }
  return outgoing;
}

/**
 * Starts the outside client when the build names a reporting address: loads its module, then
 * starts it. The promise settles once it has started or failed to; without an address at once.
 */
export function initErrorTracking(): Promise<void> {
  if (initialised) return clientLoading?.then(() => {}) ?? Promise.resolve();
  initialised = true;
  if (!settings.errorReportingUrl) return Promise.resolve();
  // the device's facts are read only for the client, so they come with it
  clientLoading = Promise.all([import('@sentry/react-native'), import('expo-device')]).then(
    ([Sentry, Device]) => (startClient(Sentry, Device) ? Sentry : null),
    (e: unknown) => {
      console.warn('[errorReporting] start failed', e);
      return null;
    },
  );
  return clientLoading.then(() => {});
}

function startClient(Sentry: SentryClient, Device: DeviceFacts): boolean {
  try {
    const release = Constants.expoConfig?.version;
    Sentry.init({
      dsn: settings.errorReportingUrl,
      enabled: true,
      environment: 'production',
      ...(release ? { release } : {}),
      maxBreadcrumbs: KEPT,
      tracesSampleRate: 0.2,
      enableAutoSessionTracking: true,
      attachStacktrace: true,
      beforeSend: (event) => beforeSend(event),
      beforeSendTransaction: (event) => beforeSend(event),
    });
    client = Sentry;
    clientActive = true;
  } catch (e) {
    console.warn('[errorReporting] start failed', e);
    return false;
  }
  try {
    Sentry.setTag('platform', Platform.OS);
    const yearClass = Device.deviceYearClass;
    const totalMemory = Device.totalMemory;
    const isLowEnd = totalMemory != null && totalMemory < 2147483648;
    Sentry.setContext('device_info', {
      platform: Platform.OS,
      os_version: Platform.OS === 'android' ? Platform.Version : (Device.osVersion ?? null),
      device_name: Device.deviceName ?? null,
      device_brand: Device.brand ?? null,
      device_model_name: Device.modelName ?? null,
      device_year_class: yearClass ?? null,
      total_memory_bytes: totalMemory ?? null,
      is_low_end: isLowEnd,
    });
    if (yearClass != null) Sentry.setTag('device_year', String(yearClass));
    Sentry.setTag('is_low_end_device', isLowEnd ? 'true' : 'false');
  } catch {
    // device facts are a nicety
  }
  return true;
}

export interface ProfileFacts {
  id: string;
  kyc_status?: string | null;
  trust_score?: number | null;
  is_whitelisted?: boolean | null;
}

/** Names the account without personal data: id and a short derived name only. */
export function setUser(profile: ProfileFacts | null | undefined): void {
  withClient((Sentry) => {
    try {
      if (!profile) {
        Sentry.setUser(null);
        return;
      }
      Sentry.setUser({ id: profile.id, username: `user_${profile.id.slice(0, 8)}` });
      Sentry.setContext('user_details', {
        kyc_status: profile.kyc_status ?? null,
        is_whitelisted: profile.is_whitelisted ?? null,
        trust_score: profile.trust_score ?? null,
      });
      if (typeof profile.kyc_status === 'string' && profile.kyc_status !== '') {
        Sentry.setTag('user_kyc_status', profile.kyc_status);
      }
      if (typeof profile.is_whitelisted === 'boolean') {
        Sentry.setTag('user_is_whitelisted', profile.is_whitelisted ? 'true' : 'false');
      }
    } catch {
      // ignored
    }
  });
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  if (error && typeof error === 'object' && 'message' in error) {
    return String((error as { message: unknown }).message);
  }
  return String(error);
}

export function trackError(error: unknown, facts?: Facts): void {
  try {
    const report: LocalReport = {
      message: redactText(messageOf(error)),
      ...(facts ? { extra: redactValue(facts) } : {}),
      level: 'error',
      timestamp: Date.now(),
    };
    keep(localReports, report);
    printInDevelopment('[trackError]', report.message, report.extra ?? '');
    withClient((Sentry) =>
      Sentry.withScope((scope) => {
        if (facts) scope.setContext('extra', facts);
        Sentry.captureException(error);
      }),
    );
  } catch {
    // reporting never fails towards its caller
  }
}

export function addBreadcrumb(message: string, category: string, data: Facts = {}): void {
  try {
    const crumb: LocalBreadcrumb = {
      message: redactText(message),
      category,
      level: 'info',
      data: redactValue(data),
      timestamp: Date.now() / 1000,
    };
    keep(localBreadcrumbs, crumb);
    withClient((Sentry) =>
      Sentry.addBreadcrumb({ message, category, level: 'info', data, timestamp: crumb.timestamp }),
    );
  } catch {
    // ignored
  }
}

/** A warning message for the service (slow screens and operations). */
export function reportWarning(message: string): void {
  try {
    keep(localReports, { message: redactText(message), level: 'warning', timestamp: Date.now() });
    printInDevelopment('[warning]', redactText(message));
    withClient((Sentry) => Sentry.captureMessage(message, 'warning'));
  } catch {
    // ignored
  }
}

/**
 * The root component, wrapped by the client when the build names a reporting address. The
 * wrapped root is drawn once the client has loaded (or failed to), so the tree is built once.
 */
export function wrapRoot<P extends Record<string, unknown>>(root: ComponentType<P>): ComponentType<P> {
  if (!settings.errorReportingUrl) return root;
  let wrapped: ComponentType<P> | null = null;
  const choose = (): ComponentType<P> => {
    if (wrapped) return wrapped;
    const Sentry = activeClient();
    try {
      wrapped = Sentry ? Sentry.wrap(root) : root;
    } catch {
      wrapped = root;
    }
    return wrapped;
  };
  function ReportingRoot(props: P) {
    const [ready, setReady] = useState(!clientLoading || clientActive);
    useEffect(() => {
      if (ready) return;
      let alive = true;
      void initErrorTracking().then(() => {
        if (alive) setReady(true);
      });
      return () => {
        alive = false;
      };
    }, [ready]);
    return ready ? createElement(choose(), props) : null;
  }
  return ReportingRoot;
}

/** What stayed on the device: for the developer's eye and for tests. */
export function getLocalReports(): readonly LocalReport[] {
  return localReports;
}

export function getLocalBreadcrumbs(): readonly LocalBreadcrumb[] {
  return localBreadcrumbs;
}
