/*
 * Checks which relay the settings lead to and what is then sent to it. Refusals come from
 * pushRelay itself, before anything is posted; the accepted choices post to a real HTTP server on
 * the loopback address, which records each request for one comparison at the end.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { ProviderNotConfigured, settingsOf } from './settings.ts';
import { pushTo } from './adminNotice.ts';
import { pushRelay } from './pushRelay.ts';

/**
 * Each case spreads its own settings after these, so its SUPABASE_URL replaces this one.
 */
const project = { SUPABASE_URL: 'http://127.0.0.1:9', SUPABASE_ANON_KEY: 'a', SUPABASE_SERVICE_ROLE_KEY: 's' };

describe('the push relay a function posts to', () => {
  it.each<[string, Record<string, string>]>([
    ['no relay set', {}],
    ['the stand-in asked for by a project without stand-ins', { PUSH_RELAY: 'stand-in' }],
    ['a relay it does not know', { PUSH_RELAY: 'fcm' }],
  ])('is refused on a hosted project with %s', (_case, settings) => {
    expect(() => pushRelay(settingsOf({ ...project, ...settings }))).toThrow(ProviderNotConfigured);
  });

  it('posts to the relay the settings name, with the access token when there is one', async () => {
    const seen: { auth?: string; path?: string; body?: unknown }[] = [];
    const relay = createServer((req, res) => {
      let text = '';
      req.on('data', (c: Buffer) => (text += c.toString('utf8')));
      req.on('end', () => {
        seen.push({ auth: req.headers.authorization, path: req.url, body: JSON.parse(text) });
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end('{"data":[]}');
      });
    });
    // Port 0 takes any free port, which is known only once the server listens.
    await new Promise<void>((resolve) => relay.listen(0, '127.0.0.1', resolve));
    try {
      const at = `http://127.0.0.1:${(relay.address() as AddressInfo).port}`;
      const message = pushTo('ExponentPushToken[a]', { title: 'T', body: 'B' }, { type: 'kyc' });
      const expo = pushRelay(settingsOf({ ...project, PUSH_RELAY: 'expo', PUSH_RELAY_URL: `${at}/push`, EXPO_ACCESS_TOKEN: 'push-secret' }));
      expect((await expo.post([message])).status).toBe(200);
      const local = pushRelay(settingsOf({ ...project, SUPABASE_URL: at, LOCAL_BACKEND_STAND_INS: '1' }));
      expect((await local.post([message])).status).toBe(200);
      expect(seen).toEqual([
        { auth: 'Bearer push-secret', path: '/push', body: [message] },
        { auth: undefined, path: '/--/api/v2/push/send', body: [message] },
      ]);
    } finally {
      // Closes the server after a failed expectation too, so it does not outlive the test.
      await new Promise<void>((resolve) => relay.close(() => resolve()));
    }
  });
});
