// The browser and the system it runs on, read from its user-agent text. Only the families
// people would name; anything else stays empty rather than guessed.

export interface BrowserDescription {
  browser: string;
  /** The major version only: "131", not "131.0.6778.85". */
  browserVersion: string;
  osName: string;
  osVersion: string;
}

// Order matters: Edge, Opera and Samsung Internet also call themselves Chrome and Safari.
const BROWSERS: readonly [RegExp, string][] = [
  [/EdgA?\/(\d+)/, 'Edge'],
  [/(?:OPR|Opera)\/(\d+)/, 'Opera'],
  [/SamsungBrowser\/(\d+)/, 'Samsung Internet'],
  [/(?:Firefox|FxiOS)\/(\d+)/, 'Firefox'],
  [/CriOS\/(\d+)/, 'Chrome'],
  [/Chromium\/(\d+)/, 'Chromium'],
  [/Chrome\/(\d+)/, 'Chrome'],
  [/Version\/(\d+)[^ ]* (?:Mobile\/\S+ )?Safari\//, 'Safari'],
];

const WINDOWS: Record<string, string> = { '10.0': '10', '6.3': '8.1', '6.2': '8', '6.1': '7' };

function system(ua: string): { osName: string; osVersion: string } {
  let m = /Android (\d+(?:\.\d+)?)/.exec(ua);
  if (m) return { osName: 'Android', osVersion: m[1] };
  m = /(?:iPhone|CPU) OS (\d+)(?:_(\d+))?/.exec(ua);
  if (m) return { osName: /iPad/.test(ua) ? 'iPadOS' : 'iOS', osVersion: m[2] ? `${m[1]}.${m[2]}` : m[1] };
  m = /Windows NT (\d+\.\d+)/.exec(ua);
  if (m) return { osName: 'Windows', osVersion: WINDOWS[m[1]] ?? '' };
  m = /Mac OS X (\d+)[_.](\d+)(?:[_.](\d+))?/.exec(ua);
  if (m) return { osName: 'macOS', osVersion: [m[1], m[2], m[3]].filter(Boolean).join('.') };
  if (/CrOS/.test(ua)) return { osName: 'ChromeOS', osVersion: '' };
  if (/Linux/.test(ua)) return { osName: 'Linux', osVersion: '' };
  return { osName: '', osVersion: '' };
}

export function describeBrowser(ua: string): BrowserDescription {
  let browser = '';
  let browserVersion = '';
  for (const [pattern, name] of BROWSERS) {
    const m = pattern.exec(ua);
    if (m) {
      browser = name;
      browserVersion = m[1];
      break;
    }
  }
  return { browser, browserVersion, ...system(ua) };
}
