/*
 * Checks the searches built from a verse, the choice of its teaching and audio address, the
 * offline lesson and the share text. The cases start from one Genesis 1:1 record and override only
 * the members they are about.
 */
import { BibleVerse } from '../../content/data/bible-records';
import { TeachingRecord } from '../../content/data/teaching-record';
import {
  companionSearch,
  firstTeaching,
  lessonSearch,
  offlineLesson,
  teachingAudioUrl,
  verseShareText,
} from './verse-lessons';

/**
 * `teachings` is null by default, so a case must supply a lesson to get one.
 */
const verse = (overrides: Partial<BibleVerse> = {}): BibleVerse =>
  ({
    bookId: 'GEN',
    chapterNumber: 1,
    verseNumber: 1,
    content: 'In the beginning God created the heaven and the earth.',
    teachings: null,
    ...overrides,
  }) as BibleVerse;

describe('lesson and companion searches', () => {
  it.each([
    ['en', 'en_US'],
    ['es', 'es'],
    ['en_US', 'en_US'],
  ])('app language %s is asked as %s, with the members in their order', (code, language) => {
    // Compares JSON text rather than objects because `toEqual` ignores member order, which is part
    // of the expectation here. "en" becomes "en_US", while "es" and "en_US" pass unchanged.
    expect(JSON.stringify(lessonSearch(verse({ verseNumber: 3 }), code))).toBe(
      JSON.stringify({
        language,
        bible_book: 'GEN',
        chapter: 1,
        verse: 3,
        audio_format: 'Start Your Journey',
      }),
    );
    // The same verse in a different member order, with the chapter as "1" instead of 1; the verse
    // stays a number.
    expect(JSON.stringify(companionSearch(verse({ verseNumber: 3 }), code))).toBe(
      JSON.stringify({
        bible_book: 'GEN',
        language,
        audio_format: 'Bible Companion Study Program',
        chapter: '1',
        verse: 3,
      }),
    );
  });

  it('the lesson keeps the chapter as the verse holds it; the companion sends it as text', () => {
    expect(lessonSearch(verse({ chapterNumber: '7' }), 'en').chapter).toBe('7');
    expect(companionSearch(verse({ chapterNumber: 7 }), 'en').chapter).toBe('7');
  });
});

describe('teachings', () => {
  // Only the first entry counts: a null there gives no teaching, even when a usable one follows.
  it.each<[unknown, string | null]>([
    [[{ uuid: 'a' }, { uuid: 'b' }], 'a'],
    [[], null],
    [null, null],
    ['oops', null],
    [[null, { uuid: 'b' }], null],
  ])('the first teaching of %j', (answer, uuid) => {
    // Folds a missing teaching into null, so one comparison serves all rows.
    expect(firstTeaching(answer)?.uuid ?? null).toBe(uuid);
  });

  // Encoding keeps the uuid a single path segment: "../x?y" becomes "..%2Fx%3Fy", so its slash and
  // question mark cannot alter the address. An empty uuid gives an empty address, not the bare
  // prefix.
  it('the audio address is the study-audio host and the encoded uuid', () => {
    expect(teachingAudioUrl({ uuid: 'd0-1' })).toBe('/study-audio/d0-1');
    expect(teachingAudioUrl({ uuid: '../x?y' })).toBe('/study-audio/..%2Fx%3Fy');
    expect(teachingAudioUrl({ uuid: '' })).toBe('');
  });
});

describe('offlineLesson', () => {
  // Shared by the cases below, so `offlineLesson` must put the book picture on a copy; the first
  // case checks that this record is unchanged.
  const lesson = { uuid: 'u-1', name: 'Genesis 1', art_url: '/art/GEN.png' } as TeachingRecord;

  it('takes the verse record’s lesson with its downloaded file and the book picture', () => {
    const downloaded = vi.fn(() => 'file:///study/u-1.mp3');
    const found = offlineLesson(verse({ teachings: lesson }), downloaded);
    expect(downloaded).toHaveBeenCalledWith('study', 'GEN', 'u-1');
    expect(found.study_url).toBe('file:///study/u-1.mp3');
    expect(found.study_data).toMatchObject({
      name: 'Genesis 1',
      art_url: 'assets/study_book_images/GEN.png',
    });
    // the verse record itself keeps its own picture
    expect(lesson.art_url).toBe('/art/GEN.png');
  });

  // An empty address from the lookup is passed on as it is. Without a lesson there is no uuid to
  // look up, so the lookup must not run.
  it('a lesson not downloaded has no address; a verse without one has no lesson', () => {
    expect(offlineLesson(verse({ teachings: lesson }), () => '').study_url).toBe('');
    const downloaded = vi.fn(() => 'x');
    expect(offlineLesson(verse(), downloaded)).toEqual({ study_data: null, study_url: '' });
    expect(downloaded).not.toHaveBeenCalled();
  });
});

describe('verseShareText', () => {
  // Chapter and verse may be numbers or text and print alike; the quotation marks belong to the
  // shared text.
  it.each<[Partial<BibleVerse>, string, string]>([
    [{}, 'Genesis', '"In the beginning God created the heaven and the earth." Genesis 1:1'],
    [{ content: 'Jesus wept.', chapterNumber: '11', verseNumber: '35' }, 'John', '"Jesus wept." John 11:35'],
  ])('%j of %s', (overrides, book, expected) => {
    expect(verseShareText(verse(overrides), book)).toBe(expected);
  });
});
