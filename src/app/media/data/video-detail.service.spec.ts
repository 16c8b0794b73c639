/*
 * Exercises the video lookup against a mocked HTTP backend, one provider route at a time: a
 * playlist, a channel, a user and a single Vimeo video. Each test starts a lookup, takes the
 * request it has sent, answers it by hand and then reads the recorded outcomes. Answers are
 * delivered synchronously, so apart from the channel's wait no test has to pass time. Requests
 * must be answered in the order the service makes them, because the next one is sent only after
 * the previous answer.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { environment } from '../../../environments/environment';
import { CHANNEL_WAIT_MS } from './video-archive-rules';
import { VideoLookup } from './video-detail-rules';
import { VideoDetailOutcome, VideoDetailService } from './video-detail.service';

const API = environment.api_end_point;
/**
 * The channel and user lookups post to this endpoint, while playlists and Vimeo videos post to the
 * one below.
 */
const PROXY = API + 'Shows/ExternalTranslateController/externalLinkData';
const TRANSLATE = API + 'Shows/ExternalTranslateController/translateExternalLink';
const DOWN = { status: 500, statusText: 'Server Error' };
/**
 * Resolving against the page's origin gives an absolute address even when the setting is a
 * relative path; an absolute setting stays as it is.
 */
const YOUTUBE_PLAYER = new URL(environment.media.youtube_embed_url, location.origin).href;
const VIMEO_PLAYER = new URL(`${environment.media.vimeo_player_url}/video/`, location.origin).href;

/**
 * I2 carries a slash in its video id so that encoding becomes visible, and I3 has no video id, so
 * it can be found but not played.
 */
const playlist = {
  status: true,
  result: {
    items: [
      { id: 'I1', snippet: { title: 'One' }, contentDetails: { videoId: 'v1' } },
      { id: 'I2', snippet: { title: 'Two', description: 'D' }, contentDetails: { videoId: 'v/2' } },
      { id: 'I3', snippet: { title: 'No video' }, contentDetails: {} },
    ],
  },
};

describe('VideoDetailService', () => {
  let http: HttpTestingController;
  let loader: VideoDetailService;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    http = TestBed.inject(HttpTestingController);
    loader = TestBed.inject(VideoDetailService);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  // The verify call fails a test that leaves a request open, which is how a playlist request that
  // should not happen is noticed. Real timers come back here because the channel test swaps them.
  afterEach(() => {
    http.verify();
    vi.useRealTimers();
  });

  // Subscribes at once and returns a record that keeps filling as answers arrive, so a test can
  // flush first and read afterwards. Keeping each outcome in a list also exposes a second one.
  function find(lookup: NonNullable<VideoLookup>) {
    const run = { seen: [] as VideoDetailOutcome[], done: false };
    loader.find(lookup).subscribe({ next: (o) => run.seen.push(o), complete: () => (run.done = true) });
    return run;
  }

  /** The one open POST to `url` whose body is `body`. */
  function post(url: string, body: Record<string, unknown>): TestRequest {
    // Matching takes the requests off the open list, so the final verify no longer counts them.
    // Comparing the list of bodies with a list of one fails for no request, for two, and for a
    // wrong body.
    const open = http.match((r) => r.method === 'POST' && r.url === url);
    expect(open.map((r) => r.request.body)).toEqual([body]);
    return open[0];
  }

  // The expected text stops after the key parameter's name, so the test does not depend on the
  // configured key.
  const playlistBody = (id: string) => ({
    url: expect.stringContaining(`youtube/v3/playlistItems?part=snippet%2CcontentDetails&maxResults=50&playlistId=${id}&key=`),
    method: 'getYoutubePlaylist',
    app_lang: 'en',
  }); // prettier-ignore

  it.each<[string, string, VideoDetailOutcome['kind'], string | null]>([
    ['finds the item by id and plays it on the YouTube player, the video id encoded', 'I2', 'youtube', `${YOUTUBE_PLAYER}v%2F2`],
    ['an id not in the playlist is missing', 'I9', 'missing', null],
    ['an item without a video id is missing', 'I3', 'missing', null],
  ])('a playlist: %s', (_name, id, kind, player) => {
    // For I2 the item is found and its video id v/2 ends the player address as v%2F2. I9 matches
    // no item and I3 yields no player, so both come out as missing.
    const run = find({ kind: 'youtube_playlist', url: 'PL1', id });
    post(TRANSLATE, playlistBody('PL1')).flush(playlist);
    expect(run.done).toBe(true);
    expect(run.seen.map((o) => [o.kind, 'player' in o ? o.player : null])).toEqual([[kind, player]]);
  }); // prettier-ignore

  it('a channel: the handle lookup, the wait, the channel, then its uploads playlist', () => {
    // The fake clock goes in before the lookup starts, so the timer behind the wait is already
    // under the test's control.
    vi.useFakeTimers();
    const run = find({ kind: 'youtube_channel', url: 'https://yt.example/@demo', id: 'I2' });
    http
      .expectOne((r) => r.url.includes('youtube/v3/search'))
      .flush({ items: [{ id: { channelId: 'UC1' } }] });
    // One millisecond short of the wait nothing may have been sent; the single millisecond after
    // it releases the channel request.
    vi.advanceTimersByTime(CHANNEL_WAIT_MS - 1);
    expect(http.match(PROXY)).toEqual([]);
    vi.advanceTimersByTime(1);
    // The channel id from the search answer, UC1, is what gets posted here, and the uploads id in
    // this answer, UU1, is the playlist asked for next.
    post(PROXY, { url: 'UC1', method: 'getYoutubeChannel', app_lang: 'en' }).flush({
      status: true,
      data: { items: [{ contentDetails: { relatedPlaylists: { uploads: 'UU1' } } }] },
    });
    post(TRANSLATE, playlistBody('UU1')).flush(playlist);
    expect(run.seen).toEqual([
      {
        kind: 'youtube',
        player: `${YOUTUBE_PLAYER}v%2F2`,
        video: { id: 'I2', title: 'Two', description: 'D', picture: null, published: null, videoId: 'v/2' },
      },
    ]);
  });

  // An empty item list is a valid answer without an uploads playlist, so it is missing; a 500 is
  // an error and becomes failed.
  it.each<[string, (r: TestRequest) => void, VideoDetailOutcome]>([
    ['without uploads is missing', (r) => r.flush({ status: true, data: { items: [] } }), { kind: 'missing' }],
    ['failing fails', (r) => r.flush(null, DOWN), { kind: 'failed' }],
  ])('a user answer %s, with no playlist asked for', (_name, settle, outcome) => {
    const run = find({ kind: 'youtube_user', url: 'https://yt.example/user/u', id: 'I1' });
    settle(post(PROXY, { url: 'https://yt.example/user/u', method: 'getYoutubeUserPlaylist', app_lang: 'en' }));
    expect(run).toEqual({ seen: [outcome], done: true });
  }); // prettier-ignore

  it.each<[string, string, (r: TestRequest) => void, VideoDetailOutcome]>([
    [
      'plays the video on the Vimeo player',
      '76001',
      (r) => r.flush({ status: true, result: { name: 'Harbour', description: 'Boats', created_time: '2026-03-01T16:00:00Z' } }),
      { kind: 'vimeo', player: `${VIMEO_PLAYER}76001`, video: { name: 'Harbour', description: 'Boats', created: new Date('2026-03-01T16:00:00Z') } },
    ],
    ['an answer without the video is missing', '76001', (r) => r.flush({ status: true }), { kind: 'missing' }],
    ['a failed request fails', '76001', (r) => r.flush(null, DOWN), { kind: 'failed' }],
    ['encodes the id into the address', 'a/b', (r) => r.flush({ status: true, result: { name: 'X' } }), { kind: 'vimeo', player: `${VIMEO_PLAYER}a%2Fb`, video: { name: 'X', description: '', created: null } }],
  ])('a Vimeo video: %s', (_name, id, settle, outcome) => {
    const run = find({ kind: 'vimeo', id });
    // The id is encoded before it joins the path, so a/b is sent as a%2Fb and does not become two
    // path segments. That row's answer has only a name, which leaves an empty description and a
    // null date.
    const address = new URL(`${environment.media.vimeo_api_url}/videos/${encodeURIComponent(id)}`, location.origin).href;
    settle(post(TRANSLATE, { url: address, method: 'getVimeoVideo', app_lang: 'en' }));
    expect(run).toEqual({ seen: [outcome], done: true });
  }); // prettier-ignore
});
