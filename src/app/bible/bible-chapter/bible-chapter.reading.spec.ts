/*
 * Exercises the chapter reader page against faked services: moving between chapters, font size,
 * the verse sheet with its lesson searches, audio, sharing and the first-run tour. Each test calls
 * create, which builds the page and runs its enter hook, and most then call withVerses to answer
 * the waiting chapter request, since there are no verse elements to tap before that. Requests sit
 * in recorders, so a test decides when and in which order answers arrive. The mocks are shared by
 * the suite and put back before each test, while stored settings that a test needs are written
 * before create.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { ModalController } from '../../core/services/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';

import { AudioPlayerService } from '../../audio/data/audio-player.service';
import { BibleBook, BibleVerse, CopyrightAnswer } from '../../content/data/bible-records';
import { OfflineService } from '../../content/data/offline.service';
import { TeachingSearchQuery } from '../../content/data/study-progress';
import { TeachingRecord } from '../../content/data/teaching-record';
import { ZntService } from '../../content/data/znt.service';
import { UiText } from '../../core/config/app-enums';
import { AlertService } from '../../core/i18n/alert.service';
import { PlatformService } from '../../core/platform/platform.service';
import { SHARE_SHEET } from '../../core/platform/share.plugin';
import { AppService } from '../../core/services/app.service';
import { FirebaseService } from '../../core/services/firebase.service';
import { ObservableService } from '../../core/services/observable.service';
import { RequestRecorder, publish, testRoute } from '../../../testing/station-page';
import { BibleChapterPage } from './bible-chapter.page';

const JOHN_3 = { chapter_id: 'JHN.3', book_id: 'JHN', chapter_number: '3', book_name: 'John', page: 'N' };

/**
 * The cast allows a record with just the fields these tests need. The null teachings stands for a
 * verse with no lesson of its own; the offline test overrides it.
 */
const verse = (verseNumber: number, content = `John 3:${verseNumber}`) =>
  ({ bookId: 'JHN', chapterNumber: 3, verseNumber, content, teachings: null }) as unknown as BibleVerse;
const lesson = (uuid: string, name = 'John 3') => ({ uuid, name, art_url: '/art/JHN.png' }) as TeachingRecord;

describe('BibleChapterPage reading', () => {
  let fixture: ComponentFixture<BibleChapterPage>;
  let page: BibleChapterPage;
  let router: Router;
  let observable: ObservableService;
  let chapters: RequestRecorder<[string, string, string], BibleVerse[]>;
  // Positions in this recorder follow the order of sending. A verse tap online adds two requests,
  // the lesson search first and the companion search second, so a first tap owns 0 and 1 and a
  // second tap owns 2 and 3.
  let teachings: RequestRecorder<[TeachingSearchQuery], TeachingRecord[]>;
  const showAlert = vi.fn(async () => undefined);
  const share = vi.fn(async (_options: unknown): Promise<unknown> => undefined);
  // The page receives this very object, so a test can change the two playback fields to imitate a
  // playing track. The mocked startAudio and pauseAudio leave those fields alone.
  const player = {
    audio_url_playing: '' as unknown,
    is_audio_playing: false,
    startAudio: vi.fn(async () => undefined),
    pauseAudio: vi.fn(async () => undefined),
  };
  const downloaded = vi.fn((_kind: string, _book: unknown, _uuid: unknown) => '');
  const modals = { create: vi.fn() };

  const el = (): HTMLElement => fixture.nativeElement;
  const redraw = () => fixture.detectChanges();

  // The query has to be passed in here because the route is built before the component. A test
  // that needs other parameters spreads JOHN_3 and overrides some of them.
  function create(query: Record<string, string> = JOHN_3): void {
    const route = testRoute({}, query);
    TestBed.configureTestingModule({
      imports: [BibleChapterPage],
      providers: [
        provideTranslateService(),
        provideRouter([]),
        route.provider,
        {
          provide: ZntService,
          useValue: {
            getChapterText: chapters.fn,
            getCopyrightTextes: () => new RequestRecorder<[], CopyrightAnswer>().fn(),
            getZntBibleBooks: () => new RequestRecorder<[], BibleBook[]>().fn(),
            getBibleOvnTeachingAudio: teachings.fn,
          },
        },
        { provide: FirebaseService, useValue: { logEvent: vi.fn() } },
        { provide: AlertService, useValue: { read: () => Promise.resolve(null), show: showAlert } },
        { provide: AppService, useValue: { goBack: vi.fn() } },
        { provide: PlatformService, useValue: { is: () => false } },
        { provide: AudioPlayerService, useValue: player },
        { provide: OfflineService, useValue: { getDownloadedUrl: downloaded } },
        { provide: SHARE_SHEET, useValue: { share } },
        { provide: ModalController, useValue: modals },
      ],
    });
    observable = TestBed.inject(ObservableService);
    router = TestBed.inject(Router);
    // No routes are registered, so a real navigation would find no match. The stub lets the tests
    // read the requested target instead.
    vi.spyOn(router, 'navigate').mockResolvedValue(true);
    // The page compares the current address before it changes chapter, so the router has to report
    // a reader address here for drags to work.
    vi.spyOn(router, 'url', 'get').mockReturnValue('/bible-chapter?chapter_id=JHN.3');
    fixture = TestBed.createComponent(BibleChapterPage);
    page = fixture.componentInstance;
    // Ionic calls this hook from its router outlet. The fixture has no outlet, so the hook is run
    // by hand.
    page.ionViewWillEnter();
    publish(fixture);
  }

  // Answers the newest chapter request, which is index 0 after a single create, then redraws so
  // that the verse elements exist.
  function withVerses(list = [verse(1), verse(2), verse(3)]): void {
    chapters.reply(chapters.calls.length - 1, list);
    redraw();
  }

  // The argument is the 1-based position in the rendered list, not the verse number: with a list
  // holding just verse 16, tap(1) opens verse 16.
  const tap = (n: number) => {
    el().querySelectorAll<HTMLElement>('.verse')[n - 1].click();
    redraw();
  };

  beforeEach(() => {
    localStorage.clear();
    localStorage.setItem(
      'app_lang_data',
      JSON.stringify({ code: 'en', bible_id: 'bible-1', text_direction: 'ltr' }),
    );
    // New recorders must exist before create, which hands their fn to the faked service; a
    // recorder swapped in later would never see the page's requests.
    chapters = new RequestRecorder();
    teachings = new RequestRecorder();
    showAlert.mockClear();
    // mockReset also drops a queued one-time rejection, which mockClear would carry over into the
    // next test. The downloaded mock needs the same because a test changes its return value.
    share.mockReset();
    player.audio_url_playing = '';
    player.is_audio_playing = false;
    player.startAudio.mockClear();
    player.pauseAudio.mockClear();
    downloaded.mockReset().mockReturnValue('');
    modals.create.mockReset();
  });

  describe('chapter moves and the title', () => {
    it('a finished drag opens the next or previous chapter and keeps the study card inputs', () => {
      create({ ...JOHN_3, component_name: 'study-card', component_date: '2026-03-04' });
      // Exactly 50 pixels in either direction is still too short. At -51 the drag counts, and a
      // leftward drag goes forward, from chapter 3 to 4, with chapter_id rebuilt as JHN.4.
      page.onEnd({ deltaX: 50 });
      page.onEnd({ deltaX: -50 });
      expect(router.navigate).not.toHaveBeenCalled();
      page.onEnd({ deltaX: -51 });
      expect(router.navigate).toHaveBeenCalledWith(['bible-chapter/'], {
        queryParams: {
          chapter_id: 'JHN.4',
          book_id: 'JHN',
          chapter_number: '4',
          book_name: 'John',
          page: 'N',
          component_name: 'study-card',
          component_date: '2026-03-04',
        },
      });
      // Navigation is stubbed, so the page itself must switch the skeleton on when it asks for the
      // move, without waiting for a new chapter to load.
      expect(page.show_skeleton_loading).toBe(true);
    });

    it('opens no chapter once the address no longer holds the reader', () => {
      create();
      // A drag of 200 is far past the limit, which leaves the changed address as the sole reason
      // for not navigating.
      vi.spyOn(router, 'url', 'get').mockReturnValue('/bible/new-testament');
      page.onEnd({ deltaX: -200 });
      expect(router.navigate).not.toHaveBeenCalled();
    });

    // A null route means the title tap does nothing, as for a page value that is neither O nor N.
    it.each([
      ['O', ['/bible/old-testament']],
      ['N', ['/bible/new-testament']],
      ['X', null],
    ])('the title with page %s opens %j', (testament, route) => {
      create({ ...JOHN_3, page: testament });
      withVerses();
      el().querySelector<HTMLElement>('.reader-title')!.click();
      if (route) expect(router.navigate).toHaveBeenCalledWith(route);
      else expect(router.navigate).not.toHaveBeenCalled();
    });
  });

  describe('font size', () => {
    it('opens at the stored size, steps by half a pixel and stores each step', () => {
      localStorage.setItem('BibleFontSize', '15.5');
      create();
      withVerses();
      const size = () => el().querySelector<HTMLElement>('.verses')!.style.fontSize;
      expect(size()).toBe('15.5px');
      page.zoomingIn();
      redraw();
      expect(size()).toBe('16px');
      expect(localStorage.getItem('BibleFontSize')).toBe('16');
      // From 16, five half-pixel steps would reach 13.5, but the size stops at 15 after two of
      // them. The remaining calls prove the lower limit, and the stored value stays at that limit
      // too.
      for (let i = 0; i < 5; i++) page.zoomingOut();
      expect(page.font_size).toBe(15);
      expect(localStorage.getItem('BibleFontSize')).toBe('15');
    });
  });

  describe('verse sheet', () => {
    it('a tap highlights that verse alone, opens on Focus and sends both searches', () => {
      create();
      withVerses();
      tap(2);
      expect(Array.from(el().querySelectorAll('.verse'), (v) => v.classList.contains('selected'))).toEqual([
        false,
        true,
        false,
      ]);
      expect(page.is_verse_selected).toBe(true);
      expect(page.verse_model).toBe('focus');
      // The order matters as well as the content, because the replies below address the searches
      // by index.
      expect(teachings.args.map(([q]) => q.audio_format)).toEqual([
        'Start Your Journey',
        'Bible Companion Study Program',
      ]);
      expect(teachings.args[0][0]).toMatchObject({
        bible_book: 'JHN',
        chapter: 3,
        verse: 2,
        language: 'en_US',
      });
      // The companion search carries the chapter as the string '3' while the lesson search uses
      // the number 3, and toMatchObject tells the two apart.
      expect(teachings.args[1][0]).toMatchObject({ chapter: '3', verse: 2 });

      // Leaves the Focus tab by hand, so that the check after the next tap proves a real reset and
      // not just the starting value.
      page.verse_model = 'study';
      teachings.reply(0, [lesson('u-2')]);
      teachings.reply(1, [lesson('c-2', 'Companion')]);
      expect(page.study_data?.uuid).toBe('u-2');
      expect(page.study_url).toBe('/study-audio/u-2');
      expect(page.bible_companion?.url).toBe('/study-audio/c-2');
      expect(page.bible_companion_segment).toBe(true);
      redraw();
      expect(el().querySelector('.tab-companion')).toBeNull();

      // Requests 2 and 3 are still unanswered here, so the old lesson must be cleared by the tap
      // itself; otherwise verse 2's lesson would show under verse 3.
      tap(3);
      expect(page.verse_model).toBe('focus');
      expect(page.study_data).toBeNull();
      expect(page.loading_study).toBe(true);
    });

    it("answers for an earlier tap are dropped; the newest verse's answers apply", () => {
      create();
      withVerses();
      tap(1);
      tap(3);
      // the first tap's searches were given up
      expect(teachings.calls[0].answer.observed).toBe(false);
      // An unobserved answer means the page has unsubscribed, so a late reply to verse 1 cannot
      // overwrite what verse 3 shows.
      expect(teachings.calls[1].answer.observed).toBe(false);
      // An empty list is a valid answer: it ends the loading state with no lesson, and for the
      // companion search it leaves the segment off.
      teachings.reply(2, []);
      teachings.reply(3, []);
      expect(page.study_data).toBeNull();
      expect(page.loading_study).toBe(false);
      expect(page.bible_companion_segment).toBe(false);
    });

    it('a failed lesson search ends as no lesson; a failed companion search keeps its tab hidden', () => {
      // Silences the expected error output and records it. The spy sits on the global console, so
      // it is restored at the end of the test.
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      create();
      withVerses();
      tap(1);
      teachings.fail(0);
      teachings.fail(1);
      expect(page.loading_study).toBe(false);
      expect(page.study_data).toBeNull();
      expect(page.bible_companion_segment).toBe(false);
      expect(errors).toHaveBeenCalledWith('Error: ', expect.any(Error));
      errors.mockRestore();
    });

    it('offline the lesson comes from the verse record and its downloaded file, with no search', () => {
      create();
      withVerses([{ ...verse(1), teachings: lesson('u-1') } as BibleVerse, verse(2)]);
      // The connection must drop before the tap, since the tap is where the page picks between
      // searching and the verse's own record.
      observable.updateNetworkConnection(false);
      downloaded.mockReturnValue('file:///study/u-1.mp3');
      tap(1);
      expect(teachings.calls).toHaveLength(0);
      expect(downloaded).toHaveBeenCalledWith('study', 'JHN', 'u-1');
      expect(page.study_url).toBe('file:///study/u-1.mp3');
      // Offline the artwork path is built from the book id and points to a bundled asset,
      // replacing the lesson's own '/art/JHN.png'.
      expect(page.study_data?.art_url).toBe('assets/study_book_images/JHN.png');
      expect(page.loading_study).toBe(false);

      downloaded.mockReturnValue('');
      // Tapping the same verse again makes the page look up its file anew. With none found,
      // playing shows the alert and never reaches the player.
      tap(1);
      page.playStudyAudio();
      expect(showAlert).toHaveBeenCalledWith(UiText.NO_AUDIO, null);
      expect(player.startAudio).not.toHaveBeenCalled();
    });

    it('plays the lesson through the player once, and a second tap pauses it', () => {
      create();
      withVerses();
      tap(1);
      // Only the lesson search is answered; playback does not depend on the companion search,
      // which is still waiting.
      teachings.reply(0, [lesson('u-1')]);
      page.playStudyAudio();
      expect(player.startAudio).toHaveBeenCalledExactlyOnceWith(
        '/study-audio/u-1',
        'study-bible',
        expect.objectContaining({ uuid: 'u-1' }),
        undefined,
        { title: 'John 3', art: '/art/JHN.png', author: '' },
      );
      // Imitates the started track. Since the playing address equals the lesson's and audio is
      // running, the next call pauses instead of starting again.
      player.audio_url_playing = '/study-audio/u-1';
      player.is_audio_playing = true;
      page.playStudyAudio();
      expect(player.pauseAudio).toHaveBeenCalledTimes(1);
      expect(player.startAudio).toHaveBeenCalledTimes(1);
    });

    it('shares the verse in double quotes with its reference; a refused share only goes to the console', async () => {
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      create({ ...JOHN_3, book_name: 'John' });
      withVerses([verse(16, 'For God so loved the world.')]);
      tap(1);
      await page.sharingModal();
      expect(share).toHaveBeenCalledWith({ text: '"For God so loved the world." John 3:16' });
      // The rejection applies to the next share alone. The awaited sharingModal must still
      // resolve, so a refused share does not fail its caller.
      share.mockRejectedValueOnce(new Error('Share API not available in this browser'));
      await page.sharingModal();
      expect(errors).toHaveBeenCalledWith('Error: ', expect.any(Error));
      errors.mockRestore();
    });

    it('a header tap closes the sheet and removes the highlight', () => {
      create();
      withVerses();
      tap(2);
      el().querySelector<HTMLElement>('.reader-header')!.click();
      redraw();
      expect(page.is_verse_selected).toBe(false);
      expect(el().querySelectorAll('.verse.selected')).toHaveLength(0);
    });
  });

  describe('first-run tour', () => {
    function modal() {
      return {
        present: vi.fn(async () => undefined),
        dismiss: vi.fn(async () => true),
        // These promises never settle, so the tour counts as open for the rest of the test, which
        // the check for a second tour relies on.
        onWillDismiss: () => new Promise(() => undefined),
        onDidDismiss: () => new Promise(() => undefined),
      };
    }

    it('on the 1246 station a chapter whose first verse has a lesson opens it once at a time', async () => {
      localStorage.setItem('station_id', '1246');
      modals.create.mockResolvedValue(modal());
      create();
      withVerses();
      // Loading the chapter sends just the lesson search for verse 1, with no companion search. It
      // takes index 0, so the later tap on verse 2 owns 1 and 2.
      expect(teachings.args).toEqual([
        [
          expect.objectContaining({
            bible_book: 'JHN',
            chapter: 3,
            verse: 1,
            audio_format: 'Start Your Journey',
          }),
        ],
      ]);
      teachings.reply(0, [lesson('u-1')]);
      // The modal is created asynchronously after the reply, so the expectation is retried until
      // the call shows up.
      await vi.waitFor(() => expect(modals.create).toHaveBeenCalledTimes(1));
      expect(modals.create).toHaveBeenCalledWith(
        expect.objectContaining({
          componentProps: { verse: 'John 3:1', study_data: expect.objectContaining({ uuid: 'u-1' }) },
          cssClass: 'commonModal forTour',
        }),
      );
      // the first verse's answer is no tap: the sheet stays as it was
      expect(page.study_data).toBeNull();

      // a verse tap's lesson while the tour is open opens no second one
      tap(2);
      teachings.reply(1, [lesson('u-2')]);
      // Gives queued microtasks a turn, so that a second modal requested just after the reply
      // could be counted.
      await Promise.resolve();
      expect(modals.create).toHaveBeenCalledTimes(1);
      expect(page.study_data?.uuid).toBe('u-2');
    });

    // Each row isolates one condition: the first has no stored flag, so the station alone stops
    // the search; the second has station 1246, so the flag alone does.
    it.each([
      ['another station', '12', null],
      ['a stored flag', '1246', 'false'],
    ])('with %s asks for no lesson', (_name, station, flag) => {
      localStorage.setItem('station_id', station);
      if (flag !== null) localStorage.setItem('bible_tour_model', flag);
      create();
      withVerses();
      expect(teachings.calls).toHaveLength(0);
    });
  });
});
