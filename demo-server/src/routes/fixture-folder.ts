import * as path from 'node:path';

import { type ServiceHandler, sendText } from '../http-kit';
import { isFile, resolveInside, serveFile } from '../static-files';

/**
 * A file host over one fixture folder: GET or HEAD of `<prefix><path>` answers fixtures/<dir>/<path>,
 * and nothing outside that folder.
 */
export function serveFolder(prefix: string, dir: string): ServiceHandler {
  return async (req, res, state) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendText(req, res, 405, 'Method not allowed\n');
      return;
    }
    const filePath = resolveInside(
      path.join(state.files.fixturesDir, dir),
      req.pathname.slice(prefix.length - 1),
    );
    if (filePath === undefined || !(await isFile(filePath))) {
      sendText(req, res, 404, 'Not found\n');
      return;
    }
    await serveFile(req, res, filePath, 'public, max-age=3600');
  };
}
