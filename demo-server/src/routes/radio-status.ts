import type { ServerResponse } from 'node:http';

import { readFixture } from '../fixtures';
import { type DemoRequest, failure, sendJson } from '../http-kit';
import type { DemoState } from '../state';

const STATUS_PATH = /^\/radio-status\/stations\/([^/]+)\/status$/;

/** The radio-hosting service's public now-playing status: GET /radio-status/stations/<code>/status. */
export async function serveRadioStatus(
  req: DemoRequest,
  res: ServerResponse,
  state: DemoState,
): Promise<void> {
  const match = STATUS_PATH.exec(req.pathname);
  if (!match) {
    sendJson(req, res, 404, failure('Not found'));
    return;
  }
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    sendJson(req, res, 405, failure('Method not allowed'));
    return;
  }
  let code: string;
  try {
    code = decodeURIComponent(match[1]);
  } catch {
    sendJson(req, res, 400, failure('Bad station code'));
    return;
  }
  const status = await readFixture(state, 'radio-status', code);
  if (status === undefined) sendJson(req, res, 404, failure('Unknown station code'));
  else sendJson(req, res, 200, status);
}
