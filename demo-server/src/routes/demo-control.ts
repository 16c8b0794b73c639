import type { ServerResponse } from 'node:http';

import { type DemoRequest, failure, sendJson } from '../http-kit';
import { sessionOf } from '../request-log';
import type { DemoState, DropRule, HoldRule } from '../state';
import { serveTokenExpiry } from './giving';
import { serveRadioHook } from './radio-status';

/** Rules kept per session at most. */
const MAX_DROP_RULES = 20;

function dropRuleOf(bodyText: string): DropRule | undefined {
  let body: unknown;
  try {
    body = JSON.parse(bodyText);
  } catch {
    return undefined;
  }
  if (typeof body !== 'object' || body === null) return undefined;
  const { target, mode } = body as Record<string, unknown>;
  if (typeof target !== 'string' || !target.startsWith('/')) return undefined;
  if (mode !== undefined && mode !== 'reset' && mode !== 'empty') return undefined;
  return { target, mode: mode ?? 'reset' };
}

function serveLog(req: DemoRequest, res: ServerResponse, state: DemoState, session: string | null): void {
  if (req.method === 'GET') {
    sendJson(req, res, 200, state.demo.log.list(session));
  } else if (req.method === 'DELETE') {
    state.demo.log.clear(session);
    sendJson(req, res, 200, { status: true });
  } else {
    sendJson(req, res, 405, failure('Method not allowed'));
  }
}

function serveDrops(req: DemoRequest, res: ServerResponse, state: DemoState, session: string | null): void {
  const drops = state.demo.drops;
  if (req.method === 'POST') {
    const rule = dropRuleOf(req.bodyText);
    if (!rule) {
      sendJson(req, res, 400, failure('Body must be {"target": "/path?query", "mode": "reset" | "empty"}'));
      return;
    }
    const rules = drops.get(session) ?? [];
    if (rules.length >= MAX_DROP_RULES) {
      sendJson(req, res, 400, failure('Too many drop rules'));
      return;
    }
    drops.set(session, [...rules, rule]);
    sendJson(req, res, 200, { status: true });
  } else if (req.method === 'DELETE') {
    drops.delete(session);
    sendJson(req, res, 200, { status: true });
  } else {
    sendJson(req, res, 405, failure('Method not allowed'));
  }
}

/** Most a timed hold may hold a request. */
const MAX_HOLD_MS = 10_000;

function holdRuleOf(bodyText: string): { target: string; ms?: number } | undefined {
  try {
    const body: unknown = JSON.parse(bodyText);
    const rec = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
    const target = rec['target'];
    const ms = rec['ms'];
    if (typeof target !== 'string' || !target.startsWith('/')) return undefined;
    if (ms === undefined) return { target };
    return typeof ms === 'number' && Number.isInteger(ms) && ms > 0 && ms <= MAX_HOLD_MS
      ? { target, ms }
      : undefined;
  } catch {
    return undefined;
  }
}

function serveHolds(req: DemoRequest, res: ServerResponse, state: DemoState, session: string | null): void {
  const holds = state.demo.holds;
  if (req.method === 'POST') {
    const rule = holdRuleOf(req.bodyText);
    const rules = holds.get(session) ?? [];
    if (!rule || rules.length >= MAX_DROP_RULES) {
      sendJson(
        req,
        res,
        400,
        failure('Body must be {"target": "/path?query", "ms"?: 1 to 10000}, at most 20 rules'),
      );
      return;
    }
    holds.set(session, [...rules, { ...rule, waiting: [] }]);
    sendJson(req, res, 200, { status: true });
  } else if (req.method === 'DELETE') {
    const rules = holds.get(session) ?? [];
    holds.delete(session);
    for (const rule of rules) rule.waiting.splice(0).forEach((release) => release());
    sendJson(req, res, 200, { status: true });
  } else {
    sendJson(req, res, 405, failure('Method not allowed'));
  }
}

/**
 * Test hooks under /__demo/, answered only while the log is exposed. A request carrying the session
 * header sees and changes only its own session's entries and rules.
 * - GET /__demo/log lists received requests, DELETE clears them.
 * - POST /__demo/drop {"target", "mode"} drops the connection of later requests whose path and query
 *   start with `target`; DELETE removes the session's rules. While a session has rules, its other
 *   answers close their connection, so the browser has no kept-alive connection on which it would
 *   silently send a dropped request again.
 * - POST /__demo/hold {"target", "ms"?} holds the answers of later requests whose path and query start
 *   with `target` (they are logged on arrival): until released, or with `ms` each for that long after
 *   it arrived; DELETE releases every held request of the session and removes its rules.
 * - POST /__demo/radio-skip {"code"} moves the session's radio-hosting song list on by one song;
 *   POST /__demo/radio-hold {"code"} stops the clock moving it, so that only skips do.
 * - POST /__demo/expire-token {"token"} makes donor calls answer that login token as expired.
 */
export async function serveDemoControl(
  req: DemoRequest,
  res: ServerResponse,
  state: DemoState,
): Promise<void> {
  const session = sessionOf(req.headers);
  if (state.demo.exposeLog && req.pathname === '/__demo/log') serveLog(req, res, state, session);
  else if (state.demo.exposeLog && req.pathname === '/__demo/drop') serveDrops(req, res, state, session);
  else if (state.demo.exposeLog && req.pathname === '/__demo/hold') serveHolds(req, res, state, session);
  else if (state.demo.exposeLog && req.pathname === '/__demo/radio-skip')
    await serveRadioHook(req, res, state, 'skip');
  else if (state.demo.exposeLog && req.pathname === '/__demo/radio-hold')
    await serveRadioHook(req, res, state, 'hold');
  else if (state.demo.exposeLog && req.pathname === '/__demo/expire-token') serveTokenExpiry(req, res, state);
  else sendJson(req, res, 404, failure('Not found'));
}

/** The drop rules of this request's session; empty when it set none. */
export function dropRulesOf(state: DemoState, req: Pick<DemoRequest, 'headers'>): DropRule[] {
  if (!state.demo.exposeLog || state.demo.drops.size === 0) return [];
  return state.demo.drops.get(sessionOf(req.headers)) ?? [];
}

/** The rule that drops this request, if its session set one. */
export function dropRuleFor(
  rules: DropRule[],
  req: Pick<DemoRequest, 'pathname' | 'query'>,
): DropRule | undefined {
  const target = req.query === '' ? req.pathname : `${req.pathname}?${req.query}`;
  return rules.find((rule) => target.startsWith(rule.target));
}

/** Waits while a hold rule of this request's session covers it; at once when none does. */
export function heldUntilReleased(
  state: DemoState,
  req: Pick<DemoRequest, 'headers' | 'pathname' | 'query'>,
): Promise<void> {
  if (!state.demo.exposeLog || state.demo.holds.size === 0) return Promise.resolve();
  const rules: HoldRule[] = state.demo.holds.get(sessionOf(req.headers)) ?? [];
  const target = req.query === '' ? req.pathname : `${req.pathname}?${req.query}`;
  const rule = rules.find((r) => target.startsWith(r.target));
  if (!rule) return Promise.resolve();
  return new Promise<void>((resolve) => {
    rule.waiting.push(resolve);
    if (rule.ms !== undefined) setTimeout(resolve, rule.ms);
  });
}
