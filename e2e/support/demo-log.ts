import type { APIRequestContext } from '@playwright/test';

import { DEMO_SETTINGS } from '../../demo-server/src/settings';

/** One request as the demo server received it. */
export interface LogEntry {
  /** ISO time of arrival. */
  time: string;
  method: string;
  /** Path part of the address, e.g. "/index.php". */
  path: string;
  /** Raw text after the first "?", e.g. "api_v3/Builder/Stations/StationController/getStation/12"; "" when none. */
  query: string;
  /** Selected request headers with lower-case names: authorization, content-type, accept, accept-encoding, origin, referer. */
  headers: Record<string, string>;
  body: string;
  /** HTTP status of the answer, null while it is not sent. */
  status: number | null;
  /** The test that sent it (session header), null for requests without one. */
  session: string | null;
}

/** The current test's requests (its browser context and its `request` fixture), oldest first. */
export async function demoLog(request: APIRequestContext): Promise<LogEntry[]> {
  const response = await request.get('/__demo/log');
  if (!response.ok()) throw new Error(`demo log: HTTP ${response.status()}`);
  return (await response.json()) as LogEntry[];
}

/** Forgets the current test's requests. */
export async function clearDemoLog(request: APIRequestContext): Promise<void> {
  const response = await request.delete('/__demo/log');
  if (!response.ok()) throw new Error(`demo log: HTTP ${response.status()}`);
}

/** Station-backend calls among `entries` whose path (after "api_v3/Builder/") starts with `apiPath`. */
export function backendCalls(entries: LogEntry[], apiPath: string): LogEntry[] {
  const prefix = DEMO_SETTINGS.backendPrefix + apiPath;
  return entries.filter((e) => e.path === '/index.php' && e.query.startsWith(prefix));
}
