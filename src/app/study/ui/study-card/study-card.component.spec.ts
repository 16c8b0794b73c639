/*
 * Renders the study card in Angular's test bed and checks what appears and what it asks of its
 * collaborators. The player, chapter lookup, router and other services are replaced by small
 * stubs, while the station observable is the real one. A test first adjusts the player stub, then
 * passes inputs through a helper that also redraws, and then reads the page, clicks a control or
 * calls a method. The clock is faked so the delayed chapter lookup can be stepped to the
 * millisecond, and chapter answers are held back until a test sends them.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ModalController } from '../../../core/services/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';

import { AudioPlayerService } from '../../../audio/data/audio-player.service';
import { BibleVerse } from '../../../content/data/bible-records';
import { TeachingRecord } from '../../../content/data/teaching-record';
import { ZntService } from '../../../content/data/znt.service';
import { APP_CONSTANTS } from '../../../core/config/app-constants';
import { PlatformService } from '../../../core/platform/platform.service';
import { ShareLinkService } from '../../../core/platform/share-link.service';
import { AppService } from '../../../core/services/app.service';
import { ObservableService } from '../../../core/services/observable.service';
import { testPage } from '../../../../testing/page-record';
import { testStation } from '../../../../testing/station';
import { StudyCardComponent } from './study-card.component';

/**
 * The defaults give a card with a passage to look up but without a description or resources:
 * "Short." lies far below 131 characters and the content object has no keys. The cast allows a
 * partial record.
 */
const teaching = (overrides: Partial<TeachingRecord> = {}): TeachingRecord =>
  ({
    uuid: 't1',
    name: 'Daily study: Trust',
    art_url: '/art/PSA.png',
    scheduled_date: '2026-03-04',
    description: 'Short.',
    znt_book_id: 'PSA',
    bible_chapter_start: 117,
    associated_content: {},
    ...overrides,
  }) as TeachingRecord;

describe('StudyCardComponent', () => {
  let fixture: ComponentFixture<StudyCardComponent>;
  let audio: Record<string, unknown> & {
    startAudio: ReturnType<typeof vi.fn>;
    pauseAudio: ReturnType<typeof vi.fn>;
    getAllStudies: ReturnType<typeof vi.fn>;
    todayStudyReadData: ReturnType<typeof vi.fn>;
    downloadView: ReturnType<typeof vi.fn>;
    downloadStudy: ReturnType<typeof vi.fn>;
  };
  // Holds one subject per chapter lookup, in call order, so a test decides when each answer
  // arrives and can answer an outdated lookup late.
  let chapters: Subject<BibleVerse[]>[];
  const getChapterText = vi.fn();
  const navigate = vi.fn();
  const navigation = vi.fn();
  // The address the card builds for the default uuid "t1". Giving it to the player stub makes the
  // player hold this card's own track.
  const url = APP_CONSTANTS.ZNT_TEACHINGS_CDN + 't1';

  const el = (): HTMLElement => fixture.nativeElement;
  const has = (selector: string) => el().querySelector(selector) !== null;
  // setInput records the changes and detectChanges then runs ngOnChanges once for the whole group,
  // so inputs passed together are seen together.
  const set = (inputs: Partial<StudyCardComponent>) => {
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
  };

  beforeEach(() => {
    // Must come before any input is set: the card schedules its lookup in ngOnChanges, and a timer
    // started on the real clock would not react to advanceTimersByTime.
    vi.useFakeTimers();
    localStorage.clear();
    // The card reads the Bible id once, on its first ngOnChanges, so it has to be stored before
    // the first inputs. Without it the lookup returns early and no chapter is requested.
    localStorage.setItem('app_lang_data', JSON.stringify({ code: 'en', bible_id: 'B1' }));
    chapters = [];
    // These mocks are created once for the whole suite, so calls from an earlier test are cleared
    // here and the behaviour is installed again.
    getChapterText.mockReset().mockImplementation(() => {
      const answer = new Subject<BibleVerse[]>();
      chapters.push(answer);
      return answer;
    });
    navigate.mockReset().mockResolvedValue(true);
    navigation.mockReset();
    // Built anew for each test, because tests overwrite its fields. By default nothing plays,
    // nothing is stored and nothing is downloaded.
    audio = {
      audio_url_playing: '',
      is_audio_playing: false,
      progress: 0,
      audio_data: null,
      downloading_progress: { url: '', bytes: 0, contentLength: 0 },
      station_data: null,
      startAudio: vi.fn().mockResolvedValue(undefined),
      pauseAudio: vi.fn().mockResolvedValue(undefined),
      getAllStudies: vi.fn(),
      todayStudyReadData: vi.fn().mockReturnValue(false),
      downloadView: vi.fn().mockReturnValue(false),
      downloadStudy: vi.fn().mockResolvedValue(undefined),
      onIonChange: vi.fn(),
    };
    TestBed.configureTestingModule({
      imports: [StudyCardComponent],
      providers: [
        provideTranslateService(),
        { provide: AudioPlayerService, useValue: audio },
        { provide: ZntService, useValue: { getChapterText } },
        { provide: AppService, useValue: { getDateFormat: (d: unknown) => `date:${String(d)}`, navigation } },
        { provide: Router, useValue: { navigate } },
        { provide: ModalController, useValue: { create: vi.fn() } },
        { provide: ShareLinkService, useValue: { shareText: vi.fn() } },
        { provide: PlatformService, useValue: { is: () => false, isNative: () => false } },
      ],
    });
    // The first redraw happens without any input set, so ngOnChanges has not run yet when a test
    // begins.
    fixture = TestBed.createComponent(StudyCardComponent);
    fixture.detectChanges();
  });

  // Restores the real clock so that the faked one does not leak into later tests.
  afterEach(() => vi.useRealTimers());

  // The placeholder depends on the host's loading flag, not on a missing study: once loading is
  // over, a card without a study shows neither placeholder nor title.
  it('without inputs shows the placeholder; with the loading over and no study, nothing', () => {
    expect(has('.card-placeholder')).toBe(true);
    set({ stop_loading: true });
    expect(has('.card-placeholder')).toBe(false);
    expect(has('.card-title')).toBe(false);
  });

  it('shows the header and, 4 s after the study arrives, the passage button when its chapter has verses', () => {
    set({ cardData: teaching(), stop_loading: true, theme: '2' });
    expect(el().querySelector('.card-title')?.textContent).toBe('Daily study: Trust');
    expect(el().querySelector('.card-date')?.textContent).toBe('date:2026-03-04');
    // One millisecond short of the 4000 ms delay nothing may be requested; the next millisecond
    // triggers the lookup.
    vi.advanceTimersByTime(3999);
    expect(getChapterText).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(getChapterText).toHaveBeenCalledWith('B1', 'PSA', 'PSA.117');
    // The subject answers outside a redraw, so detectChanges is needed before the button can be
    // found.
    chapters[0].next([{ id: 'PSA.117.1' } as BibleVerse]);
    fixture.detectChanges();
    expect(has('.card-passage')).toBe(true);
  });

  it.each([
    ['without a first chapter (a guidelines teaching)', { znt_book_id: 'GDL', bible_chapter_start: null }],
    ['without a book', { znt_book_id: '', bible_chapter_start: 3 }],
  ] as unknown as [string, Partial<TeachingRecord>][])(
    'a study %s asks for no chapter and shows no passage button',
    (_, fields) => {
      // The full delay passes in both cases, so the missing request comes from the check on book
      // and chapter, not from a timer that is still waiting.
      set({ cardData: teaching(fields), stop_loading: true });
      vi.advanceTimersByTime(4000);
      expect(getChapterText).not.toHaveBeenCalled();
      expect(has('.card-passage')).toBe(false);
    },
  );

  it('an answer about a study the card no longer holds changes nothing; an empty one hides the button', () => {
    set({ cardData: teaching(), stop_loading: true });
    vi.advanceTimersByTime(4000);
    // The first lookup is already under way when the study is replaced. Its answer arrives
    // afterwards with a verse, but belongs to the old object and must be ignored.
    set({ cardData: teaching({ uuid: 't2', bible_chapter_start: 119 }) });
    chapters[0].next([{ id: 'PSA.117.1' } as BibleVerse]);
    fixture.detectChanges();
    expect(has('.card-passage')).toBe(false);
    // The new study started its own delay when it was set, so a second lookup follows, this time
    // for PSA.119.
    vi.advanceTimersByTime(4000);
    expect(getChapterText).toHaveBeenLastCalledWith('B1', 'PSA', 'PSA.119');
    // The second subject belongs to the current study. Its empty list is accepted as an answer and
    // leaves the button hidden.
    chapters[1].next([]);
    fixture.detectChanges();
    expect(has('.card-passage')).toBe(false);
  });

  it('the passage opens the reader with the card and its date; a book it does not know opens nothing', () => {
    const books = [{ id: 'PSA', nameLong: 'The Book of Psalms', testament: 'O', number_of_chapters: 150 }];
    set({ cardData: teaching(), stop_loading: true, znt_books: books as never, schedule_date: '2026-03-04' });
    // The card completes the host's book objects in place, so the added fields can be read from
    // the array declared here. The passage query depends on them.
    expect(books[0]).toMatchObject({ book_id: 'PSA', book_name: 'The Book of Psalms' });
    fixture.componentInstance.ReadTheBiblePassage(teaching());
    expect(navigate).toHaveBeenCalledWith(['bible-chapter'], {
      queryParams: {
        chapter_id: 'PSA.117',
        book_id: 'PSA',
        chapter_number: '117',
        book_name: 'The Book of Psalms',
        page: 'O',
        component_name: 'study-card',
        component_date: '2026-03-04',
      },
    });
    // Clears the recorded call, so the next expectation speaks for the unknown book alone.
    navigate.mockClear();
    fixture.componentInstance.ReadTheBiblePassage(teaching({ znt_book_id: 'GEN' }));
    expect(navigate).not.toHaveBeenCalled();
  });

  it.each<[string, number, boolean]>([
    ['130 characters: no description and no link', 130, false],
    ['131 characters: the description, clamped, with "see more"', 131, true],
  ])('%s', (_name, length, shown) => {
    // The tail is a backslash, an n and a "b", three characters, so length - 3 letters bring the
    // text to exactly 130 or 131.
    const study = teaching({ description: 'a'.repeat(length - 3) + '\\nb' });
    set({ cardData: study, stop_loading: true });
    expect(has('.card-description')).toBe(shown);
    expect(has('.card-see-more')).toBe(shown);
    // For the short text there is no link to click, so the remaining steps apply to the longer
    // one.
    if (!shown) return;
    // The converted text is written back to the study object, not just shown. The next line checks
    // that the line break also survives into the rendered markup.
    expect(study.description).toContain('<br>');
    expect(el().querySelector('.card-description br')).not.toBeNull();
    // No translations are loaded, so the pipe returns the key itself, and the test compares keys.
    expect(el().querySelector('.card-see-more')?.textContent?.trim()).toBe('MY_STUFF.seemore');
    (el().querySelector('.card-see-more') as HTMLElement).click();
    fixture.detectChanges();
    expect(el().querySelector('.card-see-more')?.textContent?.trim()).toBe('MY_STUFF.seeless');
    expect(el().querySelector('.card-description')?.classList.contains('clamped')).toBe(false);
  });

  it('a description with script does not carry it onto the page', () => {
    // The 140 padding characters alone exceed the 131 limit. Without them the markup, 57
    // characters long, would not be shown, and the test would pass without checking anything.
    set({
      cardData: teaching({
        description: '<img src="x" onerror="alert(1)"><script>alert(2)</script>' + 'x'.repeat(140),
      }),
      stop_loading: true,
    });
    const html = el().querySelector('.card-description')!.innerHTML;
    expect(html).not.toContain('onerror');
    expect(html).not.toContain('<script');
  });

  it.each<[string, Partial<TeachingRecord>, number, boolean]>([
    ['an empty list', { associated_content: [] }, 12, false],
    ['a filled list', { associated_content: [{ url: 'x' }] }, 12, true],
    ['an empty object', { associated_content: {} }, 12, false],
    ['a filled object', { associated_content: { notes: 'x' } }, 12, true],
    ['null', { associated_content: null }, 12, false],
    ['nothing, at station 1246', { associated_content: null }, 1246, true],
  ])('More Resources with %s', (_name, fields, station, shown) => {
    // Set before the inputs, because the card asks the player stub for the station while it
    // redraws. Station 1246 shows the link even when the study has no content.
    audio.station_data = { design: { station_id: station } };
    set({ cardData: teaching(fields), stop_loading: true });
    expect(has('.card-resources')).toBe(shown);
  });

  it.each<[string, boolean, string, string[]]>([
    ['not downloaded', false, '', ['.card-download']],
    ['its download running', false, url, ['.card-download-ring']],
    ['downloaded', true, '', ['.card-downloaded']],
  ])('download control: %s', (_name, downloaded, progressUrl, shown) => {
    audio.downloadView.mockReturnValue(downloaded);
    // The address decides whether the running download is this card's. 25 of 100 bytes fills the
    // ring to 25, which is read back below from the style property.
    audio.downloading_progress = { url: progressUrl, bytes: 25, contentLength: 100 };
    set({ cardData: teaching(), stop_loading: true, theme: '2' });
    const all = ['.card-download', '.card-download-ring', '.card-downloaded'];
    // Filtering all three selectors also proves that the other two controls are absent.
    expect(all.filter(has)).toEqual(shown);
    if (shown[0] === '.card-download-ring')
      expect(
        (el().querySelector('.card-download-ring') as HTMLElement).style.getPropertyValue('--progress'),
      ).toBe('25');
    // The download arrow and the downloaded mark both call downloadStudy when clicked; the ring is
    // not clicked. Theme "2" makes the kind "today_study".
    if (shown[0] !== '.card-download-ring') {
      (el().querySelector(shown[0]) as HTMLElement).click();
      expect(audio.downloadStudy).toHaveBeenCalledWith(
        expect.objectContaining({ uuid: 't1' }),
        'today_study',
      );
    }
  });

  it.each<[string, Partial<Record<string, unknown>>, unknown, string]>([
    [
      'its own track playing: the seek bar',
      { is_audio_playing: true, audio_url_playing: url },
      false,
      'seek',
    ],
    [
      'its own track paused: the stored record',
      { is_audio_playing: false, audio_url_playing: url },
      { completeListner: false, progress: 30 },
      'bar',
    ],
    [
      'another track playing: the stored record',
      { is_audio_playing: true, audio_url_playing: '/other' },
      { completeListner: true, date: 1767000000000 },
      'listened',
    ],
    ['no record', {}, false, 'bar'],
  ])('listening state: %s', (_name, player, record, state) => {
    // Changes the object that was injected. Assigning a new object to the variable would leave the
    // card with the old one.
    Object.assign(audio, player);
    audio.todayStudyReadData.mockReturnValue(record);
    set({ cardData: teaching(), stop_loading: true });
    // A paused own track falls back to the stored record, because the seek bar needs both the same
    // address and a playing player.
    expect(el().querySelector('.card-listening')?.getAttribute('data-state')).toBe(state);
    if (state === 'listened')
      expect(el().querySelector('.card-listened')?.textContent).toContain(
        `date:${String(new Date(1767000000000))}`,
      );
  });

  it('theme "1" starts as a book study at the saved position and loads its book', () => {
    // The saved "3:07" is 3 * 60 + 7 = 187 seconds, the start position expected below. The empty
    // art_url makes the card use its default picture.
    audio.todayStudyReadData.mockReturnValue({ id: 't1', duration: '3:07', completeListner: false });
    set({ cardData: teaching({ art_url: '' }), stop_loading: true, theme: '1' });
    (el().querySelector('.card-play') as HTMLElement).click();
    expect(audio.startAudio).toHaveBeenCalledWith(
      url,
      'study',
      expect.objectContaining({ uuid: 't1' }),
      187,
      {
        title: 'Daily study: Trust',
        art: 'assets/img/bg.jpg',
        author: '',
      },
    );
    // Loading the book's studies belongs to theme "1"; the theme "2" cases below expect that this
    // call is missing.
    expect(audio.getAllStudies).toHaveBeenCalledWith(expect.objectContaining({ uuid: 't1' }));
  });

  it.each<[string, Record<string, unknown>, unknown, 'start' | 'toggle']>([
    ['nothing loaded', { audio_url_playing: '', audio_data: null }, false, 'start'],
    [
      "the player holds today's prepared study (a record)",
      { audio_url_playing: { uuid: 't1' }, audio_data: null },
      false,
      'start',
    ],
    ['its own track with a record', { audio_url_playing: url, audio_data: { uuid: 't1' } }, false, 'toggle'],
    ['its own track without a record', { audio_url_playing: url, audio_data: null }, false, 'start'],
    [
      'a completed record starts from the beginning',
      { audio_url_playing: '' },
      { id: 't1', duration: '3:07', completeListner: true },
      'start',
    ],
  ])('theme "2": %s', (_name, player, record, action) => {
    Object.assign(audio, player);
    // The last case has the same saved "3:07" but is marked complete, so no start position may be
    // passed on and playback begins at zero.
    audio.todayStudyReadData.mockReturnValue(record);
    set({ cardData: teaching(), stop_loading: true, theme: '2' });
    fixture.componentInstance.playAudio();
    if (action === 'toggle') {
      // Both directions are checked, because restarting its own loaded track would lose the
      // current position.
      expect(audio.pauseAudio).toHaveBeenCalled();
      expect(audio.startAudio).not.toHaveBeenCalled();
      return;
    }
    // The fourth argument must be undefined rather than 0: the card leaves the position out when
    // there is nothing to resume.
    expect(audio.startAudio).toHaveBeenCalledWith(
      url,
      'today_study',
      expect.anything(),
      undefined,
      expect.anything(),
    );
    expect(audio.getAllStudies).not.toHaveBeenCalled();
  });

  it('the pause button shows while its track plays and toggles the player', () => {
    // All three fields matter: address and playing flag bring up the pause button, and the address
    // with the data record is what a loaded track looks like.
    Object.assign(audio, { is_audio_playing: true, audio_url_playing: url, audio_data: { uuid: 't1' } });
    set({ cardData: teaching(), stop_loading: true });
    expect(has('.card-play')).toBe(false);
    (el().querySelector('.card-pause') as HTMLElement).click();
    expect(audio.pauseAudio).toHaveBeenCalledTimes(1);
  });

  it('the actions sheet always works with the kind "today_study"', async () => {
    const present = vi.fn().mockResolvedValue(undefined);
    const create = TestBed.inject(ModalController).create as ReturnType<typeof vi.fn>;
    create.mockResolvedValue({ present });
    // Theme "1" would otherwise mean the kind "study", so this choice shows that the sheet ignores
    // the theme.
    set({ cardData: teaching(), stop_loading: true, theme: '1' });
    // BibleSharing awaits a dynamic import, so the real clock is restored first and loading the
    // module does not depend on faked timers.
    vi.useRealTimers();
    await fixture.componentInstance.BibleSharing();
    expect(create).toHaveBeenCalledWith(
      expect.objectContaining({
        componentProps: { today_study: JSON.stringify(teaching()), studyType: 'today_study' },
        cssClass: 'commonModal',
        initialBreakpoint: 0.45,
        breakpoints: [0, 0.45, 0.75],
      }),
    );
    expect(present).toHaveBeenCalled();
  });

  it('More Resources opens the notes page once the station has one, else nothing', () => {
    // The list [1] counts as content, so the link is visible even though no notes page is known
    // yet; the first click must do nothing.
    set({ cardData: teaching({ associated_content: [1] }), stop_loading: true });
    (el().querySelector('.card-resources') as HTMLElement).click();
    expect(navigation).not.toHaveBeenCalled();
    // Goes through the real observable the card subscribed to in its constructor, so the page id
    // arrives without any input changing.
    TestBed.inject(ObservableService).setStationDetail(
      testStation({
        pages: [testPage({ id: '4608', name: 'Custom Page', title: { en: 'Notes & Outlines' } })],
      }),
    );
    (el().querySelector('.card-resources') as HTMLElement).click();
    expect(navigation).toHaveBeenCalledWith('4608', '');
  });

  it('share hands over the study share text', () => {
    set({ cardData: teaching(), stop_loading: true });
    (el().querySelector('.card-share') as HTMLElement).click();
    // The text joins a fixed prefix, the study's name and its audio address on a second line; the
    // space before the line break is part of the expected value.
    expect(TestBed.inject(ShareLinkService).shareText).toHaveBeenCalledWith(
      `Orvane - Daily study: Trust \n${url}`,
    );
  });
});
