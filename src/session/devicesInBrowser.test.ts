/*
 * Checks how a browser is described in its device entry and in the details for the sign-in check.
 * A test sets a user agent, then runs the real ./devices code over the web device layer, with the
 * backend faked so that the values sent can be read.
 */
import { getDeviceInfo, registerCurrentDevice } from './devices';
import type { FakeBackend } from '@/testing/fakeBackend';

// The app running in a browser: the device layer of the web build.
jest.mock('@/platform/deviceDetails', () => jest.requireActual('@/platform/deviceDetails.web'));
jest.mock('@/backend/supabase', () => {
  const { createFakeBackend } = jest.requireActual('@/testing/fakeBackend');
  const fake = createFakeBackend();
  return { supabase: fake.client, __fake: fake };
});

const fake = (jest.requireMock('@/backend/supabase') as { __fake: FakeBackend }).__fake;
const CHROME_ON_LINUX =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.6778.85 Safari/537.36';
const CHROME_ON_ANDROID =
  'Mozilla/5.0 (Linux; Android 14; SM-A546B) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Mobile Safari/537.36';

function browse(userAgent: string) {
  // Configurable, so that the next case can define navigator again; a property newly made without
  // it would be fixed, and the second call would throw.
  Object.defineProperty(globalThis, 'navigator', { value: { userAgent }, configurable: true });
}

beforeEach(() => fake.reset());

// The model keeps just the major version, so 131.0.6778.85 becomes Chrome 131, and an agent that
// names no system version leaves os_version as plain Linux.
it.each([
  [CHROME_ON_LINUX, { device_name: 'Chrome (Linux)', device_model: 'Chrome 131', os_version: 'Linux' }],
  [CHROME_ON_ANDROID, { device_name: 'Chrome (Android 14)', device_model: 'Chrome 130', os_version: 'Android 14' }],
])('records a browser as the web platform with its own description: %s', async (ua, described) => {
  browse(ua);
  await registerCurrentDevice('u1');
  const q = fake.queries.find((x) => x.table === 'user_devices')!;
  expect(q.values).toMatchObject({ ...described, platform: 'web', device_brand: '' });
  expect(String((q.values as Record<string, unknown>).os_version)).not.toBe('0.0.0');
});

it('describes the browser to the administrators\' sign-in check', async () => {
  browse(CHROME_ON_ANDROID);
  expect(await getDeviceInfo()).toEqual({
    deviceName: 'Chrome (Android 14)',
    deviceModel: 'Chrome 130',
    deviceOs: 'Android 14',
    deviceType: 'web',
  });
});
