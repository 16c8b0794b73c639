import type { IncomingHttpHeaders } from 'node:http';

import { DEMO_SETTINGS } from './settings';

const LOGGED_HEADERS = ['authorization', 'content-type', 'accept', 'accept-encoding', 'origin', 'referer'];

export interface LogEntry {
  /** ISO time of arrival. */
  time: string;
  method: string;
  path: string;
  /** Raw text after the first "?", "" when there is none. */
  query: string;
  /** Selected request headers, lower-case names. */
  headers: Record<string, string>;
  body: string;
  /** HTTP status of the answer, null until it is sent. */
  status: number | null;
  session: string | null;
}

function headerText(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value.join(', ') : value;
}

export function sessionOf(headers: IncomingHttpHeaders): string | null {
  return headerText(headers[DEMO_SETTINGS.sessionHeader]) ?? null;
}

/** In-memory list of received requests, oldest first, bounded in length. */
export class RequestLog {
  private entries: LogEntry[] = [];

  constructor(
    private readonly maxEntries: number,
    private readonly maxBodyChars: number,
  ) {}

  add(method: string, path: string, query: string, headers: IncomingHttpHeaders, body: string): LogEntry {
    const selected: Record<string, string> = {};
    for (const name of LOGGED_HEADERS) {
      const value = headerText(headers[name]);
      if (value !== undefined) selected[name] = value;
    }
    const entry: LogEntry = {
      time: new Date().toISOString(),
      method,
      path,
      query,
      headers: selected,
      body: body.length > this.maxBodyChars ? body.slice(0, this.maxBodyChars) : body,
      status: null,
      session: sessionOf(headers),
    };
    this.entries.push(entry);
    if (this.entries.length > this.maxEntries) this.entries.splice(0, this.entries.length - this.maxEntries);
    return entry;
  }

  /** All entries, or only those of one session. */
  list(session: string | null): LogEntry[] {
    return session === null ? [...this.entries] : this.entries.filter((e) => e.session === session);
  }

  clear(session: string | null): void {
    this.entries = session === null ? [] : this.entries.filter((e) => e.session !== session);
  }
}
