// The voice note's limits, its stored length and name, and the times the recorder shows.
import { formatAgo } from '@/exchange/format';
import type { Translate } from '@/i18n/translate';
import type { RecordingType } from '@/platform/voiceAudioTypes';

export const MAX_SECONDS = 30;
/** The countdown shows from this many seconds left. */
export const COUNTDOWN_FROM = 10;
export const PLAYBACK_LINK_SECONDS = 3600;

/** The recording's length in whole seconds (halves up), held to 1 to 30. */
export function storedSeconds(durationMs: number): number {
  const seconds = Math.floor(durationMs / 1000 + 0.5);
  return Math.min(MAX_SECONDS, Math.max(1, seconds));
}

const EXTENSIONS: Readonly<Record<RecordingType, string>> = { 'audio/mp4': '.m4a', 'audio/webm': '.webm', 'audio/ogg': '.ogg' };

/** The object's name in the bucket: "orders/<order>/<note><extension of its type>". */
export function notePath(orderId: string, noteId: string, type: RecordingType): string {
  return `orders/${orderId}/${noteId}${EXTENSIONS[type]}`;
}

/** Seconds left while recording, once the countdown shows; null before. */
export function countdown(elapsed: number): number | null {
  const left = MAX_SECONDS - elapsed;
  return left <= COUNTDOWN_FROM ? Math.max(0, left) : null;
}

/** 75 → "1:15". */
export function formatSec(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

/** "Recorded 5 min ago", "Enregistrée le 5 janv. 2025": the note's age in the reader's language. */
export function recordedText(time: string, t: Translate, language: string, now: number = Date.now()): string {
  const when = formatAgo(time, language, t, now);
  return when === '—' ? '' : t('voiceNote.recorded', { when });
}

/** The played share of the bar, 0 to 1. */
export function progressShare(positionMs: number, lengthMs: number): number {
  if (lengthMs <= 0) return 0;
  return Math.min(1, Math.max(0, positionMs / lengthMs));
}
