import { formatLocalDay, nextSevenDays } from './schedule-days';

/** The test runner's environment; its TZ sets the time zone of dates made after a change. */
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;

/** Runs `body` with the time zone set to `zone`. */
function inZone(zone: string, body: () => void): void {
  const before = env['TZ'];
  env['TZ'] = zone;
  try {
    body();
  } finally {
    if (before === undefined) delete env['TZ'];
    else env['TZ'] = before;
  }
}

describe('the seven-day strip', () => {
  afterEach(() => vi.useRealTimers());

  it('runs across the end of February into March in a year that is not a leap year', () => {
    const days = nextSevenDays(new Date(2027, 1, 28, 9, 0));
    expect(days.map((d) => d.date)).toEqual([
      '2027-02-28',
      '2027-03-01',
      '2027-03-02',
      '2027-03-03',
      '2027-03-04',
      '2027-03-05',
      '2027-03-06',
    ]);
    expect(days.map((d) => d.day)).toEqual(['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']);
    expect(days.every((d) => d.selected === false)).toBe(true);
  });

  it('runs into the new year with the new year in its dates', () => {
    const days = nextSevenDays(new Date(2026, 11, 29, 23, 59));
    expect(days.map((d) => d.date)).toEqual([
      '2026-12-29',
      '2026-12-30',
      '2026-12-31',
      '2027-01-01',
      '2027-01-02',
      '2027-01-03',
      '2027-01-04',
    ]);
  });

  it('keeps seven distinct calendar days across a daylight-saving change', () => {
    inZone('Europe/Berlin', () => {
      // clocks go forward at 02:00 on 28 March 2027; 23:30 local the evening before
      vi.useFakeTimers({ now: new Date('2027-03-27T22:30:00Z') });
      const days = nextSevenDays();
      expect(days.map((d) => d.date)).toEqual([
        '2027-03-27',
        '2027-03-28',
        '2027-03-29',
        '2027-03-30',
        '2027-03-31',
        '2027-04-01',
        '2027-04-02',
      ]);
      // and back at 03:00 on 31 October 2027, from 00:30 local that night
      vi.setSystemTime(new Date('2027-10-30T22:30:00Z'));
      expect(nextSevenDays().map((d) => d.date)).toEqual([
        '2027-10-31',
        '2027-11-01',
        '2027-11-02',
        '2027-11-03',
        '2027-11-04',
        '2027-11-05',
        '2027-11-06',
      ]);
    });
  });

  it('starts on the local day, not the day in UTC', () => {
    inZone('Etc/GMT-2', () => {
      // 00:30 local time, two hours east of UTC: UTC is still on the previous day
      vi.useFakeTimers({ now: new Date('2027-03-09T22:30:00Z') });
      expect(formatLocalDay(new Date())).toBe('2027-03-10');
      expect(nextSevenDays()[0]).toEqual({ day: 'Wed', date: '2027-03-10', selected: false });
    });
  });
});
