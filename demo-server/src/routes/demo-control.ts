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

function holdRuleOf(bodyText: string): Omit<HoldRule, 'waiting'> | undefined {
  try {
    const body: unknown = JSON.parse(bodyText);
    const rec = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
    const { target, ms, partial } = rec;
    if (typeof target !== 'string' || !target.startsWith('/')) return undefined;
    if (partial !== undefined && typeof partial !== 'boolean') return undefined;
    if (ms !== undefined && !(typeof ms === 'number' && Number.isInteger(ms) && ms > 0 && ms <= MAX_HOLD_MS))
      return undefined;
    return { target, ...(ms !== undefined ? { ms } : {}), ...(partial ? { partial } : {}) };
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
        failure(
          'Body must be {"target": "/path?query", "ms"?: 1 to 10000, "partial"?: true | false}, at most 20 rules',
        ),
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

/** Longest tone a session may ask for. */
const MAX_TONE_SECONDS = 60;

function serveToneLength(
  req: DemoRequest,
  res: ServerResponse,
  state: DemoState,
  session: string | null,
): void {
  if (req.method === 'DELETE') {
    state.demo.toneSeconds.delete(session);
    sendJson(req, res, 200, { status: true });
    return;
  }
  let seconds: unknown;
  try {
    seconds = (JSON.parse(req.bodyText) as Record<string, unknown> | null)?.['seconds'];
  } catch {
    seconds = undefined;
  }
  if (
    req.method !== 'POST' ||
    typeof seconds !== 'number' ||
    !(seconds >= 1 && seconds <= MAX_TONE_SECONDS)
  ) {
    sendJson(req, res, 400, failure(`Body must be {"seconds": 1 to ${MAX_TONE_SECONDS}}`));
    return;
  }
  state.demo.toneSeconds.set(session, seconds);
  sendJson(req, res, 200, { status: true });
}

/**
 * Test hooks under /__demo/, answered only while the log is exposed. A request carrying the session
 * header sees and changes only its own session's entries and rules.
 * - GET /__demo/log lists received requests, DELETE clears them.
 * - POST /__demo/drop {"target", "mode"} drops the connection of later requests whose path and query
 *   start with `target`; DELETE removes the session's rules. While a session has rules, its other
 *   answers close their connection, so the browser has no kept-alive connection on which it would
 *   silently send a dropped request again.
 * - POST /__demo/hold {"target", "ms"?, "partial"?} holds the answers of later requests whose path and
 *   query start with `target` (they are logged on arrival): until released, or with `ms` each for that
 *   long after it arrived; DELETE releases every held request of the session and removes its rules.
 *   With "partial": true the answer's headers and the first half of its body go out at once and only
 *   the rest is held (a transfer that stays part-way until released).
 * - POST /__demo/radio-skip {"code"} moves the session's radio-hosting song list on by one song;
 *   POST /__demo/radio-hold {"code"} stops the clock moving it, so that only skips do.
 * - POST /__demo/expire-token {"token"} makes donor calls answer that login token as expired.
 * - POST /__demo/tone-length {"seconds"} makes the session's study and chapter tones last that long
 *   (they last 1.5 to 3 s); DELETE returns them to that.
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
  else if (state.demo.exposeLog && req.pathname === '/__demo/tone-length')
    serveToneLength(req, res, state, session);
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

function holdRuleFor(
  state: DemoState,
  req: Pick<DemoRequest, 'headers' | 'pathname' | 'query'>,
): HoldRule | undefined {
  if (!state.demo.exposeLog || state.demo.holds.size === 0) return undefined;
  const rules: HoldRule[] = state.demo.holds.get(sessionOf(req.headers)) ?? [];
  const target = req.query === '' ? req.pathname : `${req.pathname}?${req.query}`;
  return rules.find((r) => target.startsWith(r.target));
}

/** Waits while a hold rule of this request's session covers it; at once when none does. */
export function heldUntilReleased(
  state: DemoState,
  req: Pick<DemoRequest, 'headers' | 'pathname' | 'query'>,
): Promise<void> {
  const rule = holdRuleFor(state, req);
  if (!rule || rule.partial) return Promise.resolve();
  return new Promise<void>((resolve) => {
    rule.waiting.push(resolve);
    if (rule.ms !== undefined) setTimeout(resolve, rule.ms);
  });
}

/**
 * Under a partial hold rule of this request's session, the answer's body is cut in two: the first
 * half is written with the headers, the rest when the test releases the session's holds.
 */
export function holdSecondHalf(
  state: DemoState,
  req: Pick<DemoRequest, 'headers' | 'pathname' | 'query'>,
  res: ServerResponse,
): void {
  const rule = holdRuleFor(state, req);
  if (!rule?.partial) return;
  const end = res.end.bind(res) as (chunk?: unknown) => ServerResponse;
  res.end = ((chunk?: unknown) => {
    if (!Buffer.isBuffer(chunk) || chunk.length < 2) return end(chunk);
    const half = Math.floor(chunk.length / 2);
    res.write(chunk.subarray(0, half));
    rule.waiting.push(() => {
      if (!res.destroyed) end(chunk.subarray(half));
    });
    return res;
  }) as ServerResponse['end'];
}
