/*
 * Answers GET and HEAD requests from the built app's folder, choosing the answer in a fixed order
 * of checks. The index page must exist before a path is resolved, so an unbuilt app gives 503 with
 * build instructions for any path. A path with no file behind it ends as either 404 or the index
 * page.
 */
import type { ServerResponse } from 'node:http';
import * as path from 'node:path';

import { type DemoRequest, sendText } from './http-kit';
import type { DemoState } from './state';
import { isFile, resolveInside, serveFile } from './static-files';

const NOT_BUILT =
  'Vantora demo: the app is not built yet.\n\n' +
  'Run `npm run build` in the repository root (it writes dist/vantora/browser), then reload this page.\n';

/** Hashed bundle names such as main-ABCD1234.js never change content. */
const HASHED = /-[A-Z0-9]{8}\.(js|css)$/;

/** Serves the built app, with the index page for every path that is not a file. */
export async function serveApp(req: DemoRequest, res: ServerResponse, state: DemoState): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    sendText(req, res, 405, 'Method not allowed\n');
    return;
  }
  const indexFile = path.join(state.files.appDir, 'index.html');
  if (!(await isFile(indexFile))) {
    sendText(req, res, 503, NOT_BUILT);
    return;
  }
  const filePath = resolveInside(state.files.appDir, req.pathname);
  if (filePath === undefined) {
    sendText(req, res, 404, 'Not found\n');
    return;
  }
  if (await isFile(filePath)) {
    const cache = HASHED.test(filePath) ? 'public, max-age=31536000, immutable' : 'no-cache';
    await serveFile(req, res, filePath, cache);
    return;
  }
  const lastSegment = req.pathname.slice(req.pathname.lastIndexOf('/') + 1);
  // A dot marks a file request: /assets/gone.js gets 404 instead of HTML that would fail as a
  // script, while /shows/12 falls through to the index page.
  if (lastSegment.includes('.')) {
    sendText(req, res, 404, 'Not found\n');
    return;
  }
  await serveFile(req, res, indexFile, 'no-cache');
}
