import { describeBrowser } from './browserDescription';
import type { DeviceDetails } from './deviceDetails';

export type { DeviceDetails } from './deviceDetails';

// A browser has no device name or model of its own: it is named by itself and the system it
// runs on, as its user would recognise it in the device list.
export function deviceDetails(): DeviceDetails {
  const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent;
  const b = describeBrowser(ua);
  const system = [b.osName, b.osVersion].filter(Boolean).join(' ');
  const browser = [b.browser, b.browserVersion].filter(Boolean).join(' ');
  return {
    name: b.browser && system ? `${b.browser} (${system})` : b.browser || system,
    brand: '',
    model: browser,
    platform: 'web',
    osName: b.osName,
    osVersion: b.osVersion,
    platformVersion: system,
  };
}
