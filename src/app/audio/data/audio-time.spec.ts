/*
 * Runs the player's time, speed and skip-intro helpers through tables of inputs and expected
 * results. Stored settings are passed in as plain arguments, so no storage or player has to be set
 * up.
 */
import {
  forwardSeconds,
  intoMinutes,
  intoMinutesTotalDuration,
  intoSeconds,
  localWeekday,
  skipIntroDue,
  speedValue,
  updateURLToHTTPS,
} from './audio-time';

describe('time texts', () => {
  // Fractions are cut, not rounded, before the split into minutes and seconds: 59.9 stays at 59
  // and never shows as 1:00.
  it.each([
    [75.9, '1:15', '01:15'],
    [605, '10:05', '10:05'],
    [59.9, '0:59', '00:59'],
    [600, '10:00', '10:00'],
    [0, '0:00', '00:00'],
    // Unknown (below 0), endless or missing lengths
    [-1, '0:00', '00:00'],
    [Infinity, '0:00', '00:00'],
    [NaN, '0:00', '00:00'],
  ])('%s s → "%s" and "%s"', (seconds, short, padded) => {
    expect(intoMinutesTotalDuration(seconds)).toBe(short);
    expect(intoMinutes(seconds)).toBe(padded);
  });

  // Both minute widths read back to the same number; "0.1" has no colon, so it counts as malformed
  // and gives 0.
  it.each([
    ['1:15', 75],
    ['01:15', 75],
    ['10:05', 605],
    ['', 0],
    ['0.1', 0],
    ['abc', 0],
  ])('intoSeconds(%j) = %s', (text, seconds) => {
    expect(intoSeconds(text)).toBe(seconds);
  });

  it('turns only the first "http://" into "https://"', () => {
    expect(updateURLToHTTPS('http://a.example/x?next=http://b')).toBe('https://a.example/x?next=http://b');
    expect(updateURLToHTTPS('https://a.example/x')).toBe('https://a.example/x');
  });
});

describe('speedValue', () => {
  it.each([
    ['1.5', 'study', 1.5],
    ['0.25', 'sermon', 0.25],
    [null, 'study', 1],
    ['fast', 'study', 1],
    ['1.5', 'live_stream', 1],
  ])('stored %j for %s plays at %s', (stored, kind, rate) => {
    expect(speedValue(stored, kind)).toBe(rate);
  });
});

describe('skipIntroDue', () => {
  const monday = { scheduled_date: '2026-03-02' };
  const saturday = { scheduled_date: '2026-03-07' };
  // Position 0 still counts as a start from the beginning, while 120 is a resume. 2026-02-30 would
  // roll over to Monday 2 March, so only the day-of-month check keeps it from being due.
  it.each([
    ['true', 'today_study', undefined, monday, true],
    ['true', 'download_recent', 0, { scheduled_date: '2026-03-06' }, true],
    ['true', 'today_study', undefined, saturday, false],
    ['true', 'today_study', 120, monday, false],
    ['true', 'study', undefined, monday, false],
    ['false', 'today_study', undefined, monday, false],
    [null, 'today_study', undefined, monday, false],
    ['true', 'today_study', undefined, { scheduled_date: '2026-02-30' }, false],
    ['true', 'today_study', undefined, null, false],
  ])('skipIntro %j, %s, position %j, %j → %s', (stored, kind, position, record, due) => {
    expect(skipIntroDue(stored, kind, position, record)).toBe(due);
  });

  // Parsing the bare text with Date would mean UTC midnight, which is still Sunday 1 March west of
  // Greenwich.
  it('reads the date as a local calendar day', () => {
    expect(localWeekday('2026-03-02')).toBe(1);
    expect(localWeekday('2026-03-08')).toBe(0);
  });
});

describe('forwardSeconds', () => {
  // With exactly 15 s left the step is already 15 - 2 = 13, so a step near the end stops 2 s short
  // of it.
  it.each([
    ['10:00', '02:00', 15],
    ['1:00', '00:50', 8],
    ['1:00', '00:58', 0],
    ['1:00', '00:45', 13],
    ['00:00', '00:00', 0],
  ])('total %s, elapsed %s → %s s', (total, elapsed, step) => {
    expect(forwardSeconds(total, elapsed)).toBe(step);
  });
});
