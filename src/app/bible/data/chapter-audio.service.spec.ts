/*
 * Drives ChapterAudioService through its public methods with the network, player, download
 * service, file system and toasts replaced by recording stubs, while ObservableService and the
 * queue in localStorage are the real ones. Opening a chapter issues a request that the test
 * answers by hand, which makes late, failed and odd answers easy to stage. Downloads are steered
 * from two sides: progress events sent through the captured file system listeners, and the stored
 * bible_download queue that the service reads again at each step. Results are checked on the
 * service's current record, the stub calls, the collected toasts and the queue left in storage.
 */
import { TestBed } from '@angular/core/testing';

import { AudioPlayerService } from '../../audio/data/audio-player.service';
import { ChapterAudio } from '../../content/data/bible-records';
import { OfflineService } from '../../content/data/offline.service';
import { ZntService } from '../../content/data/znt.service';
import { DownloadProgress } from '../../core/models/download-progress';
import { FILE_SYSTEM } from '../../core/platform/file-system.plugin';
import { CommonComponentService } from '../../core/services/common-component.service';
import { ObservableService } from '../../core/services/observable.service';
import { RequestRecorder } from '../../../testing/station-page';
import { ChapterAudioService, ChapterPlayContext } from './chapter-audio.service';

/**
 * Hides the global URL class in this module only; the address comparison in the rules still uses
 * the real one.
 */
const URL = (n: number) => `https://audio.example/JHN/${n}`;
/**
 * A book audio record whose id has the form the service looks up, so audio(3) answers a request
 * for chapter JHN.3. The given fields are spread last and override the defaults.
 */
const audio = (n: number, fields: Partial<ChapterAudio> = {}): ChapterAudio => ({
  art_url: 'https://art.example/JHN.png',
  audioBible: 'audio-1',
  bibleId: 'bible-1',
  bookId: 'JHN',
  copyright: '',
  createdAt: '',
  id: `JHN.${n}`,
  number: String(n),
  reference: `John ${n}`,
  updatedAt: '',
  url: URL(n),
  ...fields,
});
/**
 * Gives null when no queue is stored, as distinct from an empty list. The service treats the two
 * differently: progress events and deletions do nothing on null.
 */
const queue = () =>
  JSON.parse(localStorage.getItem('bible_download') ?? 'null') as Record<string, unknown>[] | null;
/**
 * Replaces the whole stored queue. The service picks it up at its next read, with no new instance
 * needed.
 */
const store = (entries: unknown[]) => localStorage.setItem('bible_download', JSON.stringify(entries));

describe('ChapterAudioService', () => {
  let service: ChapterAudioService;
  // Holds each book audio request open until a test replies or fails it by call index. Its
  // arguments are book and audio id; the chapter is picked from the answered list afterwards.
  let chapterAudio: RequestRecorder<[string, string], ChapterAudio[]>;
  let observable: ObservableService;
  let toasts: [string, string][];
  let listeners: ((p: DownloadProgress) => void)[];
  const removed = vi.fn();
  // Shared by all tests of the suite, so call counts have to be cleared before each one. Queueing
  // appends to localStorage at once and never downloads, so entries stay uncompleted until a test
  // changes them.
  const offline = {
    addChaptersInDownloadQueue: vi.fn((list: ChapterAudio[]) => {
      const stored = queue() ?? [];
      store([...stored, ...list.map((r) => ({ ...r, is_download_completed: false }))]);
    }),
    getDownloadedUrl: vi.fn(() => ''),
    deleteChapterFile: vi.fn<(r: ChapterAudio) => Promise<unknown>>(async () => true),
  };
  // Starting or pausing on this stub leaves its address and playing flag alone; tests set them by
  // hand to say what the player is doing.
  let player: {
    is_audio_playing: boolean;
    audio_url_playing: unknown;
    loading_url: string;
    audio_copyright: string;
    content_copyright: string;
    navigate_audio_copyright: number;
    startAudio: ReturnType<typeof vi.fn>;
    pauseAudio: ReturnType<typeof vi.fn>;
  };
  const emit = (p: DownloadProgress) => listeners.forEach((l) => l(p));
  const ctx = (fields: Partial<ChapterPlayContext> = {}): ChapterPlayContext => ({
    online: true,
    book_id: 'JHN',
    chapter_number: '3',
    book_name: 'John',
    audio_copyright: '<p>Audio (c)</p>',
    content_copyright: '<p>Content</p>',
    navigate_audio_copyright: 1,
    analytics: { title: 'John 3', book_name: 'John', testament: 'N' },
    alerts: null,
    ...fields,
  });
  // Requests a chapter and answers the newest request right away, so the record is in place when
  // this returns. The default list has no chapter 4: open(4) leaves the empty record.
  const open = (n: number, list: ChapterAudio[] = [audio(2), audio(3), audio(5)]) => {
    service.getChapterAudio('JHN', `JHN.${n}`, 'audio-1');
    chapterAudio.reply(chapterAudio.calls.length - 1, list);
  };

  // The order matters: the player and listener list must be fresh before the service is injected,
  // because the module is given that player object and the service's constructor registers its
  // progress listener.
  beforeEach(() => {
    localStorage.clear();
    chapterAudio = new RequestRecorder();
    toasts = [];
    listeners = [];
    removed.mockClear();
    // mockClear forgets the calls but keeps the implementations, so the queueing stub still writes
    // to storage in the next test.
    Object.values(offline).forEach((f) => f.mockClear());
    player = {
      is_audio_playing: false,
      audio_url_playing: '',
      loading_url: '',
      audio_copyright: '',
      content_copyright: '',
      navigate_audio_copyright: 0,
      startAudio: vi.fn(async () => {
        // the copyright texts are there before playback starts
        expect(player.audio_copyright).toBe('<p>Audio (c)</p>');
      }),
      pauseAudio: vi.fn(async () => undefined),
    };
    TestBed.configureTestingModule({
      providers: [
        ChapterAudioService,
        { provide: ZntService, useValue: { getBookChapterAudio: chapterAudio.fn } },
        { provide: OfflineService, useValue: offline },
        { provide: AudioPlayerService, useValue: player },
        {
          provide: CommonComponentService,
          useValue: {
            // Keeps text and colour and drops the position. The wording comes from the real toast
            // texts, so tests compare what the reader would see.
            presentToast: async (_p: string, text: string, color: string) => void toasts.push([text, color]),
          },
        },
        {
          provide: FILE_SYSTEM,
          useValue: {
            // Captures the service's callback so that emit can play the downloader. The handle
            // comes in a promise, which is why removal at teardown also happens asynchronously.
            addListener: (_name: string, l: (p: DownloadProgress) => void) => {
              listeners.push(l);
              return Promise.resolve({ remove: removed });
            },
          },
        },
      ],
    });
    observable = TestBed.inject(ObservableService);
    service = TestBed.inject(ChapterAudioService);
  });

  describe('the record', () => {
    it('is the chapter of the book audio, with its completion from the queue', () => {
      store([{ ...audio(3), is_download_completed: true }]);
      open(3);
      expect(chapterAudio.args).toEqual([['JHN', 'audio-1']]);
      expect(service.chapter_audio).toMatchObject({
        id: 'JHN.3',
        url: URL(3),
        is_download_completed: true,
        is_download_started: false,
      });
      // The queue has no entry for chapter 2, so its completion stays at the fresh record's false
      // and nothing carries over from chapter 3.
      open(2);
      expect(service.chapter_audio).toMatchObject({ id: 'JHN.2', is_download_completed: false });
    });

    // All three cases end as a null record inside the service, which it ignores, leaving the empty
    // record set when the request began. Each function receives the index of the request to end.
    it.each<[string, (n: number) => void]>([
      ['a chapter without a record', (n) => chapterAudio.reply(n, [audio(2)])],
      ['a failed request', (n) => chapterAudio.fail(n)],
      ['an answer that is no list', (n) => chapterAudio.reply(n, null as never)],
    ])('after %s is the empty record, not the previous chapter', (_name, end) => {
      // The failed request is logged by the service; the spy keeps that expected error out of the
      // test output.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      store([{ ...audio(3), is_download_completed: true }]);
      open(3);
      service.getChapterAudio('JHN', 'JHN.4', 'audio-1');
      // reset before the answer arrives
      expect(service.chapter_audio.url).toBe('');
      end(1);
      expect(service.chapter_audio).toMatchObject({ url: '', id: '', is_download_completed: false });
    });

    // Request 1 is answered before request 0. The service has already switched to the newer load,
    // so the reply for chapter 3 reaches nobody.
    it('an older answer arriving late is dropped', () => {
      service.getChapterAudio('JHN', 'JHN.3', 'audio-1');
      service.getChapterAudio('JHN', 'JHN.5', 'audio-1');
      chapterAudio.reply(1, [audio(5)]);
      chapterAudio.reply(0, [audio(3)]);
      expect(service.chapter_audio.id).toBe('JHN.5');
    });
  });

  describe('play and pause', () => {
    it('online starts the chapter with its copyright, title and art; a second tap pauses', async () => {
      open(3);
      await service.playChapterAudio(ctx());
      expect(player.startAudio).toHaveBeenCalledWith(URL(3), 'bible-chapter', ctx().analytics, undefined, {
        title: 'John 3',
        art: 'https://art.example/JHN.png',
        author: '',
      });
      expect(player).toMatchObject({ content_copyright: '<p>Content</p>', navigate_audio_copyright: 1 });
      // Puts the player on this chapter by hand. The next tap then finds the same address as the
      // one it would start, and pauses instead.
      player.audio_url_playing = URL(3);
      player.is_audio_playing = true;
      expect(service.playing).toBe(true);
      await service.playChapterAudio(ctx());
      expect(player.pauseAudio).toHaveBeenCalledTimes(1);
      expect(player.startAudio).toHaveBeenCalledTimes(1);
    });

    it('copyright texts that answer after the tap reach the player while it is on that chapter', async () => {
      open(3);
      player.startAudio.mockImplementation(async () => undefined);
      await service.playChapterAudio(
        ctx({ audio_copyright: '', content_copyright: '', navigate_audio_copyright: 0 }),
      );
      const late = {
        audio_copyright: '<p>Late</p>',
        content_copyright: '<p>C</p>',
        navigate_audio_copyright: 1,
      };

      player.loading_url = URL(3); // starting
      service.takeCopyright(late);
      expect(player).toMatchObject(late);

      player.loading_url = '';
      player.audio_url_playing = '/other.mp3'; // the player moved on
      service.takeCopyright({ ...late, audio_copyright: '<p>Other</p>' });
      expect(player.audio_copyright).toBe('<p>Late</p>');
    });

    // The player is on this very address, but the service only passes texts on for an address it
    // handed over itself, and no play was asked of it here.
    it('copyright texts change nothing when this reader started no chapter', () => {
      open(3);
      player.audio_url_playing = URL(3);
      service.takeCopyright({
        audio_copyright: '<p>X</p>',
        content_copyright: '',
        navigate_audio_copyright: 1,
      });
      expect(player.audio_copyright).toBe('');
    });

    it('a record without art plays with the card image', async () => {
      open(3, [audio(3, { art_url: '' })]);
      await service.playChapterAudio(ctx());
      expect(player.startAudio.mock.calls[0][4]).toMatchObject({ art: 'assets/icons/card-media.png' });
    });

    it('offline plays the downloaded file as "download" with the book image; the record keeps its address', async () => {
      open(3);
      // Answers one call only; later calls return to the default of no downloaded file.
      offline.getDownloadedUrl.mockReturnValueOnce('/DATA/JHN_3.mp3a');
      await service.playChapterAudio(ctx({ online: false }));
      expect(offline.getDownloadedUrl).toHaveBeenCalledWith('bible', 'JHN', '3');
      expect(player.startAudio).toHaveBeenCalledWith(
        '/DATA/JHN_3.mp3a',
        'download',
        expect.anything(),
        undefined,
        {
          title: 'John 3',
          art: 'assets/study_book_images/JHN.png',
          author: '',
        },
      );
      expect(service.chapter_audio.url).toBe(URL(3));
      // The player now has the file's address, which differs from the record's. Playing is still
      // true because the service remembers the address it last handed over.
      player.audio_url_playing = '/DATA/JHN_3.mp3a';
      player.is_audio_playing = true;
      expect(service.playing).toBe(true);
    });

    // Two ways to end up without an address to play: no finished file while offline, and an empty
    // record while online. Both must stop before the player is touched.
    it.each<[string, () => void, Partial<ChapterPlayContext>]>([
      ['offline without a downloaded file', () => open(3), { online: false }],
      ['a chapter without a record', () => open(4), {}],
    ])('%s gives "No Audio Available" and plays nothing', async (_name, arrange, fields) => {
      arrange();
      await service.playChapterAudio(ctx(fields));
      expect(toasts).toEqual([['No Audio Available', 'warning']]);
      expect(player.startAudio).not.toHaveBeenCalled();
      expect(player.pauseAudio).not.toHaveBeenCalled();
    });
  });

  describe('download', () => {
    // The first tap is offline and without an address, yet only the offline toast appears, which
    // fixes the order of the checks. Chapter 3 finds no stored queue and gets the started toast;
    // chapter 5 finds one and gets the added toast. An empty translated text falls back to the
    // English one.
    it('checks in order: offline, no address, already queued; then queues with the right toast', async () => {
      open(4);
      await service.downloadChapter(service.chapter_audio, false, null);
      await service.downloadChapter(service.chapter_audio, true, null);
      open(3);
      await service.downloadChapter(service.chapter_audio, true, { Download_started: 'Téléchargement' });
      expect(queue()?.map((e) => e['url'])).toEqual([URL(3)]);
      await service.downloadChapter(service.chapter_audio, true, null);
      open(5);
      await service.downloadChapter(service.chapter_audio, true, { Added_to_download_queue: '' });
      expect(toasts).toEqual([
        ['Unable to download audio while offline', 'warning'],
        ['No Audio Available', 'warning'],
        ['Téléchargement', 'success'],
        ['Already in downloading queue', 'warning'],
        ['Added to download queue', 'success'],
      ]);
      expect(offline.addChaptersInDownloadQueue).toHaveBeenCalledTimes(2);
      expect(queue()?.map((e) => e['url'])).toEqual([URL(3), URL(5)]);
      // the page's record is handed as a copy
      expect(offline.addChaptersInDownloadQueue.mock.calls[1][0][0]).not.toBe(service.chapter_audio);
    });

    it('an offline tap asks nothing even with a stored queue', async () => {
      store([]);
      open(3);
      await service.downloadChapter(service.chapter_audio, false, null);
      expect(offline.addChaptersInDownloadQueue).not.toHaveBeenCalled();
    });
  });

  describe('progress and the finished signal', () => {
    // Walks one chapter through its download: events count only once a queue is stored, and only
    // for its own address.
    it("follows this chapter's events by address; the queue decides completion", () => {
      open(3);
      emit({ url: URL(3), bytes: 50, contentLength: 100 });
      // no queue stored yet: nothing is taken
      expect(service.chapter_audio.is_download_started).toBe(false);
      store([
        { ...audio(3), is_download_completed: false },
        { ...audio(5), is_download_completed: true },
      ]);
      emit({ url: URL(5), bytes: 100, contentLength: 100 });
      expect(service.chapter_audio.is_download_started).toBe(false);
      emit({ url: URL(3), bytes: 50, contentLength: 100 });
      expect(service.chapter_audio).toMatchObject({
        is_download_started: true,
        is_download_completed: false,
      });
      expect(service.chapter_audio.download_progress).toEqual({ url: URL(3), bytes: 50, contentLength: 100 });
      // All 100 of 100 bytes have arrived, but the queue entry still says not completed, and the
      // queue has the last word.
      emit({ url: URL(3), bytes: 100, contentLength: 100 });
      expect(service.chapter_audio.is_download_completed).toBe(false);

      observable.updateStudyBibleDownloadCompleteStatus({ ...audio(5), is_download_completed: true });
      expect(service.chapter_audio.is_download_completed).toBe(false);
      // An entry without an address matches no chapter, so other downloads announced on the same
      // signal leave this record alone.
      observable.updateStudyBibleDownloadCompleteStatus({ uuid: 'study-1' });
      expect(service.chapter_audio.is_download_completed).toBe(false);
      // The finished signal sets completion directly, without asking the queue, whose entry for
      // chapter 3 still says false.
      observable.updateStudyBibleDownloadCompleteStatus({ ...audio(3), downloadUri: '/DATA/JHN_3.mp3a' });
      expect(service.chapter_audio.is_download_completed).toBe(true);
    });

    it('matches a relative address with the resolved one the downloader reports', () => {
      // An empty queue is enough for events to be taken, and with no entry for the address nothing
      // overrides the event's own fields.
      store([]);
      open(3, [audio(3, { url: '/bible-audio/a/JHN/3' })]);
      emit({ url: location.origin + '/bible-audio/a/JHN/3', bytes: 1, contentLength: 4 });
      expect(service.chapter_audio.is_download_started).toBe(true);
    });

    it('removes its listener with the page', async () => {
      expect(listeners).toHaveLength(1);
      // Destroying the module ends the service. The listener is removed in a promise callback, so
      // the awaits that follow let it run before the check.
      TestBed.resetTestingModule();
      await Promise.resolve();
      await Promise.resolve();
      expect(removed).toHaveBeenCalled();
    });
  });

  describe('delete', () => {
    // Two finished chapters in the queue with chapter 3 open. The neighbour, chapter 2, shows
    // whether a deletion takes out only its own entry.
    const downloaded = () => {
      store([
        { ...audio(2), is_download_completed: true },
        { ...audio(3), is_download_completed: true, downloadUri: '/DATA/JHN_3.mp3a' },
      ]);
      open(3);
      expect(service.chapter_audio.is_download_completed).toBe(true);
    };

    it('removes the file and then its entry, and shows the download button again', async () => {
      downloaded();
      await service.deleteStudyFromDownload(service.chapter_audio, null);
      expect(offline.deleteChapterFile).toHaveBeenCalledTimes(1);
      expect(queue()?.map((e) => e['url'])).toEqual([URL(2)]);
      expect(service.chapter_audio).toMatchObject({
        is_download_completed: false,
        is_download_started: false,
      });
      expect(service.chapter_audio.downloadUri).toBeUndefined();
      expect(toasts).toEqual([['Downloaded audio deleted successfully!', 'success']]);
    });

    // Only an answer of exactly true counts as deleted. A false answer and both rejections leave
    // the entry, the flags and the toasts as they were; the service logs the rejection with an
    // Error but not the one with plain false.
    it.each<[string, () => Promise<unknown>]>([
      ['answers false', async () => false],
      ['fails', async () => Promise.reject(false)],
      ['fails with an error', async () => Promise.reject(new Error('io'))],
    ])('a deletion that %s keeps the entry and the delete control', async (_name, answer) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      downloaded();
      offline.deleteChapterFile.mockImplementationOnce(answer);
      await service.deleteStudyFromDownload(service.chapter_audio, null);
      expect(queue()).toHaveLength(2);
      expect(service.chapter_audio.is_download_completed).toBe(true);
      expect(toasts).toEqual([]);
    });

    // Storage was cleared before the test and opening a chapter writes nothing to it, so the
    // service finds no queue and returns before asking for the file.
    it('without a stored queue asks for nothing', async () => {
      open(3);
      await service.deleteStudyFromDownload(service.chapter_audio, null);
      expect(offline.deleteChapterFile).not.toHaveBeenCalled();
    });
  });
});
