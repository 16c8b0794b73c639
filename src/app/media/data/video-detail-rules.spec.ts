/*
 * Checks the pure rules that decide what the video detail plays and where it looks a video up,
 * without any HTTP or Angular injection. The first block turns route parameters into a file or
 * player address; the second picks a provider lookup from the page's `feed_type` and builds player
 * and API addresses. The address rules get the same fixed hosts and origin, so their results
 * depend neither on the environment nor on the address the tests run at.
 */
import { convertToParamMap } from '@angular/router';

import { testPage } from '../../../testing/page-record';
import { MediaHosts } from './media-addresses';
import {
  readVideoDetailRoute,
  routeVideo,
  videoLookup,
  vimeoPlayerUrl,
  vimeoVideoAddress,
  youtubeEmbedUrl,
} from './video-detail-rules';

/**
 * Passed in explicitly, because the rules would otherwise fall back to `location.origin`.
 */
const ORIGIN = 'http://127.0.0.1:4300';

const HOSTS = {
  media_storage_word: 'media-storage',
  youtube_domain: 'youtube.example',
  youtube_short_host: 'youtu.be.example',
  youtube_embed_host: 'www.youtube.example',
  youtube_embed_url: 'https://www.youtube.example/embed/',
  vimeo_host: 'vimeo.example',
  vimeo_player_host: 'player.vimeo.example',
  vimeo_player_url: 'https://player.vimeo.example',
  vimeo_api_url: 'https://api.vimeo.example',
  facebook_host: 'facebook.example',
  facebook_video_plugin: 'https://www.facebook.example/plugins/video.php',
  soundcloud_host: 'soundcloud.example',
  soundcloud_widget: 'https://w.soundcloud.example/player/',
  live_streaming_host: 'livestream.example',
} as MediaHosts;

/**
 * Goes through a real `ParamMap`, whose `get` returns null for a missing name, so tests list only
 * the parameters they need.
 */
const route = (params: Record<string, string>) => readVideoDetailRoute(convertToParamMap(params));

describe('the route video', () => {
  // For "rss" a relative path is resolved against the origin, and a scheme other than http or
  // https gives null. For "vimeo" a site address such as `/76001` becomes `/video/76001` on the
  // player host, and a player address keeps its query. The player's name inside another host's
  // path or query does not count, and neither does a YouTube player address. The "external" row
  // shows that a valid address is not enough when the feed type is neither of the two.
  it.each([
    ['rss', 'https://media.example/clip.mp4', { kind: 'file', url: 'https://media.example/clip.mp4' }],
    ['rss', '/media-storage/media/clip.mp4', { kind: 'file', url: `${ORIGIN}/media-storage/media/clip.mp4` }],
    ['rss', 'javascript:alert(1)', null],
    ['rss', '', null],
    [
      'vimeo',
      'https://vimeo.example/76001',
      { kind: 'frame', url: 'https://player.vimeo.example/video/76001' },
    ],
    [
      'vimeo',
      'https://www.vimeo.example/76001',
      { kind: 'frame', url: 'https://player.vimeo.example/video/76001' },
    ],
    [
      'vimeo',
      'https://player.vimeo.example/video/76001?h=1',
      { kind: 'frame', url: 'https://player.vimeo.example/video/76001?h=1' },
    ],
    ['vimeo', 'javascript:alert(1)//vimeo.example/', null],
    ['vimeo', 'https://evil.example/player.vimeo.example/video/1', null],
    ['vimeo', 'https://evil.example/?vimeo.example/1', null],
    ['vimeo', 'http://player.vimeo.example/video/1', null],
    ['vimeo', 'https://user@player.vimeo.example/video/1', null],
    ['vimeo', 'https://www.youtube.example/embed/abc', null],
    ['vimeo', 'data:text/html,<script>alert(1)</script>', null],
    ['external', 'https://media.example/clip.mp4', null],
  ])('%s with %j plays %j', (feedType, videoUrl, expected) => {
    expect(routeVideo(route({ feed_type: feedType, video_url: videoUrl }), HOSTS, ORIGIN)).toEqual(expected);
  });

  it('reads missing parameters as no value', () => {
    expect(route({ id: 'x', page_id: '160' })).toEqual({
      id: 'x',
      page_id: '160',
      video_url: null,
      title: null,
      description: null,
      date: null,
      feed_type: null,
    });
  });
});

describe('the provider lookup', () => {
  const page = (feed_type: string, url = 'https://yt.example/@demo') => testPage({ url, feed_type } as never);

  // YouTube kinds keep the page's address for the lookup. Both Vimeo kinds collapse into one
  // lookup that needs only the video id.
  it.each([
    ['youtube_channel', { kind: 'youtube_channel', url: 'https://yt.example/@demo', id: 'P1' }],
    ['youtube_playlist', { kind: 'youtube_playlist', url: 'https://yt.example/@demo', id: 'P1' }],
    ['youtube_user', { kind: 'youtube_user', url: 'https://yt.example/@demo', id: 'P1' }],
    ['vimeo_channel', { kind: 'vimeo', id: 'P1' }],
    ['vimeo_user', { kind: 'vimeo', id: 'P1' }],
    ['feed', null],
    ['', null],
  ])('follows the page feed_type %j', (feedType, expected) => {
    // The route has no `feed_type` here, so `carriesVideo` is false and the page's own type
    // decides.
    expect(videoLookup(route({ id: 'P1', page_id: '1' }), page(feedType))).toEqual(expected);
  });

  it('looks nothing up for route videos, a page without address or no page', () => {
    // This page would give a lookup by itself, so the null in the first two checks comes from the
    // route's `feed_type` alone.
    const youtube = page('youtube_channel');
    expect(videoLookup(route({ id: 'P1', feed_type: 'rss' }), youtube)).toBeNull();
    expect(videoLookup(route({ id: 'P1', feed_type: 'vimeo' }), youtube)).toBeNull();
    expect(videoLookup(route({ id: 'P1' }), page('youtube_channel', ''))).toBeNull();
    expect(videoLookup(route({ id: 'P1' }), undefined)).toBeNull();
  });

  it('encodes the ids it puts into player and API addresses', () => {
    // Without encoding, `a/../b?c` would be resolved to `/embed/b` with the query `c`; encoded, it
    // stays one path segment.
    expect(youtubeEmbedUrl('a/../b?c', HOSTS, ORIGIN)).toBe(
      'https://www.youtube.example/embed/a%2F..%2Fb%3Fc',
    );
    // An empty id is refused before an address is built; otherwise the bare embed address would go
    // to the player check.
    expect(youtubeEmbedUrl('', HOSTS, ORIGIN)).toBeNull();
    expect(vimeoPlayerUrl('76001', HOSTS, ORIGIN)).toBe('https://player.vimeo.example/video/76001');
    // Unencoded, the two `..` steps would climb out of `/video/` and end at `/x`.
    expect(vimeoPlayerUrl('1/../../x', HOSTS, ORIGIN)).toBe(
      'https://player.vimeo.example/video/1%2F..%2F..%2Fx',
    );
    expect(vimeoVideoAddress('1?x=2', HOSTS, ORIGIN)).toBe('https://api.vimeo.example/videos/1%3Fx%3D2');
    // A relative API base has to come out absolute, because the backend fetches the address and
    // cannot resolve it against the app's origin.
    const demo = { ...HOSTS, vimeo_api_url: '/video-data/api.vimeo' };
    expect(vimeoVideoAddress('76001', demo, ORIGIN)).toBe(`${ORIGIN}/video-data/api.vimeo/videos/76001`);
  });
});
