/*
 * Checks the date arithmetic of the journey page: which day the study card shows, how that day is
 * asked for, and which cells the seven-day strip holds, hides and selects. The day block runs once
 * per time zone, because local days and UTC days differ on opposite sides in the two zones. A
 * chosen date flows from `cardDate` into `dailyStudyQuery`, so most rows check both together. The
 * stored language, which decides the weekend handling, is read in the last block.
 */
import {
  DayEntry,
  cardDate,
  cellHidden,
  cellSelected,
  dailyStudyQuery,
  journeyLanguage,
  lastWeeksDate,
  prev7Days,
} from './journey-days';

/**
 * One zone behind UTC and one ahead, so a day taken from UTC by mistake shows up in at least one
 * of them.
 */
const ZONES = ['America/New_York', 'Australia/Sydney'];

/** Local wall-clock time in the zone set for the test. */
type Wall = [number, number, number, number?];
/**
 * Months in the tables count from 1, hence the subtraction; the hour defaults to 10 in the
 * morning.
 */
const at = ([y, m, d, h = 10]: Wall) => new Date(y, m - 1, d, h);
/**
 * Reads local parts instead of `toISOString`, which gives the UTC day: 10:00 on 4 March in Sydney
 * is still 23:00 on 3 March there.
 */
const day = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

describe.each(ZONES)('journey days in %s', (zone) => {
  beforeEach(() => vi.stubEnv('TZ', zone));
  afterEach(() => vi.unstubAllEnvs());

  it('runs in that zone', () => {
    // Proves that the stubbed zone took effect. Without it, the other tests could pass in the
    // host's own zone and show nothing about these two.
    expect(new Date(2026, 0, 1).getTimezoneOffset()).toBe(zone === 'America/New_York' ? 300 : -660);
  });

  // 2026-03-06 is a Friday
  it.each<[string, Wall, string | null, string, string, string]>([
    ['English, a weekday', [2026, 3, 4], null, 'en', '2026-03-04', 'en_US'],
    ['English, a Saturday stays', [2026, 3, 7], null, 'en', '2026-03-07', 'en_US'],
    ['English, a Sunday stays', [2026, 3, 8], null, 'en', '2026-03-08', 'en_US'],
    ['another language, a weekday', [2026, 3, 4], null, 'ar', '2026-03-04', 'ar'],
    ['another language, a Saturday gives the Friday', [2026, 3, 7], null, 'ar', '2026-03-06', 'ar'],
    ['another language, a Sunday gives the Friday', [2026, 3, 8], null, 'ar', '2026-03-06', 'ar'],
    ['another language, just after midnight on a Sunday', [2026, 3, 8, 0], null, 'ar', '2026-03-06', 'ar'],
    ['a resume date replaces today', [2026, 3, 4], '2026-03-02', 'en', '2026-03-02', 'en_US'],
    [
      'English, a resume Sunday stays, asked in en_US',
      [2026, 3, 4],
      '2026-03-01',
      'en',
      '2026-03-01',
      'en_US',
    ],
    [
      'another language, a weekday resume date stays on a Sunday',
      [2026, 3, 8],
      '2026-03-03',
      'ar',
      '2026-03-03',
      'ar',
    ],
    [
      'another language, a resume Saturday gives its Friday',
      [2026, 3, 4],
      '2026-02-28',
      'ar',
      '2026-02-27',
      'ar',
    ],
    [
      'another language, a resume Sunday gives its Friday',
      [2026, 3, 4],
      '2026-03-01',
      'ar',
      '2026-02-27',
      'ar',
    ],
    ['an unreadable resume date counts as none', [2026, 3, 4], '4 March', 'ar', '2026-03-04', 'ar'],
  ])('%s', (_name, now, resume, code, date, language) => {
    // Weekend days move back to Friday for languages other than English, whether the day is today
    // or a resume date. The resume Sunday 2026-03-01 thus becomes 2026-02-27, across the month
    // end.
    const chosen = cardDate(at(now), resume, code);
    expect(day(chosen)).toBe(date);
    // the members in this order: language, then the local day
    expect(dailyStudyQuery(chosen, code)).toBe(`{"language":"${language}","scheduled_date":"${date}"}`);
  });

  it('a weekend day asked for directly goes in en_US whatever the language', () => {
    // Bypasses `cardDate`, which would have moved this Saturday to Friday. Midnight is a sharp
    // hour for Sydney, where the UTC day is still Friday.
    expect(dailyStudyQuery(at([2026, 3, 7, 0]), 'ar')).toBe(
      '{"language":"en_US","scheduled_date":"2026-03-07"}',
    );
  });

  // The clock-change rows sit at hours where stepping back by 24-hour blocks goes wrong: in New
  // York, 72 hours before midnight on 10 March is 23:00 on 6 March, not 7 March. In Sydney, 72
  // hours before 23:00 on 7 April is already midnight on 5 April.
  it.each<[string, Wall, string[]]>([
    ['across a month end', [2026, 3, 2], ['02-24', '02-25', '02-26', '02-27', '02-28', '03-01', '03-02']],
    [
      'across the spring clock change (New York)',
      [2026, 3, 10, 0],
      ['03-04', '03-05', '03-06', '03-07', '03-08', '03-09', '03-10'],
    ],
    [
      'across the autumn clock change (Sydney)',
      [2026, 4, 7, 23],
      ['04-01', '04-02', '04-03', '04-04', '04-05', '04-06', '04-07'],
    ],
    ['across a year end', [2027, 1, 2], ['12-27', '12-28', '12-29', '12-30', '12-31', '01-01', '01-02']],
  ])('seven consecutive days ending today, %s', (_name, now, days) => {
    const strip = prev7Days(at(now));
    expect(strip.map((d) => d.date.slice(5))).toEqual(days);
    expect(strip.every((d) => d.selected === false)).toBe(true);
    // Slashes make the text parse as local time; with dashes, a bare date is read as UTC and would
    // give the previous weekday in New York.
    expect(strip.map((d) => d.day)).toEqual(
      strip.map(
        (d) =>
          ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'][new Date(d.date.replace(/-/g, '/')).getDay()],
      ),
    );
    // each cell's date is that cell's local midnight
    for (let n = 0; n < 7; n++) {
      // Index 0 is the oldest day and 6 is today, matching the strip's own order.
      const midnight = lastWeeksDate(at(now), n);
      expect(day(midnight)).toBe(strip[n].date);
      expect([midnight.getHours(), midnight.getMinutes()]).toEqual([0, 0]);
    }
  });

  it('outside English the weekend cells are hidden; selection follows the weekday asked for', () => {
    // 9 March 2026 is a Monday, so the strip runs from Tuesday the 3rd and has its weekend in the
    // middle.
    const strip = prev7Days(at([2026, 3, 9]));
    const shown = (code: string) => strip.filter((d) => !cellHidden(d, code)).map((d) => d.day);
    expect(shown('en')).toEqual(['Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun', 'Mon']);
    expect(shown('ar')).toEqual(['Tue', 'Wed', 'Thu', 'Fri', 'Mon']);
    // Weekdays are numbered as in `getDay`, so 5 is Friday; null selects no cell.
    expect(strip.filter((d) => cellSelected(d, 5)).map((d) => d.date)).toEqual(['2026-03-06']);
    expect(strip.filter((d) => cellSelected(d, null))).toEqual([]);
    // The label says "Sun" but the date is unreadable. Neither hidden nor selected for weekday 0
    // shows that the date decides, not the label.
    const broken: DayEntry = { day: 'Sun', date: 'soon', selected: false };
    expect([cellHidden(broken, 'ar'), cellSelected(broken, 0)]).toEqual([false, false]);
  });
});

describe('journeyLanguage', () => {
  // A value that is no record, or a `code` that is empty or not text, falls back to "en"; a
  // `bible_id` that is missing or not text becomes "". A JSON text such as "ar" in quotes is not
  // taken as a code.
  it.each<[unknown, { code: string; bible_id: string }]>([
    [
      { code: 'ar', bible_id: 'B2' },
      { code: 'ar', bible_id: 'B2' },
    ],
    [
      { code: 'en', bible_id: 'B1' },
      { code: 'en', bible_id: 'B1' },
    ],
    [null, { code: 'en', bible_id: '' }],
    ['"ar"', { code: 'en', bible_id: '' }],
    [[{ code: 'ar' }], { code: 'en', bible_id: '' }],
    [
      { code: 7, bible_id: 9 },
      { code: 'en', bible_id: '' },
    ],
    [{ code: '' }, { code: 'en', bible_id: '' }],
  ])('%j reads as %j', (stored, expected) => {
    expect(journeyLanguage(stored)).toEqual(expected);
  });
});
