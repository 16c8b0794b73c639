/*
 * Checks the small rules behind a study: its times, download ring and control, share text, reader
 * page, and the removal of its completed listening record. Most inputs include missing or
 * malformed values, because these functions answer with a fallback such as "00:00", 0 or "none"
 * instead of throwing.
 */
import { APP_CONSTANTS } from '../../core/config/app-constants';
import { ListenRecord } from '../../audio/data/listen-records';
import {
  completedRecordIndex,
  downloadControl,
  lengthText,
  resumeSeconds,
  ringFill,
  secondsToMMSS,
  studyShareText,
  testamentPage,
  withoutCompletedRecord,
} from './study-rules';

const record = (over: Partial<ListenRecord>): ListenRecord => ({
  id: 'a',
  completeListner: false,
  date: 0,
  studyType: 'study',
  ...over,
});

describe('study rules', () => {
  // Fractions are cut, not rounded, so 59.9 stays "00:59". There is no hours part, so 3600 gives
  // "60:00", and negatives are raised to 0.
  it.each([
    [1559, '25:59'],
    [0, '00:00'],
    [59.9, '00:59'],
    [3600, '60:00'],
    [-3, '00:00'],
    [NaN, '00:00'],
    [undefined, '00:00'],
    ['', '00:00'],
  ])('secondsToMMSS(%s) is %s', (seconds, text) => {
    expect(secondsToMMSS(seconds)).toBe(text);
  });

  it('writes a length 2 seconds short of the teaching', () => {
    // 1561 − 2 = 1559 seconds, which is 25 × 60 + 59.
    expect(lengthText({ audio_duration: 1561 })).toBe('25:59');
    expect(lengthText(null)).toBe('00:00');
  });

  // "3:07" gives 3 × 60 + 7 = 187. In "1:2:3" the part after the first colon is "2:3", which is
  // not all digits, so the result is 0.
  it.each<[string, ListenRecord | false | null, number]>([
    ['"3:07"', record({ duration: '3:07' }), 187],
    ['"12:34"', record({ duration: '12:34' }), 754],
    ['"0:0"', record({ duration: '0:0' }), 0],
    ['"0.1" (no colon)', record({ duration: '0.1' }), 0],
    ['"1:2:3" reads after the first colon', record({ duration: '1:2:3' }), 0],
    ['"a:b"', record({ duration: 'a:b' }), 0],
    ['" 3:07" (not whole numbers)', record({ duration: ' 3:07' }), 0],
    ['a complete record', record({ duration: '3:07', completeListner: true }), 0],
    ['no duration', record({}), 0],
    ['no record', false, 0],
    ['null', null, 0],
  ])('resume position of %s', (_, given, seconds) => {
    expect(resumeSeconds(given)).toBe(seconds);
  });

  // The first fill is written as the same calculation because the result is unrounded and toBe
  // compares exactly. A length of 0 gives 0 instead of dividing by it.
  it.each([
    [{ url: 'x', bytes: 1, contentLength: 3 }, (1 / 3) * 100],
    [{ url: 'x', bytes: 50, contentLength: 100 }, 50],
    [{ url: 'x', bytes: 5, contentLength: 0 }, 0],
    [null, 0],
    [{ url: 'x', bytes: 'a' as unknown as number, contentLength: 4 }, 0],
  ])('ring fill of %o is %s', (progress, fill) => {
    expect(ringFill(progress)).toBe(fill);
  });

  it('shares the programme line, the name and the audio address', () => {
    expect(studyShareText({ name: 'Ruth 1', uuid: 'u-1' })).toBe(
      `Orvane - Ruth 1 \n${APP_CONSTANTS.ZNT_TEACHINGS_CDN}u-1`,
    );
  });

  it.each([
    ['New Testament', 'N'],
    ['N', 'N'],
    ['Old Testament', 'O'],
    ['O', 'O'],
    ['', 'O'],
    [undefined, 'O'],
    ['new testament', 'O'],
  ])('testament %s opens the reader at page %s', (testament, page) => {
    expect(testamentPage(testament)).toBe(page);
  });

  // The completed mark is looked at first, so true gives "delete" whatever the started mark holds.
  // Both are compared strictly with booleans, so the text "true" counts as not set.
  it.each([
    [false, false, 'download'],
    [true, false, 'progress'],
    [true, true, 'delete'],
    [false, true, 'delete'],
    [undefined, true, 'delete'],
    [undefined, false, 'none'],
    [false, undefined, 'none'],
    [undefined, undefined, 'none'],
    ['true', false, 'none'],
  ])('marks started %s, completed %s show %s', (started, completed, control) => {
    expect(downloadControl({ is_download_started: started, is_download_completed: completed })).toBe(control);
  });

  describe('the completed record of a teaching', () => {
    const teaching = { uuid: 'u', associated_uuid: 'v' };
    // Positions 0 and 2 are completed records of the teaching, by uuid and by associated uuid.
    // Position 3 has the right id but is not completed, so the last match is 2.
    const list = [
      record({ id: 'u', completeListner: true }),
      record({ id: 'x', completeListner: true }),
      record({ id: 'v', completeListner: true }),
      record({ id: 'u', completeListner: false }),
    ];

    it('is the last completed one of its uuid or associated uuid', () => {
      expect(completedRecordIndex(list, teaching)).toBe(2);
      expect(completedRecordIndex([], teaching)).toBe(-1);
    });

    it('is removed at the remembered position while it still is one', () => {
      // A fresh search would pick position 2. The remembered 0 still holds a match and takes
      // precedence, and the "u" left over is the uncompleted record.
      expect(withoutCompletedRecord(list, 0, teaching)?.map((r) => r.id)).toEqual(['x', 'v', 'u']);
    });

    it('is found again after the list moved, and nothing is removed when there is none', () => {
      // the player put a record in front: position 2 now holds "x"
      const moved = [record({ id: 'new' }), list[1], list[1], list[0]];
      // Position 2 no longer matches, so the search finds the record at 3 and removes that. Null,
      // rather than an unchanged list, tells the caller there was nothing to remove.
      expect(withoutCompletedRecord(moved, 2, teaching)?.map((r) => r.id)).toEqual(['new', 'x', 'x']);
      expect(withoutCompletedRecord([list[1], list[3]], 0, teaching)).toBeNull();
    });
  });
});
