/*
 * Feeds whole user-agent texts to `describeBrowser` and compares the browser and system it reads
 * from them. The rows lean on texts that name several products at once, where the order in which
 * patterns are tried decides the answer. The last two rows hold text without a known name and no
 * text, which must give four empty strings rather than a guess or an error.
 */
import { describeBrowser } from './browserDescription';

describe('describeBrowser', () => {
  it.each([
    [
      'Chrome on Linux',
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.6778.85 Safari/537.36',
      { browser: 'Chrome', browserVersion: '131', osName: 'Linux', osVersion: '' },
    ],
    [
      'Chrome on an Android phone',
      'Mozilla/5.0 (Linux; Android 14; SM-A546B) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Mobile Safari/537.36',
      { browser: 'Chrome', browserVersion: '130', osName: 'Android', osVersion: '14' },
    ],
    [
      'Samsung Internet, which also names Chrome',
      'Mozilla/5.0 (Linux; Android 13; SM-S911B) AppleWebKit/537.36 (KHTML, like Gecko) SamsungBrowser/25.0 Chrome/121.0.0.0 Mobile Safari/537.36',
      { browser: 'Samsung Internet', browserVersion: '25', osName: 'Android', osVersion: '13' },
    ],
    [
      'Safari on an iPhone',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
      { browser: 'Safari', browserVersion: '17', osName: 'iOS', osVersion: '17.4' },
    ],
    [
      'Chrome on an iPhone',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/120.0.6099.119 Mobile/15E148 Safari/604.1',
      { browser: 'Chrome', browserVersion: '120', osName: 'iOS', osVersion: '16.6' },
    ],
    [
      'Edge on Windows',
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36 Edg/131.0.2903.70',
      { browser: 'Edge', browserVersion: '131', osName: 'Windows', osVersion: '10' },
    ],
    [
      'Firefox on a Mac',
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10.15; rv:133.0) Gecko/20100101 Firefox/133.0',
      { browser: 'Firefox', browserVersion: '133', osName: 'macOS', osVersion: '10.15' },
    ],
    [
      'Safari on a Mac',
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Safari/605.1.15',
      { browser: 'Safari', browserVersion: '17', osName: 'macOS', osVersion: '10.15.7' },
    ],
    ['nothing known', 'curl/8.5.0', { browser: '', browserVersion: '', osName: '', osVersion: '' }],
    ['no text at all', '', { browser: '', browserVersion: '', osName: '', osVersion: '' }],
  ])('%s', (_name, ua, expected) => {
    // Compares the whole object, so a wrong system fails a row even when its browser is right.
    expect(describeBrowser(ua)).toEqual(expected);
  });
});
