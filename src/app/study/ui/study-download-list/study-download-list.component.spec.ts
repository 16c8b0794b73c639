/*
 * Drives one study row through its rendered elements and its methods, with the player, download,
 * toast, passage and modal services replaced by stubs, while storage and ObservableService stay
 * real. Each test calls `create`, which sets the inputs and renders once, then acts on the
 * returned row and checks the stub calls, the stored JSON or the teaching record itself. Stored
 * entries that should set a row's marks must be written before `create`, because the row reads
 * them while it initialises.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../../../core/services/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';

import { AudioPlayerService } from '../../../audio/data/audio-player.service';
import { OfflineService } from '../../../content/data/offline.service';
import { TeachingRecord } from '../../../content/data/teaching-record';
import { ZntService } from '../../../content/data/znt.service';
import { APP_CONSTANTS } from '../../../core/config/app-constants';
import { ObservableService } from '../../../core/services/observable.service';
import { StudyToastService } from '../../data/study-toasts';
import { StudyDownloadListComponent } from './study-download-list.component';

/**
 * A "study" row plays this prefix followed by the teaching's uuid, so the tests build the expected
 * address the same way.
 */
const CDN = APP_CONSTANTS.ZNT_TEACHINGS_CDN;

/**
 * `over` is spread last, so a test can replace a default or add a field such as `downloadUri`.
 */
function teaching(uuid: string, over: Record<string, unknown> = {}): TeachingRecord {
  return {
    uuid,
    name: 'Study ' + uuid,
    description: 'About ' + uuid,
    art_url: '',
    znt_book_id: 'JON',
    bible_chapter_start: 1,
    audio_duration: 1561,
    ...over,
  } as TeachingRecord;
}

/**
 * The card has to be in `list`: otherwise `indexOf` gives -1, which equals the `expanded_index` of
 * -1 set below, and the row would count as open.
 */
function create(card: TeachingRecord, from = 'study', list: TeachingRecord[] = [card]) {
  const player = {
    audio_url_playing: '' as unknown,
    is_audio_playing: false,
    current_duration: '00:00',
    progress: 0,
    all_studies: [] as unknown[],
    index_of_study: 0,
    startAudio: vi.fn(async () => undefined),
    pauseAudio: vi.fn(async () => undefined),
    todayStudyReadData: vi.fn(() => false),
    mainTracking: vi.fn(),
    onIonChange: vi.fn(),
  };
  // These stubs touch neither storage nor files, so a change in `study_download` during a test
  // comes from the row itself.
  const offline = {
    addStudiesInDownloadQueue: vi.fn(),
    downloadStudy: vi.fn(async () => undefined),
    deleteFile: vi.fn(async () => true),
  };
  // `read` resolves to null, so the row's `alerts` stays null; that is why the toast checks expect
  // null as second argument.
  const toasts = { read: vi.fn(async () => null), show: vi.fn(async () => undefined) };
  const znt = { readTheBiblePassage: vi.fn() };
  // ObservableService is not overridden here, so `TestBed.inject` later returns the very instance
  // the row has subscribed to.
  TestBed.configureTestingModule({
    imports: [StudyDownloadListComponent],
    providers: [
      { provide: AudioPlayerService, useValue: player },
      { provide: OfflineService, useValue: offline },
      { provide: StudyToastService, useValue: toasts },
      { provide: ZntService, useValue: znt },
      { provide: ModalController, useValue: { create: vi.fn() } },
      provideTranslateService(),
    ],
  });
  const fixture = TestBed.createComponent(StudyDownloadListComponent);
  // All inputs are set before the first `detectChanges`, so the row's first `ngOnChanges` and
  // `ngOnInit` already see the card together with `from`, which selects the address and the
  // storage key.
  fixture.componentRef.setInput('card_data', card);
  fixture.componentRef.setInput('all_studies', list);
  fixture.componentRef.setInput('from', from);
  fixture.componentRef.setInput('index', list.indexOf(card));
  fixture.componentRef.setInput('active_index', list.indexOf(card));
  fixture.componentRef.setInput('expanded_index', -1);
  fixture.componentRef.setInput('testament', 'New Testament');
  fixture.componentRef.setInput('book_name', 'Jonah');
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Queries the DOM anew on each call, so it reflects the latest `detectChanges`.
  const has = (id: string) => el.querySelector(`[data-testid="${id}"]`) !== null;
  return { fixture, row: fixture.componentInstance, player, offline, toasts, znt, el, has };
}

describe('StudyDownloadListComponent', () => {
  // Storage outlives the TestBed, so a queue left behind would set the marks of the next test's
  // row.
  afterEach(() => localStorage.clear());

  it('shows the length 2 seconds short, the chevron, the passage and the download button of a study', () => {
    const { el, has } = create(teaching('a'));
    // 1561 - 2 = 1559 seconds, which is 25 * 60 + 59. With no listening record and no loaded
    // track, the tag line falls to its idle case and shows this length.
    expect(el.querySelector('[data-testid="tag-time"]')?.textContent).toBe('25:59');
    expect(['row-chevron', 'row-passage', 'row-download', 'row-play'].map(has)).toEqual([
      true,
      true,
      true,
      true,
    ]);
  });

  it('a companion row has no download, passage or chevron', () => {
    const { has } = create(teaching('a'), 'bible_companion');
    // The passage and the description depend on `from` being "study", and `control` answers "none"
    // for a companion row whatever its marks say; the actions button does not depend on either.
    expect(['row-chevron', 'row-passage', 'row-download', 'row-actions'].map(has)).toEqual([
      false,
      false,
      false,
      true,
    ]);
  });

  // Columns are the title, the stored fields and the one control expected, null meaning none of
  // the three. In the last case the missing started field is copied as undefined, not as false,
  // which is why not even the download button appears.
  it.each([
    ['no stored entry', null, 'row-download'],
    [
      'an unfinished entry that was started',
      { is_download_started: true, is_download_completed: false },
      'row-progress',
    ],
    ['a finished entry', { is_download_started: true, is_download_completed: true }, 'row-delete'],
    ['an entry without the started mark', { is_download_completed: false }, null],
  ])('takes the marks from storage: %s', (_, stored, shown) => {
    // Must come before `create`, since the marks are read from storage in `ngOnInit`.
    if (stored) localStorage.setItem('study_download', JSON.stringify([{ uuid: 'a', ...stored }]));
    const card = teaching('a');
    const { has } = create(card);
    // Checks all three controls, so a second one showing beside the expected one also fails the
    // test.
    for (const id of ['row-download', 'row-progress', 'row-delete']) expect(has(id)).toBe(id === shown);
    // the marks live on the host's own record
    expect(card['is_download_completed']).toBe(stored?.is_download_completed ?? false);
  });

  it('a finished queue entry of the teaching marks the row completed', () => {
    const card = teaching('a');
    const { fixture, has } = create(card);
    // The entry carries nothing but a uuid: the match alone marks the teaching completed. The mark
    // is written at once, but the button needs the `detectChanges` below to appear.
    TestBed.inject(ObservableService).updateStudyBibleDownloadCompleteStatus({ uuid: 'a' });
    fixture.detectChanges();
    expect(has('row-delete')).toBe(true);
  });

  describe('downloadStudy, branch by branch in order', () => {
    // Columns are the title, the online state, the stored queue, the toast and the effect. The
    // rows follow the order of the checks in `downloadStudy`; the first has both reasons to stop,
    // offline and queued, and expects the offline toast.
    it.each<[string, boolean, unknown[] | null, string, string]>([
      ['offline first, even when queued', false, [{ uuid: 'a' }], 'offline', 'nothing'],
      [
        'already queued, finished or not',
        true,
        [{ uuid: 'a', is_download_completed: true }],
        'alreadyQueued',
        'nothing',
      ],
      ['a stored queue: appended and walked', true, [{ uuid: 'x' }], 'addedToQueue', 'walk'],
      ['no queue: created', true, null, 'downloadStarted', 'create'],
    ])('%s', async (_, online, queue, toast, effect) => {
      if (queue) localStorage.setItem('study_download', JSON.stringify(queue));
      const card = teaching('a');
      const { row, offline, toasts } = create(card);
      // Emitted after `create`, so it replaces whatever state the row got on subscribing, and
      // before the call that reads it.
      TestBed.inject(ObservableService).network_connection.next(online);
      await row.downloadStudy(card);
      expect(toasts.show).toHaveBeenCalledWith(toast, null);
      expect(offline.downloadStudy).toHaveBeenCalledTimes(effect === 'walk' ? 1 : 0);
      expect(offline.addStudiesInDownloadQueue).toHaveBeenCalledTimes(effect === 'create' ? 1 : 0);
      // The new teaching goes behind the existing entry: `x` stays first and `a` follows.
      if (effect === 'walk')
        expect(
          JSON.parse(localStorage.getItem('study_download')!).map((e: { uuid: string }) => e.uuid),
        ).toEqual(['x', 'a']);
      // Both early exits must leave the stored queue exactly as it was.
      if (effect === 'nothing') expect(JSON.parse(localStorage.getItem('study_download')!)).toEqual(queue);
    });
  });

  it('plays from the resume point and hands the player the sequence', async () => {
    const list = [teaching('a'), teaching('b')];
    const { row, player } = create(list[1], 'study', list);
    // An incomplete record at 3:07 resumes at 3 * 60 + 7 = 187 seconds, the position expected
    // below. The empty `art_url` likewise turns into the bundled background picture.
    player.todayStudyReadData.mockReturnValue({ id: 'b', completeListner: false, duration: '3:07' } as never);
    await row.playAudio();
    expect(player.startAudio).toHaveBeenCalledWith(CDN + 'b', 'study', list[1], 187, {
      title: 'Study b',
      art: 'assets/img/bg.jpg',
      author: '',
    });
    // `toBe` demands the same array, not a copy; index 1 is the place of `b` in it.
    expect(player.all_studies).toBe(list);
    expect(player.index_of_study).toBe(1);
  });

  it('a second tap on the current track pauses it; a row without a file tells there is no audio', async () => {
    const playing = create(teaching('a'));
    // Set after rendering, which is enough because `playAudio` compares the addresses when it is
    // called.
    playing.player.audio_url_playing = CDN + 'a';
    await playing.row.playAudio();
    expect(playing.player.pauseAudio).toHaveBeenCalled();
    expect(playing.player.startAudio).not.toHaveBeenCalled();
    // TestBed refuses new configuration once a component has been created, so the second `create`
    // in this test needs a reset first.
    TestBed.resetTestingModule();

    // A "download" row plays `downloadUri`, which this card lacks, so its address is empty.
    const offline = create(teaching('b'), 'download');
    await offline.row.playAudio();
    expect(offline.player.startAudio).not.toHaveBeenCalled();
    expect(offline.toasts.show).toHaveBeenCalledWith('noAudio', null);
  });

  it('the chevron opens its row and closes the open one', () => {
    const { fixture, row } = create(teaching('a'));
    const emitted: number[] = [];
    row.onChangeItem.subscribe((c) => emitted.push(c.index));
    row.changeIndex(0);
    // Plays the host's part: the row only reports the wanted position and learns what is open
    // through this input. With -1 the first call emits 0; with 0 the second emits -1.
    fixture.componentRef.setInput('expanded_index', 0);
    fixture.detectChanges();
    row.changeIndex(0);
    expect(emitted).toEqual([0, -1]);
  });

  it('opens the passage at page "N" for the New Testament', () => {
    const card = teaching('a', { bible_chapter_start: 2 });
    const { row, znt } = create(card);
    row.readTheBiblePassage(card);
    // Chapter 2 of `JON` becomes `JON.2`, and the testament name set in `create` becomes `N`.
    expect(znt.readTheBiblePassage).toHaveBeenCalledWith(card, 'JON.2', 'JON', 'Jonah', 'N', 'study-series');
  });

  it('a failed deletion keeps the entry and the marks; a done one clears both and tells the host', async () => {
    localStorage.setItem(
      'study_download',
      JSON.stringify([{ uuid: 'a', is_download_started: true, is_download_completed: true }]),
    );
    const card = teaching('a', { downloadUri: '/DATA/a.mp3a' });
    const { row, offline, toasts } = create(card);
    const deleted: unknown[] = [];
    row.checkDeleted.subscribe((t) => deleted.push(t));
    // Rejects the first call only; the second falls back to the stub's default and resolves, so
    // one row goes through both outcomes.
    offline.deleteFile.mockRejectedValueOnce(false);
    await row.deleteStudyFromDownload(card);
    expect(JSON.parse(localStorage.getItem('study_download')!)).toHaveLength(1);
    expect(card['is_download_completed']).toBe(true);
    expect(deleted).toEqual([]);

    await row.deleteStudyFromDownload(card);
    // The second argument names the list the entry came from, here the queue of a "study" row.
    expect(offline.deleteFile).toHaveBeenLastCalledWith(card, ['study_download']);
    // The last entry leaves an empty array behind, not a missing key.
    expect(JSON.parse(localStorage.getItem('study_download')!)).toEqual([]);
    expect([card['is_download_started'], card['is_download_completed'], card.downloadUri]).toEqual([
      false,
      false,
      undefined,
    ]);
    expect(toasts.show).toHaveBeenCalledWith('deleted', null);
    // One emission for two calls: the failed attempt told the host nothing.
    expect(deleted).toEqual([card]);
  });
});
