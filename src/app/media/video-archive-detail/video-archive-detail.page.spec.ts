import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject } from 'rxjs';

import { AppService } from '../../core/services/app.service';
import { ObservableService } from '../../core/services/observable.service';
import { testStation } from '../../../testing/station-detail';
import { ShowAnswer } from '../data/show-records';
import { ShowsService } from '../data/shows.service';
import { VideoArchiveDetailPage } from './video-archive-detail.page';

describe('VideoArchiveDetailPage', () => {
  let fixture: ComponentFixture<VideoArchiveDetailPage>;
  let requests: { args: unknown[]; answer: Subject<ShowAnswer> }[];

  const el = (): HTMLElement => fixture.nativeElement;

  beforeEach(() => {
    requests = [];
    TestBed.configureTestingModule({
      imports: [VideoArchiveDetailPage],
      providers: [
        provideTranslateService(),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: ModalController, useValue: { create: vi.fn() } },
        {
          provide: ActivatedRoute,
          useValue: { paramMap: new BehaviorSubject(convertToParamMap({ id: '79' })) },
        },
        {
          provide: AppService,
          useValue: {
            goBack: vi.fn(),
            getDateFormat: (d: unknown) => `D:${String(d)}`,
            getDateTimeFormat: String,
          },
        },
        {
          provide: ShowsService,
          useValue: {
            getShow: (...args: unknown[]) => {
              const answer = new Subject<ShowAnswer>();
              requests.push({ args, answer });
              return answer;
            },
          },
        },
      ],
    });
    fixture = TestBed.createComponent(VideoArchiveDetailPage);
    fixture.detectChanges();
  });

  function load(answer: ShowAnswer | Error): void {
    TestBed.inject(ObservableService).setStationDetail(testStation());
    fixture.detectChanges();
    const request = requests[requests.length - 1];
    if (answer instanceof Error) request.answer.error(answer);
    else request.answer.next(answer);
    fixture.detectChanges();
  }

  it.each([
    ['http://cdn.example/media-storage/v.mp4', 'https://cdn.example/media-storage/v.mp4#t=0.1'],
    ['http://cdn.example/other/v.mp4', 'http://cdn.example/other/v.mp4#t=0.1'],
  ])('plays %s as %s with title, author, date and every button', (video_url, source) => {
    expect(requests).toEqual([]);
    load({
      status: true,
      show: {
        id: 79,
        title: 'Harvest',
        author: 'Mara',
        date: '2026-03-08 10:00:00',
        video_url,
        audio_url: 'https://cdn.example/a.mp3',
        note_url: 'https://notes.example/1',
        link: 'https://radio.example/harvest',
        comments: [{ comment: '"Gr\\u00fc\\u00dfe"', name: 'Ben' }],
      },
    });
    expect(requests[0].args).toEqual(['79', 12]);
    const video = el().querySelector('video')!;
    expect(video.autoplay).toBe(false);
    expect(video.querySelector('source')?.getAttribute('src')).toBe(source);
    expect(el().querySelector('.video-author b')?.textContent).toBe('Mara');
    expect(el().querySelector('.video-date')?.textContent?.trim()).toBe('D:2026-03-08 10:00:00');
    expect(el().querySelectorAll('.video-actions ion-button')).toHaveLength(3);
    expect((el().querySelector('.listen-button') as HTMLAnchorElement | null)?.href).toBe(
      'https://cdn.example/a.mp3',
    );
    expect(el().querySelector('app-comments-section')?.textContent).toContain('Grüße');
  });

  it('shows no buttons for a show without link, audio and notes', () => {
    load({ status: true, show: { id: 77, title: 'Light', video_url: 'https://cdn.example/v.mp4' } });
    expect(el().querySelectorAll('.video-actions ion-button')).toHaveLength(0);
  });

  it('shows "No Data available" for an answer without status or a failed request, without a spinner', () => {
    load({ status: false });
    expect(el().querySelector('.no-data')?.textContent?.trim()).toBe('No_Data_available');
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    load(new Error('offline'));
    expect(el().querySelector('ion-spinner')).toBeNull();
    expect(el().querySelector('.no-data')).not.toBeNull();
  });
});
