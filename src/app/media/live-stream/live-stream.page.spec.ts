import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject } from 'rxjs';

import { PageRecord } from '../../core/models/station-detail';
import { AppService } from '../../core/services/app.service';
import { ObservableService } from '../../core/services/observable.service';
import { PageContentAnswer, PageDataService } from '../../station-pages/data/page-data.service';
import { testStation } from '../../../testing/station-detail';
import { LiveStreamPage } from './live-stream.page';
import { ModalController } from '@ionic/angular/modal-controller';
import { DOWNLOAD_QUEUES } from '../../core/services/download-queues';

describe('LiveStreamPage', () => {
  let fixture: ComponentFixture<LiveStreamPage>;
  let answers: Subject<PageContentAnswer<unknown>>[];
  let calls: unknown[][];
  const el = (): HTMLElement => fixture.nativeElement;

  function answer(value: PageContentAnswer<unknown> | Error): void {
    const subject = answers[answers.length - 1];
    if (value instanceof Error) subject.error(value);
    else subject.next(value);
    fixture.detectChanges();
  }

  const widget = () => fixture.debugElement.query((d) => d.name === 'app-audio-player')?.componentInstance;
  const chat = () => fixture.debugElement.query((d) => d.name === 'app-comments-section')?.componentInstance;

  beforeEach(() => {
    answers = [];
    calls = [];
    TestBed.configureTestingModule({
      imports: [LiveStreamPage],
      providers: [
        { provide: DOWNLOAD_QUEUES, useValue: { downloadStudy: async () => undefined } },
        { provide: ModalController, useValue: { create: vi.fn() } },
        provideRouter([]),
        provideTranslateService(),
        {
          provide: ActivatedRoute,
          useValue: { paramMap: new BehaviorSubject(convertToParamMap({ page_id: '110' })) },
        },
        { provide: AppService, useValue: { goBack: vi.fn(), getDateTimeFormat: () => '' } },
        {
          provide: PageDataService,
          useValue: {
            getPageData: (...args: unknown[]) => {
              calls.push(args);
              const subject = new Subject<PageContentAnswer<unknown>>();
              answers.push(subject);
              return subject;
            },
          },
        },
      ],
    });
    fixture = TestBed.createComponent(LiveStreamPage);
    fixture.detectChanges();
    const page = { id: '110', name: 'Live Stream', title: { en: 'Live Video' } } as unknown as PageRecord;
    TestBed.inject(ObservableService).setStationDetail(testStation([page]));
    fixture.detectChanges();
  });

  it('asks for the record with the page id and the station id as text; until then, the poster and no chat', () => {
    expect(calls).toEqual([['110', '12']]);
    expect(el().querySelector('.stream-poster')?.getAttribute('src')).toBe('assets/img/bg.jpg');
    expect(el().querySelector('.header-title')?.textContent?.trim()).toBe('Live Video');
    expect(chat()).toBeUndefined();
  });

  it('frames a YouTube stream and places the chat against the record id', () => {
    answer({
      status: true,
      data: {
        url: '/video-data/youtube/watch?v=demo-live-1',
        live_stream_type: 'video',
        id: '7110',
        comments: [{ comment: 'hi' }],
      },
    });
    expect(el().querySelector('iframe')?.getAttribute('src')).toBe(
      `${location.origin}/video-data/youtube/embed/demo-live-1`,
    );
    expect(el().querySelector('iframe')?.hasAttribute('allowfullscreen')).toBe(true);
    expect(widget()).toBeUndefined();
    expect([chat().id(), chat().from(), chat().from_page_url(), chat().comments()]).toEqual([
      7110,
      'live_stream',
      'live-stream/110',
      [{ comment: 'hi' }],
    ]);
  });

  it('a plain audio stream shows its poster and the single play button', () => {
    answer({
      status: true,
      data: { url: '/stream/live.mp3', live_stream_type: 'audio', poster: '/p.png', id: 7 },
    });
    expect(el().querySelector('iframe')).toBeNull();
    expect(el().querySelector('.stream-poster')?.getAttribute('src')).toBe('/p.png');
    expect([widget().audioUrl(), widget().title(), widget().imageUrl(), widget().from()]).toEqual([
      '/stream/live.mp3',
      'Live Stream',
      '/p.png',
      'live_stream_page',
    ]);
    expect(fixture.componentInstance.live_stream_url).toBe('/stream/live.mp3');
  });

  it('an unsafe address shows the poster, and an id that is not a whole number places no chat', () => {
    answer({ status: true, data: { url: 'javascript:alert(1)', live_stream_type: 'video', id: 'x1' } });
    expect(el().querySelector('iframe')).toBeNull();
    expect(el().querySelector('.stream-poster')).not.toBeNull();
    expect(chat()).toBeUndefined();
  });

  it.each([
    ['a failed request', new Error('HTTP 500'), '.stream-poster'],
    ['an answer without status', { status: false }, '.stream-poster'],
    ['an answer with status and no record', { status: true }, '.no-data'],
  ])('%s ends the spinner and shows %s', (_name, value, shown) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    answer(value as PageContentAnswer<unknown> | Error);
    expect(el().querySelector(shown)).not.toBeNull();
    expect(el().querySelector('ion-spinner')).toBeNull();
  });
});
