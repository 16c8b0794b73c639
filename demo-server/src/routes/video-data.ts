/*
 * Imitates the video providers' data APIs and player pages from fixtures. serveVideoData strips
 * the prefix and answers player paths with a small echo page; other paths go to askProvider, which
 * splits them and hands over to youtube or vimeo. Those two return a ProviderReply instead of
 * writing to the response, so askProvider can also be called without an HTTP request. A path that
 * belongs to no provider comes back as undefined and becomes a plain 404.
 */
import type { ServerResponse } from 'node:http';

import { entryOf } from '../body-check';
import { readFixture } from '../fixtures';
import { type DemoRequest, sendBody, sendJson, sendText } from '../http-kit';
import type { DemoState } from '../state';
import { fillAddresses, originOf } from '../fixture-addresses';

export const VIDEO_DATA_PREFIX = '/video-data/';

/** The demo build's video-provider key (`youtube_api_key`). */
export const VIDEO_PROVIDER_KEY = 'demo-video-provider-key';
/** The token the demo backend holds for the Vimeo stand-in; the app never sees it. */
export const VIMEO_TOKEN = 'demo-vimeo-backend-token';

export interface ProviderReply {
  status: number;
  json: unknown;
}

/** Player pages: a frame shows these; each prints its own path and query. */
const PLAYER_PATHS = [
  'youtube/embed/',
  'player.vimeo/video/',
  'facebook/plugins/video.php',
  'w.soundcloud/player/',
  'livestream/',
];

/**
 * Used by the Vimeo lists when per_page is missing, zero or not a number.
 */
const PER_PAGE_DEFAULT = 25;

function escapeHtml(text: string): string {
  // Uses numeric references, so "<" becomes "&#60;". Both quote characters are covered as well as
  // the markup signs.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function playerPage(req: DemoRequest, res: ServerResponse): void {
  const html =
    '<!doctype html><html><head><meta charset="utf-8"><title>Demo player</title></head><body>' +
    `<pre id="path">${escapeHtml(req.pathname)}</pre><pre id="query">${escapeHtml(req.query)}</pre>` +
    '</body></html>';
  // The page needs no scripts, styles or images, so its policy forbids loading any; no-store keeps
  // a cached copy from standing in for a new request.
  sendBody(req, res, 200, 'text/html; charset=utf-8', html, {
    cacheControl: 'no-store',
    headers: { 'Content-Security-Policy': "default-src 'none'" },
  });
}

function youtubeError(status: number, message: string): ProviderReply {
  // The status appears twice, as the HTTP status and as the code inside the error body.
  return { status, json: { error: { code: status, message } } };
}

type Playlists = Record<string, unknown[]>;

async function youtube(
  state: DemoState,
  api: string,
  params: URLSearchParams,
  origin: string,
): Promise<ProviderReply> {
  // The key is checked before anything else, so a wrong key gives 400 even for an unknown api
  // name.
  if (params.get('key') !== VIDEO_PROVIDER_KEY)
    return youtubeError(400, 'API key not valid. Please pass a valid API key.');
  const data = fillAddresses(await readFixture(state, 'media', 'youtube'), origin) as {
    handles: Record<string, string>;
    channels: Record<string, { title: string; uploads: string }>;
    users: Record<string, { channel: string; uploads: string }>;
    playlists: Playlists;
  };
  // Shared by both channel lookups, so a channel found by id and one found by user name have the
  // same shape.
  const channelItem = (id: string, uploads: string) => ({
    kind: 'youtube#channel',
    id,
    contentDetails: { relatedPlaylists: { uploads } },
  });
  switch (api) {
    case 'search': {
      const handle = /@([A-Za-z0-9._-]+)/.exec(params.get('q') ?? '')?.[1];
      const channelId = handle ? entryOf<string>(data.handles, handle) : undefined;
      const channel = channelId ? entryOf<{ title: string }>(data.channels, channelId) : undefined;
      // The handle must lead to a channel id and that id to a channel entry. If either step fails,
      // the answer is still 200, with an empty list.
      const items =
        channelId && channel
          ? [
              {
                kind: 'youtube#searchResult',
                id: { kind: 'youtube#channel', channelId },
                snippet: { title: channel.title, channelId },
              },
            ]
          : [];
      return { status: 200, json: { kind: 'youtube#searchListResponse', items } };
    }
    case 'channels': {
      const id = params.get('id');
      const user = params.get('forUsername');
      const items = [];
      // An id wins over forUsername when both are sent. An unknown id is not retried as a user
      // name.
      if (id) {
        const channel = entryOf<{ uploads: string }>(data.channels, id);
        if (channel) items.push(channelItem(id, channel.uploads));
      } else if (user) {
        const found = entryOf<{ channel: string; uploads: string }>(data.users, user);
        if (found) items.push(channelItem(found.channel, found.uploads));
      }
      return { status: 200, json: { kind: 'youtube#channelListResponse', items } };
    }
    case 'playlistItems': {
      const items = entryOf<unknown[]>(data.playlists, params.get('playlistId') ?? '');
      if (!items) return youtubeError(404, 'The playlist identified with the request cannot be found.');
      // Keeps the count between 1 and 50. A missing value, "0" or plain text becomes 5, "-3"
      // becomes 1 and "200" becomes 50.
      const max = Math.min(50, Math.max(1, Number(params.get('maxResults')) || 5));
      return { status: 200, json: { kind: 'youtube#playlistItemListResponse', items: items.slice(0, max) } };
    }
    default:
      return youtubeError(404, 'Not found');
  }
}

async function vimeo(
  state: DemoState,
  segments: string[],
  params: URLSearchParams,
  origin: string,
): Promise<ProviderReply> {
  const data = fillAddresses(await readFixture(state, 'media', 'vimeo'), origin) as {
    videos: Record<string, unknown>;
    channels: Record<string, string[]>;
    users: Record<string, string[]>;
  };
  // Two paths are known: videos/ID for one video, and channels/ID/videos or users/ID/videos for a
  // list. A trailing slash after a video id makes rest an empty string, which does not match.
  const [kind, id, rest] = segments;
  if (kind === 'videos' && id && rest === undefined) {
    const video = entryOf(data.videos, id);
    return video
      ? { status: 200, json: video }
      : { status: 404, json: { error: "The requested video couldn't be found." } };
  }
  if ((kind === 'channels' || kind === 'users') && id && rest === 'videos') {
    const ids = entryOf<string[]>(kind === 'channels' ? data.channels : data.users, id);
    if (!ids)
      return {
        status: 404,
        json: { error: `The requested ${kind === 'channels' ? 'channel' : 'user'} couldn't be found.` },
      };
    const perPage = Math.max(1, Number(params.get('per_page')) || PER_PAGE_DEFAULT);
    const page = Math.max(1, Number(params.get('page')) || 1);
    // Ids with no video entry are dropped before paging, so total and the page limits count only
    // videos that can be delivered.
    const all = ids.map((v) => entryOf(data.videos, v)).filter((v) => v !== undefined);
    // With 30 videos and 25 per page, page 1 gives 25 < 30 and points to page 2; there 50 < 30 is
    // false, so next is null. The link is a path relative to the API root, not a full address.
    const next =
      page * perPage < all.length ? `/${kind}/${id}/videos?page=${page + 1}&per_page=${perPage}` : null;
    return {
      status: 200,
      json: {
        total: all.length,
        page,
        per_page: perPage,
        paging: { next },
        data: all.slice((page - 1) * perPage, page * perPage),
      },
    };
  }
  return { status: 404, json: { error: 'Not found' } };
}

/**
 * A provider API request by its path below the prefix ("youtube/v3/search", "api.vimeo/videos/1"),
 * or undefined when the path is not one of the stand-in APIs.
 */
export async function askProvider(
  state: DemoState,
  path: string,
  query: string,
  origin: string,
  authorization: string | undefined,
): Promise<ProviderReply | undefined> {
  const params = new URLSearchParams(query);
  // Splitting comes before decoding, so an encoded slash stays inside its segment. A segment with
  // a broken percent sequence is used as it stands.
  const segments = path.split('/').map((s) => {
    try {
      return decodeURIComponent(s);
    } catch {
      return s;
    }
  });
  // Exactly three segments are needed; a deeper path falls through and ends as undefined.
  if (segments[0] === 'youtube' && segments[1] === 'v3' && segments.length === 3) {
    return youtube(state, segments[2], params, origin);
  }
  if (segments[0] === 'api.vimeo') {
    // The whole header is compared, including the lower-case "bearer", so another spelling of the
    // scheme is refused with 401.
    if (authorization !== `bearer ${VIMEO_TOKEN}`)
      return { status: 401, json: { error: 'You must provide a valid authenticated access token.' } };
    return vimeo(state, segments.slice(1), params, origin);
  }
  return undefined;
}

/** The video providers' stand-ins under /video-data/: data APIs and player pages. */
export async function serveVideoData(req: DemoRequest, res: ServerResponse, state: DemoState): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    sendText(req, res, 405, 'Method not allowed\n');
    return;
  }
  // The bare folder path without its slash also reaches this handler. The slice then gives an
  // empty string, which matches no player or provider and ends in the 404.
  const path = req.pathname.slice(VIDEO_DATA_PREFIX.length);
  // Player pages are tested first and need no key or token.
  if (PLAYER_PATHS.some((p) => path.startsWith(p))) {
    playerPage(req, res);
    return;
  }
  const auth = req.headers.authorization;
  const reply = await askProvider(
    state,
    path,
    req.query,
    originOf(req),
    typeof auth === 'string' ? auth : undefined,
  );
  if (reply) sendJson(req, res, reply.status, reply.json);
  else sendText(req, res, 404, 'Not found\n');
}
