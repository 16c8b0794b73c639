// Writes the demo recording the station media host serves: node demo-server/dist/audio/make-demo-tone.js
import { writeFileSync } from 'node:fs';
import * as path from 'node:path';

import { FIXTURES_DIR } from '../settings';
import { chimeWav } from './wav';

export const DEMO_TONE_SECONDS = 15;
export const DEMO_TONE_FILE = path.join(FIXTURES_DIR, 'media-storage', 'media', 'demo-tone.wav');

if (require.main === module) {
  writeFileSync(DEMO_TONE_FILE, chimeWav(DEMO_TONE_SECONDS));
  console.log(`wrote ${DEMO_TONE_FILE}`);
}
