/*
 * Pins the rules for the audio of a single chapter, all called as plain functions without a test
 * bed. They cover picking the chapter's record, matching addresses, combining a live progress
 * event with the stored queue, and choosing what to play online or offline. The recurring theme is
 * that the address ties event, record and queue entry together, and that an empty address ties
 * nothing.
 */
import {
  CHAPTER_ART_FALLBACK,
  audioForChapter,
  calculateProgress,
  chapterPlay,
  emptyChapterAudio,
  progressFields,
  queuedCompletion,
  sameAddress,
} from './chapter-audio-rules';

const URL3 = 'https://audio.example/JHN/3';

describe('chapter audio rules', () => {
  // The result is a CSS custom property holding an unrounded percentage: 50 of 100 bytes gives 50,
  // and 1 of 3 gives 33.33 and so on. A zero length or fields that are no numbers must give 0, not
  // NaN or Infinity.
  it.each<[string, Parameters<typeof calculateProgress>[0], string]>([
    ['half', { url: URL3, bytes: 50, contentLength: 100 }, '--progress: 50'],
    ['a third, unrounded', { url: URL3, bytes: 1, contentLength: 3 }, '--progress: ' + (1 / 3) * 100],
    ['a zero length', { url: URL3, bytes: 20, contentLength: 0 }, '--progress: 0'],
    ['no record', undefined, '--progress: 0'],
    ['fields that are no numbers', { url: '', bytes: 'x', contentLength: 'y' } as never, '--progress: 0'],
  ])('calculateProgress of %s', (_name, progress, style) => {
    expect(calculateProgress(progress)).toBe(style);
  });

  it('takes the first record of the chapter with fresh download fields, or none', () => {
    // Two records share the id JHN.3 and the first one wins. Its completed flag and index 4 must
    // come back as false and 0, so old download state is not carried over.
    const list = [
      { id: 'JHN.2', url: 'a2' },
      { id: 'JHN.3', url: 'a3', is_download_completed: true, index: 4 },
      { id: 'JHN.3', url: 'later' },
    ];
    expect(audioForChapter(list, 'JHN.3')).toMatchObject({
      id: 'JHN.3',
      url: 'a3',
      is_download_completed: false,
      is_download_started: false,
      index: 0,
      download_progress: { contentLength: 0, url: '', bytes: 0 },
    });
    expect(audioForChapter(list, 'JHN.4')).toBeNull();
    expect(audioForChapter({ id: 'JHN.3' }, 'JHN.3')).toBeNull();
    // Entries that are no records are passed over without an error.
    expect(audioForChapter([null, 'x'], 'JHN.3')).toBeNull();
  });

  it('matches an address as given or as resolved against the app, never an empty one', () => {
    // A relative address matches its absolute form under the app's own origin.
    expect(sameAddress('/bible-audio/a/JHN/3', location.origin + '/bible-audio/a/JHN/3')).toBe(true);
    expect(sameAddress(URL3, URL3)).toBe(true);
    // Chapter 3's address is a prefix of chapter 30's, so the whole address has to be compared.
    expect(sameAddress(URL3, 'https://audio.example/JHN/30')).toBe(false);
    expect(sameAddress('', '')).toBe(false);
    expect(sameAddress(undefined, URL3)).toBe(false);
  });

  describe('progressFields', () => {
    // Makes a new record for each call, so no test sees fields changed by another.
    const record = () => ({ ...emptyChapterAudio(), id: 'JHN.3', url: URL3 });

    it('without a stored queue changes nothing', () => {
      const r = record();
      // Even an event with the record's own address is dropped when no queue is stored.
      expect(progressFields(r, { url: URL3, bytes: 5, contentLength: 10 }, null)).toEqual({
        download_progress: r.download_progress,
        is_download_started: false,
        is_download_completed: false,
      });
    });

    it('takes an event of this address; the queue has the last word on completion', () => {
      // The entry exists but is unfinished, so it overrules an event that reports 10 of 10 bytes.
      const queue = [{ url: URL3, is_download_completed: false }];
      expect(progressFields(record(), { url: URL3, bytes: 5, contentLength: 10 }, queue)).toEqual({
        download_progress: { url: URL3, bytes: 5, contentLength: 10 },
        is_download_started: true,
        is_download_completed: false,
      });
      // the last event is full, but the entry is not marked complete yet: the ring stays
      expect(progressFields(record(), { url: URL3, bytes: 10, contentLength: 10 }, queue)).toMatchObject({
        is_download_started: true,
        is_download_completed: false,
      });
      // With no queue entry for this address, the full event alone is enough to mark the chapter
      // complete.
      expect(
        progressFields(record(), { url: URL3, bytes: 10, contentLength: 10 }, [{ url: 'other' }]),
      ).toMatchObject({ is_download_completed: true });
    });

    it("ignores another chapter's event but takes its own queue entry's completion", () => {
      // The event belongs to chapter 4 and leaves the progress and started flag alone. Completion
      // still becomes true, because it comes from the record's own entry in the queue.
      const queue = [
        { url: 'https://audio.example/JHN/4', is_download_completed: true },
        { url: URL3, is_download_completed: true },
      ];
      expect(
        progressFields(record(), { url: 'https://audio.example/JHN/4', bytes: 9, contentLength: 9 }, queue),
      ).toEqual({
        download_progress: { contentLength: 0, url: '', bytes: 0 },
        is_download_started: false,
        is_download_completed: true,
      });
      // Only chapter 4's entry is left in the slice, and null reports that this address has no
      // entry.
      expect(queuedCompletion(queue.slice(0, 1), URL3)).toBeNull();
    });

    it('an empty record matches no event and no entry with an empty address', () => {
      // Record, event and entry all have an empty address; a bare equality check would match them
      // and wrongly report a finished download.
      const queue = [{ url: '', is_download_completed: true }];
      expect(
        progressFields(emptyChapterAudio(), { url: '', bytes: 0, contentLength: 0 }, queue),
      ).toMatchObject({
        is_download_started: false,
        is_download_completed: false,
      });
    });
  });

  it('plays the record online, and offline the downloaded file with the book image', () => {
    const r = { ...emptyChapterAudio(), url: URL3, art_url: 'https://art.example/JHN.png' };
    // The file path is passed as a function, which lets the test prove that it is not looked up
    // while online.
    const file = vi.fn(() => '/DATA/JHN_3.mp3a');
    expect(chapterPlay(r, true, file, 'JHN')).toEqual({ url: URL3, kind: 'bible-chapter', art: r.art_url });
    expect(file).not.toHaveBeenCalled();
    // An empty image address falls back to the default art.
    expect(chapterPlay({ ...r, art_url: '' }, true, file, 'JHN').art).toBe(CHAPTER_ART_FALLBACK);
    // Offline, the image comes from the app's assets by book id, although the record has its own
    // image address.
    expect(chapterPlay(r, false, file, 'JHN')).toEqual({
      url: '/DATA/JHN_3.mp3a',
      kind: 'download',
      art: 'assets/study_book_images/JHN.png',
    });
    // Without a downloaded file the address stays empty instead of falling back to the online one.
    expect(chapterPlay(r, false, () => '', 'JHN').url).toBe('');
  });
});
