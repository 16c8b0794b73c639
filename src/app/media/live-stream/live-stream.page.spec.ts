/*
 * Drives the live stream page through its rendered output, with a recorder in place of the page
 * data request. Opening the page creates it, publishes a station and thereby starts one load; the
 * test then answers that load by its position and looks at the frame, poster, audio player and
 * chat. The rules that turn a record into a view are not replaced, so the answers here are raw
 * backend records. Loads stay open until answered, which lets the tests deliver them out of order.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ModalController } from '../../core/services/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';

import { TrustedFrameService } from '../../core/html/trusted-frame';
import { PageRecord } from '../../core/models/station-detail';
import { AppService } from '../../core/services/app.service';
import { DOWNLOAD_QUEUES } from '../../core/services/download-queues';
import { PageContentAnswer, PageDataService } from '../../station-pages/data/page-data.service';
import { testPage } from '../../../testing/page-record';
import { testStation } from '../../../testing/station';
import { RequestRecorder, TestRoute, publish, testRoute } from '../../../testing/station-page';
import { LiveStreamPage } from './live-stream.page';

/**
 * Both pages share one name and differ in id and title, so the header text tells which of them is
 * on screen.
 */
const PAGE: PageRecord = testPage({ id: '110', name: 'Live Stream', title: { en: 'Live Video' } });
const OTHER: PageRecord = testPage({ id: '111', name: 'Live Stream', title: { en: 'Radio Live' } });

describe('LiveStreamPage', () => {
  let fixture: ComponentFixture<LiveStreamPage>;
  let route: TestRoute;
  // Each recorded call holds the page id and the station id, both as text.
  let requests: RequestRecorder<[string, string], PageContentAnswer<unknown>>;
  const el = (): HTMLElement => fixture.nativeElement;

  // Without a number this answers the newest load. An Error value fails the request instead of
  // replying, and the view is refreshed afterwards in both cases.
  function answer(value: PageContentAnswer<unknown> | Error, n = requests.calls.length - 1): void {
    if (value instanceof Error) requests.fail(n, value);
    else requests.reply(n, value);
    fixture.detectChanges();
  }

  // The child is looked up by tag name and read through its instance, so the tests check the
  // inputs it was given and not its markup. It is undefined when the page does not place it.
  const widget = () => fixture.debugElement.query((d) => d.name === 'app-audio-player')?.componentInstance;
  const chat = () => fixture.debugElement.query((d) => d.name === 'app-comments-section')?.componentInstance;
  const frame = () => el().querySelector('iframe')?.getAttribute('src') ?? null;

  // Passing a frame service replaces the real one for the whole test module; without it, the real
  // check decides what is framed.
  function open(frames?: Partial<TrustedFrameService>): void {
    requests = new RequestRecorder();
    route = testRoute({ page_id: '110' });
    TestBed.configureTestingModule({
      imports: [LiveStreamPage],
      providers: [
        { provide: DOWNLOAD_QUEUES, useValue: { downloadStudy: async () => undefined } },
        { provide: ModalController, useValue: { create: vi.fn() } },
        provideRouter([]),
        provideTranslateService(),
        route.provider,
        { provide: AppService, useValue: { goBack: vi.fn(), getDateTimeFormat: () => '' } },
        { provide: PageDataService, useValue: { getPageData: requests.fn } },
        ...(frames ? [{ provide: TrustedFrameService, useValue: frames }] : []),
      ],
    });
    fixture = TestBed.createComponent(LiveStreamPage);
    fixture.detectChanges();
    // The page is created first and gets its station afterwards; that publication supplies the
    // station id for the first load.
    publish(fixture, testStation({ pages: [PAGE, OTHER] }));
  }

  beforeEach(() => open());

  it('asks for the record with the page id and the station id as text; until then, the poster and no chat', () => {
    expect(requests.args).toEqual([['110', '12']]);
    expect(el().querySelector('.stream-poster')?.getAttribute('src')).toBe('assets/img/bg.jpg');
    expect(el().querySelector('.header-title')?.textContent?.trim()).toBe('Live Video');
    expect(el().querySelector('.live-heading')?.textContent?.trim()).toBe('Live Video');
    // The page starts with a default record, so even while loading it has a card to show and needs
    // no spinner.
    expect(el().querySelector('ion-spinner')).toBeNull();
    expect(chat()).toBeUndefined();
  });

  it('frames a YouTube stream and places the chat against the record id', () => {
    // The watch address is expected to come back as the matching embed address on the app's own
    // origin, with the v parameter as its last path segment.
    answer({
      status: true,
      data: {
        url: '/video-data/youtube/watch?v=demo-live-1',
        live_stream_type: 'video',
        id: '7110',
        comments: [{ comment: 'hi' }],
      },
    });
    expect(frame()).toBe(`${location.origin}/video-data/youtube/embed/demo-live-1`);
    expect(el().querySelector('iframe')?.hasAttribute('allowfullscreen')).toBe(true);
    expect(widget()).toBeUndefined();
    // The chat hangs on the record's id, turned from the text 7110 into a number, while the page
    // address uses the route's page id, 110.
    expect([chat().id(), chat().from(), chat().from_page_url(), chat().comments()]).toEqual([
      7110,
      'live_stream',
      'live-stream/110',
      [{ comment: 'hi' }],
    ]);
  });

  it('frames the station’s own player on the app’s own origin', () => {
    answer({
      status: true,
      data: { url: '/media-storage/demo/partner-site.html', live_stream_type: 'video' },
    });
    expect(frame()).toBe(`${location.origin}/media-storage/demo/partner-site.html`);
  });

  it('a plain audio stream shows its poster and the single play button', () => {
    // An audio address that needs no frame goes to the audio player as it is, still relative, and
    // the record's poster serves both the card and the player.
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
    // Two separate rules are checked with one answer: the address yields no frame, and x1 is not a
    // whole number, so there is no id to attach a chat to.
    answer({ status: true, data: { url: 'javascript:alert(1)', live_stream_type: 'video', id: 'x1' } });
    expect(el().querySelector('iframe')).toBeNull();
    expect(el().querySelector('.stream-poster')).not.toBeNull();
    expect(chat()).toBeUndefined();
  });

  // The first two cases leave the default record in place, so the poster stays. Only a positive
  // status without a record clears it, and that brings the no-data card.
  it.each([
    ['a failed request', new Error('HTTP 500'), '.stream-poster'],
    ['an answer without status', { status: false }, '.stream-poster'],
    ['an answer with status and no record', { status: true }, '.no-data'],
  ])('%s ends the spinner and shows %s', (_name, value, shown) => {
    // Keeps warnings logged during the failing cases out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    answer(value as PageContentAnswer<unknown> | Error);
    expect(el().querySelector(shown)).not.toBeNull();
    expect(el().querySelector('ion-spinner')).toBeNull();
  });

  it('a newer page id or station detail replaces the load under way', () => {
    // The new page id starts the second load and publishing the station again starts the third,
    // although the ids are the same.
    route.setParams({ page_id: '111' });
    fixture.detectChanges();
    publish(fixture, testStation({ pages: [PAGE, OTHER] }));
    expect(requests.args).toEqual([
      ['110', '12'],
      ['111', '12'],
      ['111', '12'],
    ]);
    expect(el().querySelector('.header-title')?.textContent?.trim()).toBe('Radio Live');
    // The newest load is answered first, so whatever arrives after it can only come from replaced
    // loads.
    answer(
      { status: true, data: { url: '/video-data/youtube/watch?v=current', live_stream_type: 'video' } },
      2,
    );
    answer(
      { status: true, data: { url: '/video-data/youtube/watch?v=stale', live_stream_type: 'video' } },
      0,
    );
    // Had this load still been listened to, an answer without a record would have cleared the
    // stream and shown the no-data card.
    answer({ status: true }, 1);
    expect(frame()).toBe(`${location.origin}/video-data/youtube/embed/current`);
    expect(el().querySelector('.no-data')).toBeNull();
  });

  it('frames only what the trusted frame service returns', () => {
    // The setup before each test has already created a page, and a test module cannot be
    // reconfigured after that, so it is reset before the page is opened again.
    TestBed.resetTestingModule();
    const asked: unknown[] = [];
    // The replacement notes each address it is asked about and then returns null, which refuses
    // the frame.
    open({ trustedFrame: (address) => (asked.push(address), null) });
    answer({
      status: true,
      data: { url: '/video-data/youtube/watch?v=demo-live-1', live_stream_type: 'video' },
    });
    // The service is asked exactly once and about the finished embed address, not the watch
    // address from the record.
    expect(asked).toEqual([`${location.origin}/video-data/youtube/embed/demo-live-1`]);
    expect(el().querySelector('iframe')).toBeNull();
    expect(el().querySelector('.stream-poster')).not.toBeNull();
  });
});
