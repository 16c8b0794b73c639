/**
 * Small generated audio for the demo file hosts: a WAV file (8 kHz, 8-bit mono PCM) with a sine tone,
 * so study and chapter audio play and download without any recorded media in the repository.
 */
const SAMPLE_RATE = 8000;

function hashOf(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619) >>> 0;
  return h;
}

/** A tone of `seconds` whose pitch follows `seed`, so every file sounds (and weighs) a little different. */
export function toneWav(seed: string, seconds: number): Buffer {
  const samples = Math.max(1, Math.round(SAMPLE_RATE * seconds));
  const frequency = 220 + (hashOf(seed) % 440);
  const wav = Buffer.alloc(44 + samples);
  wav.write('RIFF', 0, 'ascii');
  wav.writeUInt32LE(36 + samples, 4);
  wav.write('WAVE', 8, 'ascii');
  wav.write('fmt ', 12, 'ascii');
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20); // PCM
  wav.writeUInt16LE(1, 22); // mono
  wav.writeUInt32LE(SAMPLE_RATE, 24);
  wav.writeUInt32LE(SAMPLE_RATE, 28); // bytes per second
  wav.writeUInt16LE(1, 32); // block align
  wav.writeUInt16LE(8, 34); // bits per sample
  wav.write('data', 36, 'ascii');
  wav.writeUInt32LE(samples, 40);
  for (let i = 0; i < samples; i++) {
    const fade = Math.min(1, i / 400, (samples - i) / 400);
    wav[44 + i] = Math.round(128 + 60 * fade * Math.sin((2 * Math.PI * frequency * i) / SAMPLE_RATE));
  }
  return wav;
}

/** Length of the demo audio of one item: 1.5 to 3 seconds. */
export function demoSeconds(seed: string): number {
  return 1.5 + (hashOf(seed) % 16) / 10;
}
