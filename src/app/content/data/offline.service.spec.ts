/*
 * Runs OfflineService with fake plugins and the real localStorage, through its queue walks,
 * lookups, deletions and offline text requests. Tests seed the queues as JSON before create(),
 * because building the service already starts walks over what is stored. FakeFileSystem holds a
 * download open until the test settles it, which makes the order and overlap of downloads visible.
 * Results are read back from localStorage, from the events array fed by ObservableService, or from
 * the calls made on the mocks.
 */
import { TestBed } from '@angular/core/testing';
import type { DownloadFileOptions, ProgressListener } from '@capacitor/filesystem';

import { APP_CONSTANTS } from '../../core/config/app-constants';
import { CACHE_PLUGIN } from '../../core/platform/cache.plugin';
import { FILE_SYSTEM } from '../../core/platform/file-system.plugin';
import { OFFLINE_DB_PLUGIN } from '../../core/platform/offline-db.plugin';
import { PlatformService } from '../../core/platform/platform.service';
import { CommonComponentService } from '../../core/services/common-component.service';
import { ObservableService } from '../../core/services/observable.service';
import { ChapterAudio } from './bible-records';
import { OfflineService } from './offline.service';
import { TeachingRecord } from './teaching-record';

const CDN = APP_CONSTANTS.ZNT_TEACHINGS_CDN;

/**
 * The cast lets a test give just the fields it needs. `extra` is spread last, so it can add queue
 * fields or replace a default, as the lookup tests do with znt_book_id "JHN".
 */
function teaching(uuid: string, extra: Record<string, unknown> = {}): TeachingRecord {
  return { uuid, name: 'T ' + uuid, znt_book_id: 'GEN', ...extra } as unknown as TeachingRecord;
}

/**
 * The url is the entry's identity, while bookId and number make up its file name. A number such as
 * "../1" therefore still gives an entry with an identity, but one that has no valid file name.
 */
function chapter(bookId: string, number: string, extra: Record<string, unknown> = {}): ChapterAudio {
  return {
    bookId,
    number,
    url: `/audio/${bookId}/${number}`,
    id: `${bookId}.${number}`,
    ...extra,
  } as unknown as ChapterAudio;
}

/**
 * Gives null, despite the declared type, when nothing is stored under the key. The result is a
 * fresh parse, so it does not follow later writes; tests call it again to see progress.
 */
function stored(key: string): Record<string, unknown>[] {
  return JSON.parse(localStorage.getItem(key) ?? 'null');
}

/**
 * Replaces the whole list without going through the service, both to seed a queue before create()
 * and to act as a page that edits storage during a walk.
 */
function store(key: string, list: unknown[]): void {
  localStorage.setItem(key, JSON.stringify(list));
}

/** A download that the test finishes or fails by hand. */
interface Pending {
  options: DownloadFileOptions;
  resolve: () => void;
  reject: (err: unknown) => void;
}

/**
 * Keeps a download open in `pending` until a test settles it by hand. `running` goes up when a
 * download is asked for and down when it is settled, so a maxRunning of 1 proves that no two
 * overlapped. Permission answers and the delete failure are plain fields, read at call time, so a
 * test can change them after construction.
 */
class FakeFileSystem {
  /**
   * Answer of checkPermissions. With "prompt" no download starts, so tests about lookups and
   * deletions set it before create() to keep the seeded lists as they are.
   */
  permission = 'granted';
  /**
   * Answer of requestPermissions, which counts when the check says "denied" or fails.
   */
  requested = 'granted';
  pending: Pending[] = [];
  /** Largest number of downloads running at once. */
  maxRunning = 0;
  running = 0;
  deleted: string[] = [];
  failDelete = false;
  listeners: ProgressListener[] = [];
  checkPermissions = vi.fn(async () => ({ publicStorage: this.permission }));
  requestPermissions = vi.fn(async () => ({ publicStorage: this.requested }));
  downloadFile = vi.fn(
    (options: DownloadFileOptions) =>
      new Promise<{ path: string }>((resolve, reject) => {
        // A promise executor runs synchronously, so the download counts as running from the moment
        // downloadFile is called.
        this.running++;
        this.maxRunning = Math.max(this.maxRunning, this.running);
        this.pending.push({
          options,
          resolve: () => {
            this.running--;
            // The reported path differs from the requested one: "b.mp3a" comes back as
            // "/DATA/b.mp3a". That way a test can tell that downloadUri holds what the file system
            // answered.
            resolve({ path: '/DATA/' + options.path });
          },
          reject: (err) => {
            this.running--;
            reject(err);
          },
        });
      }),
  );
  deleteFile = vi.fn(async ({ path }: { path: string }) => {
    // Throws before the push, so `deleted` lists only files whose deletion succeeded.
    if (this.failDelete) throw new Error('locked');
    this.deleted.push(path);
  });
  addListener = vi.fn(async (_name: string, listener: ProgressListener) => {
    this.listeners.push(listener);
    return { remove: async () => undefined };
  });

  /** Waits until the next download has been asked for, and returns it. */
  async next(): Promise<Pending> {
    // Polls because the service gets to downloadFile only after asynchronous steps such as the
    // permission check. If no download is asked for, the wait times out and the test fails here.
    await vi.waitFor(() => expect(this.pending.length).toBeGreaterThan(0));
    // Takes the oldest one, so successive calls return downloads in the order they were asked for.
    return this.pending.shift()!;
  }
}

describe('OfflineService', () => {
  let files: FakeFileSystem;
  let platform: { platformName: ReturnType<typeof vi.fn>; isNative: ReturnType<typeof vi.fn> };
  let toast: ReturnType<typeof vi.fn>;
  let cache: { action: ReturnType<typeof vi.fn> };
  let offlineDb: Record<string, ReturnType<typeof vi.fn>>;
  let events: string[];

  // The platform answers must be set before the inject call, since building the service starts the
  // walks. Within one test TestBed returns the same instance again, so a second call changes the
  // platform answers but builds nothing new.
  function create(name = 'android'): OfflineService {
    platform.platformName.mockReturnValue(name);
    platform.isNative.mockReturnValue(name !== 'web');
    const service = TestBed.inject(OfflineService);
    const hub = TestBed.inject(ObservableService);
    hub.update_downloading_status.subscribe((e) => {
      // Study entries are logged by uuid; chapter entries have none and fall back to their url.
      if (e !== '') events.push('finished ' + String(e['uuid'] ?? e['url']));
    });
    hub.update_download_progress.subscribe((p) =>
      events.push(`progress ${p.url}|${p.bytes}|${p.contentLength}`),
    );
    // Drops whatever the subscriptions delivered at once. No real finish can be lost, because
    // downloads stay open until the test settles them.
    events.length = 0;
    return service;
  }

  /** Lets pending promise chains run. */
  const settle = () => new Promise((r) => setTimeout(r, 0));

  beforeEach(() => {
    // Storage outlives a single test, and a leftover queue would be walked as soon as the next
    // service is built.
    localStorage.clear();
    files = new FakeFileSystem();
    platform = { platformName: vi.fn(), isNative: vi.fn() };
    toast = vi.fn(async () => undefined);
    cache = { action: vi.fn() };
    offlineDb = { getAllBooks: vi.fn(), getVerses: vi.fn(), getBookTeaching: vi.fn() };
    events = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: FILE_SYSTEM, useValue: files },
        { provide: CACHE_PLUGIN, useValue: cache },
        { provide: OFFLINE_DB_PLUGIN, useValue: offlineDb },
        { provide: PlatformService, useValue: platform },
        { provide: CommonComponentService, useValue: { presentToast: toast } },
      ],
    });
    // Failed downloads are logged here; the spy silences them and lets the browser test check the
    // message.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  describe('queues', () => {
    it('appends only new teachings, downloads one file at a time in order and signals each finished entry', async () => {
      // "a" is complete in storage, so it must be neither appended a second time nor downloaded
      // again.
      store('study_download', [teaching('a', { is_download_completed: true, downloadUri: '/DATA/a.mp3a' })]);
      const service = create();
      const given = [teaching('b'), teaching('a'), teaching('c')];
      service.addStudiesInDownloadQueue(given);

      // The queue fields are reset on the caller's own objects, even on "a", whose stored entry
      // stays complete and is skipped by the walk.
      expect(given.every((t) => t['is_download_completed'] === false)).toBe(true);
      expect(given[0]['download_progress']).toEqual({ contentLength: 0, url: '', bytes: 0 });
      expect(stored('study_download').map((e) => e['uuid'])).toEqual(['a', 'b', 'c']);

      const first = await files.next();
      // The remote address ends in the bare uuid, while the extension is added only to the local
      // path. Resolving against the page address makes the expected url absolute.
      expect(first.options).toEqual({
        url: new URL(CDN + 'b', location.href).href,
        path: 'b.mp3a',
        directory: 'DATA',
        recursive: true,
        progress: true,
      });
      // "b" is still open at this point, so the started flag is written to storage before the file
      // has arrived.
      expect(stored('study_download')[1]['is_download_started']).toBe(true);
      expect(files.pending).toHaveLength(0);
      first.resolve();
      const second = await files.next();
      expect(second.options.path).toBe('c.mp3a');
      second.resolve();
      // Resolving the download only lets the service continue; the stored flag shows that it has
      // also recorded the result.
      await vi.waitFor(() => expect(stored('study_download')[2]['is_download_completed']).toBe(true));

      expect(files.maxRunning).toBe(1);
      // Subscribers get the finished entry first and the ENTRY_FINISHED progress, 100 of 100
      // bytes, directly after it, before the next file finishes.
      expect(events).toEqual(['finished b', 'progress |100|100', 'finished c', 'progress |100|100']);
      // The index is the position in the whole stored list: "a" holds 0, so "b" gets 1 and "c"
      // gets 2.
      expect(stored('study_download').slice(1)).toMatchObject([
        { uuid: 'b', is_download_completed: true, downloadUri: '/DATA/b.mp3a', index: 1 },
        { uuid: 'c', is_download_completed: true, downloadUri: '/DATA/c.mp3a', index: 2 },
      ]);
    });

    it('stores the given chapters as the queue when none is stored, and names files by book and number', async () => {
      const service = create();
      service.addChaptersInDownloadQueue([chapter('GEN', '1'), chapter('GEN', '2')]);
      expect(stored('bible_download').map((e) => e['url'])).toEqual(['/audio/GEN/1', '/audio/GEN/2']);
      const first = await files.next();
      expect(first.options.path).toBe('GEN_1.mp3a');
      expect(first.options.url).toBe(new URL('/audio/GEN/1', location.href).href);
    });

    it('refuses entries whose ids would make unsafe file names, at queueing and in a walk', async () => {
      // "../x" is put straight into storage and so bypasses the check made at queueing; the walk
      // has to refuse it by itself and still go on to "ok". The chapter "../1" below meets the
      // check at queueing instead.
      store('study_download', [teaching('../x'), teaching('ok')]);
      const service = create();
      service.addChaptersInDownloadQueue([chapter('GEN', '../1'), chapter('GEN', '4')]);
      expect(stored('bible_download').map((e) => e['number'])).toEqual(['4']);
      // These two downloads belong to different queues and may be asked for in either order, which
      // is why the paths are sorted before comparing.
      (await files.next()).resolve();
      (await files.next()).resolve();
      await vi.waitFor(() => expect(stored('study_download')[1]['is_download_completed']).toBe(true));
      const paths = files.downloadFile.mock.calls.map(([o]) => o.path).sort();
      expect(paths).toEqual(['GEN_4.mp3a', 'ok.mp3a']);
      expect(stored('study_download')[0]['is_download_completed']).not.toBe(true);
    });

    it('leaves a failed entry unfinished, goes on, and a later walk tries only that one', async () => {
      store('study_download', [teaching('a'), teaching('b'), teaching('c')]);
      const service = create();
      (await files.next()).resolve();
      // The rejection must not end the walk: "c" is asked for next, and "b" is not tried again
      // until a later walk.
      (await files.next()).reject(new Error('HTTP 500'));
      (await files.next()).resolve();
      await vi.waitFor(() => expect(stored('study_download')[2]['is_download_completed']).toBe(true));
      expect(stored('study_download').map((e) => e['is_download_completed'] === true)).toEqual([
        true,
        false,
        true,
      ]);
      expect(events.filter((e) => e.startsWith('finished'))).toEqual(['finished a', 'finished c']);
      // Gives the first walk time to end, so that the call below begins a new one in which "b"
      // counts as untried.
      await settle();

      const again = service.downloadStudy('study_download');
      const retry = await files.next();
      expect(retry.options.path).toBe('b.mp3a');
      retry.resolve();
      await again;
      // Three downloads in the first walk plus the retry of "b" make 4, so "a" and "c" were not
      // fetched twice.
      expect(files.downloadFile).toHaveBeenCalledTimes(4);
      expect(stored('study_download').every((e) => e['is_download_completed'] === true)).toBe(true);
    });

    it('runs one walk per queue: entries queued meanwhile (also by a page) come after, none lost or doubled', async () => {
      store('study_download', [teaching('a')]);
      const service = create();
      const first = await files.next();
      service.addStudiesInDownloadQueue([teaching('b')]);
      // A page appends to the stored queue itself, then asks for a walk.
      store('study_download', [...stored('study_download'), teaching('p')]);
      void service.downloadStudy('study_download');
      // Two requests while "a" is still open must not start a parallel walk; a second one would
      // show up as a pending download after settle().
      void service.downloadStudy('study_download');
      await settle();
      expect(files.pending).toHaveLength(0);
      first.resolve();
      // "b" and "p" were stored after the walk began, so reaching them requires reading the list
      // from storage again between downloads.
      for (const name of ['b.mp3a', 'p.mp3a']) {
        const next = await files.next();
        expect(next.options.path).toBe(name);
        next.resolve();
      }
      await vi.waitFor(() => expect(stored('study_download')[2]['is_download_completed']).toBe(true));
      expect(stored('study_download').map((e) => e['uuid'])).toEqual(['a', 'b', 'p']);
      expect(files.downloadFile).toHaveBeenCalledTimes(3);
      expect(files.maxRunning).toBe(1);
    });

    it('keeps an entry that a page removed during its download removed', async () => {
      store('study_download', [teaching('a'), teaching('b')]);
      create();
      const first = await files.next();
      // Index 1 is "b", so this drops "a" from storage while its file is still being fetched. The
      // finish of "a" then has to be applied to the list as it is now; writing back a copy read
      // earlier would bring "a" back.
      store('study_download', [stored('study_download')[1]]);
      first.resolve();
      (await files.next()).resolve();
      await vi.waitFor(() => expect(stored('study_download')[0]['is_download_completed']).toBe(true));
      expect(stored('study_download').map((e) => e['uuid'])).toEqual(['b']);
    });

    it('walks the study and the chapter queue independently', async () => {
      store('study_download', [teaching('a')]);
      store('bible_download', [chapter('GEN', '1')]);
      create();
      await vi.waitFor(() => expect(files.pending).toHaveLength(2));
      // The limit of one download at a time holds within a queue, so two queues give two at once.
      expect(files.maxRunning).toBe(2);
    });

    it('in a browser every download fails and stays queued', async () => {
      store('study_download', [teaching('a')]);
      const service = create('web');
      // The walk resolves although its only entry failed; the failure appears in the log and not
      // as a rejection.
      await service.downloadStudy('study_download');
      await settle();
      expect(files.downloadFile).not.toHaveBeenCalled();
      expect(stored('study_download')[0]).toMatchObject({ uuid: 'a' });
      expect(stored('study_download')[0]['is_download_completed']).toBeUndefined();
      expect(console.error).toHaveBeenCalledWith(
        'Download of a failed',
        new Error('Error: download only works on mobile platforms.'),
      );
    });

    // "granted" downloads without asking, and "prompt" neither asks nor downloads. "denied" and a
    // failing check both lead to a request, whose answer decides: granted gives 1 download, denied
    // gives 0.
    it.each([
      ['granted', 'granted', false, 1],
      ['denied', 'granted', true, 1],
      ['denied', 'denied', true, 0],
      ['prompt', 'granted', false, 0],
      ['check fails', 'granted', true, 1],
    ])('permission %s, request answers %s: asks %s, downloads %i', async (state, answer, asks, downloads) => {
      store('study_download', [teaching('a')]);
      files.permission = state;
      files.requested = answer;
      if (state === 'check fails') files.checkPermissions.mockRejectedValue(new Error('no bridge'));
      create();
      await settle();
      await settle();
      expect(files.requestPermissions).toHaveBeenCalledTimes(asks ? 2 : 0); // the chapter queue asks too
      // The single seeded study is never settled by the test, so this counts downloads asked for,
      // not finished ones.
      expect(files.downloadFile).toHaveBeenCalledTimes(downloads);
    });
  });

  describe('lookups', () => {
    beforeEach(() => {
      store('study_download', [
        teaching('a', { is_download_completed: true, downloadUri: '/DATA/a.mp3a', znt_book_id: 'GEN' }),
        teaching('b', { is_download_completed: false, znt_book_id: 'GEN' }),
        teaching('c', { is_download_completed: true, downloadUri: '/DATA/c.mp3a', znt_book_id: 'JHN' }),
      ]);
      store('bible_download', [
        chapter('GEN', '10', { is_download_completed: true, downloadUri: '/DATA/GEN_10.mp3a' }),
        chapter('GEN', '2', { is_download_completed: true, downloadUri: '/DATA/GEN_2.mp3a' }),
        chapter('GEN', '3', { is_download_completed: false }),
        chapter('JHN', '1', { is_download_completed: true, downloadUri: '/DATA/JHN_1.mp3a' }),
      ]);
      files.permission = 'prompt'; // no walk
    });

    // The book is ignored for studies, as the "ANY" row shows, but must match for chapters. An
    // unfinished entry, an unknown id and an unknown kind give an empty path instead of an error,
    // and the number 2 finds the chapter stored as "2".
    it.each([
      ['study', '', 'a', '/DATA/a.mp3a'],
      ['study', 'ANY', 'a', '/DATA/a.mp3a'],
      ['study', '', 'b', ''],
      ['study', '', 'zzz', ''],
      ['bible', 'GEN', '10', '/DATA/GEN_10.mp3a'],
      ['bible', 'GEN', 2, '/DATA/GEN_2.mp3a'],
      ['bible', 'JHN', '2', ''],
      ['other', 'GEN', '2', ''],
    ])('getDownloadedUrl(%s, %s, %s) is %j', (kind, book, id, path) => {
      expect(create().getDownloadedUrl(kind, book, id)).toBe(path);
    });

    it('lists both queues whole, or a book’s finished entries with chapters in numeric order', () => {
      const service = create();
      // Without a book, unfinished entries are included: 3 studies and 4 chapters. With "GEN",
      // study "b" and chapter 3 drop out as unfinished, and "c" and JHN 1 as belonging to another
      // book.
      expect(service.getDownloadedData().study).toHaveLength(3);
      expect(service.getDownloadedData().bible).toHaveLength(4);
      const gen = service.getDownloadedData('GEN');
      expect(gen.study.map((e) => e.uuid)).toEqual(['a']);
      // Chapter 10 is stored ahead of chapter 2, so this order comes from sorting by number.
      expect(gen.bible.map((e) => e.number)).toEqual(['2', '10']);
      localStorage.clear();
      // Queues that were never stored read as empty lists, so callers need no null check.
      expect(service.getDownloadedData()).toEqual({ study: [], bible: [] });
    });
  });

  describe('deletions', () => {
    // With "prompt" no walk starts, so the seeded entries change only through the deletion under
    // test.
    beforeEach(() => (files.permission = 'prompt'));

    it('deletes a finished study’s file; a failure shows the toast and fails with false', async () => {
      store('study_download', [teaching('a', { is_download_completed: true })]);
      const service = create();
      // The teaching passed in carries no completed flag, yet its file is deleted: the stored
      // entry decides whether there is a file.
      await expect(service.deleteFile(teaching('a'))).resolves.toBe(true);
      expect(files.deleted).toEqual(['a.mp3a']);
      files.failDelete = true;
      // This call reaches the file system again, which shows that the first deletion left the
      // stored entry in place. The rejection value is the plain false, not an Error, and the
      // single toast comes from this failure.
      await expect(service.deleteFile(teaching('a'))).rejects.toBe(false);
      expect(toast).toHaveBeenCalledExactlyOnceWith('bottom', 'Unable to delete file', 'danger');
    });

    it('in a browser fails with false and shows nothing', async () => {
      store('study_download', [teaching('a', { is_download_completed: true })]);
      await expect(create('web').deleteFile(teaching('a'))).rejects.toBe(false);
      expect(files.deleteFile).not.toHaveBeenCalled();
      expect(toast).not.toHaveBeenCalled();
    });

    // Success here lets a caller go on to remove the queue entry of something that was never
    // fetched.
    it('an entry that never finished has no file: success without a file deletion', async () => {
      store('study_download', [teaching('a')]);
      store('bible_download', [chapter('GEN', '1')]);
      const service = create();
      await expect(service.deleteFile(teaching('a'))).resolves.toBe(true);
      await expect(service.deleteChapterFile(chapter('GEN', '1'))).resolves.toBe(true);
      expect(files.deleteFile).not.toHaveBeenCalled();
    });

    it('keeps a study file that the recent daily studies still use, until the last list lets it go', async () => {
      store('study_download', [teaching('a', { is_download_completed: true })]);
      // Both lists hold "a" as complete and share the one file a.mp3a, so deleting it for the
      // study queue alone would break the daily studies entry.
      store('audioDownloads', [teaching('a', { is_download_completed: true, downloadUri: '/DATA/a.mp3a' })]);
      const service = create();
      await expect(service.deleteFile(teaching('a'))).resolves.toBe(true);
      expect(files.deleteFile).not.toHaveBeenCalled();
      // The second argument names the lists that give up the file. With both named no list still
      // claims it, and it is deleted; the call above, without the argument, left the claim of
      // audioDownloads standing.
      await expect(service.deleteFile(teaching('a'), ['study_download', 'audioDownloads'])).resolves.toBe(
        true,
      );
      expect(files.deleted).toEqual(['a.mp3a']);
    });

    it('deleteStudyBook removes the teachings’ entries and files and resets the given teachings', async () => {
      store('study_download', [
        teaching('a', { is_download_completed: true }),
        teaching('x', { is_download_completed: true }),
        teaching('b'),
      ]);
      const service = create();
      const given = [
        teaching('a', { is_download_completed: true, downloadUri: 'u', download_progress: {} }),
        teaching('b'),
      ];
      await expect(service.deleteStudyBook(given)).resolves.toBe(true);
      // "b" loses its entry although it had no file, and "x" stays because it was not among the
      // given teachings.
      expect(stored('study_download').map((e) => e['uuid'])).toEqual(['x']);
      expect(files.deleted).toEqual(['a.mp3a']);
      expect(given[0]).toMatchObject({ is_download_completed: false, is_download_started: false });
      // The keys must be gone from the caller's object, so a page showing this teaching finds no
      // old path or progress on it.
      expect(given[0]).not.toHaveProperty('downloadUri');
      expect(given[0]).not.toHaveProperty('download_progress');
      localStorage.clear();
      // With no stored queue the answer is false, not a rejection.
      await expect(service.deleteStudyBook(given)).resolves.toBe(false);
    });

    it('deleteBibleBook removes every chapter of the book; a failing file ends it, keeping what was not deleted', async () => {
      store('bible_download', [
        chapter('GEN', '1', { is_download_completed: true }),
        chapter('JHN', '1', { is_download_completed: true }),
        chapter('GEN', '2', { is_download_completed: true }),
        chapter('GEN', '3'),
      ]);
      const service = create();
      // Chapter 1 can be deleted and chapter 2 fails, which stops the deletion in the middle of
      // the book.
      files.deleteFile.mockImplementation(async ({ path }: { path: string }) => {
        if (path === 'GEN_2.mp3a') throw new Error('locked');
        files.deleted.push(path);
      });
      await expect(service.deleteBibleBook({ id: 'GEN' })).resolves.toBe(false);
      // GEN.1 is gone together with its file, GEN.2 failed, and GEN.3 behind it was not reached.
      // Entries are thus dropped as their files go, so after a stop the queue still lists the
      // files that exist.
      expect(stored('bible_download').map((e) => e['id'])).toEqual(['JHN.1', 'GEN.2', 'GEN.3']);
      expect(toast).toHaveBeenCalledOnce();

      files.deleteFile.mockImplementation(
        async ({ path }: { path: string }) => void files.deleted.push(path),
      );
      await expect(service.deleteBibleBook({ id: 'GEN' })).resolves.toBe(true);
      expect(stored('bible_download').map((e) => e['id'])).toEqual(['JHN.1']);
      // The second run picks up where the first stopped. GEN.3 loses its entry but adds no path
      // here, since it never finished and had no file.
      expect(files.deleted).toEqual(['GEN_1.mp3a', 'GEN_2.mp3a']);
      localStorage.removeItem('bible_download');
      await expect(service.deleteBibleBook({ id: 'GEN' })).resolves.toBe(false);
    });
  });

  describe('offline text store', () => {
    // Turns the first value or the error of the observable into a promise; as a promise settles
    // once, later values would go unnoticed.
    const first = (service: OfflineService, request: Parameters<OfflineService['offlineText']>[0]) =>
      new Promise((resolve, reject) =>
        service.offlineText(request).subscribe({ next: resolve, error: reject }),
      );
    // The const assertion keeps `type` a literal, which the compiler needs to pick the matching
    // member of the request union.
    const verses = {
      type: 'getVerses',
      bibleId: 'b',
      bookId: 'GEN',
      book_id: 'GEN',
      chapterNumber: 1,
    } as const;

    beforeEach(() => (files.permission = 'prompt'));

    it('Android: asks Cache and answers the parsed value; text that does not parse fails', async () => {
      const service = create('android');
      // The Android plugin delivers JSON text, so the service has to parse it before answering.
      cache.action.mockResolvedValue({ value: '[{"id":"GEN.1.1"}]' });
      await expect(first(service, verses)).resolves.toEqual([{ id: 'GEN.1.1' }]);
      expect(cache.action).toHaveBeenCalledWith(verses);
      cache.action.mockResolvedValue({ value: '' });
      // The parse error must arrive through the observable's error path, where subscribers handle
      // it, and not as a value.
      await expect(first(service, { type: 'getAllBooks' })).rejects.toBeInstanceOf(SyntaxError);
    });

    it('iOS: the method of the request type; lists only when non-empty, the books answer whole', async () => {
      const service = create('ios');
      // The books come as a bare object and are passed on even with both lists empty, whereas
      // verses and teachings are wrapped in `result`.
      offlineDb['getAllBooks'].mockResolvedValue({ old_testament: [], new_testament: [] });
      offlineDb['getVerses'].mockResolvedValue({ result: [{ id: 'GEN.1.1' }] });
      offlineDb['getBookTeaching'].mockResolvedValue({ result: '' });
      await expect(first(service, { type: 'getAllBooks' })).resolves.toEqual({
        old_testament: [],
        new_testament: [],
      });
      await expect(first(service, verses)).resolves.toEqual([{ id: 'GEN.1.1' }]);
      const teachings = { type: 'getTeachings', bible_book: 'genesis', book_id: 'genesis' } as const;
      // A result that is not a list is answered as an empty list, so subscribers can iterate over
      // it without a check.
      await expect(first(service, teachings)).resolves.toEqual([]);
      // The request type getTeachings maps to the differently named plugin method getBookTeaching,
      // which receives the request unchanged, `type` included.
      expect(offlineDb['getBookTeaching']).toHaveBeenCalledWith(teachings);
    });

    it('fails at once on a platform without a store, and when the plugin fails', async () => {
      await expect(first(create('web'), { type: 'getAllBooks' })).rejects.toThrow('No offline store');
      expect(cache.action).not.toHaveBeenCalled();
      // The service was already built for the web, and this new answer still takes effect, so the
      // platform is looked up for a request and not fixed at construction.
      platform.platformName.mockReturnValue('android');
      cache.action.mockRejectedValue(new Error('store closed'));
      await expect(first(TestBed.inject(OfflineService), verses)).rejects.toThrow('store closed');
    });
  });
});
