/*
 * Serves files below one fixture folder by mapping the request path onto it. The method is checked
 * first, then the path is resolved and tested, and only an existing file reaches serveFile.
 */
import type { ServerResponse } from 'node:http';
import * as path from 'node:path';

import { type DemoRequest, sendText } from '../http-kit';
import type { DemoState } from '../state';
import { isFile, resolveInside, serveFile } from '../static-files';

const PREFIX = '/media-storage/';

/** The station's media host: logos and artwork from fixtures/media-storage. */
export async function serveMediaStorage(
  req: DemoRequest,
  res: ServerResponse,
  state: DemoState,
): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    sendText(req, res, 405, 'Method not allowed\n');
    return;
  }
  // The slice keeps the slash that ends the prefix: "/media-storage/a.png" becomes "/a.png".
  const filePath = resolveInside(
    path.join(state.files.fixturesDir, 'media-storage'),
    req.pathname.slice(PREFIX.length - 1),
  );
  // A path that cannot be resolved and a missing file get the same 404.
  if (filePath === undefined || !(await isFile(filePath))) {
    sendText(req, res, 404, 'Not found\n');
    return;
  }
  await serveFile(req, res, filePath, 'public, max-age=3600');
}
