/*
 * Tests the rules between the prayer wall's loosely typed answers and the page: which prayers are
 * listed, how their fields become text, when a post is refused and what counts as a successful
 * answer. Tables cover the odd inputs, and the later blocks check the wall lookup and the UTC
 * round trip of comment times. The rules are plain functions, so no Angular test bed is set up.
 */
import { UiText } from '../../core/config/app-enums';
import { testStation } from '../../../testing/station';
import {
  commentDate,
  commentMoment,
  commentPosted,
  isModerated,
  prayerPostRefusal,
  prayerPosted,
  prayerWallLookup,
  wallOutcome,
} from './prayer-rules';

/**
 * Builds a raw prayer as an answer would carry it. `is_moderated` is unknown so that odd values
 * can be passed, and `extra` is spread last so that it can override any field.
 */
const prayer = (id: string, is_moderated: unknown, extra: Record<string, unknown> = {}) => ({
  _id: id,
  name: 'N',
  created: '2026-12-20T09:15:00Z',
  content: 'C',
  comments: [],
  is_moderated,
  ...extra,
});

describe('prayer wall rules', () => {
  // Text is read as a number: '1' lists the prayer and '0' does not, although both are truthy
  // strings. NaN and blank text count as not moderated.
  it.each([
    [true, true],
    [false, false],
    [1, true],
    [2, true],
    [0, false],
    [Number.NaN, false],
    ['1', true],
    ['0', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('is_moderated %j lists the prayer: %s', (value, listed) => {
    expect(isModerated(value)).toBe(listed);
  });

  it('lists only the moderated prayers of a true answer, in order, and takes the wall id', () => {
    const outcome = wallOutcome({
      status: true,
      prayer_id: 'wall-1',
      data: [prayer('a', true), prayer('b', false), prayer('c', 1), prayer('d', 0), 'junk', null],
    });
    expect(outcome.prayers?.map((p) => p._id)).toEqual(['a', 'c']);
    expect(outcome.wallId).toBe('wall-1');
  });

  // A record with little more than an id still becomes a full prayer: the number 5 turns into '5',
  // missing fields into empty text, and one of the three comments survives.
  it('reads missing or odd fields as text and drops comments that are not records', () => {
    const [only] = wallOutcome({
      status: true,
      data: [{ _id: 5, is_moderated: true, comments: [{ message: 'Hi' }, 'x', null] }],
    }).prayers!;
    expect(only).toEqual({
      _id: '5',
      name: '',
      created: '',
      content: '',
      is_moderated: true,
      comments: [{ name: '', last_name: '', message: 'Hi', date: '' }],
    });
    // listed without an id, which the page then offers no comment form for
    expect(wallOutcome({ status: true, data: [prayer('', true)] }).prayers?.map((p) => p._id)).toEqual(['']);
  });

  // Null is not the same as an empty list: it says the answer brought no list at all, while `data:
  // []` would give an empty array.
  it.each([
    ['a false status', { status: false, data: [prayer('a', true)], prayer_id: 'w' }],
    ['no answer', null],
    ['no data list', { status: true, prayer_id: 'w' }],
    ['data that is not a list', { status: true, data: { a: 1 } }],
  ])('%s brings no list (a later station detail may load again)', (_name, answer) => {
    expect(wallOutcome(answer as never).prayers).toBeNull();
  });

  // The wall id does not depend on the list, so a true answer without data still yields it. A
  // false status discards the id even though one is present.
  it('keeps the wall id of a true answer without data, and none of a false one', () => {
    expect(wallOutcome({ status: true, prayer_id: 'w' }).wallId).toBe('w');
    expect(wallOutcome({ status: false, prayer_id: 'w' }).wallId).toBeNull();
    expect(wallOutcome({ status: true, data: [] }).wallId).toBeNull();
  });

  it('builds the lookup from the station and says whether all three fields are there', () => {
    const station = testStation();
    station.name = 'Demo Radio';
    station.email = 'hello@demo.example';
    station.design.client_id = '4101';
    expect(prayerWallLookup(station)).toEqual({
      record: { station_name: 'Demo Radio', client_email: 'hello@demo.example', client_id: '4101' },
      complete: true,
    });
    // Clears one field per round, with an empty name first and an undefined e-mail second; either
    // must make the lookup incomplete.
    for (const field of ['name', 'email'] as const) {
      const without = testStation();
      without.design.client_id = '4101';
      (without as unknown as Record<string, unknown>)[field] = field === 'name' ? '' : undefined;
      expect(prayerWallLookup(without).complete).toBe(false);
    }
    const noClient = testStation();
    noClient.email = 'x@y.example';
    noClient.design.client_id = '';
    expect(prayerWallLookup(noClient)).toMatchObject({ complete: false, record: { client_id: '' } });
  });

  // The order of the checks shows in the first row: with both the text and the wall missing, the
  // user is asked for a prayer. Spaces alone count as no text.
  it.each([
    ['', '', UiText.ENTER_YOUR_PRAYER],
    ['   ', 'wall', UiText.ENTER_YOUR_PRAYER],
    ['Pray', '', UiText.ERROR_OCCURED_TRY_AGAIN],
    ['Pray', 'wall', null],
  ])('a prayer %j on wall %j: %s', (content, wall, refusal) => {
    expect(prayerPostRefusal(content, wall)).toBe(refusal);
  });

  // Success here means the absence of an error, so an empty object and even null pass. The error
  // may be of any shape, as the object in the last row shows.
  it.each([
    [{ message: 'ok' }, true],
    [{}, true],
    [null, true],
    [{ error: 'Refused' }, false],
    [{ error: { code: 1 } }, false],
  ])('prayer answer %j is a success: %s', (answer, ok) => {
    expect(prayerPosted(answer)).toBe(ok);
  });

  // The opposite default to the prayer post: `{}` and null are failures here, since some content
  // is needed to count as success.
  it.each([
    [{ message: 'ok' }, true],
    ['done', true],
    [{}, false],
    [null, false],
    ['', false],
    [[], false],
  ])('comment answer %j is a success: %s', (answer, ok) => {
    expect(commentPosted(answer)).toBe(ok);
  });

  describe('comment time', () => {
    // Runs even when a test fails, so the frozen clock doesn't leak into the tests after it.
    afterEach(() => vi.useRealTimers());

    it('dates a comment with the UTC time of sending as "YYYY-MM-DD HH:MM:SS"', () => {
      vi.useFakeTimers();
      // 23:04:05 at five hours behind UTC is 04:04:05 on the next day, so both the date and the
      // hour must change. The 678 milliseconds are cut off, not rounded. The clock is set before
      // the call because `commentDate` reads it through its default argument.
      vi.setSystemTime(new Date('2026-03-01T23:04:05.678-05:00'));
      expect(commentDate()).toBe('2026-03-02 04:04:05');
    });

    it('reads a comment date as UTC, and leaves other texts as they are', () => {
      // The result is a Date or the unchanged text, hence the cast. Comparing ISO text shows the
      // moment itself, whatever zone the runner is in.
      expect((commentMoment('2026-03-02 04:04:05') as Date).toISOString()).toBe('2026-03-02T04:04:05.000Z');
      expect(commentMoment('yesterday')).toBe('yesterday');
      expect(commentMoment('')).toBe('');
    });
  });
});
