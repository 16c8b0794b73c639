import * as path from 'node:path';

import type { StoredComment } from './comment-store';
import { RequestLog } from './request-log';
import { DEMO_SETTINGS, DEFAULT_APP_DIR, FIXTURES_DIR } from './settings';

/** A test's rule: its requests whose target starts with `target` lose their connection. */
export interface DropRule {
  /** Path and query as the request line carries them, e.g. "/index.php?api_v3/Builder/Stations/". */
  target: string;
  /** "reset": the connection is reset; "empty": it is closed without an answer. */
  mode: 'reset' | 'empty';
}

/** A test's rule: its requests whose target starts with `target` wait until the test releases them. */
export interface HoldRule {
  target: string;
  /** The answer's headers and the first half of its body go out at once; the rest waits. */
  partial?: boolean;
  /** Releases of the requests held so far. */
  waiting: (() => void)[];
  /** When set, each covered request is answered this many milliseconds after it arrived. */
  ms?: number;
}

/** An outside feed item registered for an app page, with its own id. */
export interface MirrorEntry {
  id: number;
  page: string;
  link: string;
  name: string;
  feed_type: string;
  created_at: string;
}

/** A prayer of the prayer-wall stand-in, with its comments. */
export interface PrayerRecord {
  _id: string;
  name: string;
  last_name?: string;
  created: string;
  content: string;
  is_moderated: boolean | number;
  comments: { name: string; last_name: string; message: string; date: unknown }[];
}

/** State of one running demo server, grouped by the app area that uses it. */
export interface DemoState {
  files: {
    appDir: string;
    fixturesDir: string;
  };
  /** Test hooks under /__demo/. */
  demo: {
    log: RequestLog;
    /** Whether /__demo/ answers: on for tests, off for `npm start` (the log holds bearer tokens). */
    exposeLog: boolean;
    /** Dropped connections by session header (null: requests without one). */
    drops: Map<string | null, DropRule[]>;
    /** Held answers by session header. */
    holds: Map<string | null, HoldRule[]>;
    /** Seconds the study and chapter tones last, by session header, where a test set them. */
    toneSeconds: Map<string | null, number>;
  };
  core: {
    /** Tokens issued by the gate and by logins. */
    tokens: Set<string>;
    /** The user id each login token speaks for; gate tokens are not in it. */
    userTokens: Map<string, string>;
    /** Login tokens a test has marked as expired: donor calls refuse them. */
    expiredTokens: Set<string>;
  };
  account: {
    /** Next id for created users. */
    nextUserId: number;
  };
  audio: {
    /** Live-song like state ("1" or "0") by device id and stream address. */
    likes: Map<string, string>;
  };
  radio: {
    /** Songs a test session skipped ahead, by session and station code. */
    skips: Map<string, number>;
    /** Song slots a test session holds its list at, instead of the clock's, by session and station code. */
    holds: Map<string, number>;
  };
  stationPages: {
    /** Next id for created comments. */
    nextCommentId: number;
    /** Comments by kind and commented item id ("shows\n120"); the media pages share them. */
    comments: Map<string, StoredComment[]>;
    /** News wall likes received, by station and post id ("12\n501"). */
    newsLikes: Map<string, { account_donor_id: number | string; station_id: number; created_at: string }[]>;
  };
  media: {
    /** Outside feed items registered for their page, by page, link and name. */
    mirrors: Map<string, MirrorEntry>;
    nextMirrorId: number;
  };
  study: {
    /** Listening records saved per user id, as the JSON text received. */
    progress: Map<string, string>;
  };
  community: {
    /** Prayers of each wall by session and wall id ("session\nwall"), copied from the fixture at first use. */
    walls: Map<string, PrayerRecord[]>;
    nextPrayerId: number;
    /** Group registrations received, as sent. */
    registrations: { station: string; body: Record<string, unknown>; received_at: string }[];
  };
  forms: {
    /** Files received for upload fields, by the name they were stored under. */
    uploads: Map<string, StoredUpload>;
    nextUploadId: number;
    /** Saved forms, as received, oldest first. */
    submissions: StoredSubmission[];
  };
}

/** A file received for a form's upload field. */
export interface StoredUpload {
  mediaType: string;
  bytes: Buffer;
  session: string | null;
}

/** A form save as received: the answer list decoded from its text. */
export interface StoredSubmission {
  station_id: unknown;
  id: unknown;
  answers: unknown[];
  session: string | null;
}

/** Ids of records created in a run start here; fixture records have lower ids. */
export const FIRST_CREATED_ID = 1000;

export function createDemoState(options: { appDir?: string; exposeLog?: boolean }): DemoState {
  return {
    files: { appDir: path.resolve(options.appDir ?? DEFAULT_APP_DIR), fixturesDir: FIXTURES_DIR },
    demo: {
      log: new RequestLog(DEMO_SETTINGS.maxLogEntries, DEMO_SETTINGS.maxLoggedBodyChars),
      exposeLog: options.exposeLog ?? true,
      drops: new Map(),
      holds: new Map(),
      toneSeconds: new Map(),
    },
    core: { tokens: new Set(), userTokens: new Map(), expiredTokens: new Set() },
    account: { nextUserId: FIRST_CREATED_ID },
    audio: { likes: new Map() },
    radio: { skips: new Map(), holds: new Map() },
    stationPages: { nextCommentId: FIRST_CREATED_ID, comments: new Map(), newsLikes: new Map() },
    media: { mirrors: new Map(), nextMirrorId: 5001 },
    study: { progress: new Map() },
    forms: { uploads: new Map(), nextUploadId: FIRST_CREATED_ID, submissions: [] },
    community: { walls: new Map(), nextPrayerId: FIRST_CREATED_ID, registrations: [] },
  };
}
