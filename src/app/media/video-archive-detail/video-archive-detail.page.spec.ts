/*
 * Tests the video detail page against a recorded ShowsService, a controllable route and a stubbed
 * AppService, so no request leaves the test. The page is created before a station is published,
 * and publishing is what makes it ask for the show. Each test then answers a recorded request by
 * its index and checks the rendered elements. Answering by index lets one test deliver two replies
 * in the wrong order.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '../../core/services/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';

import { AppService } from '../../core/services/app.service';
import { RequestRecorder, TestRoute, publish, testRoute } from '../../../testing/station-page';
import { ShowAnswer } from '../data/show-records';
import { ShowsService } from '../data/shows.service';
import { VideoArchiveDetailPage } from './video-archive-detail.page';

describe('VideoArchiveDetailPage', () => {
  let fixture: ComponentFixture<VideoArchiveDetailPage>;
  let route: TestRoute;
  // Records the two arguments of getShow, show id and station id, and holds each request open
  // until the test replies or fails it.
  let requests: RequestRecorder<[string, number], ShowAnswer>;
  // Shared by all tests, so its calls are cleared in beforeEach; the recorder and the route are
  // built anew instead.
  const goBack = vi.fn();

  const el = (): HTMLElement => fixture.nativeElement;

  beforeEach(() => {
    requests = new RequestRecorder();
    route = testRoute({ id: '79' });
    goBack.mockClear();
    TestBed.configureTestingModule({
      imports: [VideoArchiveDetailPage],
      providers: [
        provideTranslateService(),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: ModalController, useValue: { create: vi.fn() } },
        route.provider,
        {
          provide: AppService,
          useValue: {
            goBack,
            // The "D:" prefix makes it visible that a date went through the service and was not
            // printed raw.
            getDateFormat: (d: unknown) => `D:${String(d)}`,
            getDateTimeFormat: String,
          },
        },
        { provide: ShowsService, useValue: { getShow: requests.fn } },
      ],
    });
    fixture = TestBed.createComponent(VideoArchiveDetailPage);
    fixture.detectChanges();
  });

  // Publishing triggers a request, and the reply goes to the newest one. A second load in the same
  // test therefore answers request 1, not request 0.
  function load(answer: ShowAnswer | Error): void {
    publish(fixture);
    const last = requests.calls.length - 1;
    if (answer instanceof Error) requests.fail(last, answer);
    else requests.reply(last, answer);
    fixture.detectChanges();
  }

  // Two cases for the address rewrite: a file under media-storage moves from http to https,
  // another path keeps http. Both get "#t=0.1" appended.
  it.each([
    ['http://cdn.example/media-storage/v.mp4', 'https://cdn.example/media-storage/v.mp4#t=0.1'],
    ['http://cdn.example/other/v.mp4', 'http://cdn.example/other/v.mp4#t=0.1'],
  ])('plays %s as %s with title, author, date and every button', (video_url, source) => {
    // Creating the page alone sends nothing; the request waits for the published station.
    expect(requests.calls).toEqual([]);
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
    // The id comes from the route as text; 12 is the id of the published test station.
    expect(requests.args[0]).toEqual(['79', 12]);
    const video = el().querySelector('video')!;
    expect(video.autoplay).toBe(false);
    expect(video.querySelector('source')?.getAttribute('src')).toBe(source);
    expect(el().querySelector('.video-title')?.textContent).toBe('Harvest');
    expect(el().querySelector('.video-author b')?.textContent).toBe('Mara');
    expect(el().querySelector('.video-date')?.textContent?.trim()).toBe('D:2026-03-08 10:00:00');
    // One button each for the link, the audio and the notes address given above.
    expect(el().querySelectorAll('.video-actions ion-button')).toHaveLength(3);
    expect((el().querySelector('.listen-button') as HTMLAnchorElement | null)?.href).toBe(
      'https://cdn.example/a.mp3',
    );
    expect(el().querySelector('app-comments-section')?.textContent).toContain('Grüße');
    expect(el().querySelector('.header-title')?.textContent?.trim()).toBe('VIDEO.video_archive');
  });

  it('shows no buttons for a show without link, audio and notes', () => {
    load({ status: true, show: { id: 77, title: 'Light', video_url: 'https://cdn.example/v.mp4' } });
    expect(el().querySelectorAll('.video-actions ion-button')).toHaveLength(0);
  });

  it('shows "No Data available" for an answer without status or a failed request, without a spinner', () => {
    // The failed load below writes a warning, which is kept out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    load({ status: false });
    expect(el().querySelector('.no-data')?.textContent?.trim()).toBe('No_Data_available');
    // Publishes again on the same page, so the failure replaces the state left by the answer
    // without status.
    load(new Error('offline'));
    expect(el().querySelector('ion-spinner')).toBeNull();
    expect(el().querySelector('.no-data')).not.toBeNull();
  });

  it('a newer show id replaces the load under way; the slow first answer is not shown', () => {
    // Request 0 is left open here on purpose, so that the id change meets a load under way.
    publish(fixture);
    route.setParams({ id: '80' });
    fixture.detectChanges();
    expect(requests.args).toEqual([
      ['79', 12],
      ['80', 12],
    ]);
    expect(el().querySelector('ion-spinner')).not.toBeNull();
    // The newer request is answered first and the older one afterwards, the order in which a stale
    // answer could overwrite the current show.
    requests.reply(1, { status: true, show: { id: 80, title: 'Current' } });
    requests.reply(0, { status: true, show: { id: 79, title: 'Stale' } });
    fixture.detectChanges();
    expect(el().querySelector('.video-title')?.textContent).toBe('Current');
  });

  it('the back buttons go back', () => {
    publish(fixture);
    // No show has been answered yet, so the share, listen and notes buttons are not drawn and
    // clicking every button reaches the back buttons.
    el()
      .querySelectorAll<HTMLElement>('ion-button')
      .forEach((button) => button.click());
    expect(goBack).toHaveBeenCalledTimes(2);
  });
});
