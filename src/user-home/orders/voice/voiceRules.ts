// The voice note card's drawing: a waveform that depends only on the note's id, the bars played
// so far, and the time label.

export const BAR_COUNT = 32;

/** 32 heights from 0.25 to below 1, the same for one note on every device and every visit. */
export function waveformBars(id: string): number[] {
  let h = 0;
  for (let i = 0; i < id.length; i++) h = (Math.imul(h, 31) + id.charCodeAt(i)) >>> 0;
  const bars: number[] = [];
  for (let i = 0; i < BAR_COUNT; i++) {
    h = (Math.imul(h, 1664525) + 1013904223) >>> 0;
    bars.push(0.25 + ((h % 1000) / 1000) * 0.75);
  }
  return bars;
}

/** How many bars are drawn as played. */
export function playedBars(positionMs: number, durationMs: number): number {
  if (durationMs <= 0) return 0;
  return Math.floor(Math.min(1, Math.max(0, positionMs / durationMs)) * BAR_COUNT);
}

/** 7 gives 0:07, 75 gives 1:15. */
export function formatSec(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

/** "0:12 / 0:30": the total is always the recorded length. */
export function timeLabel(positionMs: number, durationSeconds: number): string {
  return `${formatSec(Math.floor(positionMs / 1000))} / ${formatSec(durationSeconds)}`;
}
