// The push relay lies outside the system: one provider, chosen by the function setting PUSH_RELAY.
//   `expo`      Expo's push service (PUSH_RELAY_URL when it is elsewhere), with the secret
//               EXPO_ACCESS_TOKEN as its bearer token when the project's push security asks one.
//   `stand-in`  the local backend's relay, which keeps the messages for the tests to read.
// Without a setting the local backend's stand-in answers where it is allowed; a hosted function
// refuses rather than drop the pushes.
import { ProviderNotConfigured, type Settings } from './settings.ts';

const EXPO_PUSH_URL = 'https://exp.host/--/api/v2/push/send';

export type PushRelay = {
  /** Posts one request of messages; the relay's answer (a network failure throws). */
  post(messages: readonly object[]): Promise<Response>;
};

function relayAt(url: string, token: string | null): PushRelay {
  return {
    post: (messages) =>
      fetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
        body: JSON.stringify(messages),
      }),
  };
}

export function pushRelay(settings: Settings): PushRelay {
  const chosen = settings.get('PUSH_RELAY') ?? (settings.standIns ? 'stand-in' : null);
  if (chosen === 'stand-in' && settings.standIns) return relayAt(`${settings.url}/--/api/v2/push/send`, null);
  if (chosen === 'expo') return relayAt(settings.get('PUSH_RELAY_URL') ?? EXPO_PUSH_URL, settings.get('EXPO_ACCESS_TOKEN'));
  throw new ProviderNotConfigured('push-relay', 'push relay', 'PUSH_RELAY=expo (and the secret EXPO_ACCESS_TOKEN if push security is on)');
}
