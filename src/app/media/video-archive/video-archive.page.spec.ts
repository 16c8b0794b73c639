/*
 * Tests the video archive page with a recorder in place of each ShowsService method it may call.
 * `open` creates the page without a real station, `publish` supplies one, and the page's url and
 * feed_type then decide which service method is called. `answer` replies to a recorded request by
 * method and index and renders the result. The tests follow the backend, RSS, external feed, Vimeo
 * and YouTube sources up to the navigation, and cover failures, reloads, late answers and titles
 * by language.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';

import { AppService } from '../../core/services/app.service';
import { ObservableService } from '../../core/services/observable.service';
import { testPage } from '../../../testing/page-record';
import { testStation } from '../../../testing/station';
import { RequestRecorder, TestRoute, publish, testRoute } from '../../../testing/station-page';
import { ShowsService } from '../data/shows.service';
import { VideoArchivePage } from './video-archive.page';

/**
 * The recorders and the service stub are both built from this list, so a method left out would be
 * undefined on the stub. `as const` keeps the names literal for the Method type. The order matters
 * too, because allCalls reports in it.
 */
const METHODS = [
  'getAudioVideoShows',
  'getRss',
  'createAudioFeedRss',
  'getFeedsRss',
  'externalLinkData',
  'createAudioFeeds',
  'getFeeds',
  'getAllShows',
  'getYoutubePlaylist',
  'getVimeoChannel',
] as const;
type Method = (typeof METHODS)[number];

describe('VideoArchivePage', () => {
  let fixture: ComponentFixture<VideoArchivePage>;
  let route: TestRoute;
  let shows: Record<Method, RequestRecorder<unknown[], unknown>>;
  // Shared between tests and reset before each one, while the recorders are made new by `open`.
  const navigate = vi.fn();

  const el = (): HTMLElement => fixture.nativeElement;
  const titles = () => [...el().querySelectorAll('.video-title')].map((t) => t.textContent?.trim());
  // Grouped by METHODS order, not by the time of the call, so an expectation on it shows which
  // requests were sent but not their sequence across methods.
  const allCalls = () => METHODS.flatMap((m) => shows[m].args.map((args) => [m, args]));
  // Builds a page record with just the fields these tests vary. The cast lets the loosely typed
  // title and feed_type through.
  const page = (
    pageId: string,
    url: string,
    feed_type = '',
    title: Record<string, string> = { en: 'Videos' },
  ) => testPage({ id: pageId, name: 'Video', url, feed_type, title } as never);
  const station = (pageId: string, url: string, feed_type = '') =>
    testStation({ pages: [page(pageId, url, feed_type)] });

  // Has to run first in each test, since it makes the route, the recorders and the fixture. It
  // publishes no station, so the page starts on its placeholder.
  function open(pageId: string): void {
    route = testRoute({ id: pageId });
    // Object.fromEntries loses the key names in its type; the cast restores one recorder per
    // method.
    shows = Object.fromEntries(METHODS.map((m) => [m, new RequestRecorder()])) as typeof shows;
    TestBed.configureTestingModule({
      imports: [VideoArchivePage],
      providers: [
        provideTranslateService(),
        route.provider,
        { provide: Router, useValue: { navigate } },
        {
          provide: AppService,
          useValue: { goBack: vi.fn(), getDateFormat: (d: unknown) => `D:${String(d)}` },
        },
        { provide: ShowsService, useValue: Object.fromEntries(METHODS.map((m) => [m, shows[m].fn])) },
      ],
    });
    fixture = TestBed.createComponent(VideoArchivePage);
    fixture.detectChanges();
  }

  // `n` counts from 0 within the given method, so index 1 is the second call of that method.
  function answer(method: Method, n: number, value: unknown): void {
    shows[method].reply(n, value);
    fixture.detectChanges();
  }

  beforeEach(() => navigate.mockReset());

  it('sends nothing for the placeholder; the real station loads the backend videos and opens the show', () => {
    open('108');
    // The page id is known already, but the placeholder station must not trigger a request.
    expect(allCalls()).toEqual([]);
    publish(fixture, station('108', ''));
    // An empty url selects the backend listing, asked for video shows of station 12 only.
    expect(allCalls()).toEqual([
      ['getAudioVideoShows', [{ station_id: 12, is_audio: false, is_video: true }]],
    ]);
    expect(el().querySelector('ion-spinner')).not.toBeNull();
    answer('getAudioVideoShows', 0, {
      status: true,
      data: [{ id: 79, title: 'Harvest Sunday on the Harbour', date: '2026-03-08 10:00:00' }],
    });
    expect(el().querySelector('ion-spinner')).toBeNull();
    // The title is cut after 20 characters: "Harvest Sunday on th" is kept and "..." is added.
    expect(titles()).toEqual(['Harvest Sunday on th...']);
    expect(el().querySelector('.video-date')?.textContent?.trim()).toBe('D:2026-03-08 10:00:00');
    expect(el().querySelector('.header-title')?.textContent?.trim()).toBe('Videos');
    (el().querySelector('.show-row') as HTMLElement).click();
    // The numeric id 79 ends up as the text '79' in the route.
    expect(navigate).toHaveBeenCalledWith(['video-archive-detail', '79']);
  });

  it('registers the RSS items, reads the mirror once all have settled, lists the joined rows', () => {
    open('165');
    publish(fixture, station('165', 'https://f.example/videos.rss', 'feed'));
    const item = (title: string, link: string, media: string) => ({
      title,
      link,
      pubDate: 'Tue, 03 Mar 2026 12:00:00 +0000',
      enclosure: { '@attributes': { url: media, type: 'video/mp4' } },
    });
    answer('getRss', 0, {
      status: true,
      audio: [
        {
          channel: {
            item: [
              item('One', 'https://f.example/1', 'https://m.example/1.mp4'),
              item('No link', '', 'https://m.example/x.mp4'),
              item('Two', 'https://f.example/2', 'https://m.example/2.mp4'),
              item('Three', 'https://f.example/3', 'https://m.example/3.mp4'),
            ],
          },
        },
      ],
    });
    // Both ids are passed as text here, unlike the numeric station_id of the backend listing.
    expect(shows.getRss.args).toEqual([['165', '12']]);
    const registration = (name: string, link: string, pageorder: number) => ({
      station_id: '12',
      apppage_id: '165',
      name,
      link,
      feed_type: 'video',
      pageorder,
    });
    // The bodies are JSON text, so they are parsed before comparing. The item with an empty link
    // is not registered, and pageorder counts the kept items: "Two" is third in the feed but gets
    // 1. The registered link is the media address, not the item's web page.
    expect(shows.createAudioFeedRss.args.map(([body]) => JSON.parse(body as string))).toEqual([
      registration('One', 'https://m.example/1.mp4', 0),
      registration('Two', 'https://m.example/2.mp4', 1),
      registration('Three', 'https://m.example/3.mp4', 2),
    ]);
    // The registrations settle out of order: 2 succeeds, 0 fails and 1 is still open. The mirror
    // must not be read yet.
    answer('createAudioFeedRss', 2, { status: true });
    shows.createAudioFeedRss.fail(0, new Error('refused'));
    expect(shows.getFeedsRss.calls).toEqual([]);
    // the page keeps its spinner while the registrations settle
    fixture.detectChanges();
    expect(el().querySelector('ion-spinner')).not.toBeNull();
    expect(el().querySelector('.no-data')).toBeNull();
    // The last open registration settles, and now the mirror is read. The refused one counts as
    // settled and does not block the others.
    answer('createAudioFeedRss', 1, { status: true });
    expect(shows.getFeedsRss.args).toEqual([['video/165']]);
    // The mirror lists "Three" first, holds the address of "One" twice under different names and
    // lacks "Two".
    answer('getFeedsRss', 0, {
      status: true,
      feed: [
        { id: 7, link: 'https://m.example/3.mp4', name: 'Three' },
        { id: 8, link: 'https://m.example/1.mp4', name: 'One (first cut)' },
        { id: 9, link: 'https://m.example/1.mp4', name: 'One' },
      ],
    });
    // The rows follow the mirror's order. The two entries sharing an address give one row, and
    // "Two" is missing because the mirror does not have it.
    expect(titles()).toEqual(['Three', 'One']);
    (el().querySelectorAll('.show-row')[1] as HTMLElement).click();
    // The date is the feed's own pubDate, passed on unformatted, and the missing description
    // becomes empty text.
    expect(navigate).toHaveBeenCalledWith([
      'video-detail',
      {
        video_url: 'https://m.example/1.mp4',
        title: 'One',
        description: '',
        feed_type: 'rss',
        date: 'Tue, 03 Mar 2026 12:00:00 +0000',
        page_id: '165',
      },
    ]);
  });

  // Each case gets the recorders as an argument, because `shows` is assigned in `open`, after this
  // table has been built.
  it.each<[string, (s: typeof shows) => void]>([
    ['a failed request', (s) => s.externalLinkData.fail(0)],
    [
      'a feed that is not "ok"',
      (s) => s.externalLinkData.reply(0, { status: true, data: { status: 'error' } }),
    ],
  ])('ends the spinner on %s and shows "No Video Available"', (_name, settle) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    open('166');
    // A url with an empty feed_type leads to externalLinkData, the request that both cases settle.
    publish(fixture, station('166', 'https://f.example/videos.xml'));
    // While the request is open the spinner stands alone; the empty message must not appear before
    // the outcome is known.
    expect(el().querySelector('ion-spinner')).not.toBeNull();
    expect(el().querySelector('.no-data')).toBeNull();
    settle(shows);
    fixture.detectChanges();
    expect(el().querySelector('ion-spinner')).toBeNull();
    expect(el().querySelector('.no-data')?.textContent?.trim()).toBe('VIDEO.no_video_available');
  });

  it('replaces every list, the Vimeo channel one included, when another station detail arrives', () => {
    open('163');
    const detail = station('163', 'demo', 'vimeo_channel');
    const vimeo = { result: { data: [{ name: 'A', link: 'https://vimeo.example/1' }, { name: 'B' }] } };
    publish(fixture, detail);
    answer('getVimeoChannel', 0, vimeo);
    // Publishing the same detail again starts a second request, so the list is filled twice from
    // identical data.
    publish(fixture, detail);
    answer('getVimeoChannel', 1, vimeo);
    // The channel name "demo" becomes part of a path on the app's own origin, with 20 videos per
    // page.
    expect(shows.getVimeoChannel.args[1][0]).toBe(
      `${location.origin}/video-data/api.vimeo/channels/demo/videos?per_page=20`,
    );
    // Two rows and not four: the second answer replaces the first list instead of being added to
    // it.
    expect(titles()).toEqual(['A', 'B']);
    (el().querySelector('.vimeo-row') as HTMLElement).click();
    expect(navigate).toHaveBeenCalledWith([
      'video-detail',
      {
        video_url: 'https://vimeo.example/1',
        title: 'A',
        description: '',
        feed_type: 'vimeo',
        date: '',
        page_id: '163',
      },
    ]);
  });

  it('a newer page id replaces the load under way: the slow first answer is never shown', () => {
    open('161');
    publish(fixture, testStation({ pages: [page('161', 'PL1', 'youtube_playlist'), page('108', '')] }));
    // The id changes while the playlist request is still open, and page 108 has no url, so the
    // backend listing is asked next.
    route.setParams({ id: '108' });
    fixture.detectChanges();
    // The backend call stands first because of its place in METHODS, although the playlist was
    // requested earlier.
    expect(allCalls()).toEqual([
      ['getAudioVideoShows', [{ station_id: 12, is_audio: false, is_video: true }]],
      ['getYoutubePlaylist', ['PL1']],
    ]);
    answer('getAudioVideoShows', 0, { status: true, data: [{ id: 79, title: 'Current' }] });
    // The old playlist answers after the current list is in place; its title must not show up.
    answer('getYoutubePlaylist', 0, {
      status: true,
      result: { items: [{ id: 'I1', snippet: { title: 'Stale' }, contentDetails: {} }] },
    });
    expect(titles()).toEqual(['Current']);
    (el().querySelector('.show-row') as HTMLElement).click();
    expect(navigate).toHaveBeenCalledWith(['video-archive-detail', '79']);
  });

  it('shows the title of the app language without a fall-back to "en"', () => {
    open('108');
    // The language is set before the station is published, so the title is already chosen for 'fr'
    // when the page first renders it.
    TestBed.inject(ObservableService).updateLangCode('fr');
    publish(
      fixture,
      testStation({ pages: [page('108', '', '', { en: 'Videos', fr: 'Vidéos' }), page('109', '')] }),
    );
    expect(el().querySelector('.header-title')?.textContent?.trim()).toBe('Vidéos');
    route.setParams({ id: '109' });
    publish(fixture, testStation({ pages: [page('109', '', '', { en: 'Only English' })] }));
    // Page 109 has an 'en' title only, so with 'fr' set the header stays empty.
    expect(el().querySelector('.header-title')?.textContent?.trim()).toBe('');
  });

  it('lists a YouTube playlist with the default picture for list thumbnails and opens the item', () => {
    open('161');
    publish(fixture, station('161', 'PL1', 'youtube_playlist'));
    // Here `thumbnails` is an empty list and not a record of pictures by size, so there is no
    // picture to read and the default one is expected.
    answer('getYoutubePlaylist', 0, {
      status: true,
      result: { items: [{ id: 'I1', snippet: { title: 'Choir', thumbnails: [] }, contentDetails: {} }] },
    });
    expect(shows.getYoutubePlaylist.args).toEqual([['PL1']]);
    expect(el().querySelector('.youtube-row img')?.getAttribute('src')).toBe(
      'assets/img/live_stream_bg_2.jpg',
    );
    (el().querySelector('.youtube-row') as HTMLElement).click();
    // A YouTube row passes just the item's id and the page id, whereas the RSS and Vimeo rows hand
    // over the title, address and date.
    expect(navigate).toHaveBeenCalledWith(['video-detail', { id: 'I1', page_id: '161' }]);
  });
});
