// Stand-ins for native modules that have no implementation under jest.
import WebSocket from 'ws';

if (!(globalThis as { WebSocket?: unknown }).WebSocket) {
  (globalThis as { WebSocket?: unknown }).WebSocket = WebSocket;
}

jest.mock('expo-secure-store', () => {
  const store = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (k: string) => store.get(k) ?? null),
    setItemAsync: jest.fn(async (k: string, v: string) => {
      store.set(k, v);
    }),
    deleteItemAsync: jest.fn(async (k: string) => {
      store.delete(k);
    }),
    __store: store,
  };
});

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The error-tracking client: never started in tests (no reporting address), and its
// real module keeps handles open after a run.
jest.mock('@sentry/react-native', () => {
  const span = () => ({ setAttribute: jest.fn(), setAttributes: jest.fn(), setStatus: jest.fn(), end: jest.fn() });
  const scope = { setContext: jest.fn(), setTag: jest.fn(), setExtra: jest.fn() };
  return {
    init: jest.fn(),
    wrap: jest.fn((c: unknown) => c),
    withScope: jest.fn((cb: (s: typeof scope) => unknown) => cb(scope)),
    captureException: jest.fn(),
    captureMessage: jest.fn(),
    addBreadcrumb: jest.fn(),
    setTag: jest.fn(),
    setContext: jest.fn(),
    setUser: jest.fn(),
    startInactiveSpan: jest.fn(span),
  };
});

// Device services of the app frame: biometrics, over-the-air updates, reachability, sound.
// Each answers like a phone with nothing special going on; tests steer them per case.
jest.mock('expo-local-authentication', () => ({
  AuthenticationType: { FINGERPRINT: 1, FACIAL_RECOGNITION: 2, IRIS: 3 },
  hasHardwareAsync: jest.fn(async () => true),
  isEnrolledAsync: jest.fn(async () => true),
  supportedAuthenticationTypesAsync: jest.fn(async () => [1]),
  authenticateAsync: jest.fn(async () => ({ success: true })),
}));

jest.mock('expo-updates', () => ({
  isEnabled: true,
  useUpdates: jest.fn(() => ({
    isUpdatePending: false,
    availableUpdate: undefined,
    currentlyRunning: { isEmbeddedLaunch: true, isEmergencyLaunch: false, emergencyLaunchReason: null },
  })),
  checkForUpdateAsync: jest.fn(async () => ({ isAvailable: false })),
  fetchUpdateAsync: jest.fn(async () => ({ isNew: false })),
  reloadAsync: jest.fn(async () => {}),
}));

jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

jest.mock('expo-audio', () => ({
  createAudioPlayer: jest.fn(() => ({
    volume: 1,
    play: jest.fn(),
    remove: jest.fn(),
    addListener: jest.fn(() => ({ remove: jest.fn() })),
  })),
}));

// The voice-note recorder's microphone and speaker: the stand-in a test drives.
jest.mock('@/platform/voiceAudio', () => ({
  voiceAudio: jest.requireActual('@/platform/voiceAudioStandIn').makeVoiceAudioStandIn(),
}));

// App tests never reach a backend: by default the client answers as for a signed-out visitor.
// A test that needs more mocks '@/backend/supabase' itself, which replaces this one.
// Every language at hand from the start, as if each had been fetched, so lookups answer at once.
jest.mock('@/i18n/bundledTables', () => jest.requireActual('@/testing/allTables'));

jest.mock('@/backend/supabase', () => jest.requireActual('@/testing/signedOutBackend').signedOutBackend());

// The device's language, insets and icon fonts: English, no notch, icons drawn as named
// placeholders (the icon fonts load asynchronously and would only add noise).
jest.mock('expo-localization', () => ({ getLocales: () => [{ languageCode: 'en' }] }));

jest.mock('react-native-safe-area-context', () =>
  jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

jest.mock('@expo/vector-icons/Ionicons', () => ({ __esModule: true, default: 'Ionicons' }));
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => ({
  __esModule: true,
  default: 'MaterialCommunityIcons',
}));
