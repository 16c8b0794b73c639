/*
 * Tests the video detail page through its rendered HTML, with the provider requests replaced by
 * recorders that a test answers by hand. open() builds the page for given route parameters and an
 * optional station page, and answer() delivers a reply and renders again. The cases cover videos
 * carried by the route, videos looked up at a provider, cancelled lookups and the rule that frames
 * come from the trusted frame service.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';

import { TrustedFrameService } from '../../core/html/trusted-frame';
import { AppService } from '../../core/services/app.service';
import { ObservableService } from '../../core/services/observable.service';
import { testPage } from '../../../testing/page-record';
import { testStation } from '../../../testing/station';
import { RequestRecorder, TestRoute, testRoute } from '../../../testing/station-page';
import { ShowsService } from '../data/shows.service';
import { CHANNEL_WAIT_MS } from '../data/video-archive-rules';
import { VideoDetailPage } from './video-detail.page';

/**
 * One list feeds the Method type, the recorders, the fake ShowsService and the request count, so a
 * name added here reaches all four.
 */
const METHODS = [
  'getYoutubeChannel',
  'getYoutubePlaylist',
  'getYoutubeUserPlaylist',
  'getVimeoChannel',
] as const;
type Method = (typeof METHODS)[number];

describe('VideoDetailPage', () => {
  let fixture: ComponentFixture<VideoDetailPage>;
  let route: TestRoute;
  // Holds one recorder per method; its calls are answered by their zero-based number.
  let shows: Record<Method, RequestRecorder<unknown[], unknown>>;
  // Collects the arguments of getChannelId, which has no recorder because it returns the shared
  // lookup subject.
  let handles: string[];
  // Stands for the channel id answer: the page gets an id when a test calls next(). It is made
  // anew before each test, so two open() calls in one test share it.
  let lookup: Subject<string>;

  const el = (): HTMLElement => fixture.nativeElement;
  // Gives null without an iframe, and also for an iframe that has no src.
  const frame = () => el().querySelector('iframe')?.getAttribute('src') ?? null;
  const noData = () => el().querySelector('.no-data') !== null;
  // Adds channel id lookups to the recorded provider calls, so 0 means that the page asked
  // ShowsService for nothing through these five methods.
  const anyCalls = () => handles.length + METHODS.reduce((n, m) => n + shows[m].calls.length, 0);

  // Builds a fresh page. A lookup needs a page argument and page_id '160' in the params, because
  // '160' is the id of the station page made here. Passing frames replaces the real
  // TrustedFrameService.
  function open(
    params: Record<string, string>,
    page?: { url: string; feed_type: string },
    frames?: Partial<TrustedFrameService>,
  ): void {
    route = testRoute(params);
    // Object.fromEntries forgets which keys it was given, hence the cast back to the record type.
    shows = Object.fromEntries(METHODS.map((m) => [m, new RequestRecorder()])) as typeof shows;
    handles = [];
    TestBed.configureTestingModule({
      imports: [VideoDetailPage],
      providers: [
        provideTranslateService(),
        route.provider,
        {
          provide: AppService,
          useValue: { goBack: vi.fn(), getDateTimeFormat: (d: unknown) => `DT:${String(d)}` },
        },
        {
          provide: ShowsService,
          useValue: {
            ...Object.fromEntries(METHODS.map((m) => [m, shows[m].fn])),
            getChannelId: (handle: string) => {
              handles.push(handle);
              return lookup;
            },
          },
        },
        ...(frames ? [{ provide: TrustedFrameService, useValue: frames }] : []),
      ],
    });
    fixture = TestBed.createComponent(VideoDetailPage);
    const pages = page ? [testPage({ id: '160', name: 'Video', ...page } as never)] : [];
    // The component exists by now and its constructor has subscribed, so setting the station is
    // what lets a waiting lookup start.
    TestBed.inject(ObservableService).setStationDetail(testStation({ pages }));
    fixture.detectChanges();
  }

  // Replies to call number n, counted from 0, then renders, since the HTML checks would otherwise
  // see the state before the reply.
  function answer(method: Method, n: number, value: unknown): void {
    shows[method].reply(n, value);
    fixture.detectChanges();
  }

  beforeEach(() => {
    lookup = new Subject<string>();
  });
  // One test switches to fake timers; without this reset they would stay on for the tests after
  // it.
  afterEach(() => vi.useRealTimers());

  it('plays a feed file muted and by itself, without any request', () => {
    // No station page is passed, which shows that a video carried by the route does not depend on
    // one.
    open({
      video_url: '/media-storage/media/clip.mp4',
      title: 'Clip',
      feed_type: 'rss',
      date: 'D1',
      page_id: '165',
    });
    const video = el().querySelector('video')!;
    expect(video.muted).toBe(true);
    expect(video.autoplay).toBe(true);
    expect(video.getAttribute('preload')).toBe('metadata');
    expect(video.querySelector('source')?.getAttribute('src')).toBe(
      `${location.origin}/media-storage/media/clip.mp4`,
    );
    expect(el().querySelector('.video-title')?.textContent?.trim()).toBe('Clip');
    expect(el().querySelector('.video-date')?.textContent?.trim()).toBe('DT:D1');
    expect(el().querySelector('.header-title')?.textContent?.trim()).toBe('Video');
    // The address came with the route, so neither a provider method nor the channel lookup may
    // have run.
    expect(anyCalls()).toBe(0);
    expect(noData()).toBe(false);
  });

  it('shows the texts and "No Data available" for a feed row without an address', () => {
    open({ video_url: '', title: 'Clip', feed_type: 'rss', page_id: '165' });
    expect(el().querySelector('video')).toBeNull();
    expect(el().querySelector('.video-title')?.textContent?.trim()).toBe('Clip');
    expect(noData()).toBe(true);
  });

  // The last column is the expected frame address, where null means no frame and the "No Data
  // available" text. The first case is rewritten: id 76001 moves from the site address to the
  // player address. The second is already a player address and just gains the origin.
  it.each([
    [
      'a Vimeo site address',
      '/video-data/vimeo/76001',
      `${location.origin}/video-data/player.vimeo/video/76001`,
    ],
    [
      'a Vimeo player address',
      '/video-data/player.vimeo/video/9',
      `${location.origin}/video-data/player.vimeo/video/9`,
    ],
    ['a script address', 'javascript:alert(1)', null],
    ['a foreign address', 'https://evil.example/video-data/player.vimeo/video/1', null],
    ['another player', '/video-data/youtube/embed/x', null],
  ])('frames %s only when it is on the Vimeo player', (_name, videoUrl, framed) => {
    // Refused addresses are reported with console.info, which is silenced to keep the test output
    // readable.
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    open({ video_url: videoUrl, title: 'V', feed_type: 'vimeo', page_id: '163' });
    expect(frame()).toBe(framed);
    expect(noData()).toBe(framed === null);
    expect(anyCalls()).toBe(0);
  });

  it('finds a channel video after the wait and the two answers; an unknown id shows "No Data available"', () => {
    // The clock must be faked before open(), so that the page's wait is scheduled on the fake
    // timer.
    vi.useFakeTimers();
    open({ id: 'I2', page_id: '160' }, { url: 'https://yt.example/@demo', feed_type: 'youtube_channel' });
    expect(handles).toEqual(['https://yt.example/@demo']);
    lookup.next('UC1');
    // Checks both sides of the limit: one millisecond early there is no request, and the last
    // millisecond sends it with the channel id 'UC1'.
    vi.advanceTimersByTime(CHANNEL_WAIT_MS - 1);
    expect(shows.getYoutubeChannel.calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(shows.getYoutubeChannel.args).toEqual([['UC1']]);
    answer('getYoutubeChannel', 0, {
      status: true,
      data: { items: [{ contentDetails: { relatedPlaylists: { uploads: 'UU1' } } }] },
    });
    // The first answer names the uploads playlist 'UU1', which becomes the argument of the second
    // request. The spinner has to stay between the two.
    expect(shows.getYoutubePlaylist.args).toEqual([['UU1']]);
    expect(el().querySelector('ion-spinner')).not.toBeNull();
    answer('getYoutubePlaylist', 0, {
      status: true,
      result: {
        items: [
          { id: 'I1', contentDetails: { videoId: 'v1' } },
          {
            id: 'I2',
            snippet: { title: 'Two' },
            contentDetails: { videoId: 'v/2', videoPublishedAt: '2026-03-02T09:30:00Z' },
          },
        ],
      },
    });
    // The route id 'I2' picks the list item, but the player gets that item's videoId. Its slash is
    // encoded, 'v/2' becoming 'v%2F2', so it stays one path segment.
    expect(frame()).toBe(`${location.origin}/video-data/youtube/embed/v%2F2`);
    expect(el().querySelector('.youtube-video .video-title')?.textContent?.trim()).toBe('Two');
    expect(el().querySelector('ion-spinner')).toBeNull();
    expect(noData()).toBe(false);

    // TestBed cannot be configured again once a component was created, so it is reset before the
    // second open().
    TestBed.resetTestingModule();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    open({ id: 'I9', page_id: '160' }, { url: 'PL1', feed_type: 'youtube_playlist' });
    // The answer succeeds but holds only 'I1', so the wanted 'I9' is missing and the page ends
    // without a frame.
    answer('getYoutubePlaylist', 0, { status: true, result: { items: [{ id: 'I1' }] } });
    expect(frame()).toBeNull();
    expect(noData()).toBe(true);
  });

  it('loads one Vimeo video by id into the Vimeo player; a failed lookup ends the spinner', () => {
    open({ id: '76001', page_id: '160' }, { url: 'demo', feed_type: 'vimeo_user' });
    // The request is built from the route's id 76001, not from the page's url 'demo'.
    expect(shows.getVimeoChannel.args).toEqual([[`${location.origin}/video-data/api.vimeo/videos/76001`]]);
    answer('getVimeoChannel', 0, {
      status: true,
      result: { name: 'Harbour', created_time: '2026-03-01T16:00:00+00:00' },
    });
    // The reply contains no id, so the player address must take 76001 from the lookup itself.
    expect(frame()).toBe(`${location.origin}/video-data/player.vimeo/video/76001`);
    expect(el().querySelector('.vimeo-video .video-title')?.textContent?.trim()).toBe('Harbour');

    TestBed.resetTestingModule();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    open({ id: '76001', page_id: '160' }, { url: 'u', feed_type: 'youtube_user' });
    // The request fails rather than answering with an empty list, and the page still has to leave
    // its loading state.
    shows.getYoutubeUserPlaylist.fail(0);
    fixture.detectChanges();
    expect(el().querySelector('ion-spinner')).toBeNull();
    expect(noData()).toBe(true);
  });

  it('a newer route replaces the lookup under way; a route that carries its video cancels it', () => {
    open({ id: '1', page_id: '160' }, { url: 'PL1', feed_type: 'youtube_playlist' });
    route.setParams({ id: '2', page_id: '160' });
    fixture.detectChanges();
    // Both routes name the same station page, so 'PL1' is asked for twice; the lookups differ just
    // in the id they search for.
    expect(shows.getYoutubePlaylist.args).toEqual([['PL1'], ['PL1']]);
    const items = {
      status: true,
      result: {
        items: [
          { id: '1', snippet: { title: 'Stale' }, contentDetails: { videoId: 'v1' } },
          { id: '2', snippet: { title: 'Current' }, contentDetails: { videoId: 'v2' } },
        ],
      },
    };
    // The newer call is answered first and the older one last. Both replies contain both items, so
    // the title 'Current' proves that the late reply for id '1' was ignored.
    answer('getYoutubePlaylist', 1, items);
    answer('getYoutubePlaylist', 0, items);
    expect(el().querySelector('.youtube-video .video-title')?.textContent?.trim()).toBe('Current');

    // Starts a third lookup, call number 2, and replaces it at once with a route that carries its
    // own file; the reply to call 2 must then change nothing.
    route.setParams({ id: '3', page_id: '160' });
    route.setParams({ video_url: '/media-storage/media/clip.mp4', title: 'Clip', feed_type: 'rss' });
    fixture.detectChanges();
    answer('getYoutubePlaylist', 2, items);
    expect(el().querySelector('.youtube-video')).toBeNull();
    expect(el().querySelector('.route-video .video-title')?.textContent?.trim()).toBe('Clip');
    expect(noData()).toBe(false);
  });

  it.each<[string, Record<string, string>, { url: string; feed_type: string } | undefined]>([
    ['the route’s Vimeo video', { video_url: '/video-data/player.vimeo/video/9', feed_type: 'vimeo' }, undefined],
    ['a found provider video', { id: '76001', page_id: '160' }, { url: 'demo', feed_type: 'vimeo_user' }],
  ])('frames %s only through the trusted frame service', (_name, params, page) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const asked: unknown[] = [];
    // The fake notes the address and returns null, as a refusal does, so an iframe on the page
    // would have come from somewhere else.
    open(params, page, { trustedFrame: (address) => (asked.push(address), null) });
    if (page) answer('getVimeoChannel', 0, { status: true, result: { name: 'Harbour' } });
    // Expects exactly one request for a frame, with 76001 from the lookup or 9 from the route's
    // own address.
    expect(asked).toEqual([`${location.origin}/video-data/player.vimeo/video/${page ? '76001' : '9'}`]);
    expect(el().querySelector('iframe')).toBeNull();
  }); // prettier-ignore
});
