// The reading of a sell order's transfer screenshot (a wallet app's "sent" screen) lies outside
// the system: one provider, chosen by the function setting SCREENSHOT_READER.
//   `http`      the project's reading service at SCREENSHOT_READER_URL, with the secret
//               SCREENSHOT_READER_KEY (readingService.ts); it answers a ScreenshotReading.
//   `stand-in`  the local backend's: a test picture carries what it shows (standIns/pictureFixture.ts),
//               with `amount` in USDT and `edited: true` for a retouched picture.
// Without a setting the local backend's stand-in answers where it is allowed; a hosted function
// refuses rather than pass a real customer's screenshot on a stand-in's word.
import { chosenService, NotAPicture, readAt } from './readingService.ts';
import type { Settings } from './settings.ts';
import { readFixture } from './standIns/pictureFixture.ts';

/** What a transfer screenshot shows; every field may be missing. */
export type ScreenshotReading = {
  /** The amount of USDT sent, as shown. */
  amount?: number | string | null;
  /** The wallet app the screenshot is of. */
  provider?: string | null;
  /** Signs of editing. */
  edited?: boolean;
  /** The reader ran but could not complete its check. */
  error?: string;
};

export type ScreenshotReader = {
  /** What the picture shows; null when it shows no transfer or is no picture at all. */
  read(picture: Uint8Array): Promise<ScreenshotReading | null>;
};

const standIn: ScreenshotReader = {
  async read(picture) {
    try {
      return (await readFixture(picture)) as ScreenshotReading | null;
    } catch {
      return null;
    }
  },
};

function service(url: string, key: string): ScreenshotReader {
  return {
    async read(picture) {
      try {
        return (await readAt(url, key, picture, {})) as ScreenshotReading | null;
      } catch (e) {
        if (e instanceof NotAPicture) return null;
        throw e;
      }
    },
  };
}

export function screenshotReader(settings: Settings): ScreenshotReader {
  return chosenService(settings, 'SCREENSHOT_READER', 'screenshot-reader', 'screenshot reader', standIn, service);
}
