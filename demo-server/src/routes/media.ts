/*
 * Plays the backend's media area: show listings, a proxy for outside feeds and video providers,
 * and a register of feed items that can carry comments. Shows and feeds come from fixtures, with
 * their addresses filled in for the origin of the request, and provider calls go to askProvider. A
 * feed request goes from an address to a FeedSource, then to its page files, then to a channel
 * that each route wraps in its own reply shape. Registered items live in state.media.mirrors and
 * share one id counter; comments are joined to them by kind and id at each read.
 */
import { promises as fs } from 'node:fs';
import * as path from 'node:path';

import type { BackendCall, BackendReply, BackendRoute } from '../backend';
import { type Body, backendTime, checkBody, entryOf } from '../body-check';
import { commentsOf, type StoredComment } from '../comment-store';
import { type FeedChannel, parseFeed } from '../feed-xml';
import { fillAddresses, fillText, originOf } from '../fixture-addresses';
import { readFixture } from '../fixtures';
import { failure } from '../http-kit';
import type { DemoState, MirrorEntry } from '../state';
import { askProvider, VIDEO_DATA_PREFIX, VIMEO_TOKEN } from './video-data';

/** Shows per page of the audio and video shows. */
const SHOWS_PAGE_SIZE = 2;
/** Shows and series per page of the show listing. */
const LISTING_PAGE_SIZE = 3;
/** Items per page of a podcast read by the backend. */
const PODCAST_PAGE_SIZE = 2;
/**
 * The kinds a caller may name when registering or listing. addShow stores its entries under a
 * further kind, 'shows', which is refused here.
 */
const FEED_TYPES = ['video', 'audio'];

// ---------------------------------------------------------------------------------------------
// Backend shows

interface ShowRecord extends Body {
  /**
   * Joins a show to its comments and to the show_ids of a series.
   */
  id: number;
}

/**
 * show_ids is the fixture's way of linking shows. Replies carry the full records under `sermons`
 * in its place.
 */
interface SeriesRecord extends Body {
  show_ids: number[];
}

/**
 * Builds a station's shows and series anew on each call, so comments posted since the last call
 * are included. An unknown station gives undefined.
 */
async function stationShows(call: BackendCall, stationId: string) {
  const table = await readFixture(call.state, 'media', 'shows');
  const entry = entryOf<{ series: SeriesRecord[]; shows: ShowRecord[] }>(table, stationId);
  if (!entry) return undefined;
  const filled = fillAddresses(entry, originOf(call.request));
  // Comments live in the comment store: the show pages post them as "shows", the video pages as "video".
  const shows: ShowRecord[] = filled.shows.map((s) => ({
    ...s,
    comments: [...commentsOf(call.state, 'shows', s.id), ...commentsOf(call.state, 'video', s.id)].sort(
      (a, b) => a.id - b.id,
    ),
  }));
  // The sermons follow the order of the show list, not that of show_ids, and an id without a show
  // is left out.
  const series: Body[] = filled.series.map(({ show_ids, ...rest }) => ({
    ...rest,
    sermons: shows.filter((s) => show_ids.includes(s.id)),
  }));
  return { shows, series };
}

/**
 * True for digits only, so "", "-1" and "1.5" all fail.
 */
function isWholeNumber(text: string): boolean {
  return /^[0-9]+$/.test(text);
}

// ---------------------------------------------------------------------------------------------
// Outside feeds: a table of fixture addresses; nothing is fetched from outside.

interface FeedSource {
  /**
   * Some calls accept only certain kinds: getAllShows reads 'blog' and 'podcast', and
   * rssAudioFetch reads 'podcast' alone. The calls that go straight to wholeFeed do not look at
   * the kind.
   */
  kind: 'page-rss' | 'rss' | 'xml' | 'blog' | 'podcast';
  /**
   * One file per page of the feed, in page order.
   */
  files: string[];
}

/** Feed files: XML as the outside feed serves it, or a channel already in the proxy's JSON form. */
const FEED_FILE = /^[A-Za-z0-9_-]+\.(rss|xml|json)$/;

/**
 * The trimmed address must equal a key of the table; there is no partial matching. An address that
 * is not in the table gives undefined.
 */
async function feedSource(state: DemoState, url: unknown): Promise<FeedSource | undefined> {
  if (typeof url !== 'string') return undefined;
  return entryOf<FeedSource>(await readFixture(state, 'media', 'feeds'), url.trim());
}

/**
 * Pages count from 1, so page 1 is files[0], and a page past the last file gives undefined.
 */
async function feedPage(
  call: BackendCall,
  source: FeedSource,
  page: number,
): Promise<FeedChannel | undefined> {
  const file = source.files[page - 1];
  if (file === undefined) return undefined;
  // The name comes from the fixture and not from the caller, so a bad one is thrown as an error
  // and not answered as a failure. The pattern allows no slash, which keeps the path inside the
  // feeds folder.
  if (!FEED_FILE.test(file)) throw new Error(`bad feed file name ${file}`);
  const text = await fs.readFile(path.join(call.state.files.fixturesDir, 'media', 'feeds', file), 'utf8');
  // Addresses are filled in on the raw text before parsing, so XML and JSON files are treated
  // alike.
  const filled = fillText(text, originOf(call.request));
  return file.endsWith('.json') ? jsonChannel(filled) : parseFeed(filled);
}

/** A channel written as the proxy's JSON (empty records kept, as the backend's conversion gives them). */
function jsonChannel(text: string): FeedChannel | undefined {
  const channel: unknown = JSON.parse(text);
  if (typeof channel !== 'object' || channel === null || Array.isArray(channel)) return undefined;
  // Callers join and slice `item` as a list, so anything else is replaced with an empty one.
  const items = (channel as { item?: unknown }).item;
  return { ...(channel as FeedChannel), item: Array.isArray(items) ? items : [] };
}

/**
 * Reads all pages at once; Promise.all keeps them in page order whichever is read first. The
 * channel's own members come from page 1 and the items of all pages are joined, so pages of 2 and
 * 1 items give 3. One page without a channel makes the whole feed fail, so a shortened feed is not
 * passed off as complete.
 */
async function wholeFeed(call: BackendCall, source: FeedSource): Promise<FeedChannel | undefined> {
  const pages = await Promise.all(source.files.map((_f, i) => feedPage(call, source, i + 1)));
  if (pages.some((p) => p === undefined)) return undefined;
  const [first, ...rest] = pages as FeedChannel[];
  return { ...first, item: [first, ...rest].flatMap((p) => p.item) };
}

/**
 * One object shared by several routes, so it must not be changed after it is returned.
 */
const FAILED_FETCH: BackendReply = { json: failure('The feed could not be fetched') };

/** A page number as sent: null or absent is 1; a number or a text of digits. */
function pageNumber(value: unknown): number | undefined {
  if (value === null || value === undefined) return 1;
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  // "2" and " 02 " both give 2, while "0", "1.5" and "abc" give undefined. A valid page is
  // therefore at least 1, and callers can use it in a truth test.
  return isWholeNumber(text) && Number(text) >= 1 ? Number(text) : undefined;
}

/**
 * Finds the address set for an app page in its station's fixture. An empty address counts as none.
 */
async function stationPageUrl(
  state: DemoState,
  stationId: string,
  pageId: string,
): Promise<string | undefined> {
  // The station id becomes the name of the fixture to read, so only digits are let through.
  if (!isWholeNumber(stationId)) return undefined;
  const station = (await readFixture(state, 'stations', stationId)) as { pages?: Body[] } | undefined;
  const page = station?.pages?.find((p) => String(p['id']) === pageId);
  return typeof page?.['url'] === 'string' && page['url'] !== '' ? page['url'] : undefined;
}

// ---------------------------------------------------------------------------------------------
// The provider stand-ins, asked on the app's behalf.

/** The stand-in path of a provider address on the demo server, or undefined. */
function providerPath(url: string, origin: string): { path: string; query: string } | undefined {
  let parsed: URL;
  try {
    // Relative addresses are resolved against the demo server's own origin, and text that cannot
    // be read as an address throws and ends as undefined.
    parsed = new URL(url, origin);
  } catch {
    return undefined;
  }
  // The parsed origin is compared, not the start of the text, so an address on another host is
  // refused whatever its path looks like.
  if (parsed.origin !== origin || !parsed.pathname.startsWith(VIDEO_DATA_PREFIX)) return undefined;
  // The prefix and the leading "?" are cut off, since askProvider takes path and query apart.
  return { path: parsed.pathname.slice(VIDEO_DATA_PREFIX.length), query: parsed.search.slice(1) };
}

async function proxyProvider(call: BackendCall, url: unknown, bearer?: string) {
  const origin = originOf(call.request);
  const target = typeof url === 'string' ? providerPath(url, origin) : undefined;
  if (!target) return undefined;
  return askProvider(call.state, target.path, target.query, origin, bearer);
}

/** The channel or user name at the end of a YouTube address, or the text itself. */
function lastSegment(url: string): string {
  // The query is cut before the trailing slashes; the other way round, the slash in
  // "/channel/abc/?x=1" would stay and the last segment would be empty. Without any slash
  // lastIndexOf gives -1, so the slice starts at 0 and keeps the whole text.
  const trimmed = url
    .trim()
    .replace(/[?#].*$/, '')
    .replace(/\/+$/, '');
  return decodeURIComponentSafe(trimmed.slice(trimmed.lastIndexOf('/') + 1));
}

function decodeURIComponentSafe(text: string): string {
  try {
    // A stray percent sign, as in "50%", makes decodeURIComponent throw; the text is then used as
    // it is.
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The backend asks the provider's channels API with its own key. */
async function youtubeChannels(call: BackendCall, query: string): Promise<BackendReply> {
  const origin = originOf(call.request);
  // `query` is placed in the address as it stands, so callers must encode their values first.
  const reply = await askProvider(
    call.state,
    'youtube/v3/channels',
    `${query}&key=demo-video-provider-key`,
    origin,
    undefined,
  );
  // A missing reply and a reply without items both count as no channels. `data.items` is a list in
  // either case.
  const items = (reply?.json as { items?: unknown[] } | undefined)?.items ?? [];
  return {
    json: items.length > 0 ? { status: true, data: { items } } : { status: false, data: { items: [] } },
  };
}

// ---------------------------------------------------------------------------------------------
// Feed mirroring: outside items registered per app page, each with its own id.

/** Registers an item once per page, link and name; answers the entry. */
function register(state: DemoState, page: string, link: string, name: string, feedType: string): MirrorEntry {
  const mirror = state.media;
  // The feed type is not part of the key. A repeated registration returns the first entry
  // unchanged, with its id, date and feed_type, and uses up no new id.
  const key = `${page}\n${link}\n${name}`;
  let entry = mirror.mirrors.get(key);
  if (!entry) {
    entry = { id: mirror.nextMirrorId++, page, link, name, feed_type: feedType, created_at: backendTime() };
    mirror.mirrors.set(key, entry);
  }
  return entry;
}

/** Keeps comments with characters outside printable ASCII as JSON text, as the backend stores them. */
function storedText(text: string): string {
  if (/^[\x20-\x7e]*$/.test(text)) return text;
  return JSON.stringify(text).replace(
    /[\u007f-\uffff]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

/**
 * Comments are found by kind and entry id together, so `kind` must be the one they were posted
 * under. The reply leaves out the entry's page and feed type.
 */
function withComments(state: DemoState, kind: string, entry: MirrorEntry) {
  const comments = commentsOf(state, kind, entry.id).map((c: StoredComment) => ({
    ...c,
    comment: storedText(c.comment),
  }));
  return { id: entry.id, link: entry.link, name: entry.name, created_at: entry.created_at, comments };
}

/**
 * A Map keeps insertion order, so the entries come out in the order they were registered.
 */
function entriesOf(state: DemoState, page: string, feedType: string) {
  return [...state.media.mirrors.values()]
    .filter((e) => e.page === page && e.feed_type === feedType)
    .map((e) => withComments(state, feedType, e));
}

/**
 * The body rules that addFeedRss and addFeed have in common.
 */
const REGISTRATION = {
  station_id: 'id',
  apppage_id: 'id',
  name: 'text',
  link: 'text',
  feed_type: 'text',
  pageorder: 'number',
} as const;

/**
 * What the demo backend already holds for some pages (entries registered earlier, under other
 * titles) and how long it takes over each registration of a page, by the item's `pageorder`.
 */
interface MirrorFixture {
  /**
   * Keyed by app page id.
   */
  held?: Record<string, { link: string; name: string; feed_type: string; created_at: string }[]>;
  /**
   * Keyed by app page id; the position in the list is the `pageorder` and the value is in
   * milliseconds.
   */
  answer_delays_ms?: Record<string, number[]>;
}

/**
 * Without a fixture there are simply no held entries and no delays.
 */
async function mirrorFixture(call: BackendCall): Promise<MirrorFixture> {
  const fixture = await readFixture(call.state, 'media', 'mirrors');
  return (fillAddresses(fixture ?? {}, originOf(call.request)) as MirrorFixture) ?? {};
}

/** Registers the entries the backend already holds for `page`, once. */
function addHeldEntries(state: DemoState, fixture: MirrorFixture, page: string): void {
  for (const held of entryOf<NonNullable<MirrorFixture['held']>[string]>(fixture.held, page) ?? []) {
    // Must be built exactly as in register, or an item already held would be registered a second
    // time under another id.
    const key = `${page}\n${held.link}\n${held.name}`;
    // This function runs before each single registration and each listing, so entries added
    // earlier are skipped and keep their ids.
    if (state.media.mirrors.has(key)) continue;
    state.media.mirrors.set(key, { id: state.media.nextMirrorId++, page, ...held });
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function registerOne(call: BackendCall): Promise<BackendReply> {
  const { body, state } = call;
  const checked = checkBody(body, REGISTRATION);
  if ('reply' in checked) return checked.reply;
  const b = checked.body;
  if (!FEED_TYPES.includes(b['feed_type'] as string))
    return { json: failure('feed_type must be "video" or "audio"') };
  const fixture = await mirrorFixture(call);
  const delays = entryOf<number[]>(fixture.answer_delays_ms, String(b['apppage_id'])) ?? [];
  // With delays [0, 300], pageorder 1 waits 300 ms and pageorder 5, which has no value, does not
  // wait.
  const delay = delays[b['pageorder'] as number] ?? 0;
  // A slow registration is stored when it is answered, as a busy backend would.
  if (delay > 0) await sleep(Math.min(delay, 5000));
  // Held entries go in first, so an item with the same page, link and name gets the held id and
  // not a new one. Nothing is awaited between here and the register call, so parallel requests
  // cannot slip in between.
  addHeldEntries(state, fixture, String(b['apppage_id']));
  const entry = register(
    state,
    String(b['apppage_id']),
    b['link'] as string,
    b['name'] as string,
    b['feed_type'] as string,
  );
  return { json: { status: true, id: entry.id } };
}

async function mirroredList(call: BackendCall): Promise<BackendReply> {
  const [kind, page] = call.args;
  if (call.args.length !== 2 || !FEED_TYPES.includes(kind))
    return { json: failure('Expected kind and page id') };
  // Added here as well, so that a page lists its held entries even before anything has been
  // registered on it.
  addHeldEntries(call.state, await mirrorFixture(call), page);
  return { json: { status: true, feed: entriesOf(call.state, page, kind) } };
}

// ---------------------------------------------------------------------------------------------

/** Shows, the outside-feed proxy, feed mirroring and the mirrored entries with their comments. */
export const mediaRoutes: BackendRoute[] = [
  {
    method: 'GET',
    path: 'Shows/ShowController/showsListing',
    handle: async (call) => {
      const [stationId, pageText] = call.args;
      const page = pageNumber(pageText);
      // Both arguments must be sent: pageNumber would read a missing page as 1, but the length
      // test refuses the call.
      const data = call.args.length === 2 && page ? await stationShows(call, stationId) : undefined;
      if (!data || !page) return { json: failure('No shows for this station') };
      // The first show is answered as `latest` and left out of the paged shows, though allSermons
      // still has it. With 5 shows, page 1 lists the second to the fourth and page 2 the fifth.
      const [latest, ...others] = data.shows;
      // One page number moves through series and shows together, and a list that has run out gives
      // an empty page.
      const onPage = <T>(list: T[]) => list.slice((page - 1) * LISTING_PAGE_SIZE, page * LISTING_PAGE_SIZE);
      return {
        json: {
          status: true,
          latest,
          series: onPage(data.series),
          shows: onPage(others),
          allSermons: data.shows,
        },
      };
    },
  },
  {
    method: 'GET',
    path: 'Shows/ShowController/show',
    handle: async (call) => {
      const [stationId, showId] = call.args;
      const data = call.args.length === 2 ? await stationShows(call, stationId) : undefined;
      // Ids in the path are text and those in the fixture are numbers, hence the comparison as
      // text.
      const show = data?.shows.find((s) => String(s.id) === showId);
      return { json: show ? { status: true, show } : failure('Show not found') };
    },
  },
  {
    method: 'GET',
    path: 'Shows/ShowController/shows',
    handle: async (call) => {
      const [stationId, seriesId] = call.args;
      const data = call.args.length === 2 ? await stationShows(call, stationId) : undefined;
      // The series already carries its shows under `sermons`, each with its comments.
      const series = data?.series.find((s) => String(s['id']) === seriesId);
      return { json: series ? { status: true, series } : failure('Series not found') };
    },
  },
  {
    method: 'POST',
    path: 'Shows/ShowController/showsAudioVideo',
    handle: async (call) => {
      const checked = checkBody(call.body, { station_id: 'id', is_audio: 'present', is_video: 'present' });
      if ('reply' in checked) return checked.reply;
      const b = checked.body;
      // checkBody was asked only for presence. Without this test the text "false" would count as
      // true in the filter below.
      if (typeof b['is_audio'] !== 'boolean' || typeof b['is_video'] !== 'boolean') {
        return { json: failure('is_audio and is_video must be true or false') };
      }
      // Leaving `page` out returns the whole list, while sending null asks for page 1.
      const page = b['page'] === undefined ? undefined : pageNumber(b['page']);
      if (b['page'] !== undefined && page === undefined) return { json: failure('page must be 1 or more') };
      const data = await stationShows(call, String(b['station_id']));
      if (!data) return { json: failure('No shows for this station') };
      // A show with either of the requested kinds is kept, and with both flags false the list is
      // empty.
      const shows = data.shows.filter(
        (s) => (b['is_audio'] && s['audio_url']) || (b['is_video'] && s['video_url']),
      );
      const paged =
        page === undefined ? shows : shows.slice((page - 1) * SHOWS_PAGE_SIZE, page * SHOWS_PAGE_SIZE);
      return { json: { status: true, data: paged } };
    },
  },
  {
    method: 'POST',
    path: 'Shows/ExternalTranslateController/externalLinkData',
    handle: async (call) => {
      const checked = checkBody(call.body, { url: 'text', method: 'text' });
      if ('reply' in checked) return checked.reply;
      const b = checked.body;
      const url = b['url'] as string;
      switch (b['method']) {
        case 'getAllShows': {
          const page = pageNumber(b['page_no']);
          if (page === undefined) return { json: failure('page_no must be 1 or more') };
          const source = await feedSource(call.state, url);
          // Only these two kinds are read page by page; an address of any other kind is answered
          // as a failed fetch.
          if (!source || (source.kind !== 'blog' && source.kind !== 'podcast')) return FAILED_FETCH;
          const channel = await feedPage(call, source, page);
          // A page past the end is a success with an empty `item` list, so a client that pages on
          // meets the end and not an error.
          return { json: { status: true, data: { ...(channel ?? {}), item: channel?.item ?? [] } } };
        }
        case 'getrss': {
          const source = await feedSource(call.state, url);
          const channel = source ? await wholeFeed(call, source) : undefined;
          if (!channel) return FAILED_FETCH;
          // The items are lifted out of the channel and answered beside it as `items`; `feed`
          // keeps the remaining members.
          const { item, ...feed } = channel;
          return { json: { status: true, data: { status: 'ok', feed, items: item } } };
        }
        case 'getYoutubeChannel':
          // The segment was decoded by lastSegment and is encoded again here, so an "&" in a name
          // cannot start another parameter.
          return youtubeChannels(call, `part=contentDetails&id=${encodeURIComponent(lastSegment(url))}`);
        // Differs from the channel lookup only in asking by user name and not by channel id.
        case 'getYoutubeUserPlaylist':
          return youtubeChannels(
            call,
            `part=contentDetails&forUsername=${encodeURIComponent(lastSegment(url))}`,
          );
        default:
          return { json: failure('Unknown method') };
      }
    },
  },
  {
    method: 'POST',
    path: 'Shows/ExternalTranslateController/externalData',
    handle: async (call) => {
      const checked = checkBody(call.body, { url: 'text', method: 'text' });
      if ('reply' in checked) return checked.reply;
      if (checked.body['method'] !== 'getFeed') return { json: failure('Unknown method') };
      const source = await feedSource(call.state, checked.body['url']);
      // Reads the same feeds as getrss, but the items stay inside the channel under `item`.
      const channel = source ? await wholeFeed(call, source) : undefined;
      return { json: channel ? { status: true, result: { channel } } : FAILED_FETCH.json };
    },
  },
  {
    method: 'POST',
    path: 'Shows/ExternalTranslateController/translateExternalLink',
    handle: async (call) => {
      const checked = checkBody(call.body, { url: 'text', method: 'text' });
      if ('reply' in checked) return checked.reply;
      const method = checked.body['method'];
      const url = checked.body['url'];
      if (method === 'getYoutubePlaylist') {
        const reply = await proxyProvider(call, url);
        if (!reply) return FAILED_FETCH;
        // A provider status other than 200 is hidden behind status false and an empty result.
        return {
          json: reply.status === 200 ? { status: true, result: reply.json } : { status: false, result: {} },
        };
      }
      if (method === 'getVimeoVideo' || method === 'getVimeoUser') {
        // For Vimeo the provider's JSON is handed on whatever its status, so an error body also
        // arrives under status true.
        const reply = await proxyProvider(call, url, `bearer ${VIMEO_TOKEN}`);
        return reply ? { json: { status: true, result: reply.json } } : FAILED_FETCH;
      }
      return { json: failure('Unknown method') };
    },
  },
  {
    method: 'GET',
    path: 'Shows/ExternalTranslateController/showExternal',
    handle: async (call) => {
      // The page id comes first here and the station id second, the reverse of the show routes.
      const [pageId, stationId] = call.args;
      const url = call.args.length === 2 ? await stationPageUrl(call.state, stationId, pageId) : undefined;
      const source = url ? await feedSource(call.state, url) : undefined;
      const channel = source ? await wholeFeed(call, source) : undefined;
      return { json: channel ? { status: true, audio: { channel } } : failure('This page has no feed') };
    },
  },
  {
    method: 'POST',
    path: 'Feeds/FeedController/rssAudioFetch',
    handle: async (call) => {
      const checked = checkBody(call.body, { station_id: 'id', page_no: 'present', page_id: 'id' });
      if ('reply' in checked) return checked.reply;
      const b = checked.body;
      const page = pageNumber(b['page_no']);
      if (page === undefined) return { json: failure('page_no must be 1 or more') };
      const pageId = String(b['page_id']);
      const url = await stationPageUrl(call.state, String(b['station_id']), pageId);
      const source = url ? await feedSource(call.state, url) : undefined;
      // The whole feed is read and cut into pages afterwards, so the pages of this call do not
      // follow the feed's files. Page 2 holds the third and fourth items.
      const channel = source?.kind === 'podcast' ? await wholeFeed(call, source) : undefined;
      if (!channel) return FAILED_FETCH;
      const items = channel.item.slice((page - 1) * PODCAST_PAGE_SIZE, page * PODCAST_PAGE_SIZE);
      const audio = items.map((item) => {
        // Reading a page also registers its items, which gives each one an id that comments can
        // refer to. A later read finds the same entry and so the same id. A missing link or title
        // is registered as empty text.
        const entry = register(
          call.state,
          pageId,
          String(item['link'] ?? ''),
          String(item['title'] ?? ''),
          'audio',
        );
        return { ...item, id: entry.id, comments: withComments(call.state, 'audio', entry).comments };
      });
      return { json: { status: true, audio } };
    },
  },
  { method: 'POST', path: 'Feeds/FeedController/addFeedRss', handle: registerOne },
  { method: 'POST', path: 'Feeds/FeedController/addFeed', handle: registerOne },
  {
    method: 'POST',
    path: 'Feeds/FeedController/addAudioFeedMultiple',
    handle: ({ body, state }) => {
      const checked = checkBody(body, {
        station_id: 'id',
        apppage_id: 'id',
        feed_type: 'text',
        feed_array: 'present',
      });
      if ('reply' in checked) return checked.reply;
      const b = checked.body;
      if (!FEED_TYPES.includes(b['feed_type'] as string))
        return { json: failure('feed_type must be "video" or "audio"') };
      const items = b['feed_array'];
      if (!Array.isArray(items)) return { json: failure('feed_array must be a list') };
      // Entries without a usable link or a text title are skipped without failing the call; an
      // empty title is accepted.
      const usable = items.filter(
        (i): i is Body =>
          typeof i === 'object' &&
          i !== null &&
          typeof i['a_link'] === 'string' &&
          i['a_link'] !== '' &&
          typeof i['title'] === 'string',
      );
      for (const item of usable) {
        register(
          state,
          String(b['apppage_id']),
          item['a_link'] as string,
          item['title'] as string,
          b['feed_type'] as string,
        );
      }
      // Counts the usable entries sent, including those that were registered before, so the number
      // can be higher than that of new ids.
      return { json: { status: true, message: `${usable.length} registered` } };
    },
  },
  { method: 'GET', path: 'Feeds/FeedController/commentsRss', handle: mirroredList },
  { method: 'GET', path: 'Feeds/FeedController/feedComments', handle: mirroredList },
  {
    method: 'POST',
    path: 'Shows/ShowController/addShow',
    handle: ({ body, state }) => {
      const checked = checkBody(body, { station_id: 'id', apppage_id: 'id', name: 'text', link: 'text' });
      if ('reply' in checked) return checked.reply;
      const b = checked.body;
      // Stored under the kind 'shows', which is what showComments lists.
      const entry = register(
        state,
        String(b['apppage_id']),
        b['link'] as string,
        b['name'] as string,
        'shows',
      );
      return { json: { status: true, id: entry.id } };
    },
  },
  {
    method: 'GET',
    path: 'Shows/ShowController/showComments',
    handle: ({ args, state }) => {
      if (args.length !== 1) return { json: failure('Expected a page id') };
      // Covers entries made by addShow; those registered as "video" or "audio" are listed by
      // mirroredList.
      return { json: { status: true, sermons: entriesOf(state, args[0], 'shows') } };
    },
  },
];
