import { SAMPLE_RATE } from './wav';

/** Samples per frame of the stream: a fifth of a second. */
export const FLAC_BLOCK = SAMPLE_RATE / 5;

function crc8(bytes: Buffer): number {
  let crc = 0;
  for (const byte of bytes) {
    crc ^= byte;
    for (let i = 0; i < 8; i++) crc = crc & 0x80 ? ((crc << 1) ^ 0x07) & 0xff : (crc << 1) & 0xff;
  }
  return crc;
}

function crc16(bytes: Buffer): number {
  let crc = 0;
  for (const byte of bytes) {
    crc ^= byte << 8;
    for (let i = 0; i < 8; i++) crc = crc & 0x8000 ? ((crc << 1) ^ 0x8005) & 0xffff : (crc << 1) & 0xffff;
  }
  return crc;
}

/** The frame number in FLAC's UTF-8-like coding (up to 31 bits). */
export function codedNumber(n: number): number[] {
  if (n < 0x80) return [n];
  let count = 2;
  // A coding of `count` bytes holds 5 × count + 1 bits.
  while (n >= 2 ** (5 * count + 1)) count++;
  const tail: number[] = [];
  let rest = n;
  for (let i = 1; i < count; i++) {
    tail.unshift(0x80 | (rest & 0x3f));
    rest = Math.floor(rest / 64);
  }
  return [((0xff << (8 - count)) & 0xff) | rest, ...tail];
}

/** "fLaC" and the stream information of an endless 8 kHz, 8-bit mono stream. */
export function flacStreamHeader(): Buffer {
  const info = Buffer.alloc(34);
  info.writeUInt16BE(FLAC_BLOCK, 0);
  info.writeUInt16BE(FLAC_BLOCK, 2);
  // sample rate (20 bits), channels - 1 (3 bits), bits per sample - 1 (5 bits), total samples (36 bits: unknown)
  info.writeUInt32BE(((SAMPLE_RATE << 12) | (0 << 9) | (7 << 4)) >>> 0, 10);
  return Buffer.concat([Buffer.from('fLaC', 'ascii'), Buffer.from([0x80, 0, 0, 34]), info]);
}

/** One frame of unsigned 8-bit samples, stored verbatim (no compression). */
export function flacFrame(frameNumber: number, samples: Buffer): Buffer {
  const header = Buffer.from([
    0xff,
    0xf8,
    0x70 | 0x04, // block size: 16-bit value at the end; 8 kHz
    0x02, // mono, 8 bits per sample
    ...codedNumber(frameNumber),
    ((samples.length - 1) >> 8) & 0xff,
    (samples.length - 1) & 0xff,
  ]);
  const signed = Buffer.from(samples.map((s) => (s - 128) & 0xff));
  const body = Buffer.concat([header, Buffer.from([crc8(header), 0x02]), signed]);
  const crc = Buffer.alloc(2);
  crc.writeUInt16BE(crc16(body), 0);
  return Buffer.concat([body, crc]);
}
