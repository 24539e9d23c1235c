// Writes the result sounds, assets/sounds/*.wav: short synthesised tones, 16-bit mono PCM.
// Each result has its own shape so staff tell them apart without looking.
// Run: npx tsx tools/sound/make-sounds.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const RATE = 22_050;

/** One tone: a frequency glide with a soft start and end, a touch of overtone for small speakers. */
interface Tone {
  readonly from: number;
  readonly to: number;
  readonly ms: number;
  /** Silence before the tone. */
  readonly gapMs?: number;
  /** 0 for a pure tone; more gives a harsher, buzzier sound. */
  readonly buzz?: number;
}

function render(tones: readonly Tone[], volume = 0.8): Int16Array {
  const samples: number[] = [];
  for (const tone of tones) {
    for (let i = 0; i < ((tone.gapMs ?? 0) * RATE) / 1000; i++) samples.push(0);
    const n = Math.round((tone.ms * RATE) / 1000);
    const fade = Math.min(n / 4, RATE * 0.008);
    let phase = 0;
    for (let i = 0; i < n; i++) {
      const f = tone.from + ((tone.to - tone.from) * i) / n;
      phase += (2 * Math.PI * f) / RATE;
      const buzz = tone.buzz ?? 0;
      let v = Math.sin(phase) + 0.25 * Math.sin(2 * phase) + buzz * Math.sin(3 * phase);
      v /= 1.25 + buzz;
      const envelope = Math.min(1, i / fade, (n - 1 - i) / fade);
      samples.push(v * envelope * volume);
    }
  }
  return Int16Array.from(samples, (v) => Math.round(Math.max(-1, Math.min(1, v)) * 32767));
}

function wav(pcm: Int16Array): Buffer {
  const data = Buffer.from(pcm.buffer, pcm.byteOffset, pcm.byteLength);
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

const sounds: Readonly<Record<string, readonly Tone[]>> = {
  // A bright rising pair: in.
  activated: [
    { from: 988, to: 988, ms: 90 },
    { from: 1319, to: 1319, ms: 140, gapMs: 15 },
  ],
  // Two flat mid beeps: seen before.
  already_used: [
    { from: 622, to: 622, ms: 110, buzz: 0.3 },
    { from: 622, to: 622, ms: 110, gapMs: 70, buzz: 0.3 },
  ],
  // A low buzz: not let in.
  refused: [{ from: 233, to: 220, ms: 380, buzz: 0.9 }],
  // A falling glide: try again.
  no_connection: [
    { from: 784, to: 523, ms: 180 },
    { from: 523, to: 392, ms: 220, gapMs: 40 },
  ],
  // A soft rising triple, quieter than "in": let in, the backend still to be told.
  accepted_offline: [
    { from: 784, to: 784, ms: 70 },
    { from: 988, to: 988, ms: 70, gapMs: 25 },
    { from: 1175, to: 1175, ms: 110, gapMs: 25 },
  ],
};

const dir = join(__dirname, '..', '..', 'assets', 'sounds');
mkdirSync(dir, { recursive: true });
for (const [name, tones] of Object.entries(sounds)) {
  writeFileSync(join(dir, `${name}.wav`), wav(render(tones)));
}
