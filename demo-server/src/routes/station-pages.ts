/*
 * Answers the app's requests about a station's pages. A handler checks its arguments or body,
 * reads a fixture, picks the entry for the station with entryOf, and merges in what was received
 * during this run. That received part lives in state.stationPages: the like route writes newsLikes
 * and the comment route stores through addComment, while the news and post routes read both back
 * on the next request. Refusals are ordinary JSON replies built by failure, so a handler returns
 * them instead of throwing.
 */
import { promises as fs } from 'node:fs';
import * as path from 'node:path';

import type { BackendCall, BackendReply, BackendRoute } from '../backend';
import { type Body, backendTime, checkBody, entryOf } from '../body-check';
import { addComment, authorName, commentsOf } from '../comment-store';
import { type FeedChannel, parseFeed } from '../feed-xml';
import { fillAddresses, fillText, originOf } from '../fixture-addresses';
import { failure } from '../http-kit';
import { readFixture } from '../fixtures';
import type { DemoState } from '../state';

/**
 * The kinds the comment route accepts. "post" and "newswall" are read back in this module through
 * commentsOf, so their spelling must match the calls there.
 */
const COMMENT_TYPES = ['shows', 'video', 'audio', 'live_stream', 'post', 'newswall'];
/**
 * Admits no path separator and no dot except the one before "rss", so the joined path stays
 * directly inside the feeds folder.
 */
const FEED_FILE = /^[A-Za-z0-9_-]+\.rss$/;
/**
 * In the order of getUTCDay, which counts from Sunday as 0. The names are also the day keys of the
 * schedule fixture.
 */
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/** The weekday of a real calendar date "YYYY-MM-DD"; undefined for anything else. */
function weekdayOf(date: string): string | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  if (!match) return undefined;
  const [year, month, day] = match.slice(1).map(Number);
  const utc = new Date(Date.UTC(year, month - 1, day));
  // Date.UTC rolls impossible dates over instead of refusing them: 2026-02-30 becomes 2 March, so
  // the month differs and the date is rejected. Years 0000 to 0099 fail too, because Date.UTC
  // reads them as 1900 to 1999.
  if (utc.getUTCFullYear() !== year || utc.getUTCMonth() !== month - 1 || utc.getUTCDate() !== day)
    return undefined;
  return WEEKDAYS[utc.getUTCDay()];
}

async function stationPage(state: DemoState, stationId: string, pageId: string): Promise<Body | undefined> {
  // The id is used as a fixture name below, so anything but digits is turned away before the read.
  if (!/^[0-9]+$/.test(stationId)) return undefined;
  const station = (await readFixture(state, 'stations', stationId)) as { pages?: Body[] } | undefined;
  // Compared as text because the page id comes from the request path, while a fixture may hold it
  // as a number.
  return station?.pages?.find((p) => String(p['id']) === pageId);
}

// ---------------------------------------------------------------------------------------------
// Custom posts: backend posts, or the page's feed fetched by the backend and handed over as JSON.

async function stationPosts(call: BackendCall, stationId: string): Promise<Body[]> {
  const list = entryOf(await readFixture(call.state, 'station-pages', 'posts'), stationId);
  // A station without a list yields an empty list, so callers need no separate check for an
  // unknown station.
  return Array.isArray(list) ? fillAddresses(list as Body[], originOf(call.request)) : [];
}

/** A post with its fixture comments and those received since, oldest first. */
function withPostComments(state: DemoState, post: Body): Body {
  const own = Array.isArray(post['comments']) ? post['comments'] : [];
  // Builds a new post instead of adding to the given one, so repeated requests do not pile
  // received comments onto the same array.
  return { ...post, comments: [...own, ...commentsOf(state, 'post', post['id'] as number)] };
}

/**
 * The feed as the backend's XML-to-JSON conversion hands it over: one item stands on its own rather
 * than in a list, and an empty element is an empty object.
 */
function backendFeedJson(channel: FeedChannel): Body {
  // For example, a channel with the single item {title: "A", description: ""} leaves here with
  // item set to {title: "A", description: {}}. With no items at all, item stays an empty list.
  const items = channel.item.map((item) =>
    Object.fromEntries(Object.entries(item).map(([k, v]) => [k, v === '' ? {} : v])),
  );
  return { ...channel, item: items.length === 1 ? items[0] : items };
}

/**
 * Nothing is fetched from the network: the page's url, trimmed, is a key into a fixture map that
 * names a local feed file. An address that is not in the map gets the same failure as a file name
 * the pattern refuses.
 */
async function pageFeed(call: BackendCall, url: string): Promise<BackendReply> {
  const file = entryOf<string>(await readFixture(call.state, 'station-pages', 'post-feeds'), url.trim());
  if (file === undefined || !FEED_FILE.test(file)) return { json: failure('The feed could not be fetched') };
  const xml = await fs.readFile(
    path.join(call.state.files.fixturesDir, 'station-pages', 'feeds', file),
    'utf8',
  );
  // Addresses are filled into the raw XML before parsing, so the parsed channel already holds the
  // final ones.
  const channel = parseFeed(fillText(xml, originOf(call.request)));
  if (!channel) return { json: failure('The feed could not be read') };
  return { json: { status: true, data: { channel: backendFeedJson(channel) } } };
}

/**
 * Looks the page up first, since its name decides the source: "Custom Post" pages go to a feed or
 * to the station's posts, and others to the app-pages fixture.
 */
async function pageContent(call: BackendCall): Promise<BackendReply> {
  if (call.args.length !== 2) return { json: failure('Page not found') };
  const [stationId, pageId] = call.args;
  const page = await stationPage(call.state, stationId, pageId);
  if (page?.['name'] === 'Custom Post') {
    const url = page['url'];
    // A non-empty url selects the feed. Without one, the page shows the station's own posts.
    if (typeof url === 'string' && url !== '') return pageFeed(call, url);
    // the list carries no comments; the post request does
    const posts = (await stationPosts(call, stationId)).map(({ comments: _c, ...post }) => post);
    return { json: { status: true, data: posts } };
  }
  // The key is both arguments joined, so station 12 and page 7 are looked up as "12/7".
  const data = entryOf(await readFixture(call.state, 'station-pages', 'app-pages'), call.args.join('/'));
  return { json: data === undefined ? failure('Page not found') : { status: true, data } };
}

// ---------------------------------------------------------------------------------------------
// News wall: fixture posts with the likes and comments received since.

const likeKey = (stationId: string | number, postId: string | number) => `${stationId}\n${postId}`;

async function newsPosts(call: BackendCall, stationId: string): Promise<Body[]> {
  const list = entryOf(await readFixture(call.state, 'station-pages', 'news-wall'), stationId);
  return Array.isArray(list) ? fillAddresses(list as Body[], originOf(call.request)) : [];
}

function withNewsActivity(state: DemoState, stationId: string, post: Body): Body {
  // The key is built as text, so a post id of 501 and one of "501" find the same likes.
  const likes = state.stationPages.newsLikes.get(likeKey(stationId, post['id'] as number)) ?? [];
  const ownLikes = Array.isArray(post['likes']) ? post['likes'] : [];
  const ownComments = Array.isArray(post['comments']) ? post['comments'] : [];
  // news wall lists carry each comment's time in comment_time
  const received = commentsOf(state, 'newswall', post['id'] as number).map(({ created_at, ...c }) => ({
    ...c,
    comment_time: created_at,
  }));
  // Received likes are added on top of the fixture's: a feed_likes of "3" with two received gives
  // 5, and a missing or non-numeric count starts from 0. Only the donor id of a received like is
  // passed on.
  return {
    ...post,
    feed_likes: (Number(post['feed_likes']) || 0) + likes.length,
    likes: [...ownLikes, ...likes.map((l) => ({ account_donor_id: l.account_donor_id }))],
    comments: [...ownComments, ...received],
  };
}

/** Page contents, the programme schedule, posts, the news wall, comments, likes and call-in lines. */
export const stationPageRoutes: BackendRoute[] = [
  { method: 'GET', path: 'Stations/StationController/appPages', handle: pageContent },
  {
    method: 'POST',
    path: 'Stations/StationController/getSpecificEvent',
    // The schedule is weekly, so the date only selects a weekday: 2026-01-01 is a Thursday and
    // reads the station's "Thu" list. An empty list still counts as a schedule; only a missing one
    // is a failure.
    handle: async ({ body, state }) => {
      const checked = checkBody(body, { station_id: 'number', date: 'text' });
      if ('reply' in checked) return checked.reply;
      const weekday = weekdayOf(checked.body['date'] as string);
      if (!weekday) return { json: failure('date must be a calendar date YYYY-MM-DD') };
      const week = entryOf(
        await readFixture(state, 'station-pages', 'schedule'),
        String(checked.body['station_id']),
      );
      const shows = entryOf(week, weekday);
      return {
        json: Array.isArray(shows) ? { status: true, shows } : failure('No schedule for this station'),
      };
    },
  },
  {
    method: 'GET',
    path: 'Posts/PostController/post',
    handle: async (call) => {
      if (call.args.length !== 2) return { json: failure('Post not found') };
      const [stationId, postId] = call.args;
      const post = (await stationPosts(call, stationId)).find((p) => String(p['id']) === postId);
      return {
        json: post ? { status: true, data: withPostComments(call.state, post) } : failure('Post not found'),
      };
    },
  },
  {
    method: 'GET',
    path: 'NewsWall/NewsWallController/news',
    handle: async (call) => {
      if (call.args.length !== 1) return { json: failure('Station not found') };
      const [stationId] = call.args;
      const posts = (await newsPosts(call, stationId)).map((p) => withNewsActivity(call.state, stationId, p));
      // All posts go out as one page, whatever their number. A station without news gets an empty
      // list with status true.
      return { json: { status: true, data: posts, current_page: 1, total_pages: 1 } };
    },
  },
  {
    method: 'POST',
    path: 'NewsWall/NewsWallController/likes',
    handle: async (call) => {
      const checked = checkBody(call.body, {
        station_id: 'number',
        account_donor_id: 'id',
        newswall_id: 'id',
      });
      if ('reply' in checked) return checked.reply;
      const b = checked.body;
      const stationId = String(b['station_id']);
      const posts = await newsPosts(call, stationId);
      // A like is kept only for a post on this station's wall, which stops entries under keys no
      // news request would read.
      if (!posts.some((p) => String(p['id']) === String(b['newswall_id'])))
        return { json: failure('News post not found') };
      const key = likeKey(stationId, b['newswall_id'] as string | number);
      const likes = call.state.stationPages.newsLikes;
      // Reading the old list and storing the new one happen without an await between them, so
      // likes arriving together do not overwrite each other. Each accepted request adds one entry,
      // also for a donor who liked before.
      likes.set(key, [
        ...(likes.get(key) ?? []),
        {
          account_donor_id: b['account_donor_id'] as string | number,
          station_id: b['station_id'] as number,
          created_at: backendTime(),
        },
      ]);
      return { json: { status: true, message: 'Liked' } };
    },
  },
  {
    method: 'POST',
    path: 'Comments/CommentController/comment',
    handle: async ({ body, state }) => {
      const checked = checkBody(body, {
        id: 'id',
        comment_type: 'text',
        comment: 'text',
        station_id: 'number',
        account_donor_id: 'id',
      });
      if ('reply' in checked) return checked.reply;
      const b = checked.body;
      if (!COMMENT_TYPES.includes(b['comment_type'] as string))
        return { json: failure('Unknown comment_type') };
      const now = backendTime();
      // The id is taken before the await on authorName below, so two comments in progress at once
      // still get different ids.
      const stored = {
        id: state.stationPages.nextCommentId++,
        comment: b['comment'] as string,
        created_at: now,
        updated_at: now,
      };
      // The name lookup finishes before addComment runs, so a comment becomes visible only with
      // its author's name.
      addComment(state, b['comment_type'] as string, b['id'] as string | number, {
        ...stored,
        name: await authorName(state, b['account_donor_id']),
        account_donor_id: b['account_donor_id'] as string | number,
        station_id: b['station_id'] as number,
      });
      // The reply holds just the id, text and times; the name, donor and station are kept with the
      // stored comment.
      return { json: { status: true, data: stored } };
    },
  },
  {
    method: 'GET',
    path: 'Stations/StationController/callstudio',
    handle: async ({ args, state }) => {
      // Both path arguments together form the fixture key; any other count skips the read and ends
      // in the failure reply.
      const groups =
        args.length === 2
          ? entryOf(await readFixture(state, 'station-pages', 'call-studio'), args.join('/'))
          : undefined;
      return { json: Array.isArray(groups) ? { status: true, groups } : failure('No call-in lines') };
    },
  },
];
