import { promises as fs } from 'node:fs';
import * as path from 'node:path';

import type { DemoState } from './state';

const SAFE_NAME = /^[A-Za-z0-9_-]+$/;

/**
 * Reads fixtures/<area>/<name>.json; undefined when the name is not a plain
 * file name or the file does not exist.
 */
export async function readFixture(state: DemoState, area: string, name: string): Promise<unknown> {
  if (!SAFE_NAME.test(area) || !SAFE_NAME.test(name)) return undefined;
  let text: string;
  try {
    text = await fs.readFile(path.join(state.files.fixturesDir, area, `${name}.json`), 'utf8');
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw err;
  }
  return JSON.parse(text) as unknown;
}
