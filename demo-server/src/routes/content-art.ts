/*
 * Serves GET and HEAD requests from the content-art fixture folder; other methods get 405, and a
 * path that resolves to no file gets 404.
 */
import type { ServerResponse } from 'node:http';
import * as path from 'node:path';

import { type DemoRequest, sendText } from '../http-kit';
import type { DemoState } from '../state';
import { isFile, resolveInside, serveFile } from '../static-files';

const PREFIX = '/content-art/';

/** The client ministry's artwork host: book and study art from fixtures/content-art. */
export async function serveContentArt(
  req: DemoRequest,
  res: ServerResponse,
  state: DemoState,
): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    sendText(req, res, 405, 'Method not allowed\n');
    return;
  }
  // Slicing one character short of the prefix keeps its last slash: /content-art/ruth/a.png is
  // looked up as /ruth/a.png.
  const filePath = resolveInside(
    path.join(state.files.fixturesDir, 'content-art'),
    req.pathname.slice(PREFIX.length - 1),
  );
  if (filePath === undefined || !(await isFile(filePath))) {
    sendText(req, res, 404, 'Not found\n');
    return;
  }
  await serveFile(req, res, filePath, 'public, max-age=3600');
}
