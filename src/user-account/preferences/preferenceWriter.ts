// Writes of the preferences object: only the object after the last of a burst of changes, 400 ms
// after it, and one write at a time, so an older object never lands after a newer one. The
// outcome of the newest write is what the screen shows.
import type { WriteOutcome } from '@/backend/outcome';
import type { Preferences } from './preferencesRules';

export const WRITE_DELAY_MS = 400;

export type WriterState = { saving: boolean; failed: boolean };

export type PreferenceWriter = {
  /** A change: the object is written once no other change follows within the delay. */
  change(prefs: Preferences): void;
  /** Writes the newest object again, at once (after a failed write). */
  retry(): void;
};

export function createPreferenceWriter(
  save: (prefs: Preferences) => Promise<WriteOutcome<unknown>>,
  onState: (state: WriterState) => void,
  delayMs = WRITE_DELAY_MS,
): PreferenceWriter {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let latest: Preferences | null = null;
  let writing = false;
  let queued: Preferences | null = null;
  let failed = false;

  const tell = () => onState({ saving: writing || queued !== null, failed });

  async function write(prefs: Preferences): Promise<void> {
    writing = true;
    tell();
    let saved: boolean;
    try {
      saved = (await save(prefs)).kind === 'applied';
    } catch {
      saved = false;
    }
    writing = false;
    failed = !saved;
    const next = queued;
    queued = null;
    if (next) void write(next);
    else tell();
  }

  function flush(prefs: Preferences): void {
    if (writing) {
      queued = prefs;
      tell();
    } else {
      void write(prefs);
    }
  }

  return {
    change(prefs) {
      latest = prefs;
      clearTimeout(timer);
      timer = setTimeout(() => {
        timer = undefined;
        flush(prefs);
      }, delayMs);
    },
    retry() {
      clearTimeout(timer);
      timer = undefined;
      if (latest) flush(latest);
    },
  };
}
