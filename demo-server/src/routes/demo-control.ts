import type { ServerResponse } from 'node:http';

import { type DemoRequest, failure, sendJson } from '../http-kit';
import { sessionOf } from '../request-log';
import type { DemoState } from '../state';

/**
 * Test hooks under /__demo/: GET /__demo/log lists received requests, DELETE clears them.
 * A request carrying the session header sees and clears only its own session's entries.
 */
export function serveDemoControl(req: DemoRequest, res: ServerResponse, state: DemoState): void {
  if (!state.demo.exposeLog || req.pathname !== '/__demo/log') {
    sendJson(req, res, 404, failure('Not found'));
    return;
  }
  const session = sessionOf(req.headers);
  if (req.method === 'GET') {
    sendJson(req, res, 200, state.demo.log.list(session));
  } else if (req.method === 'DELETE') {
    state.demo.log.clear(session);
    sendJson(req, res, 200, { status: true });
  } else {
    sendJson(req, res, 405, failure('Method not allowed'));
  }
}
