/*
 * Turns lists of route records into one handler that finds a route by the raw query text, checks
 * access, decodes the input and sends the route's reply as JSON. The lookup table is built once
 * and shared by all requests; issued tokens are read from the state on each call. Checks run from
 * path to method to token to input, so an unknown path gives 404 even without a token, and a
 * handler runs only once its arguments and body have parsed.
 */
import type { ServerResponse } from 'node:http';

import { type DemoRequest, failure, type ServiceHandler, sendJson } from './http-kit';
import type { DemoState } from './state';
import { isManagementPage, serveManagementPage } from './routes/management-site';
import { DEMO_SETTINGS } from './settings';

export interface BackendCall {
  /** Path segments after Module/Controller/method, each URI-decoded. */
  args: string[];
  /** The body parsed as JSON whatever its Content-Type; undefined when empty. */
  body: unknown;
  request: DemoRequest;
  state: DemoState;
}

export interface BackendReply {
  /** HTTP status, 200 when absent. */
  status?: number;
  json: unknown;
}

export interface BackendRoute {
  method: 'GET' | 'POST';
  /** Module/Controller/method, as in the app's path table without trailing "/". */
  path: string;
  /** Answered without a gate token. */
  open?: boolean;
  handle(call: BackendCall): BackendReply | Promise<BackendReply>;
}

const BEARER = /^Bearer\s+(\S+)\s*$/i;

function hasIssuedToken(req: DemoRequest, state: DemoState): boolean {
  const header = req.headers.authorization;
  const match = typeof header === 'string' ? BEARER.exec(header) : null;
  return match !== null && state.core.tokens.has(match[1]);
}

function findRoute(
  table: Map<string, BackendRoute[]>,
  segments: string[],
): { routes: BackendRoute[]; rest: string[] } | undefined {
  // Tries the longest path first and drops one segment at a time, so the most specific route wins.
  // With a route "A/B/c", the segments A, B, c, 7 miss at four, match at three and leave ["7"] as
  // rest.
  for (let n = segments.length; n > 0; n--) {
    const routes = table.get(segments.slice(0, n).join('/'));
    if (routes) return { routes, rest: segments.slice(n) };
  }
  return undefined;
}

/** The station backend under /index.php: the path is the raw query text after the "api_v3/Builder/" prefix. */
export function createBackend(routeLists: BackendRoute[][]): ServiceHandler {
  const table = new Map<string, BackendRoute[]>();
  for (const route of routeLists.flat()) {
    // GET and POST routes may share a path, so each path keeps a list; for a repeated method the
    // earlier route wins.
    table.set(route.path, [...(table.get(route.path) ?? []), route]);
  }

  return async (req: DemoRequest, res: ServerResponse, state: DemoState) => {
    const reply = (status: number, json: unknown) => sendJson(req, res, status, json);
    if (!req.query.startsWith(DEMO_SETTINGS.backendPrefix)) {
      // the management site shares the backend's address
      if (isManagementPage(req.query)) return serveManagementPage(req, res, state);
      reply(404, failure('Not found'));
      return;
    }
    const found = findRoute(table, req.query.slice(DEMO_SETTINGS.backendPrefix.length).split('/'));
    if (!found) {
      reply(404, failure('Not found'));
      return;
    }
    const route = found.routes.find((r) => r.method === req.method);
    if (!route) {
      reply(405, failure('Method not allowed'));
      return;
    }
    if (!route.open && !hasIssuedToken(req, state)) {
      reply(401, failure('Unauthorized'));
      return;
    }
    let args: string[];
    try {
      // Decoding comes after the split, so an encoded slash (%2F) stays inside its argument.
      // Malformed escapes such as "%zz" throw and give 400.
      args = found.rest.map((segment) => decodeURIComponent(segment));
    } catch {
      reply(400, failure('Bad path argument'));
      return;
    }
    let body: unknown;
    // A blank body leaves `body` undefined and is no error.
    if (req.bodyText.trim() !== '') {
      try {
        body = JSON.parse(req.bodyText);
      } catch {
        reply(400, failure('Invalid JSON body'));
        return;
      }
    }
    const answer = await route.handle({ args, body, request: req, state });
    reply(answer.status ?? 200, answer.json);
  };
}
