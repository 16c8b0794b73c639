import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject } from 'rxjs';

import { AppService } from '../../core/services/app.service';
import { ObservableService } from '../../core/services/observable.service';
import { testPage } from '../../../testing/page-record';
import { testStation } from '../../../testing/station-detail';
import { ShowsService } from '../data/shows.service';
import { CHANNEL_WAIT_MS } from '../data/video-archive-rules';
import { VideoDetailPage } from './video-detail.page';

type Call = { method: string; args: unknown[]; answer: Subject<unknown> };

describe('VideoDetailPage', () => {
  let fixture: ComponentFixture<VideoDetailPage>;
  let calls: Call[];
  let lookup: Subject<string>;

  const el = (): HTMLElement => fixture.nativeElement;
  const called = (method: string) => calls.filter((c) => c.method === method);
  const frame = () => el().querySelector('iframe')?.getAttribute('src') ?? null;
  const noData = () => el().querySelector('.no-data') !== null;

  function open(params: Record<string, string>, page?: { url: string; feed_type: string }): void {
    const record =
      (method: string) =>
      (...args: unknown[]) => {
        const answer = new Subject<unknown>();
        calls.push({ method, args, answer });
        return answer as never;
      };
    TestBed.configureTestingModule({
      imports: [VideoDetailPage],
      providers: [
        provideTranslateService(),
        { provide: ActivatedRoute, useValue: { paramMap: new BehaviorSubject(convertToParamMap(params)) } },
        {
          provide: AppService,
          useValue: { goBack: vi.fn(), getDateTimeFormat: (d: unknown) => `DT:${String(d)}` },
        },
        {
          provide: ShowsService,
          useValue: {
            getChannelId: (handle: string) => {
              calls.push({ method: 'getChannelId', args: [handle], answer: new Subject() });
              return lookup;
            },
            getYoutubeChannel: record('getYoutubeChannel'),
            getYoutubePlaylist: record('getYoutubePlaylist'),
            getYoutubeUserPlaylist: record('getYoutubeUserPlaylist'),
            getVimeoChannel: record('getVimeoChannel'),
          },
        },
      ],
    });
    fixture = TestBed.createComponent(VideoDetailPage);
    const pages = page ? [testPage({ id: '160', name: 'Video', ...page } as never)] : [];
    TestBed.inject(ObservableService).setStationDetail(testStation(pages));
    fixture.detectChanges();
  }

  function answer(call: Call, value: unknown): void {
    call.answer.next(value);
    call.answer.complete();
    fixture.detectChanges();
  }

  beforeEach(() => {
    calls = [];
    lookup = new Subject<string>();
  });
  afterEach(() => vi.useRealTimers());

  it('plays a feed file muted and by itself, without any request', () => {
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
    expect(calls).toEqual([]);
    expect(noData()).toBe(false);
  });

  it('shows the texts and "No Data available" for a feed row without an address', () => {
    open({ video_url: '', title: 'Clip', feed_type: 'rss', page_id: '165' });
    expect(el().querySelector('video')).toBeNull();
    expect(el().querySelector('.video-title')?.textContent?.trim()).toBe('Clip');
    expect(noData()).toBe(true);
  });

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
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    open({ video_url: videoUrl, title: 'V', feed_type: 'vimeo', page_id: '163' });
    expect(frame()).toBe(framed);
    expect(noData()).toBe(framed === null);
    expect(calls).toEqual([]);
  });

  it('finds a channel video after the wait and the two answers; an unknown id shows "No Data available"', () => {
    vi.useFakeTimers();
    open({ id: 'I2', page_id: '160' }, { url: 'https://yt.example/@demo', feed_type: 'youtube_channel' });
    expect(called('getChannelId').map((c) => c.args)).toEqual([['https://yt.example/@demo']]);
    lookup.next('UC1');
    vi.advanceTimersByTime(CHANNEL_WAIT_MS - 1);
    expect(called('getYoutubeChannel')).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(called('getYoutubeChannel')[0].args).toEqual(['UC1']);
    answer(called('getYoutubeChannel')[0], {
      status: true,
      data: { items: [{ contentDetails: { relatedPlaylists: { uploads: 'UU1' } } }] },
    });
    expect(called('getYoutubePlaylist')[0].args).toEqual(['UU1']);
    fixture.detectChanges();
    expect(el().querySelector('ion-spinner')).not.toBeNull();
    answer(called('getYoutubePlaylist')[0], {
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
    expect(frame()).toBe(`${location.origin}/video-data/youtube/embed/v%2F2`);
    expect(el().querySelector('.youtube-video .video-title')?.textContent?.trim()).toBe('Two');
    expect(noData()).toBe(false);

    TestBed.resetTestingModule();
    calls = [];
    open({ id: 'I9', page_id: '160' }, { url: 'PL1', feed_type: 'youtube_playlist' });
    answer(called('getYoutubePlaylist')[0], { status: true, result: { items: [{ id: 'I1' }] } });
    expect(frame()).toBeNull();
    expect(noData()).toBe(true);
  });

  it('loads one Vimeo video by id into the Vimeo player; a failed lookup ends the spinner', () => {
    open({ id: '76001', page_id: '160' }, { url: 'demo', feed_type: 'vimeo_user' });
    expect(called('getVimeoChannel')[0].args).toEqual([
      `${location.origin}/video-data/api.vimeo/videos/76001`,
    ]);
    answer(called('getVimeoChannel')[0], {
      status: true,
      result: { name: 'Harbour', created_time: '2026-03-01T16:00:00+00:00' },
    });
    expect(frame()).toBe(`${location.origin}/video-data/player.vimeo/video/76001`);
    expect(el().querySelector('.vimeo-video .video-title')?.textContent?.trim()).toBe('Harbour');

    TestBed.resetTestingModule();
    calls = [];
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    open({ id: '76001', page_id: '160' }, { url: 'u', feed_type: 'youtube_user' });
    called('getYoutubeUserPlaylist')[0].answer.error(new Error('offline'));
    fixture.detectChanges();
    expect(el().querySelector('ion-spinner')).toBeNull();
    expect(noData()).toBe(true);
  });
});
