/*
 * Answers map tile requests with one of two fixture drawings. The path is split into zoom, column
 * and row, checked against the size of the grid at that zoom, and the drawing is chosen from the
 * tile's position alone, so the same address gets the same picture each time.
 */
import type { ServerResponse } from 'node:http';
import * as path from 'node:path';

import { type DemoRequest, sendText } from '../http-kit';
import type { DemoState } from '../state';
import { serveFile } from '../static-files';

const TILE = /^\/map-tiles\/(\d{1,2})\/(\d{1,7})\/(\d{1,7})\.png$/;
const MAX_ZOOM = 19;

/** Map tiles for every zoom and place: two plain drawings from fixtures/map-tiles, alternating. */
export async function serveMapTiles(req: DemoRequest, res: ServerResponse, state: DemoState): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    sendText(req, res, 405, 'Method not allowed\n');
    return;
  }
  const match = TILE.exec(req.pathname);
  const [z, x, y] = match ? match.slice(1).map(Number) : [];
  // A grid at zoom z has 2 ** z columns and rows, so zoom 2 accepts 0 to 3. The match is tested
  // first because z, x and y are undefined without it.
  if (!match || z > MAX_ZOOM || x >= 2 ** z || y >= 2 ** z) {
    sendText(req, res, 404, 'Not found\n');
    return;
  }
  // Neighbouring tiles differ, as on a chessboard: 3 + 4 is odd and gives park.png.
  const name = (x + y) % 2 === 0 ? 'land.png' : 'park.png';
  await serveFile(req, res, path.join(state.files.fixturesDir, 'map-tiles', name), 'public, max-age=86400');
}
