import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject } from 'rxjs';

import { AppService } from '../../core/services/app.service';
import { ObservableService } from '../../core/services/observable.service';
import { testPage } from '../../../testing/page-record';
import { testStation } from '../../../testing/station-detail';
import { ShowsService } from '../data/shows.service';
import { VideoArchivePage } from './video-archive.page';

type Call = { method: string; args: unknown[]; answer: Subject<unknown> };

describe('VideoArchivePage', () => {
  let fixture: ComponentFixture<VideoArchivePage>;
  let calls: Call[];
  const navigate = vi.fn();

  const el = (): HTMLElement => fixture.nativeElement;
  const titles = () => [...el().querySelectorAll('.video-title')].map((t) => t.textContent?.trim());
  const called = (method: string) => calls.filter((c) => c.method === method);
  const station = (pageId: string, url: string, feed_type = '') =>
    testStation([testPage({ id: pageId, name: 'Video', url, feed_type, title: { en: 'Videos' } } as never)]);

  function service(): Partial<ShowsService> {
    const record =
      (method: string) =>
      (...args: unknown[]) => {
        const answer = new Subject<unknown>();
        calls.push({ method, args, answer });
        return answer as never;
      };
    const methods = [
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
    ];
    return Object.fromEntries(methods.map((m) => [m, record(m)]));
  }

  function open(pageId: string): void {
    TestBed.configureTestingModule({
      imports: [VideoArchivePage],
      providers: [
        provideTranslateService(),
        {
          provide: ActivatedRoute,
          useValue: { paramMap: new BehaviorSubject(convertToParamMap({ id: pageId })) },
        },
        { provide: Router, useValue: { navigate } },
        {
          provide: AppService,
          useValue: { goBack: vi.fn(), getDateFormat: (d: unknown) => `D:${String(d)}` },
        },
        { provide: ShowsService, useValue: service() },
      ],
    });
    fixture = TestBed.createComponent(VideoArchivePage);
    fixture.detectChanges();
  }

  function answer(call: Call, value: unknown): void {
    call.answer.next(value);
    call.answer.complete();
    fixture.detectChanges();
  }

  beforeEach(() => {
    calls = [];
    navigate.mockReset();
  });

  it('sends nothing for the placeholder; the real station loads the backend videos and opens the show', () => {
    open('108');
    expect(calls).toEqual([]);
    TestBed.inject(ObservableService).setStationDetail(station('108', ''));
    fixture.detectChanges();
    expect(calls.map((c) => [c.method, c.args])).toEqual([
      ['getAudioVideoShows', [{ station_id: 12, is_audio: false, is_video: true }]],
    ]);
    expect(el().querySelector('ion-spinner')).not.toBeNull();
    answer(calls[0], {
      status: true,
      data: [{ id: 79, title: 'Harvest Sunday on the Harbour', date: '2026-03-08 10:00:00' }],
    });
    expect(el().querySelector('ion-spinner')).toBeNull();
    expect(titles()).toEqual(['Harvest Sunday on th...']);
    expect(el().querySelector('.video-date')?.textContent?.trim()).toBe('D:2026-03-08 10:00:00');
    (el().querySelector('.show-row') as HTMLElement).click();
    expect(navigate).toHaveBeenCalledWith(['video-archive-detail', '79']);
  });

  it('registers the RSS items, reads the mirror once all have settled, lists the joined rows', () => {
    open('165');
    TestBed.inject(ObservableService).setStationDetail(
      station('165', 'https://f.example/videos.rss', 'feed'),
    );
    const item = (title: string, link: string, media: string) => ({
      title,
      link,
      pubDate: 'Tue, 03 Mar 2026 12:00:00 +0000',
      enclosure: { '@attributes': { url: media, type: 'video/mp4' } },
    });
    answer(called('getRss')[0], {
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
    expect(called('getRss')[0].args).toEqual(['165', '12']);
    const registrations = called('createAudioFeedRss');
    expect(registrations.map((c) => JSON.parse(c.args[0] as string))).toEqual([
      {
        station_id: '12',
        apppage_id: '165',
        name: 'One',
        link: 'https://m.example/1.mp4',
        feed_type: 'video',
        pageorder: 0,
      },
      {
        station_id: '12',
        apppage_id: '165',
        name: 'Two',
        link: 'https://m.example/2.mp4',
        feed_type: 'video',
        pageorder: 1,
      },
      {
        station_id: '12',
        apppage_id: '165',
        name: 'Three',
        link: 'https://m.example/3.mp4',
        feed_type: 'video',
        pageorder: 2,
      },
    ]);
    answer(registrations[2], { status: true });
    registrations[0].answer.error(new Error('refused'));
    expect(called('getFeedsRss')).toEqual([]);
    answer(registrations[1], { status: true });
    const read = called('getFeedsRss');
    expect(read.map((c) => c.args)).toEqual([['video/165']]);
    answer(read[0], {
      status: true,
      feed: [
        { id: 7, link: 'https://m.example/3.mp4', name: 'Three' },
        { id: 8, link: 'https://m.example/1.mp4', name: 'One (first cut)' },
        { id: 9, link: 'https://m.example/1.mp4', name: 'One' },
      ],
    });
    expect(titles()).toEqual(['Three', 'One']);
    (el().querySelectorAll('.show-row')[1] as HTMLElement).click();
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

  it('ends the spinner on a failed request and shows "No Video Available"', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    open('166');
    TestBed.inject(ObservableService).setStationDetail(station('166', 'https://f.example/videos.xml'));
    fixture.detectChanges();
    expect(el().querySelector('ion-spinner')).not.toBeNull();
    expect(el().querySelector('.no-video')).toBeNull();
    called('externalLinkData')[0].answer.error(new Error('offline'));
    fixture.detectChanges();
    expect(el().querySelector('ion-spinner')).toBeNull();
    expect(el().querySelector('.no-video')?.textContent?.trim()).toBe('VIDEO.no_video_available');
  });

  it('replaces every list, the Vimeo channel one included, when another station detail arrives', () => {
    open('163');
    const detail = station('163', 'demo', 'vimeo_channel');
    const observable = TestBed.inject(ObservableService);
    const page = { result: { data: [{ name: 'A', link: 'https://vimeo.example/1' }, { name: 'B' }] } };
    observable.setStationDetail(detail);
    answer(called('getVimeoChannel')[0], page);
    observable.setStationDetail(detail);
    answer(called('getVimeoChannel')[1], page);
    expect(called('getVimeoChannel')[1].args[0]).toBe(
      `${location.origin}/video-data/api.vimeo/channels/demo/videos?per_page=20`,
    );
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

  it('lists a YouTube playlist with the default picture for list thumbnails and opens the item', () => {
    open('161');
    TestBed.inject(ObservableService).setStationDetail(station('161', 'PL1', 'youtube_playlist'));
    answer(called('getYoutubePlaylist')[0], {
      status: true,
      result: { items: [{ id: 'I1', snippet: { title: 'Choir', thumbnails: [] }, contentDetails: {} }] },
    });
    expect(called('getYoutubePlaylist')[0].args).toEqual(['PL1']);
    expect(el().querySelector('.youtube-row img')?.getAttribute('src')).toBe(
      'assets/img/live_stream_bg_2.jpg',
    );
    (el().querySelector('.youtube-row') as HTMLElement).click();
    expect(navigate).toHaveBeenCalledWith(['video-detail', { id: 'I1', page_id: '161' }]);
  });
});
