/*
 * Drives the service's `load` through Angular's HTTP testing backend, one block per kind of video
 * source, and compares the collected outcome with the expected rows. A test starts a load with the
 * `load` helper, takes the requests it sent with `wire` or `one`, and answers them by hand, which
 * lets the next step of the chain run synchronously. Order matters: a follow-up request exists
 * only after the one before it was answered. After each test `http.verify()` fails on requests
 * nobody took, so the "registers nothing" and "asks for no playlist" cases rest on it as well as
 * on their own expectations.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { environment } from '../../../environments/environment';
import { CHANNEL_WAIT_MS, VideoSource } from './video-archive-rules';
import { VideoArchiveOutcome, VideoArchiveService } from './video-archive.service';

const API = environment.api_end_point;
/**
 * Shared by the XML, blog, YouTube channel and YouTube user loads; the `method` in the body is
 * what tells them apart.
 */
const PROXY = 'Shows/ExternalTranslateController/externalLinkData';
/**
 * Shared by the YouTube playlist and both Vimeo loads. The provider address travels in the body's
 * `url`, not in the request's own address.
 */
const TRANSLATE = 'Shows/ExternalTranslateController/translateExternalLink';
/**
 * Passed to `flush` with a null body, this status makes the client's observable error, which
 * `load` turns into `failed`.
 */
const DOWN = { status: 500, statusText: 'Server Error' };

describe('VideoArchiveService', () => {
  let http: HttpTestingController;
  let loader: VideoArchiveService;

  beforeEach(() => {
    // Runs before the service is created, so nothing an earlier test stored can influence it.
    localStorage.clear();
    // The testing provider has to come after `provideHttpClient()`, because it replaces the
    // backend that one sets up.
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    http = TestBed.inject(HttpTestingController);
    loader = TestBed.inject(VideoArchiveService);
    // `load` warns on the console for each failed source; the stub keeps the failure cases from
    // filling the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => {
    http.verify();
    // The YouTube channel test swaps in a fake clock; this puts the real one back for the tests
    // that follow.
    vi.useRealTimers();
  });

  /** Starts a load; `seen` collects its outcomes, `done` tells whether it completed. */
  function load(source: VideoSource, page_id = '165') {
    // The same object is returned at once and filled later, so a test can flush requests first and
    // read `seen` and `done` afterwards.
    const run = { seen: [] as VideoArchiveOutcome[], done: false };
    // No error handler is given, since `load` is expected to turn errors into a `failed` outcome
    // and then complete.
    loader
      .load({ source, page_id, station_id: '12' })
      .subscribe({ next: (o) => run.seen.push(o), complete: () => (run.done = true) });
    return run;
  }

  /** The open requests to `path` (backend-relative, or absolute) with `method`, and their bodies. */
  function wire(method: 'GET' | 'POST', path: string): TestRequest[] {
    const url = path.startsWith('http') ? path : API + path;
    // `match` also removes what it finds from the open list. A second call returns only newer
    // requests, and `verify` no longer sees the ones taken here, so the caller has to check them.
    return http.match((r) => r.method === method && r.url === url);
  }
  // Takes exactly one request: none fails on `toBeDefined`, with method and path as the message,
  // and a second one fails on the empty rest. The body is compared only when the caller passes
  // one.
  const one = (method: 'GET' | 'POST', path: string, body?: unknown): TestRequest => {
    const [request, ...more] = wire(method, path);
    expect(request, `${method} ${path}`).toBeDefined();
    expect(more).toEqual([]);
    if (body !== undefined) expect(request.request.body).toEqual(body);
    return request;
  };

  describe('backend videos', () => {
    it.each<[string, (r: TestRequest) => void, VideoArchiveOutcome]>([
      [
        'lists the shows',
        (r) => r.flush({ status: true, data: [{ id: 79, title: 'Harvest', date: '2026-03-08 10:00:00' }] }),
        {
          kind: 'shows',
          rows: [{ id: '79', title: 'Harvest', date: '2026-03-08 10:00:00', link: '', description: '' }],
        },
      ],
      ['lists nothing for an answer without status', (r) => r.flush({ status: false }), { kind: 'shows', rows: [] }],
      ['lists nothing for a list of junk', (r) => r.flush({ status: true, data: [1, 'x', null, []] }), { kind: 'shows', rows: [] }],
      ['fails with the request', (r) => r.flush(null, DOWN), { kind: 'failed' }],
    ])('%s', (_name, settle, outcome) => {
      const run = load({ kind: 'backend' });
      // The station id goes in as the string '12' and has to arrive as the number 12, because the
      // backend branch converts it with `Number`.
      settle(
        one('POST', 'Shows/ShowController/showsAudioVideo', { station_id: 12, is_audio: false, is_video: true }),
      );
      // Comparing the whole run proves a single outcome followed by completion, not just that the
      // right rows turned up.
      expect(run).toEqual({ seen: [outcome], done: true });
    });
  }); // prettier-ignore

  describe('RSS page', () => {
    // `link` is the item's own page and `media` the enclosure's file. The RSS path filters by the
    // first but registers and joins by the second.
    const item = (title: string, link: string, media: string) => ({
      title,
      link,
      pubDate: 'Tue, 03 Mar 2026 12:00:00 +0000',
      enclosure: { '@attributes': { url: media, type: 'video/mp4' } },
    });
    const feed = (items: unknown[]) => ({ status: true, audio: [{ channel: { item: items } }] });

    it('registers the linked items, reads the mirror after every one settled, and joins the rows', () => {
      const run = load({ kind: 'rss', url: 'https://f.example/videos.rss' });
      one('GET', 'Shows/ExternalTranslateController/showExternal/165/12').flush(
        feed([
          item('One', 'https://f.example/1', 'https://m.example/1.mp4'),
          item('No link', '', 'https://m.example/x.mp4'),
          item('Two', 'https://f.example/2', 'https://m.example/2.mp4'),
        ]),
      );
      // Page order is counted after unlinked items are dropped: of the three items "No link" goes,
      // so "Two" gets `pageorder` 1 rather than 2.
      const registrations = wire('POST', 'Feeds/FeedController/addFeedRss');
      expect(registrations.map((r) => r.request.body)).toEqual([
        { station_id: '12', apppage_id: '165', name: 'One', link: 'https://m.example/1.mp4', feed_type: 'video', pageorder: 0 },
        { station_id: '12', apppage_id: '165', name: 'Two', link: 'https://m.example/2.mp4', feed_type: 'video', pageorder: 1 },
      ]);
      // Answers the second registration first and leaves the first open, so the empty check below
      // shows that the mirror read waits for all of them, in whatever order they finish.
      registrations[1].flush({ status: true });
      expect(wire('GET', 'Feeds/FeedController/commentsRss/video/165')).toEqual([]);
      // a refused registration still counts as settled
      registrations[0].flush(null, DOWN);
      one('GET', 'Feeds/FeedController/commentsRss/video/165').flush({
        status: true,
        feed: [{ id: 9, link: 'https://m.example/2.mp4', name: 'Two' }, { id: 4, link: 'https://m.example/gone.mp4', name: 'Gone' }],
      });
      // Only entries present on both sides survive: "One" has no mirrored entry and "Gone" has no
      // feed item. The id 9 comes from the mirror and the date from the feed.
      expect(run).toEqual({
        seen: [{ kind: 'shows', rows: [{ id: '9', title: 'Two', date: 'Tue, 03 Mar 2026 12:00:00 +0000', link: 'https://m.example/2.mp4', description: '' }] }],
        done: true,
      });
    }); // prettier-ignore

    it('a feed without linked items registers nothing and lists nothing', () => {
      const run = load({ kind: 'rss', url: 'https://f.example/videos.rss' });
      one('GET', 'Shows/ExternalTranslateController/showExternal/165/12').flush(
        feed([item('No link', '', 'https://m.example/x.mp4')]),
      );
      // `registerAndJoin` returns early on an empty list, so the run is already complete here
      // without any registration or mirror read.
      expect(run).toEqual({ seen: [{ kind: 'shows', rows: [] }], done: true });
    });

    it('a failed mirror read fails the load', () => {
      const run = load({ kind: 'rss', url: 'https://f.example/videos.rss' });
      one('GET', 'Shows/ExternalTranslateController/showExternal/165/12').flush(
        feed([item('One', 'https://f.example/1', 'https://m.example/1.mp4')]),
      );
      one('POST', 'Feeds/FeedController/addFeedRss').flush({ status: true });
      // Unlike a refused registration, which is tolerated, an error in the mirror read ends the
      // whole load as `failed`.
      one('GET', 'Feeds/FeedController/commentsRss/video/165').flush(null, DOWN);
      expect(run).toEqual({ seen: [{ kind: 'failed' }], done: true });
    });
  });

  describe('XML page', () => {
    const source: VideoSource = { kind: 'xml', url: 'https://f.example/videos.xml' };

    it('registers the items by their own link and joins the mirrored entries', () => {
      const run = load(source, '166');
      one('POST', PROXY, { url: 'https://f.example/videos.xml', method: 'getrss' }).flush({
        status: true,
        data: { status: 'ok', items: [{ title: 'Clip', link: 'https://f.example/c', pubDate: 'P' }, { title: 'Bare' }] },
      });
      // XML items go to `addFeed` with their own `link`, where RSS items go to `addFeedRss` with
      // the enclosure address. `one` also proves that "Bare", which has no link, was not
      // registered.
      one('POST', 'Feeds/FeedController/addFeed', {
        station_id: '12', apppage_id: '166', name: 'Clip', link: 'https://f.example/c', feed_type: 'video', pageorder: 0,
      }).flush({ status: true });
      one('GET', 'Feeds/FeedController/feedComments/video/166').flush({
        status: true,
        feed: [{ id: 3, link: 'https://f.example/c', name: 'Clip' }],
      });
      expect(run.seen).toEqual([
        { kind: 'shows', rows: [{ id: '3', title: 'Clip', date: 'P', link: 'https://f.example/c', description: '' }] },
      ]);
    }); // prettier-ignore

    it.each<[string, (r: TestRequest) => void, VideoArchiveOutcome]>([
      ['a feed that is not "ok" lists nothing', (r) => r.flush({ status: true, data: { status: 'error' } }), { kind: 'shows', rows: [] }],
      ['a feed of junk items lists nothing', (r) => r.flush({ status: true, data: { status: 'ok', items: [1, 'x', null] } }), { kind: 'shows', rows: [] }],
      ['a failed feed fails', (r) => r.flush(null, DOWN), { kind: 'failed' }],
    ])('%s and registers nothing', (_name, settle, outcome) => {
      const run = load(source, '166');
      // The three cases stop at different points: a status other than "ok" returns before the
      // items are read, junk items leave an empty list for `registerAndJoin`, and the server error
      // reaches the catch in `load`.
      settle(one('POST', PROXY));
      expect(run).toEqual({ seen: [outcome], done: true });
    }); // prettier-ignore
  });

  it('a blog lists only its items with a video', () => {
    const run = load({ kind: 'blog', url: 'https://blog.example/feed' });
    one('POST', PROXY, { url: 'https://blog.example/feed', method: 'getAllShows', device_id: null, page_no: null }).flush({
      status: true,
      data: { item: [{ id: 5, title: 'Talk', video_link: 'https://v.example/5.mp4', created_at: 'C' }, { id: 6, title: 'Text' }] },
    });
    // "Text" has no `video_link` and is dropped. The row kept for "Talk" has an empty `link`, so
    // the video address is not carried in it.
    expect(run.seen).toEqual([{ kind: 'shows', rows: [{ id: '5', title: 'Talk', date: 'C', link: '', description: '' }] }]);
  }); // prettier-ignore

  describe('YouTube', () => {
    const uploads = (id: string) => ({
      status: true,
      data: { items: [{ contentDetails: { relatedPlaylists: { uploads: id } } }] },
    });
    const playlist = {
      status: true,
      result: {
        items: [{ id: 'I1', snippet: { title: 'Choir', thumbnails: [] }, contentDetails: { videoId: 'v1' } }],
      },
    };
    // The playlist id sits inside the body's `url`, hence the filter. The trailing `&` keeps `UU1`
    // from also matching an id such as `UU10`. `wire` has by then taken every open POST to this
    // path, including those filtered out.
    const playlistRequest = (id: string) =>
      wire('POST', TRANSLATE).filter((r) =>
        (r.request.body as { url: string }).url.includes(`playlistId=${id}&`),
      );

    it('a channel given by a handle is looked up, asked for after the wait, and its uploads listed', () => {
      // Has to come before the load, so that the wait it starts runs on the fake clock.
      vi.useFakeTimers();
      const run = load({ kind: 'youtube_channel', url: 'https://yt.example/@demo' });
      const [search] = http.match((r) => r.url.includes('youtube/v3/search'));
      expect(new URL(search.request.urlWithParams, location.origin).searchParams.get('q')).toBe('https://yt.example/@demo');
      search.flush({ items: [{ id: { channelId: 'UC1' } }] });
      // One millisecond short of the wait nothing may be sent, even though the search is already
      // answered; the next millisecond releases the request.
      vi.advanceTimersByTime(CHANNEL_WAIT_MS - 1);
      expect(wire('POST', PROXY)).toEqual([]);
      vi.advanceTimersByTime(1);
      // The channel id found by the search, `UC1`, replaces the handle. The uploads id in this
      // answer then becomes the playlist asked for.
      one('POST', PROXY, { url: 'UC1', method: 'getYoutubeChannel', app_lang: 'en' }).flush(uploads('UU1'));
      const [list] = playlistRequest('UU1');
      expect((list.request.body as { method: string }).method).toBe('getYoutubePlaylist');
      list.flush(playlist);
      // With no thumbnails the picture falls back to a bundled image, and the missing publish date
      // becomes null. `id` is the playlist item's, while `videoId` comes from `contentDetails`.
      expect(run.seen).toEqual([
        { kind: 'youtube', rows: [{ id: 'I1', title: 'Choir', description: '', picture: 'assets/img/live_stream_bg_2.jpg', published: null, videoId: 'v1' }] },
      ]);
    }); // prettier-ignore

    it.each<[string, (r: TestRequest) => void, VideoArchiveOutcome]>([
      ['an answer without uploads lists nothing', (r) => r.flush({ status: true, data: { items: [] } }), { kind: 'youtube', rows: [] }],
      ['a failed answer fails', (r) => r.flush(null, DOWN), { kind: 'failed' }],
    ])('a user: %s and asks for no playlist', (_name, settle, outcome) => {
      const run = load({ kind: 'youtube_user', url: 'https://yt.example/user/u' });
      // Users need neither lookup nor wait: the request is open right after the load, with the
      // address passed on unchanged.
      settle(one('POST', PROXY, { url: 'https://yt.example/user/u', method: 'getYoutubeUserPlaylist', app_lang: 'en' }));
      expect(run).toEqual({ seen: [outcome], done: true });
    }); // prettier-ignore

    it('a playlist with an empty result lists nothing', () => {
      const run = load({ kind: 'youtube_playlist', url: 'PL1' });
      // A `result` without items counts as an empty list, not as a failure.
      playlistRequest('PL1')[0].flush({ status: true, result: {} });
      expect(run).toEqual({ seen: [{ kind: 'youtube', rows: [] }], done: true });
    });
  });

  describe('Vimeo', () => {
    const video = {
      name: 'Harbour',
      link: 'https://vimeo.example/1',
      created_time: '2026-03-01T16:00:00+00:00',
    };

    // The columns are name, source, path segment, proxy method, answer and expected row count. An
    // empty record `{}` still makes a row, so the first case counts 2, while numbers, strings and
    // null are dropped. A non-empty `error` wins over any `data` beside it.
    it.each<[string, VideoSource, string, string, object, number]>([
      ['a channel lists its data', { kind: 'vimeo_channel', url: 'demo' }, 'channels', 'getVimeoVideo', { result: { data: [video, {}] } }, 2],
      ['a channel answering an error lists nothing', { kind: 'vimeo_channel', url: 'demo' }, 'channels', 'getVimeoVideo', { result: { error: 'private', data: [video] } }, 0],
      ['a user lists the list in its answer', { kind: 'vimeo_user', url: 'u1' }, 'users', 'getVimeoUser', { status: true, result: { items: [video] } }, 1],
      ['a user answer without a list lists nothing', { kind: 'vimeo_user', url: 'u1' }, 'users', 'getVimeoUser', { status: true, result: 'x' }, 0],
      ['a channel whose data is junk lists its records only', { kind: 'vimeo_channel', url: 'demo' }, 'channels', 'getVimeoVideo', { result: { data: [1, video, 'x', null] } }, 1],
    ])('%s', (_name, source, kind, method, answer, count) => {
      const run = load(source);
      // The cast is needed because some sources, such as `none`, carry no `url`.
      const name = (source as { url: string }).url;
      // The expected address is resolved against the page's origin just as the service does it, so
      // the test holds for a relative API base as well as an absolute one.
      one('POST', TRANSLATE, {
        url: new URL(`${environment.media.vimeo_api_url}/${kind}/${name}/videos?per_page=20`, location.origin).href,
        method,
        app_lang: 'en',
      }).flush(answer);
      // The cast checks nothing at run time; the `kind` expectation after it does.
      const outcome = run.seen[0] as Extract<VideoArchiveOutcome, { kind: 'vimeo' }>;
      expect(outcome.kind).toBe('vimeo');
      expect(outcome.rows).toHaveLength(count);
      if (count > 0) expect(outcome.rows[0]).toMatchObject({ name: 'Harbour', link: 'https://vimeo.example/1' });
      expect(run.done).toBe(true);
    }); // prettier-ignore
  });

  it('the placeholder source lists nothing without a request', () => {
    expect(load({ kind: 'none' })).toEqual({ seen: [{ kind: 'shows', rows: [] }], done: true });
  });
});
