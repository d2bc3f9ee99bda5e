// Synthesises the app's two short sounds and encodes them as MP3 with `lame`:
//   assets/launch.mp3  a rising two-note chime for the splash (about 0.6 s)
//   assets/success.mp3 a bright three-note arpeggio for completed orders (about 0.5 s)
// Run: node scripts/make-sounds.mjs   (needs `lame` on PATH, e.g. apt-get install lame)
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const RATE = 44100;

/** One bell-like note: a sine with two soft overtones and an exponential decay. */
function note(samples, startSec, freq, lengthSec, gain) {
  const start = Math.floor(startSec * RATE);
  const length = Math.floor(lengthSec * RATE);
  const attack = Math.floor(0.008 * RATE);
  for (let i = 0; i < length && start + i < samples.length; i++) {
    const t = i / RATE;
    const envelope = (i < attack ? i / attack : 1) * Math.exp(-t * 6);
    const wave =
      Math.sin(2 * Math.PI * freq * t) +
      0.35 * Math.sin(2 * Math.PI * freq * 2 * t) +
      0.12 * Math.sin(2 * Math.PI * freq * 3 * t);
    samples[start + i] += gain * envelope * wave;
  }
}

function render(totalSec, notes) {
  const samples = new Float64Array(Math.floor(totalSec * RATE));
  for (const [at, freq, len, gain] of notes) note(samples, at, freq, len, gain);
  // fade the tail so the file ends in silence, then normalise to leave headroom
  const fade = Math.floor(0.05 * RATE);
  for (let i = 0; i < fade; i++) samples[samples.length - 1 - i] *= i / fade;
  let peak = 0;
  for (const s of samples) peak = Math.max(peak, Math.abs(s));
  const scale = peak > 0 ? 0.85 / peak : 1;
  return samples.map((s) => s * scale);
}

function wav(samples) {
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((s, i) => data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, s)) * 32767), i * 2));
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8);
  header.write('fmt ', 12);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

const sounds = {
  'assets/launch.mp3': render(0.6, [
    [0, 659.25, 0.6, 0.6], // E5
    [0.12, 987.77, 0.48, 0.5], // B5
  ]),
  'assets/success.mp3': render(0.5, [
    [0, 783.99, 0.5, 0.5], // G5
    [0.08, 987.77, 0.42, 0.45], // B5
    [0.16, 1174.66, 0.34, 0.45], // D6
  ]),
};

const work = mkdtempSync(join(tmpdir(), 'sounds-'));
try {
  for (const [target, samples] of Object.entries(sounds)) {
    const source = join(work, 'tone.wav');
    writeFileSync(source, wav(samples));
    const run = spawnSync('lame', ['--quiet', '-b', '96', '-m', 'm', source, target], { stdio: 'inherit' });
    if (run.status !== 0) throw new Error(`lame failed for ${target}`);
    console.log(`wrote ${target}`);
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
