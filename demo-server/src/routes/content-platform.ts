/*
 * Plays the content platform from fixtures, along with the tones and offline data that go with it.
 * A platform request passes the key check, has its path decoded into segments, and is then matched
 * by platformAnswer, which returns a status and JSON for serveContentPlatform to send. Fixture
 * data arrives as unknown, so small helpers swap a wrong shape for an empty record or list and
 * lookups can be chained. The audio routes first look their id up in those same fixtures, then
 * send a tone seeded by it.
 */
import type { ServerResponse } from 'node:http';

import { readFixture } from '../fixtures';
import { type DemoRequest, failure, sendJson, sendRanged } from '../http-kit';
import { sessionOf } from '../request-log';
import type { DemoState } from '../state';
import { DEMO_SETTINGS } from '../settings';
import { demoSeconds, toneWav } from '../tone';

type Rec = Record<string, unknown>;

const PLATFORM = '/content-platform/v1/';

/**
 * Null and arrays also have typeof 'object', so both are ruled out by hand.
 */
function isRec(value: unknown): value is Rec {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Entries that are not records are dropped silently, so the result can be shorter than the input.
 */
function recs(value: unknown): Rec[] {
  return Array.isArray(value) ? value.filter(isRec) : [];
}

/**
 * The empty record lets a nested lookup go on: a missing level gives undefined at the end instead
 * of throwing midway.
 */
function keyed(value: unknown): Rec {
  return isRec(value) ? value : {};
}

/**
 * One malformed escape such as "%zz" rejects the whole path with null. Callers split before
 * decoding, so an encoded slash stays inside its segment.
 */
function decodeAll(segments: string[]): string[] | null {
  try {
    return segments.map((s) => decodeURIComponent(s));
  } catch {
    return null;
  }
}

/**
 * Undefined marks text that is not JSON, which keeps it apart from a valid JSON null.
 */
function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** Local calendar day "yyyy-MM-dd" as a day count, or null. */
function dayNumber(date: unknown): number | null {
  if (typeof date !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(date)) return null;
  // Date.UTC counts months from zero, hence the minus one. In UTC each day is exactly 86,400,000
  // ms, so no clock change shifts the count: "1970-01-02" gives 1.
  const time = Date.UTC(Number(date.slice(0, 4)), Number(date.slice(5, 7)) - 1, Number(date.slice(8, 10)));
  return Number.isNaN(time) ? null : Math.floor(time / 86_400_000);
}

/**
 * Inverse of dayNumber: 1 gives "1970-01-02".
 */
function dayText(day: number): string {
  return new Date(day * 86_400_000).toISOString().slice(0, 10);
}

/** A daily study whose description is this marker carries the shared HTML safety set (the custom page 12/190). */
const VECTORS_MARKER = '{{injection_vectors}}';

/**
 * Falls back to empty text when the page or its English HTML is absent, so the marker itself is
 * never sent as a description.
 */
async function injectionVectors(state: DemoState): Promise<string> {
  const page = keyed(keyed(await readFixture(state, 'station-pages', 'app-pages'))['12/190']);
  const html = keyed(page['custom_page_data'])['en'];
  return typeof html === 'string' ? html : '';
}

/**
 * The demo's daily programme repeats every seven days; each day's teaching carries that day's date.
 * The days listed in `daily-none` have no daily study.
 */
async function dailyOn(state: DemoState, day: number): Promise<Rec | undefined> {
  const daily = recs(await readFixture(state, 'content-platform', 'daily'));
  const none = await readFixture(state, 'content-platform', 'daily-none');
  // The empty list has to return here, because the remainder by zero below would give NaN as the
  // index.
  if (daily.length === 0 || (Array.isArray(none) && none.includes(dayText(day)))) return undefined;
  // Adding the length before the second remainder keeps the index in range for days before 1970:
  // with 7 entries, day -1 gives -1, then 6. The cycle is as long as the list.
  const teaching = daily[((day % daily.length) + daily.length) % daily.length];
  const description =
    teaching['description'] === VECTORS_MARKER ? await injectionVectors(state) : teaching['description'];
  // Builds a new record, so the teaching read from the fixture is not changed and can be dated
  // afresh for another day.
  return { ...teaching, description, scheduled_date: dayText(day) };
}

/**
 * Accepts numbers and numeric text. Empty text is excluded first because Number('') is 0, which
 * would pass for a real value; infinite values become null too.
 */
function num(value: unknown): number | null {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && value !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : null;
}

/** Teachings whose passage holds the verse chapter:verse. */
function holdsVerse(teaching: Rec, chapter: number, verse: number): boolean {
  const c1 = num(teaching['bible_chapter_start']);
  const c2 = num(teaching['bible_chapter_end']) ?? c1;
  const v1 = num(teaching['bible_verse_start']) ?? 1;
  const v2 = num(teaching['bible_verse_end']) ?? Infinity;
  // A teaching without a start chapter matches no verse; a missing end chapter was already
  // replaced by the start chapter.
  if (c1 === null || c2 === null) return false;
  // Chapter and verse are packed into one number so a passage can cross chapters: 1:22 to 2:3
  // becomes 1022 to 2003, which holds 2:1 (2001) but not 2:4 (2004). This relies on verse numbers
  // staying below 1000.
  const at = chapter * 1000 + verse;
  return c1 * 1000 + v1 <= at && at <= c2 * 1000 + v2;
}

/** A book's teachings by its key ("ruth") or by the platform's book id ("RUT"). */
function booksTeachings(all: Rec, book: string): Rec[] {
  // The key is tried first; otherwise the lists of all books are flattened and matched by id, so
  // an unknown book gives an empty list.
  if (Array.isArray(all[book])) return recs(all[book]);
  return Object.values(all)
    .flatMap(recs)
    .filter((t) => t['znt_book_id'] === book);
}

function hasKey(req: DemoRequest): boolean {
  return req.headers.authorization === 'Bearer ' + DEMO_SETTINGS.contentPlatformKey;
}

/**
 * Null covers both invalid JSON and JSON that is not an object, so callers answer 400 for either.
 */
function bodyOf(req: DemoRequest): Rec | null {
  const body = parseJson(req.bodyText);
  return isRec(body) ? body : null;
}

type Answer = { status: number; json: unknown };

/**
 * Each branch tests method, segment count and fixed words, and whatever matches none falls through
 * to the final 404. A known path with the wrong method is therefore 404, not 405.
 */
async function platformAnswer(
  req: DemoRequest,
  state: DemoState,
  segments: string[],
  query: URLSearchParams,
): Promise<Answer> {
  const notFound: Answer = { status: 404, json: failure('Not found') };
  const get = req.method === 'GET';
  const post = req.method === 'POST';
  // Names beyond the path's length are undefined at run time, although typed as strings. Each
  // branch must check the segment count before using them.
  const [a, b, c, d, e, f, g] = segments;
  // GET bibles/study-order?language=
  if (get && segments.length === 2 && a === 'bibles' && b === 'study-order') {
    // A missing or unlisted language is answered with an empty list and status 200, not with 404.
    const order = keyed(await readFixture(state, 'content-platform', 'study-order'));
    return { status: 200, json: recs(order[query.get('language') ?? '']) };
  }
  // GET bibles/{bible}/books
  if (get && segments.length === 3 && a === 'bibles' && c === 'books') {
    const books = keyed(await readFixture(state, 'content-platform', 'books'))[b];
    return Array.isArray(books) ? { status: 200, json: books } : notFound;
  }
  // GET bibles/{bible}/books/{book}/chapters/{chapter}/verses
  if (get && segments.length === 7 && a === 'bibles' && c === 'books' && e === 'chapters' && g === 'verses') {
    const books = recs(keyed(await readFixture(state, 'content-platform', 'books'))[b]);
    const verses = keyed(await readFixture(state, 'content-platform', 'verses'))[f];
    // The book must belong to this Bible and the chapter id must belong to the book, as "RUT.1"
    // does to "RUT". The dot stops an id from matching a longer one that begins the same way.
    if (!books.some((book) => book['id'] === d) || !f.startsWith(d + '.') || !Array.isArray(verses))
      return notFound;
    return { status: 200, json: verses };
  }
  // POST bibles/verses/search, body a verse range
  if (post && segments.length === 3 && a === 'bibles' && b === 'verses' && c === 'search') {
    const range = bodyOf(req);
    const start = [num(range?.['start_chapter']), num(range?.['start_verse'])];
    const end = [num(range?.['end_chapter']), num(range?.['end_verse'])];
    // Ruling out null here is what allows the non-null assertions on start and end below.
    if (!range || typeof range['book_id'] !== 'string' || start.includes(null) || end.includes(null)) {
      return { status: 400, json: failure('book_id and the start and end chapter and verse are required') };
    }
    const from = start[0]! * 1000 + start[1]!;
    const to = end[0]! * 1000 + end[1]!;
    const all = keyed(await readFixture(state, 'content-platform', 'verses'));
    const found = Object.entries(all)
      .filter(([id]) => id.startsWith(range['book_id'] + '.'))
      .flatMap(([, list]) => recs(list))
      .filter((v) => {
        // Same packing as in holdsVerse, with both ends included. A verse lacking its numbers
        // counts as 0.
        const at = (num(v['chapterNumber']) ?? 0) * 1000 + (num(v['verseNumber']) ?? 0);
        return from <= at && at <= to;
      });
    return { status: 200, json: found };
  }
  // GET audio-bibles/{audio}/book/{book}
  if (get && segments.length === 4 && a === 'audio-bibles' && c === 'book') {
    const chapters = keyed(keyed(await readFixture(state, 'content-platform', 'chapter-audio'))[b])[d];
    return Array.isArray(chapters) ? { status: 200, json: chapters } : notFound;
  }
  if (post && segments.length === 2 && a === 'teachings') {
    const body = bodyOf(req);
    // Checked before the action is looked at, so even an unknown action gets 400 rather than 404
    // when the language is absent.
    if (!body || typeof body['language'] !== 'string' || body['language'] === '') {
      return { status: 400, json: failure('language is required') };
    }
    if (b === 'today' || b === 'pastweek') {
      const day = dayNumber(body['scheduled_date']);
      if (day === null) return { status: 400, json: failure('scheduled_date must be yyyy-MM-dd') };
      if (b === 'today') {
        const teaching = await dailyOn(state, day);
        // a day without a daily study is answered with JSON null
        return { status: 200, json: teaching ?? null };
      }
      const week: Rec[] = [];
      // Runs from the requested day backwards, so day 100 collects 100 down to 94, newest first.
      // Days without a study are skipped, and the list may hold fewer than seven.
      for (let back = 0; back < 7; back++) {
        const teaching = await dailyOn(state, day - back);
        if (teaching) week.push(teaching);
      }
      return { status: 200, json: week };
    }
    if (b === 'search') {
      if (typeof body['bible_book'] !== 'string')
        return { status: 400, json: failure('bible_book is required') };
      // books whose search the platform fails, so pages show how they take a failed search
      const failing = await readFixture(state, 'content-platform', 'failing-books');
      if (Array.isArray(failing) && failing.includes(body['bible_book']))
        return { status: 500, json: failure('Search failed') };
      const teachings = booksTeachings(
        keyed(await readFixture(state, 'content-platform', 'teachings')),
        body['bible_book'],
      );
      const format = body['audio_format'];
      const chapter = num(body['chapter']);
      const verse = num(body['verse']);
      // Both filters are optional. The passage filter needs chapter and verse together; a chapter
      // alone does not narrow the result.
      return {
        status: 200,
        json: teachings.filter(
          (t) =>
            (typeof format !== 'string' || format === '' || t['audio_format'] === format) &&
            (chapter === null || verse === null || holdsVerse(t, chapter, verse)),
        ),
      };
    }
  }
  return notFound;
}

/** The content platform under /content-platform/v1/, checked against its bearer key. */
export async function serveContentPlatform(
  req: DemoRequest,
  res: ServerResponse,
  state: DemoState,
): Promise<void> {
  if (!hasKey(req)) {
    sendJson(req, res, 401, failure('Unauthorized'));
    return;
  }
  // Dropping empty segments makes doubled and trailing slashes harmless to the segment counts. The
  // slice assumes the caller routes only paths under the prefix here.
  const segments = decodeAll(
    req.pathname
      .slice(PLATFORM.length)
      .split('/')
      .filter((s) => s !== ''),
  );
  if (!segments) {
    sendJson(req, res, 400, failure('Bad path'));
    return;
  }
  const answer = await platformAnswer(req, state, segments, new URLSearchParams(req.query));
  sendJson(req, res, answer.status, answer.json);
}

/** Copyright texts: GET /copyright/<language code>. */
export async function serveCopyright(req: DemoRequest, res: ServerResponse, state: DemoState): Promise<void> {
  const code = decodeAll(req.pathname.split('/').slice(2));
  if (req.method !== 'GET' || !code || code.length !== 1) {
    sendJson(req, res, 404, failure('Not found'));
    return;
  }
  const texts = keyed(await readFixture(state, 'content-platform', 'copyright'))[code[0]];
  // A language without texts still gets status 200; only the body tells the failure.
  sendJson(
    req,
    res,
    200,
    isRec(texts) ? { status: true, data: texts } : failure('No copyright texts for this language'),
  );
}

function sendAudio(req: DemoRequest, res: ServerResponse, state: DemoState, seed: string): void {
  // A length set for the session wins over the one derived from the seed.
  const seconds = state.demo.toneSeconds.get(sessionOf(req.headers)) ?? demoSeconds(seed);
  sendRanged(req, res, 'audio/wav', toneWav(seed, seconds), 'public, max-age=3600');
}

/** Study audio: GET /study-audio/<teaching uuid>, for every teaching the platform knows. */
export async function serveStudyAudio(
  req: DemoRequest,
  res: ServerResponse,
  state: DemoState,
): Promise<void> {
  const uuid = decodeAll(req.pathname.split('/').slice(2));
  const known = async (id: string) => {
    const books = Object.values(keyed(await readFixture(state, 'content-platform', 'teachings'))).flatMap(
      recs,
    );
    const daily = recs(await readFixture(state, 'content-platform', 'daily'));
    return [...books, ...daily].some((t) => t['uuid'] === id);
  };
  // The order matters: uuid[0] is read only after the null and length checks, and the fixtures
  // only once method and path have passed.
  if (
    (req.method !== 'GET' && req.method !== 'HEAD') ||
    !uuid ||
    uuid.length !== 1 ||
    !(await known(uuid[0]))
  ) {
    sendJson(req, res, 404, failure('Not found'));
    return;
  }
  sendAudio(req, res, state, uuid[0]);
}

/** Chapter audio: GET /bible-audio/<audio Bible>/<book>/<chapter>, for every chapter of the audio list. */
export async function serveBibleAudio(
  req: DemoRequest,
  res: ServerResponse,
  state: DemoState,
): Promise<void> {
  const parts = decodeAll(req.pathname.split('/').slice(2));
  const chapters =
    parts?.length === 3
      ? recs(keyed(keyed(await readFixture(state, 'content-platform', 'chapter-audio'))[parts[0]])[parts[1]])
      : [];
  // The chapter number is compared strictly with path text, so the fixture must hold it as a
  // string. A bad path left the list empty and fails here too.
  if (
    (req.method !== 'GET' && req.method !== 'HEAD') ||
    !chapters.some((ch) => ch['number'] === parts?.[2])
  ) {
    sendJson(req, res, 404, failure('Not found'));
    return;
  }
  // The assertion holds because null parts gave no chapters and returned above.
  sendAudio(req, res, state, parts!.join('/'));
}

/**
 * The data set a phone's offline text store holds (books, verses by chapter id, teachings by book key),
 * for the browser stand-in of the store in phone test mode: GET /offline-store/data.json.
 */
export async function serveOfflineStore(
  req: DemoRequest,
  res: ServerResponse,
  state: DemoState,
): Promise<void> {
  if (req.method !== 'GET' || req.pathname !== '/offline-store/data.json') {
    sendJson(req, res, 404, failure('Not found'));
    return;
  }
  // Verses and teachings come from the fixtures the platform routes read, so both sources agree;
  // books has its own fixture.
  sendJson(req, res, 200, {
    books: await readFixture(state, 'offline-store', 'books'),
    verses: keyed(await readFixture(state, 'content-platform', 'verses')),
    teachings: keyed(await readFixture(state, 'content-platform', 'teachings')),
  });
}
