/*
 * Checks the show detail page against a recorded loader, so the tests decide which outcomes a load
 * brings, and when. One load can bring several in turn: the show itself, then better named
 * references or the entry that comments attach to. The page is created without a station, and
 * publishing one is what starts the first load. Later tests rely on the numbering of loads, which
 * counts each route change and each station publication after that.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ModalController } from '../../core/services/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';

import { TrustedFrameService } from '../../core/html/trusted-frame';
import { AlertService } from '../../core/i18n/alert.service';
import { PlatformService } from '../../core/platform/platform.service';
import { AppService } from '../../core/services/app.service';
import { CommonComponentService } from '../../core/services/common-component.service';
import { DOWNLOAD_QUEUES } from '../../core/services/download-queues';
import { testPage } from '../../../testing/page-record';
import { testStation } from '../../../testing/station';
import {
  RequestRecorder,
  TestRoute,
  publish as publishStation,
  testRoute,
} from '../../../testing/station-page';
import { ShareLinkService } from '../../core/platform/share-link.service';
import {
  ShowDetailLoaderService,
  ShowDetailOutcome,
  ShowDetailRequest,
} from '../data/show-detail-loader.service';
import { BibleReference } from '../data/show-records';
import { SermonDetailPage } from './sermon-detail.page';

/**
 * One page carries a feed address and the other none, so the loader request shows which page's
 * address was used.
 */
const BLOG = testPage({ id: '170', name: 'Shows', url: 'https://blog.example.org/feed' });
const NOTES = testPage({ id: '5', name: 'Show Notes' });
/**
 * The references differ only in the book's name, so a changed text on the page can only come from
 * a new set of references.
 */
const ref = (book_name: string): BibleReference => ({
  book_id: 'JHN',
  book_name,
  start_chapter: 8,
  start_verse: 12,
  end_chapter: 8,
  end_verse: 12,
});
/**
 * Builds the first outcome of a load with no references and no comments; the second argument
 * overrides either. A null show stands for a show that was not found.
 */
const shown = (show: Extract<ShowDetailOutcome, { load: 'show' }>['show'], more: object = {}) =>
  ({ load: 'show', show, references: [], comments: null, ...more }) as ShowDetailOutcome;

describe('SermonDetailPage', () => {
  let fixture: ComponentFixture<SermonDetailPage>;
  let route: TestRoute;
  let loads: RequestRecorder<[ShowDetailRequest], ShowDetailOutcome>;

  const el = (): HTMLElement => fixture.nativeElement;
  const text = (selector: string) => el().querySelector(selector)?.textContent?.trim() ?? null;
  // The number picks the load by the order in which it was started. The answer is not completed
  // afterwards, so the same load can be given further outcomes.
  const give = (n: number, outcome: ShowDetailOutcome) => {
    loads.calls[n].answer.next(outcome);
    fixture.detectChanges();
  };

  beforeEach(() => {
    // The page takes the chosen Bible from local storage, so a value left by another test would
    // change the request.
    localStorage.clear();
    loads = new RequestRecorder();
    route = testRoute({ sermon_id: 'bread', page_id: '170' });
    TestBed.configureTestingModule({
      imports: [SermonDetailPage],
      providers: [
        provideRouter([]),
        provideTranslateService(),
        route.provider,
        { provide: AppService, useValue: { goBack: vi.fn(), getDateTimeFormat: (v: string) => `on ${v}` } },
        { provide: CommonComponentService, useValue: { showLoading: vi.fn(), hideLoading: vi.fn() } },
        { provide: PlatformService, useValue: { is: () => false } },
        { provide: ShareLinkService, useValue: { share: vi.fn() } },
        { provide: ShowDetailLoaderService, useValue: { load: loads.fn } },
        { provide: DOWNLOAD_QUEUES, useValue: { downloadStudy: async () => undefined } },
        { provide: ModalController, useValue: { create: vi.fn() } },
        {
          provide: AlertService,
          useValue: { poll: () => new Subject(), read: () => Promise.resolve(null), show: vi.fn() },
        },
      ],
    });
    // Only the component exists at this point. No station has been published, so a test can still
    // change the route or the storage before the first load.
    fixture = TestBed.createComponent(SermonDetailPage);
    fixture.detectChanges();
  });

  afterEach(() => localStorage.clear());

  const publish = (pages = [BLOG, NOTES]) => publishStation(fixture, testStation({ pages }));

  it('waits for the real station, then loads the route show from its page with the chosen Bible', () => {
    // The choice is stored before publishing, because the request made at that moment already has
    // to carry it.
    localStorage.setItem('app_lang_data', JSON.stringify({ bible_id: 'bible-1' }));
    expect(loads.calls).toHaveLength(0);
    publish();
    expect(loads.args).toEqual([
      [{ show_id: 'bread', page_id: '170', station_id: 12, url: BLOG.url, bible_id: 'bible-1' }],
    ]);
    expect(el().querySelector('ion-spinner')).not.toBeNull();
    // No translations are provided, so the translation key itself appears as the text.
    expect(text('.header-title')).toBe('SERMONS.sermon_detail');
  });

  it('a route without a page loads the backend show', () => {
    // Changing the route before a station exists starts nothing by itself, so there is one load
    // and it already uses the new parameters. Without a page the address is undefined, and without
    // a stored choice the Bible id is empty.
    route.setParams({ sermon_id: '78' });
    publish();
    expect(loads.args).toEqual([
      [{ show_id: '78', page_id: '', station_id: 12, url: undefined, bible_id: '' }],
    ]);
  });

  it('shows the show, then its named references, and the comments of a backend show at once', () => {
    publish();
    // This show brings its own numeric id and its comments, so the comments section can appear
    // with the first outcome.
    give(
      0,
      shown(
        { id: 77, title: 'Light', author: 'Ann', date: '2026-03-01', link: 'https://x.example/77' },
        { references: [ref('Jn')], comments: [{ id: 1, comment: 'Amen' } as never] },
      ),
    );
    expect(el().querySelector('ion-spinner')).toBeNull();
    expect(text('.show-title')).toBe('Light');
    expect(text('.show-author')).toBe('Ann');
    expect(text('.show-date')).toBe('on 2026-03-01');
    // The show has no picture, so the default image takes its place.
    expect(el().querySelector('img.show-image')?.getAttribute('src')).toBe('assets/img/bg.jpg');
    expect(text('.reference')).toBe('Jn 8:12-8:12');
    expect(el().querySelector('.show-notes-button')).not.toBeNull();
    const section = fixture.debugElement.query((d) => d.name === 'app-comments-section').componentInstance;
    expect([section.id(), section.from()]).toEqual([77, 'shows']);

    // A second outcome of the same load replaces the reference shown before: Jn becomes John while
    // chapter and verse stay the same.
    give(0, { load: 'references', references: [ref('John')], books: [] });
    expect(text('.reference')).toBe('John 8:12-8:12');
  });

  it('an outside show waits for its entry before the comments section, which attaches to the entry', () => {
    publish();
    // The show has a slug but no id, so there is nothing yet that comments could be attached to.
    give(0, shown({ title: 'Bread', slug: 'bread' }));
    expect(el().querySelector('app-comments-section')).toBeNull();
    // An entry outcome of null means that there is none, and the section stays away. Only the
    // entry with id 6 brings it, and 6 is then the id it uses.
    give(0, { load: 'entry', entry: null });
    expect(el().querySelector('app-comments-section')).toBeNull();
    give(0, { load: 'entry', entry: { id: 6, comments: [] } });
    const section = fixture.debugElement.query((d) => d.name === 'app-comments-section').componentInstance;
    expect(section.id()).toBe(6);
  });

  it('no show ends the spinner with the no-data card', () => {
    publish();
    // The load did answer, only without a show, so the page must leave its loading state and not
    // wait for more.
    give(0, shown(null));
    expect(el().querySelector('ion-spinner')).toBeNull();
    expect(text('.no-data')).toBe('No_Data_available');
  });

  describe('frames', () => {
    it('provider players go through the frame check; a refused player shows the picture', () => {
      const frames = TestBed.inject(TrustedFrameService);
      // The spy still calls the real method, so the first half of the test uses the actual check
      // and only records what it was asked.
      const trusted = vi.spyOn(frames, 'trustedFrame');
      publish();
      give(
        0,
        shown({
          title: 'Salt',
          video_url: '/video-data/player.vimeo/video/5',
          audio_url: '/video-data/w.soundcloud/player/?url=x',
          audio_widget: true,
        }),
      );
      // Only the paths are compared, which keeps the test independent of the origin. Video and
      // audio widget are each checked once, in that order.
      expect(trusted.mock.calls.map(([address]) => new URL(address as string).pathname)).toEqual([
        '/video-data/player.vimeo/video/5',
        '/video-data/w.soundcloud/player/',
      ]);
      expect(el().querySelector('.player-frame iframe')?.getAttribute('src')).toContain(
        '/video-data/player.vimeo/video/5',
      );
      expect(el().querySelector('.audio-frame iframe')).not.toBeNull();
      // The widget brings its own controls, so the page's listening button is left out.
      expect(el().querySelector('.audio-button')).toBeNull();

      // From here on every address is refused. Publishing the station again starts a second load,
      // which is why the next answer goes to number 1.
      trusted.mockReturnValue(null);
      publish();
      give(1, shown({ title: 'Salt', image_url: '/art.png', video_url: '/video-data/player.vimeo/video/5' }));
      expect(el().querySelector('iframe')).toBeNull();
      expect(el().querySelector('img.show-image')?.getAttribute('src')).toBe('/art.png');
    });

    it('a media file plays in the video element, never in a frame', () => {
      publish();
      // The video is a file address, so it belongs in a video element; the audio is not marked as
      // a widget, so it gets the listening button.
      give(
        0,
        shown({
          title: 'Clip',
          video_url: 'https://cdn.example/clip.mp4',
          audio_url: 'https://a.example/1.mp3',
        }),
      );
      expect(el().querySelector('iframe')).toBeNull();
      expect(el().querySelector('video.show-video source')?.getAttribute('src')).toContain('clip.mp4');
      expect(el().querySelector('.audio-button')).not.toBeNull();
    });

    // The rows vary the spelling of a script address: upper case, a character reference, another
    // script scheme, and one containing the word youtube, which must not make it count as a
    // provider player.
    it.each(['javascript:alert(1)', 'JAVASCRIPT:alert("youtube")', '&#106;avascript:alert(1)', 'vbscript:x'])(
      'a %j video or audio shows the picture and offers no listening',
      (address) => {
        publish();
        // The same address is given as video and as audio, so one answer covers both paths: the
        // picture replaces the video and the button stays away.
        give(0, shown({ title: 'Clip', image_url: '/art.png', video_url: address, audio_url: address }));
        expect(el().querySelector('video, iframe')).toBeNull();
        expect(el().querySelector('img.show-image')?.getAttribute('src')).toBe('/art.png');
        expect(el().querySelector('.audio-button')).toBeNull();
      },
    );
  });

  it('a newer route show or station detail replaces the load under way; the old one changes nothing', () => {
    publish();
    // The route change starts load 1 and the publication after it load 2, so loads 0 and 1 are
    // both replaced before any of them is answered.
    route.setParams({ sermon_id: 'salt', page_id: '170' });
    fixture.detectChanges();
    publish();
    expect(loads.args.map(([r]) => r.show_id)).toEqual(['bread', 'salt', 'salt']);
    give(1, shown({ title: 'Stale' }));
    give(0, shown({ title: 'Older' }));
    // Two answers have come in by now, yet the spinner is still there, because neither belongs to
    // the current load.
    expect(el().querySelector('ion-spinner')).not.toBeNull();
    give(2, shown({ title: 'Salt' }));
    expect(text('.show-title')).toBe('Salt');

    // a page id of its own loads again with that page
    route.setParams({ sermon_id: 'salt', page_id: '5' });
    // The station is already known here, so the route change alone is enough to start the fourth
    // load.
    fixture.detectChanges();
    // The show is the same as before, but the request now carries the other page's id and its
    // empty address.
    expect(loads.args.at(-1)![0]).toMatchObject({ show_id: 'salt', page_id: '5', url: '' });
    expect(loads.calls).toHaveLength(4);
  });
});
