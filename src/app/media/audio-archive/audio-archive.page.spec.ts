/*
 * Drives the audio archive page with hand-controlled answers. In the first group the archive
 * service is a stub that records each request and returns a Subject, so a test decides when a load
 * answers, fails to bring rows or comes too late. A test opens a page by id, answers its first
 * load, then fires scroll events, a new station detail or a new page id, and checks the rows, the
 * flags and the completed events. The second group runs the page over the real archive service,
 * with the shows service stubbed below it.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject, of, throwError } from 'rxjs';

import { UiText } from '../../core/config/app-enums';
import { AlertService } from '../../core/i18n/alert.service';
import { PageRecord } from '../../core/models/station-detail';
import { AppService } from '../../core/services/app.service';
import { ObservableService } from '../../core/services/observable.service';
import { testStation } from '../../../testing/station';
import { TestRoute, publish, testRoute } from '../../../testing/station-page';
import { AudioItem } from '../data/audio-archive-rules';
import { ArchiveOutcome, ArchivePage, AudioArchiveService } from '../data/audio-archive.service';
import { ShowsService } from '../data/shows.service';
import { ShareLinkService } from '../../core/platform/share-link.service';
import { AudioArchivePage } from './audio-archive.page';
import { ModalController } from '../../core/services/modal-controller';
import { DOWNLOAD_QUEUES } from '../../core/services/download-queues';

/**
 * The number sets the title, id and audio address, so a test can tell rows apart by id alone.
 */
const row = (n: number): AudioItem => ({
  title: `Item ${n}`,
  author: '',
  image_url: '',
  audio_url: `https://a.example/${n}.mp3`,
  id: n,
  comments: [],
});

/**
 * Has just the fields these tests need, hence the cast through `unknown`.
 */
const page = (id: string, url: string, custom = ''): PageRecord =>
  ({
    id,
    name: 'Audio',
    title: { en: `Page ${id}` },
    url,
    custom_category_url: custom,
  }) as unknown as PageRecord;

/**
 * One page per source kind, in the order of the table in the first test; page 4 is the one with
 * its custom category flag set.
 */
const PAGES = [
  page('1', ''),
  page('2', 'https://p.example/rss'),
  page('3', 'https://x.example/a.xml'),
  page('4', 'https://c.example/cat', 'true'),
  page('5', 'https://b.example/blog'),
];

describe('AudioArchivePage', () => {
  let fixture: ComponentFixture<AudioArchivePage>;
  // Requests in the order they were made, each with the Subject that answers it; earlier entries
  // stay usable for late answers.
  let loads: { page: ArchivePage; answer: Subject<ArchiveOutcome> }[];
  let route: TestRoute;
  // Shared by the tests and emptied before each one, since the alert stub pushes its arguments
  // here.
  const toasts: unknown[][] = [];

  // Adds the route to the module set up in `beforeEach`, which must happen before the component is
  // created. The spinner is checked before the station is published, while nothing has been
  // requested yet.
  function open(pageId: string): AudioArchivePage {
    route = testRoute({ page_id: pageId });
    TestBed.configureTestingModule({ providers: [route.provider] });
    fixture = TestBed.createComponent(AudioArchivePage);
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('ion-spinner')).not.toBeNull();
    publish(fixture, testStation({ pages: PAGES }));
    return fixture.componentInstance;
  }

  // Answers the newest load and completes it; to answer an older load, a test goes through `loads`
  // directly.
  function answer(outcome: ArchiveOutcome): void {
    loads[loads.length - 1].answer.next(outcome);
    loads[loads.length - 1].answer.complete();
    fixture.detectChanges();
  }

  // The page uses nothing of the event but `target.complete`, so a spy for that is enough to count
  // how often the scroll is released.
  function scrollEvent() {
    const target = { complete: vi.fn(() => Promise.resolve()) };
    return { event: { target } as unknown as Event, complete: target.complete };
  }

  beforeEach(() => {
    loads = [];
    toasts.length = 0;
    TestBed.configureTestingModule({
      imports: [AudioArchivePage],
      providers: [
        { provide: DOWNLOAD_QUEUES, useValue: { downloadStudy: async () => undefined } },
        { provide: ModalController, useValue: { create: vi.fn() } },
        provideRouter([]),
        provideTranslateService(),
        { provide: AppService, useValue: { goBack: vi.fn(), getDateTimeFormat: () => '' } },
        { provide: ShareLinkService, useValue: { share: vi.fn() } },
        {
          provide: AlertService,
          useValue: {
            // Never emits, so the page's alert texts stay null; that is the null in the toast
            // expectations.
            poll: () => new Subject(),
            read: () => Promise.resolve(null),
            show: (...a: unknown[]) => toasts.push(a),
          },
        },
        {
          provide: AudioArchiveService,
          useValue: {
            // A new Subject per call keeps an old load's answer apart from that of the load that
            // replaced it.
            load: (p: ArchivePage) => {
              const subject = new Subject<ArchiveOutcome>();
              loads.push({ page: p, answer: subject });
              return subject;
            },
          },
        },
      ],
    });
  });

  it.each([
    ['1', 'content'],
    ['2', 'podcast'],
    ['3', 'xml'],
    ['4', 'custom-category'],
    ['5', 'proxied'],
  ])('page %s loads the first page of its source, %s', (id, source) => {
    open(id);
    // The whole request is compared, so a second load or a wrong page number fails too.
    expect(loads.map((l) => l.page)).toEqual([
      { source, station_id: 12, page_id: id, url: PAGES.find((p) => p.id === id)!.url, pagination: 1 },
    ]);
  });

  it('shows a spinner until the first answer, then the rows with the title in the header', () => {
    open('1');
    expect(fixture.nativeElement.querySelector('ion-spinner')).not.toBeNull();
    answer({ rows: [row(1), row(2)], morePages: true });
    const cards = fixture.nativeElement.querySelectorAll('.audio-card');
    expect(cards.length).toBe(2);
    expect(cards[0].querySelector('.audio-badge')).not.toBeNull();
    expect(fixture.nativeElement.querySelector('.header-title').textContent.trim()).toBe('Page 1');
    expect(fixture.nativeElement.querySelector('ion-spinner')).toBeNull();
  });

  it('a failed or empty first load ends the spinner with the no-data card', () => {
    open('5');
    // The outcome has no `rows`: the list stays empty while `loading` goes off, and that pair
    // gives the no-data card. `morePages: true` has no part in it.
    answer({ toast: UiText.ERROR_OCCURED_TRY_AGAIN, morePages: true });
    expect(fixture.nativeElement.querySelector('ion-spinner')).toBeNull();
    expect(fixture.nativeElement.querySelector('.no-data').textContent.trim()).toBe('No_Data_available');
    expect(toasts).toEqual([[UiText.ERROR_OCCURED_TRY_AGAIN, null]]);
  });

  it.each([
    ['content', '1', true],
    ['podcast', '2', true],
    ['proxied', '5', true],
  ])(
    '%s: a further page appends, its scroll event is completed, and the scroll stays on',
    (_s, id, stays) => {
      const p = open(id);
      answer({ rows: [row(1)], morePages: true });
      const { event, complete } = scrollEvent();
      p.loadData(event);
      expect(loads.at(-1)!.page.pagination).toBe(2);
      // The event must stay open while the request runs; it is released once the answer has been
      // applied.
      expect(complete).not.toHaveBeenCalled();
      answer({ rows: [row(2)], morePages: true });
      expect(complete).toHaveBeenCalledTimes(1);
      // Page 2 is added behind page 1; replacing the list would leave just id 2.
      expect(p.shows.map((r) => r.id)).toEqual([1, 2]);
      expect(p.more_pages).toBe(stays);
    },
  );

  it('the podcast stops paging at its first empty page and keeps its rows; failures still complete', () => {
    const p = open('2');
    answer({ rows: [row(1)], morePages: true });
    const failed = scrollEvent();
    p.loadData(failed.event);
    // Neither rows nor a toast: the list is left as it was, and `morePages: true` keeps the scroll
    // on for the next event.
    answer({ morePages: true });
    expect(failed.complete).toHaveBeenCalledTimes(1);
    const empty = scrollEvent();
    p.loadData(empty.event);
    // `morePages: false` is what ends the paging; the toast is shown once and the row already
    // loaded stays.
    answer({ toast: UiText.NO_AUDIO, morePages: false });
    expect(empty.complete).toHaveBeenCalledTimes(1);
    expect(p.more_pages).toBe(false);
    expect(p.shows.map((r) => r.id)).toEqual([1]);
    expect(toasts).toEqual([[UiText.NO_AUDIO, null]]);
    const after = scrollEvent();
    p.loadData(after.event);
    expect(after.complete).toHaveBeenCalledTimes(1);
    // The first page, the failed one and the empty one make three; the last event was completed
    // without a request.
    expect(loads.length).toBe(3);
  });

  it.each([
    ['xml', '3'],
    ['custom-category', '4'],
  ])('%s is read whole: the scroll is off, and a stray event completes without a load', (_s, id) => {
    const p = open(id);
    answer({ rows: [row(1)], morePages: false });
    expect(p.more_pages).toBe(false);
    expect(fixture.nativeElement.querySelector('ion-infinite-scroll').disabled).toBe(true);
    const { event, complete } = scrollEvent();
    // With `more_pages` off, `loadData` completes the event at once, so the scroll doesn't hang in
    // its loading state.
    p.loadData(event);
    expect(complete).toHaveBeenCalledTimes(1);
    expect(loads.length).toBe(1);
    expect(p.shows.length).toBe(1);
  });

  it('a later station detail starts again from page 1 with empty lists and completes a pending scroll', () => {
    const p = open('5');
    answer({ rows: [row(1)], morePages: true });
    // Opens a comments section first, so that the reset of `show_comments` has something to clear.
    p.showCommentsSection(0);
    const { event, complete } = scrollEvent();
    p.loadData(event);
    // Arrives while the request for page 2 is still open, so the restart has both a load to cancel
    // and a scroll event to release.
    TestBed.inject(ObservableService).setStationDetail(testStation({ pages: PAGES }));
    fixture.detectChanges();
    expect(complete).toHaveBeenCalledTimes(1);
    expect(p.shows).toEqual([]);
    expect(p.show_comments).toEqual([]);
    // Three loads by now: page 1, the cancelled page 2 at `loads[1]`, and page 1 again.
    expect(loads.at(-1)!.page.pagination).toBe(1);
    answer({ rows: [row(1)], morePages: true });
    // the cancelled load's late answer changes nothing
    loads[1].answer.next({ rows: [row(9)], morePages: true });
    expect(p.shows.map((r) => r.id)).toEqual([1]);
  });

  it('a new page id starts again with that page; the late answer of the old one changes nothing', () => {
    const p = open('1');
    // The first page's load hasn't been answered at this point; the restart unsubscribes from it.
    route.setParams({ page_id: '2' });
    fixture.detectChanges();
    expect(loads.map((l) => [l.page.page_id, l.page.source])).toEqual([
      ['1', 'content'],
      ['2', 'podcast'],
    ]);
    // Without the cancellation this row of page 1 would appear under the header of page 2.
    loads[0].answer.next({ rows: [row(1)], morePages: true });
    expect(p.shows).toEqual([]);
    answer({ rows: [row(2)], morePages: true });
    expect(p.shows.map((r) => r.id)).toEqual([2]);
    expect(fixture.nativeElement.querySelector('.header-title').textContent.trim()).toBe('Page 2');
  });

  it('each row opens and closes its own comments section, kept across further pages', () => {
    const p = open('1');
    answer({ rows: [row(1), row(2)], morePages: true });
    const buttons = () => fixture.nativeElement.querySelectorAll('.comments-button');
    buttons()[1].click();
    fixture.detectChanges();
    const sections = () => fixture.nativeElement.querySelectorAll('app-comments-section');
    expect(sections().length).toBe(1);
    expect(
      fixture.nativeElement.querySelectorAll('.audio-card')[1].querySelector('app-comments-section'),
    ).not.toBeNull();
    const section = fixture.debugElement.query((d) => d.name === 'app-comments-section').componentInstance;
    // The section gets the id of the item, 2, not its row position, 1, along with the route to
    // come back to.
    expect([section.id(), section.from(), section.from_page_url()]).toEqual([2, 'audio', 'audio-archive/1']);

    const { event } = scrollEvent();
    p.loadData(event);
    answer({ rows: [row(3)], morePages: true });
    // Toggling position 1 of an empty array leaves position 0 unset, which `toEqual` treats as
    // undefined. The added row goes to the end, so position 1 still means the same item.
    expect(p.show_comments).toEqual([undefined, true]);
    buttons()[1].click();
    fixture.detectChanges();
    expect(sections().length).toBe(0);
  });

  it('shares the row’s audio address', () => {
    open('1');
    answer({ rows: [row(4)], morePages: true });
    fixture.nativeElement.querySelector('.share-button').click();
    expect(TestBed.inject(ShareLinkService).share).toHaveBeenCalledWith('https://a.example/4.mp3');
  });
});

// The archive service is the real one here, so the outcome the page receives is built from the
// stubbed feed calls.
describe('AudioArchivePage over the archive loader', () => {
  const item = {
    title: 'Morning',
    link: 'https://x.example/m',
    enclosure: { link: 'https://x.example/m.mp3' },
  };

  it('a failed comments request leaves the rows standing, each row’s comments empty', () => {
    // The one call that fails; reading the feed and storing its entries both succeed.
    const getFeeds = vi.fn(() => throwError(() => new Error('HTTP 500')));
    TestBed.configureTestingModule({
      imports: [AudioArchivePage],
      providers: [
        { provide: DOWNLOAD_QUEUES, useValue: { downloadStudy: async () => undefined } },
        { provide: ModalController, useValue: { create: vi.fn() } },
        provideRouter([]),
        testRoute({ page_id: '3' }).provider,
        provideTranslateService(),
        { provide: AppService, useValue: { goBack: vi.fn(), getDateTimeFormat: () => '' } },
        {
          provide: AlertService,
          useValue: { poll: () => new Subject(), read: () => Promise.resolve(null), show: vi.fn() },
        },
        {
          provide: ShowsService,
          useValue: {
            // These stubs answer synchronously, so the rows are drawn by the time the station has
            // been published.
            externalLinkData: () => of({ status: true, data: { status: 'ok', items: [item] } }),
            createAudioFeedsArray: () => of({ status: true }),
            getFeeds,
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(AudioArchivePage);
    fixture.detectChanges();
    publish(fixture, testStation({ pages: PAGES }));
    // Proves the failing request was really made; otherwise the checks below would pass without
    // testing the failure.
    expect(getFeeds).toHaveBeenCalledWith('3', 'audio');

    const cards = fixture.nativeElement.querySelectorAll('.audio-card');
    expect(cards.length).toBe(1);
    expect(cards[0].querySelector('.audio-title').textContent.trim()).toBe('Morning');
    expect(fixture.nativeElement.querySelector('.no-data')).toBeNull();
    // without its entry id a row offers no comments: a comment would attach to another entry
    expect(cards[0].querySelector('.comments-button')).toBeNull();
    // Losing the comments is not reported to the user, since the audio itself has loaded.
    expect(TestBed.inject(AlertService).show).not.toHaveBeenCalled();
  });
});
