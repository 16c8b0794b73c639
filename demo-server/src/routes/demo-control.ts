import type { ServerResponse } from 'node:http';

import { type DemoRequest, type DemoState, failure, sendJson } from '../http-kit';
import { sessionOf } from '../request-log';

/**
 * Test hooks under /__demo/: GET /__demo/log lists received requests, DELETE clears them.
 * A request carrying the session header sees and clears only its own session's entries.
 */
export function serveDemoControl(req: DemoRequest, res: ServerResponse, state: DemoState): void {
  if (!state.exposeLog || req.pathname !== '/__demo/log') {
    sendJson(req, res, 404, failure('Not found'));
    return;
  }
  const session = sessionOf(req.headers);
  if (req.method === 'GET') {
    sendJson(req, res, 200, state.log.list(session));
  } else if (req.method === 'DELETE') {
    state.log.clear(session);
    sendJson(req, res, 200, { status: true });
  } else {
    sendJson(req, res, 405, failure('Method not allowed'));
  }
}
