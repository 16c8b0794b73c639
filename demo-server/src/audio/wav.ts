/** Mono 8-bit PCM WAV: small, and every browser plays it. */
export const SAMPLE_RATE = 8000;
/** Data size written into the header of an endless stream. */
const ENDLESS = 0;

/** The 44-byte header of a WAV file with `dataBytes` of samples (endless when undefined). */
export function wavHeader(dataBytes?: number): Buffer {
  const size = dataBytes ?? ENDLESS;
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(Math.min(size + 36, 0xffffffff), 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16); // fmt chunk size
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(SAMPLE_RATE, 24);
  header.writeUInt32LE(SAMPLE_RATE, 28); // bytes per second
  header.writeUInt16LE(1, 32); // block align
  header.writeUInt16LE(8, 34); // bits per sample
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(size, 40);
  return header;
}

/**
 * `count` samples from sample number `start` of a soft chime: a tone that changes pitch every
 * half second and fades in and out, so it is plainly audible and not a test beep.
 */
export function chimeSamples(start: number, count: number): Buffer {
  const notes = [392, 440, 494, 523, 587, 523, 494, 440];
  const noteLength = SAMPLE_RATE / 2;
  const out = Buffer.alloc(count);
  for (let i = 0; i < count; i++) {
    const n = start + i;
    const note = notes[Math.floor(n / noteLength) % notes.length];
    const inNote = (n % noteLength) / noteLength;
    const envelope = Math.sin(Math.PI * inNote) * 0.5;
    const value = Math.sin((2 * Math.PI * note * n) / SAMPLE_RATE) * envelope;
    out[i] = Math.round(128 + value * 127);
  }
  return out;
}

/** A whole WAV file of `seconds` of the chime. */
export function chimeWav(seconds: number): Buffer {
  const samples = chimeSamples(0, Math.round(seconds * SAMPLE_RATE));
  return Buffer.concat([wavHeader(samples.length), samples]);
}
