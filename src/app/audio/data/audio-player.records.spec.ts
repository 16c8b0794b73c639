/*
 * Runs the real AudioPlayerService against fake network, storage-plugin and player dependencies,
 * covering listening records, book continuation, the day's study, downloads and analytics. A test
 * that needs stored state writes it to localStorage, then calls setup, which registers the fakes
 * before it creates the service. From there the test either calls a service method or publishes a
 * station on the ObservableService, which the service reacts to by itself. Results are read back
 * from localStorage, from the service's public fields and from the arrays and mocks that setup
 * returns. The clock is faked, so timed work in the service moves on when a test advances it.
 */
import { Type, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../../core/services/modal-controller';
import { TranslateService } from '@ngx-translate/core';
import { Observable, Subject, of, throwError } from 'rxjs';

import { TEST_USER } from '../../../testing/logged-in-user';
import { testPage } from '../../../testing/page-record';
import { testStation } from '../../../testing/station';
import { ZntService } from '../../content/data/znt.service';
import { CAR_PLAY_STREAMING } from '../../core/platform/car-play-streaming.plugin';
import { FILE_SYSTEM } from '../../core/platform/file-system.plugin';
import { MEDIA_PLAYER } from '../../core/platform/media-player.plugin';
import { MUSIC_CONTROLS } from '../../core/platform/music-controls.plugin';
import { NATIVE_MEDIA } from '../../core/platform/native-media.plugin';
import { PlatformService } from '../../core/platform/platform.service';
import { AuthService } from '../../core/services/auth.service';
import { CommonComponentService } from '../../core/services/common-component.service';
import { FirebaseService } from '../../core/services/firebase.service';
import { ObservableService } from '../../core/services/observable.service';
import { AudioPlayerService } from './audio-player.service';
import { ListenRecord } from './listen-records';
import { AndroidBackEnd } from './back-ends/android-back-end';
import { AudioBackEnd } from './back-ends/audio-back-end';
import { IosBackEnd } from './back-ends/ios-back-end';
import { AUDIO_BACK_END } from './back-ends/pick-back-end';
import { WebBackEnd } from './back-ends/web-back-end';
import { WEB_AUDIO } from './web-audio';

/**
 * Values are unknown on purpose: a test has to cast before it uses one, as the reads of
 * body['progress'] as a string do, while any key can be added or overridden freely.
 */
type Rec = Record<string, unknown>;

/**
 * The service is expected to put this prefix before a teaching's uuid, so RUT-2 plays from
 * /study-audio/RUT-2. The prefix is relative, which is why the phone download test resolves it
 * against location.href before comparing.
 */
const CDN = '/study-audio/';
/**
 * Builds one teaching in which the number n sets the uuid, order and chapter alike: book('RUT', 2)
 * has uuid RUT-2, teaching_order 2 and covers chapter 2 to 2 with no verse bounds. The extra
 * fields are spread last, so they win over the defaults.
 */
const book = (id: string, n: number, extra: Rec = {}): Rec => ({
  uuid: `${id}-${n}`,
  name: `${id} ${n}`,
  description: `Study ${n}`,
  bible_book: id.toLowerCase(),
  znt_book_id: id,
  art_url: `/art/${id}.png`,
  teaching_order: n,
  scheduled_date: '',
  bible_chapter_start: n,
  bible_chapter_end: n,
  bible_verse_start: null,
  bible_verse_end: null,
  ...extra,
});
/**
 * The smallest book that has both a study with a successor (index 0) and a last study (index 1);
 * one finished study of it is 50 percent. The same objects are shared by many tests, so changing
 * one in place would alter the input of the tests after it.
 */
const RUTH = [book('RUT', 1), book('RUT', 2)];

/** A daily teaching of a day, as the demo content platform answers. */
const dailyOf = (day: string): Rec => ({
  ...book('PSA', 1),
  uuid: `daily-${day}`,
  name: `Daily ${day}`,
  audio_format: 'Daily',
  scheduled_date: day,
});

/**
 * The keys are the names that the fake PlatformService reports, so the single argument of setup
 * selects both the platform the service sees and the back end it plays through.
 */
const BACK_ENDS: Record<string, Type<AudioBackEnd>> = {
  ios: IosBackEnd,
  android: AndroidBackEnd,
  web: WebBackEnd,
};

/**
 * Registers the providers first and injects afterwards, because TestBed refuses new providers once
 * something has been injected. Stored values that matter while the service is created therefore
 * have to be in localStorage before this call.
 */
function setup(platform: 'web' | 'android' = 'web') {
  // Each post is kept with an open Subject, so it stays unanswered until the test emits, completes
  // or fails it. That makes the state between a post and its answer observable, which the ordering
  // tests depend on.
  const saves: { body: Rec; answer: Subject<unknown> }[] = [];
  // The list requests answer empty by default. getTodayStudy parses its JSON query and answers a
  // teaching named after the date asked for, so 2026-03-03 gives uuid daily-2026-03-03; a download
  // chain thus stores a different teaching for each day without further set-up.
  const znt = {
    saveStudyProgress: vi.fn((body: Rec) => {
      const answer = new Subject<unknown>();
      saves.push({ body, answer });
      return answer.asObservable();
    }),
    getBibleOvnTeachingAudio: vi.fn((_q: Rec): Observable<unknown> => of([])),
    getTodayStudy: vi.fn((query: string): Observable<unknown> =>
      of(dailyOf(JSON.parse(query).scheduled_date)),
    ),
    weeklyStudies: vi.fn((_q: Rec): Observable<unknown> => of([])),
  };
  // Keeps just the texts, in the order shown; the position passed to presentToast is dropped.
  const toasts: string[] = [];
  const modal = { present: vi.fn(async () => undefined) };
  const modals = { create: vi.fn(async (_options: Rec) => modal) };
  // Listeners registered for download progress are captured here, so a test can play the plugin's
  // part and send an event itself.
  const progressListeners: ((e: Rec) => void)[] = [];
  // checkPermissions reads files.permission at the moment of the call, not at set-up, so a test
  // can switch it to 'denied' later. The request that may follow answers 'granted' unless the test
  // overrides that mock as well.
  const files = {
    permission: 'granted',
    checkPermissions: vi.fn(async () => ({ publicStorage: files.permission })),
    requestPermissions: vi.fn(async () => ({ publicStorage: 'granted' })),
    downloadFile: vi.fn(async (options: { path: string }) => ({ path: 'file:///data/' + options.path })),
    addListener: vi.fn(async (_name: string, listener: (e: Rec) => void) => {
      progressListeners.push(listener);
      return { remove: async () => undefined };
    }),
  };
  // The load answer gives the duration in milliseconds: 754,000 ms is 754 s, shown as 12:34 in the
  // Android test that loads the study ahead of the tap.
  const mediaPlayer = {
    stop: vi.fn(async () => ({ value: true })),
    load: vi.fn(async (_p: Rec) => ({ state: 'LOADED', duration: 754_000 })),
    playing: vi.fn(async () => ({ value: false })),
  };
  const firebase = { logEvent: vi.fn() };
  // The AuthService fake parses loginUserData at each call. Without that key it answers null,
  // which makes the listener a guest; logIn is what turns the same set-up into a logged-in one.
  TestBed.configureTestingModule({
    providers: [
      {
        provide: PlatformService,
        useValue: { isNative: () => platform !== 'web', platformName: () => platform },
      },
      { provide: TranslateService, useValue: { get: vi.fn(() => of({})) } },
      { provide: MEDIA_PLAYER, useValue: mediaPlayer },
      // the native back ends themselves, not their deferred loaders
      { provide: AUDIO_BACK_END, useFactory: () => inject(BACK_ENDS[platform]) },
      { provide: CAR_PLAY_STREAMING, useValue: {} },
      { provide: MUSIC_CONTROLS, useValue: { destroy: vi.fn(async () => undefined) } },
      { provide: NATIVE_MEDIA, useValue: {} },
      { provide: WEB_AUDIO, useValue: async () => () => ({}) },
      { provide: ZntService, useValue: znt },
      {
        provide: AuthService,
        useValue: { getUserData: () => JSON.parse(localStorage.getItem('loginUserData') ?? 'null') },
      },
      {
        provide: CommonComponentService,
        useValue: { presentToast: vi.fn(async (_p: string, text: string) => void toasts.push(text)) },
      },
      { provide: FirebaseService, useValue: firebase },
      { provide: ModalController, useValue: modals },
      { provide: FILE_SYSTEM, useValue: files },
    ],
  });
  const service = TestBed.inject(AudioPlayerService);
  // ObservableService is the real one, shared with the player service, so a station published here
  // reaches the service and the values the service publishes can be read from the same object.
  const observable = TestBed.inject(ObservableService);
  return { service, observable, znt, saves, modals, files, progressListeners, mediaPlayer, firebase, toasts };
}

/**
 * A missing key reads as an empty list. Tests that must prove nothing was written look at
 * localStorage directly, since this helper cannot tell the two cases apart.
 */
const stored = (): ListenRecord[] => JSON.parse(localStorage.getItem('listenStudy') ?? '[]');
const logIn = () => localStorage.setItem('loginUserData', JSON.stringify(TEST_USER));
/**
 * The async variant also lets promise callbacks settle between timers. With 0 it moves no time on
 * but still runs pending promises and zero-delay timers, which is how tests reach the point where
 * a post has gone out.
 */
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);
/**
 * A finished record of a book study, with the short duration '0.1' that completed marks use. It
 * holds no chapter or verse fields; the test that matches on chapters adds them.
 */
const complete = (t: Rec): Rec => ({
  id: t['uuid'],
  book_id: t['znt_book_id'],
  studyType: 'study',
  completeListner: true,
  date: 1,
  duration: '0.1',
});

// Months count from zero, so this is 4 March 2026 at 09:00 local time, a Wednesday. The expected
// dates of the daily study and the seven-day download window are counted back from it.
beforeEach(() => {
  localStorage.clear();
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 2, 4, 9, 0));
});

afterEach(() => vi.useRealTimers());

describe('listening records', () => {
  it('posts the whole list of a logged-in listener, the first record included, with the station and device', async () => {
    logIn();
    localStorage.setItem('device_id', 'dev-1');
    const { service, observable, saves } = setup();
    observable.setStationDetail(testStation({ pages: [], design: { station_id: 46 } }));
    const tiles: boolean[] = [];
    observable.update_last_study_tile.subscribe((v) => tiles.push(v));
    service.all_studies = RUTH;
    service.index_of_study = 1;
    service.progress = 37;

    // The promise is kept instead of awaited here, since the write waits for an answer that the
    // test gives further down; awaiting it at this point would hang.
    const write = service.listerStudy('3:07', 'study', false, RUTH[1]);
    await advance(0);
    expect(tiles.at(-1)).toBe(true);
    expect(stored()).toEqual([
      expect.objectContaining({
        id: 'RUT-2',
        duration: '3:07',
        completeListner: false,
        progress: 37,
        book_id: 'RUT',
      }),
    ]);
    expect(saves).toHaveLength(1);
    // The posted progress is the stored JSON text itself, not a parsed list, so it is compared
    // with the raw localStorage value. Any record that was stored but left out of the post would
    // make the two differ.
    expect(saves[0].body).toEqual({
      user_id: 7,
      station_id: 46,
      device_id: 'dev-1',
      progress: localStorage.getItem('listenStudy'),
    });
    // The write waits for the answer before it bookmarks the book.
    expect(localStorage.getItem('lastStudy')).toBeNull();
    saves[0].answer.next({ status: true });
    saves[0].answer.complete();
    await advance(0);
    // The bookmark holds the whole list of studies together with the index. That is enough for
    // getAllStudies to restore the book later without asking the content platform.
    expect(JSON.parse(localStorage.getItem('lastStudy')!)).toEqual({ studies: RUTH, index: 1 });
    expect(service.last_study_display).toEqual({ studies: RUTH, index: 1 });
    await advance(800);
    await write;
  });

  it("stores a guest's records and signals the tile, but posts nothing", async () => {
    const { service, observable, znt } = setup();
    const tiles: boolean[] = [];
    observable.update_last_study_tile.subscribe((v) => tiles.push(v));
    // The write and the clock have to run side by side: under fake timers a delay inside the write
    // ends when something advances the time, so awaiting the write first could block for good.
    await Promise.all([service.listerStudy('0:10', 'today_study', false, RUTH[0]), advance(800)]);
    expect(stored()).toHaveLength(1);
    expect(tiles).toEqual([false, true]);
    expect(znt.saveStudyProgress).not.toHaveBeenCalled();
  });

  it('writes nothing for a track without a teaching', async () => {
    const { service } = setup();
    await service.listerStudy('0:10', 'study', false, null);
    expect(localStorage.getItem('listenStudy')).toBeNull();
  });

  it('saves one at a time: marks made while a post is out go out once, together, after its answer', async () => {
    logIn();
    const failed = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { service, saves } = setup();
    const teachings = [book('GEN', 1), book('GEN', 2), book('GEN', 3)];
    const writes = [service.listerStudy('0.1', 'study', true, teachings[0])];
    await advance(0);
    // These two marks arrive while the post of GEN-1 is still open. They go into the stored list
    // but start no post of their own yet, so the count of saves stays at one.
    writes.push(...teachings.slice(1).map((t) => service.listerStudy('0.1', 'study', true, t)));
    await advance(0);
    expect(saves).toHaveLength(1);
    expect(JSON.parse(saves[0].body['progress'] as string)).toHaveLength(1);
    // The first post fails rather than completes, which shows that a failure releases the waiting
    // one too; otherwise a single offline moment would block later saves.
    saves[0].answer.error(new Error('offline'));
    await advance(0);
    expect(saves).toHaveLength(2);
    // The second post carries all three records, because a post takes the full list as it stands
    // when it goes out. GEN-1, whose own post failed, is thereby delivered with GEN-2 and GEN-3.
    const last = JSON.parse(saves[1].body['progress'] as string) as ListenRecord[];
    expect(last.map((r) => [r.id, r.completeListner])).toEqual([
      ['GEN-1', true],
      ['GEN-2', true],
      ['GEN-3', true],
    ]);
    saves[1].answer.complete();
    await advance(800);
    await Promise.all(writes);
    expect(saves).toHaveLength(2);
    expect(failed).toHaveBeenCalledWith('Failed to save study progress:', expect.any(Error));
  });

  it('runs the rest of the write after a failed post: bookmark and count', async () => {
    logIn();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { service, znt } = setup();
    // Every post in this test fails at once. The steps that follow a post must still run: the
    // first write leaves a bookmark, and the second marks RUT-1 complete, giving 1 of 2 studies
    // and a chapter_progress of 50.
    znt.saveStudyProgress.mockReturnValue(throwError(() => new Error('500')));
    service.all_studies = RUTH;
    service.audios_length = RUTH;
    await Promise.all([service.listerStudy('1:00', 'study', false, RUTH[0]), advance(800)]);
    expect(localStorage.getItem('lastStudy')).not.toBeNull();
    await Promise.all([service.listerStudy('0.1', 'study', true, RUTH[0]), advance(800)]);
    expect(stored()[0].completeListner).toBe(true);
    expect(service.read_audio).toBe(1);
    expect(service.chapter_progress).toBe(50);
  });

  it('un-marks a study and a whole book in the stored list and posts it while logged in', async () => {
    logIn();
    const genesis = [book('GEN', 1), book('GEN', 2)];
    localStorage.setItem(
      'listenStudy',
      JSON.stringify([
        complete(genesis[0]),
        complete(genesis[1]),
        { ...complete(RUTH[0]), studyType: 'study' },
      ]),
    );
    const { service, saves } = setup();
    const one = service.unmarkStudy(RUTH[0]);
    await advance(0);
    saves[0].answer.complete();
    await one;
    // Un-marking keeps the record and turns its flag to false, so the list still has three
    // entries. The two Genesis records are untouched until unmarkBook is called with their
    // teachings.
    expect(stored().map((r) => r.completeListner)).toEqual([true, true, false]);
    const whole = service.unmarkBook(genesis);
    await advance(0);
    expect(
      JSON.parse(saves[1].body['progress'] as string).map((r: ListenRecord) => r.completeListner),
    ).toEqual([false, false, false]);
    saves[1].answer.complete();
    await whole;
  });
});

describe('continuing a book', () => {
  it('writes the ended study as complete, starts the next one and shows the dialog only after the last', async () => {
    const { service, modals } = setup('android');
    // startAudio is stubbed, so no back end is involved and the call's arguments can be checked.
    // For the same reason the test sets audio_data to the second study by hand before it simulates
    // the end of that one.
    const start = vi.spyOn(service, 'startAudio').mockResolvedValue();
    service.setItemsForStudy(0, RUTH);
    service.audio_data = RUTH[0];
    service.from = 'study';

    void service.autoPlayStudies(0, RUTH, 'study');
    await advance(1400);
    expect(start).toHaveBeenCalledExactlyOnceWith(
      CDN + 'RUT-2',
      'study',
      RUTH[1],
      undefined,
      expect.objectContaining({ title: expect.any(String) }),
    );
    expect(service.index_of_study).toBe(1);
    await advance(1000);
    expect(stored()).toEqual([
      expect.objectContaining({ id: 'RUT-1', completeListner: true, duration: '0.1' }),
    ]);
    expect(modals.create).not.toHaveBeenCalled();

    service.audio_data = RUTH[1];
    void service.autoPlayStudies(1, RUTH, 'study');
    await advance(2000);
    // Index 1 is the last of the two studies, so there is no successor to start and the count
    // stays at the one call made for RUT-2.
    expect(start).toHaveBeenCalledTimes(1);
    // the dialog's code is fetched first, which takes longer on a busy machine
    await vi.waitFor(() => expect(modals.create).toHaveBeenCalledOnce(), { timeout: 10_000 });
    const options = modals.create.mock.calls[0][0];
    expect(options).toMatchObject({
      backdropDismiss: true,
      cssClass: 'commonModal forStudyCompleted',
      componentProps: { audio_data: JSON.stringify(RUTH[1]), book_data: JSON.stringify(RUTH) },
    });
  });

  it.each([
    ['the first study was not heard', [{ ...complete(RUTH[0]), completeListner: false }]],
    [
      'a daily-study record of the book makes the numbers differ',
      [complete(RUTH[0]), { ...complete(RUTH[0]), id: 'd', studyType: 'today_study' }],
    ],
  ])('keeps the dialog closed when %s', async (_name, records) => {
    localStorage.setItem('listenStudy', JSON.stringify(records));
    const { service, modals } = setup('android');
    service.setItemsForStudy(1, RUTH);
    service.audio_data = RUTH[1];
    // Both cases end the last study, index 1. In the first, RUT-1 is stored as unfinished. In the
    // second it is finished, but an extra today_study record with book_id RUT joins it, so the
    // records of the book no longer match its two teachings.
    void service.autoPlayStudies(1, RUTH, 'study');
    await advance(3000);
    expect(modals.create).not.toHaveBeenCalled();
  });

  it('counts the completed studies of the series page by kind', () => {
    const genesis = [book('GEN', 1), book('GEN', 2), book('GEN', 3), book('GEN', 4)];
    localStorage.setItem(
      'listenStudy',
      JSON.stringify([
        complete(genesis[0]),
        complete(genesis[1]),
        { ...complete(genesis[2]), studyType: 'today_study' },
      ]),
    );
    const { service } = setup();
    service.audios_length = genesis;
    // Two of the four studies are complete as 'study', giving 2 and 50. The third is complete as
    // 'today_study' and is not counted here, and no record has the kind 'bible_companion', so that
    // query gives 0 and 0.
    service.mainTracking(false, genesis[0], 'study');
    expect([service.read_audio, service.chapter_progress]).toEqual([2, 50]);
    service.mainTracking(false, genesis[0], 'bible_companion');
    expect([service.read_audio, service.chapter_progress]).toEqual([0, 0]);
  });
});

describe('the book being played', () => {
  it('restores the stored book without a request', () => {
    localStorage.setItem('lastStudy', JSON.stringify({ studies: RUTH, index: 1 }));
    const { service, znt } = setup();
    // The record asked for is RUT-1, at index 0, yet the index stays 1: when the stored book is
    // the one wanted, the stored position is taken as it is.
    service.getAllStudies({ id: 'RUT-1', book_id: 'RUT', studyType: 'study' });
    expect(znt.getBibleOvnTeachingAudio).not.toHaveBeenCalled();
    expect([service.all_studies, service.index_of_study]).toEqual([RUTH, 1]);
  });

  it("asks for another book's teachings, sorts them by order and finds the study", () => {
    localStorage.setItem('lastStudy', JSON.stringify({ studies: RUTH, index: 1 }));
    const { service, znt } = setup();
    const answer = [book('GEN', 10), book('GEN', 2), book('GEN', 1)];
    // One order is given as text to check that sorting is numeric. Compared as strings, '10' would
    // come before '2' and GEN-10 would end up in the middle.
    answer[0]['teaching_order'] = '10';
    znt.getBibleOvnTeachingAudio.mockReturnValue(of(answer));
    service.getAllStudies({ id: 'GEN-2', book_id: 'GEN', studyType: 'study' });
    expect(znt.getBibleOvnTeachingAudio).toHaveBeenCalledWith({
      bible_book: 'GEN',
      language: 'en_US',
      audio_format: 'Start Your Journey',
    });
    expect(service.all_studies.map((t) => t?.['uuid'])).toEqual(['GEN-1', 'GEN-2', 'GEN-10']);
    expect(service.index_of_study).toBe(1);
    expect(JSON.parse(localStorage.getItem('studyOnCard')!)).toMatchObject({ uuid: 'GEN-2' });
    expect(JSON.parse(localStorage.getItem('lastStudy')!).index).toBe(1);
  });

  it('keeps the book being played when the request fails', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { service, znt } = setup();
    service.setItemsForStudy(1, RUTH);
    znt.getBibleOvnTeachingAudio.mockReturnValue(throwError(() => new Error('down')));
    service.getAllStudies(book('GEN', 1));
    // A failed request must leave the list alone, as the book in it may still be playing; it is
    // reported on the console instead.
    expect(service.all_studies).toEqual(RUTH);
    expect(error).toHaveBeenCalledWith('Failed to retrieve studies:', expect.any(Error));
  });

  it('turns matching daily records into book-study records and posts them', async () => {
    logIn();
    localStorage.setItem(
      'listenStudy',
      JSON.stringify([
        {
          ...complete(RUTH[0]),
          id: 'daily',
          studyType: 'today_study',
          bible_chapter_start: 2,
          bible_chapter_end: 2,
          bible_verse_start: null,
          bible_verse_end: null,
        },
      ]),
    );
    const { service, saves } = setup();
    // The daily record names book RUT and chapter 2, which matches RUT-2 and not RUT-1. A new
    // 'study' record is added for RUT-2, while the daily record itself stays in the list.
    const done = service.separateTodayStudyFromProgress(RUTH);
    await advance(0);
    saves[0].answer.complete();
    expect(await done).toBe(true);
    expect(stored().map((r) => [r.id, r.studyType])).toEqual([
      ['daily', 'today_study'],
      ['RUT-2', 'study'],
    ]);
    // No stored record belongs to Genesis, so nothing is converted and the call resolves to false
    // without needing an answer to a post.
    expect(await service.separateTodayStudyFromProgress([book('GEN', 1)])).toBe(false);
  });
});

describe("today's study and the past week", () => {
  // Builds a station without pages. Design fields passed in are spread last and replace the
  // defaults.
  const orvane = (design = {}) =>
    testStation({ pages: [], design: { client_id: '5306', station_id: 46, ...design } });

  it("prepares the day's study with its saved position, shows the bar and publishes the past week", async () => {
    localStorage.setItem('app_lang', 'en');
    localStorage.setItem('ListenLiveOption', 'true');
    localStorage.setItem(
      'listenStudy',
      JSON.stringify([
        { id: 'daily-2026-03-04', book_id: 'PSA', studyType: 'today_study', duration: '12:40', progress: 61 },
      ]),
    );
    const { service, observable, znt } = setup();
    const week = [dailyOf('2026-03-04'), dailyOf('2026-03-03')];
    znt.weeklyStudies.mockReturnValue(of(week));
    // Publishing the station is the sole trigger: the test calls no method of the service, and one
    // flush of promises is enough for both requests and the prepared player state.
    observable.setStationDetail(orvane());
    await advance(0);
    expect(znt.getTodayStudy).toHaveBeenCalledExactlyOnceWith(
      '{"language":"en","scheduled_date":"2026-03-04"}',
    );
    // For a prepared study this field holds the teaching object, and the address sits in
    // today_study_url. A track that was really loaded has its address here as a string, and the
    // replacement test below relies on that difference.
    expect(service.audio_url_playing).toEqual(dailyOf('2026-03-04'));
    expect(service.today_study_url).toBe(CDN + 'daily-2026-03-04');
    expect([service.title, service.art_img]).toEqual(['Daily 2026-03-04', '/art/PSA.png']);
    expect([service.current_duration, service.progress]).toEqual(['12:40', 61]);
    expect(observable.audio_playing.getValue()).toEqual({ audio_flag: true, player_is_enabled: true });
    expect(znt.weeklyStudies).toHaveBeenCalledWith({ language: 'en', scheduled_date: '2026-03-04' });
    expect(observable.weekly_studies.getValue()).toBe(week);
  });

  it.each([
    ['Spanish on a Sunday asks for the Friday', 'es', new Date(2026, 2, 8, 10), '2026-03-06'],
    ['English on a Sunday asks for the Sunday', 'en', new Date(2026, 2, 8, 10), '2026-03-08'],
  ])('%s', async (_name, language, now, day) => {
    // 8 March 2026 is a Sunday. The time is set before the station is published, since the
    // requested date comes from the clock: Spanish goes back two days to Friday the 6th, English
    // keeps the 8th.
    vi.setSystemTime(now);
    localStorage.setItem('app_lang', language);
    const { observable, znt } = setup();
    observable.setStationDetail(orvane());
    await advance(0);
    expect(JSON.parse(znt.getTodayStudy.mock.calls[0][0])).toEqual({ language, scheduled_date: day });
  });

  it('fetches only the past week for a station with a book journey, and nothing for the placeholder', async () => {
    const { observable, znt } = setup();
    expect(znt.weeklyStudies).not.toHaveBeenCalled();
    observable.setStationDetail(
      testStation({ pages: [testPage({ name: 'Study', theme: '1' })], design: { client_id: '4101' } }),
    );
    await advance(0);
    expect(znt.getTodayStudy).not.toHaveBeenCalled();
    expect(znt.weeklyStudies).toHaveBeenCalledOnce();
  });

  it('never replaces a loaded track, but replaces an earlier prepared study', async () => {
    const { service, observable, znt } = setup();
    observable.setStationDetail(orvane());
    await advance(0);
    znt.getTodayStudy.mockReturnValue(of(dailyOf('2026-03-05')));
    observable.setStationDetail(orvane());
    await advance(0);
    expect(service.today_study?.uuid).toBe('daily-2026-03-05');

    // A string address marks a loaded track. From then on a newly published station may not touch
    // the address or the title, whereas the earlier prepared study, still an object, was replaced
    // by that of 5 March.
    service.audio_url_playing = '/media/sermon.mp3';
    service.title = 'Sermon';
    znt.getTodayStudy.mockReturnValue(of(dailyOf('2026-03-06')));
    observable.setStationDetail(orvane());
    await advance(0);
    expect([service.audio_url_playing, service.title]).toEqual(['/media/sermon.mp3', 'Sermon']);
  });

  it('loads the prepared study into the Android player ahead of the tap', async () => {
    const { service, observable, mediaPlayer } = setup('android');
    observable.setStationDetail(orvane());
    await advance(0);
    expect(mediaPlayer.load).toHaveBeenCalledWith({
      title: 'Daily 2026-03-04',
      audio: CDN + 'daily-2026-03-04',
      cover: '/art/PSA.png',
      streaming: 'false',
    });
    expect(service.current_total_duration).toBe('12:34');
  });

  it('changes nothing when the day has no study or the request fails', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { service, observable, znt } = setup();
    // The two answers are used up in order by the two stations published next: first an empty day,
    // then a failed request. Both must leave the address empty and today_study null.
    znt.getTodayStudy.mockReturnValueOnce(of(null)).mockReturnValueOnce(throwError(() => new Error('x')));
    observable.setStationDetail(orvane());
    observable.setStationDetail(orvane());
    await advance(0);
    expect([service.audio_url_playing, service.today_study]).toEqual(['', null]);
  });
});

describe('automatic download', () => {
  // Switches automatic download on, publishes a station and gives the chain 60 s of fake time,
  // enough for the seven days. The fakes are returned so each test can inspect the result.
  async function runChain(language: string) {
    localStorage.setItem('app_lang', language);
    localStorage.setItem('setAutoDownload', 'true');
    const ctx = setup();
    ctx.observable.setStationDetail(testStation({ pages: [], design: { client_id: '5306' } }));
    await advance(60_000);
    return ctx;
  }

  it('fills the last seven days one at a time, newest first, in English', async () => {
    const { znt, toasts } = await runChain('en');
    const saved = JSON.parse(localStorage.getItem('audioDownloads')!) as Rec[];
    expect(saved.map((e) => e['scheduled_date'])).toEqual([
      '2026-03-04',
      '2026-03-03',
      '2026-03-02',
      '2026-03-01',
      '2026-02-28',
      '2026-02-27',
      '2026-02-26',
    ]);
    // In the browser no file is saved, so downloadUri is the ordinary address and the entry counts
    // as completed. On phones the same field holds the file URI that the plugin returned.
    expect(saved[0]).toMatchObject({
      uuid: 'daily-2026-03-04',
      studyType: 'today_study',
      completeListner: false,
      downloadUri: CDN + 'daily-2026-03-04',
      is_download_completed: true,
      timeStamp: expect.any(Number),
    });
    // The prepared study, then one request per day.
    expect(znt.getTodayStudy).toHaveBeenCalledTimes(8);
    expect(toasts).toEqual(Array(7).fill('Downloading_recent_studies'));
  });

  it('skips the weekend in another language', async () => {
    // 28 February and 1 March 2026 are a Saturday and a Sunday. They drop out without being made
    // up for by older days, so the same seven-day window leaves five entries.
    await runChain('es');
    const saved = JSON.parse(localStorage.getItem('audioDownloads')!) as Rec[];
    expect(saved.map((e) => e['scheduled_date'])).toEqual([
      '2026-03-04',
      '2026-03-03',
      '2026-03-02',
      '2026-02-27',
      '2026-02-26',
    ]);
  });

  it('ends the chain with "Already Downloaded" when the answer is downloaded already', async () => {
    localStorage.setItem(
      'audioDownloads',
      JSON.stringify([{ ...dailyOf('2026-03-01'), scheduled_date: '2026-03-01' }]),
    );
    const { service, znt, toasts } = setup();
    znt.getTodayStudy.mockReturnValue(of(dailyOf('2026-03-01')));
    // Automatic download is not switched on in storage here; the argument true forces the check.
    // The first answer is already in the list, so the chain stops with one toast instead of trying
    // the remaining days.
    await Promise.all([service.checkAutoDownload(true), advance(10_000)]);
    expect(toasts).toEqual(['Already Downloaded']);
    expect(JSON.parse(localStorage.getItem('audioDownloads')!)).toHaveLength(1);
  });

  it('two checks at once fetch and download each day once', async () => {
    localStorage.setItem('setAutoDownload', 'true');
    const { service, znt, toasts } = setup();
    // Two independent chains would make 14 requests. Seven requests and seven toasts show that the
    // second call does not start a chain of its own.
    await Promise.all([service.checkAutoDownload(true), service.checkAutoDownload(true), advance(60_000)]);
    expect(znt.getTodayStudy).toHaveBeenCalledTimes(7);
    expect(toasts).toEqual(Array(7).fill('Downloading_recent_studies'));
  });

  it('does nothing while switched off and not forced', async () => {
    const { service, znt } = setup();
    await service.checkAutoDownload();
    expect(znt.getTodayStudy).not.toHaveBeenCalled();
  });

  it('downloads the file into the app data directory on phones and follows its progress', async () => {
    const { service, files, progressListeners } = setup('android');
    const done = service.downloadStudy(dailyOf('2026-03-04') as never, 'today_study');
    await advance(0);
    expect(files.downloadFile).toHaveBeenCalledWith({
      url: new URL(CDN + 'daily-2026-03-04', location.href).href,
      path: 'daily-2026-03-04.mp3a',
      directory: 'DATA',
      recursive: true,
      progress: true,
    });
    // The event is sent by hand through the captured listener and appears unchanged in
    // downloading_progress. Once the download is done that field goes back to an empty address and
    // zeros, so no old progress remains on display.
    progressListeners[0]({ url: 'x', bytes: 5, contentLength: 10 });
    expect(service.downloading_progress).toEqual({ url: 'x', bytes: 5, contentLength: 10 });
    await advance(4000);
    await done;
    expect(JSON.parse(localStorage.getItem('audioDownloads')!)[0]).toMatchObject({
      downloadUri: 'file:///data/daily-2026-03-04.mp3a',
      is_download_completed: true,
    });
    expect(service.downloading_progress).toEqual({ url: '', bytes: 0, contentLength: 0 });
  });

  it('refuses a teaching id that is not a file name, and a refused permission', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { service, files } = setup('android');
    // The uuid becomes part of the file path, as daily-2026-03-04.mp3a shows above. One with path
    // separators could point outside the data directory, so it is refused before the plugin is
    // called.
    await service.downloadStudy({ ...dailyOf('x'), uuid: '../../x' } as never, 'today_study');
    files.permission = 'denied';
    files.requestPermissions.mockResolvedValue({ publicStorage: 'denied' });
    await service.downloadStudy(dailyOf('2026-03-04') as never, 'today_study');
    expect(files.downloadFile).not.toHaveBeenCalled();
    expect(localStorage.getItem('audioDownloads')).toBeNull();
  });
});

describe('analytics', () => {
  it('logs the listening time of licensed audio and starts counting again', () => {
    localStorage.setItem('app_lang_data', JSON.stringify({ code: 'en', bible_id: 'bible-1' }));
    const { service, observable, firebase } = setup();
    observable.setStationDetail(testStation({ pages: [], design: { client_id: '4101' } }));
    // the address logged is the one of the newest start
    void service.startAudio('/study-audio/u1', 'study', null);
    // Seeded by hand so the test can see the value move into the logged duration and the counter
    // return to 0. The sermon call afterwards passes false and adds no second event.
    service.total_audio_listen = 61;
    service.firebaseAnalytics({ name: 'Ruth 1', audio_format: 'Start Your Journey' }, 'study', true);
    expect(firebase.logEvent).toHaveBeenCalledWith('study_program_duration', {
      title: 'Ruth 1',
      teaching_type: 'Start Your Journey',
      duration: 61,
      app_section: 'Study Section',
      media_format: 'Audio',
      track_url: '/study-audio/u1',
      translation: 'bible-1',
    });
    expect(service.total_audio_listen).toBe(0);
    service.firebaseAnalytics(null, 'sermon', false);
    expect(firebase.logEvent).toHaveBeenCalledOnce();
  });
});
