/*
 * Pins down the rules for daily studies and their analytics with fixed dates and small hand-made
 * stations: which day's study counts as today's, which days are downloaded, which station prepares
 * the study ahead, and what an analytics event contains. Dates are built as local times, and the
 * functions take the moment and the language as arguments, so the results do not depend on the
 * clock.
 */
import { StationDetail } from '../../core/models/station-detail';
import {
  analyticsEvent,
  autoDownloadDays,
  dailyStudyDay,
  dayText,
  firstMissingDay,
  preparesTodayStudy,
  studyTheme,
} from './daily-study-rules';

// 2026-03-04 is a Wednesday; local times, so the day never slips across a time zone.
const at = (y: number, m: number, d: number, h = 0, min = 30) => new Date(y, m - 1, d, h, min);

// Saturday and Sunday go back to Friday in Spanish: 7 and 8 March both give 6 March. English keeps
// the weekend, and so does a missing language.
describe("today's study day", () => {
  it.each([
    ['Wednesday, English', at(2026, 3, 4), 'en', '2026-03-04'],
    ['Saturday, English', at(2026, 3, 7), 'en', '2026-03-07'],
    ['Sunday, English', at(2026, 3, 8, 23, 59), 'en', '2026-03-08'],
    ['Saturday, Spanish', at(2026, 3, 7), 'es', '2026-03-06'],
    ['Sunday just after midnight, Spanish', at(2026, 3, 8, 0, 1), 'es', '2026-03-06'],
    ['Monday, Spanish', at(2026, 3, 9), 'es', '2026-03-09'],
    ['Sunday, no language stored', at(2026, 3, 8), null, '2026-03-08'],
  ])('%s', (_name, now, language, expected) => {
    expect(dayText(dailyStudyDay(now, language))).toBe(expected);
  });
});

describe('automatic download days', () => {
  it('are today and the six days before, newest first, in English', () => {
    expect(autoDownloadDays(at(2026, 3, 4, 12), 'en')).toEqual([
      '2026-03-04',
      '2026-03-03',
      '2026-03-02',
      '2026-03-01',
      '2026-02-28',
      '2026-02-27',
      '2026-02-26',
    ]);
  });

  // The window stays seven days and is not refilled: 28 February and 1 March 2026 are a weekend,
  // which leaves five.
  it('leave out the weekend in another language', () => {
    expect(autoDownloadDays(at(2026, 3, 4, 12), 'es')).toEqual([
      '2026-03-04',
      '2026-03-03',
      '2026-03-02',
      '2026-02-27',
      '2026-02-26',
    ]);
  });

  // 4 March is there and 3 March is not, so 3 March is the answer although 2 March is present too.
  // An entry without a date is passed over, and a full list gives null.
  it('take the newest day without a downloaded study', () => {
    const days = autoDownloadDays(at(2026, 3, 4), 'en');
    expect(firstMissingDay(days, [])).toBe('2026-03-04');
    expect(
      firstMissingDay(days, [{ scheduled_date: '2026-03-04' }, { scheduled_date: '2026-03-02' }, 'junk']),
    ).toBe('2026-03-03');
    expect(
      firstMissingDay(
        days,
        days.map((d) => ({ scheduled_date: d })),
      ),
    ).toBeNull();
  });
});

describe("who prepares today's study", () => {
  // Holds just the client id and the pages; the cast covers the rest of the type.
  const station = (clientId: string, pages: { name: string; theme?: string | null }[]) =>
    ({ design: { client_id: clientId }, pages }) as unknown as StationDetail;

  // The first and third rows differ in the client id alone, so theme '1' prepares for one station
  // and not for the other. With two study pages the later one decides: '2' then '1' gives false.
  it.each([
    ['the study edition with a book journey', station('5306', [{ name: 'Study', theme: '1' }]), true],
    ['a daily-study page', station('4101', [{ name: 'Study', theme: '2' }]), true],
    ['a book journey', station('4101', [{ name: 'Study', theme: '1' }]), false],
    [
      'the last of two study pages',
      station('4101', [
        { name: 'Study', theme: '2' },
        { name: 'Study', theme: '1' },
      ]),
      false,
    ],
    ['a study page without a theme', station('4101', [{ name: 'Study', theme: null }]), false],
    ['no study page', station('4101', []), false],
  ])('%s', (_name, detail, prepares) => {
    expect(preparesTodayStudy(detail)).toBe(prepares);
  });

  it('reads the theme "1" when the study page has none', () => {
    expect(studyTheme(station('1', [{ name: 'Study' }]))).toBe('1');
  });
});

describe('analytics events', () => {
  const study = { name: 'Ruth 1', audio_format: 'Start Your Journey' };

  it('builds the start event of a study with its members in order', () => {
    const event = analyticsEvent(study, 'today_study', null, '/study-audio/u1', 'bible-1');
    expect(event?.name).toBe('study_program_start');
    // Compared as entries because `toEqual` on objects ignores the order of keys.
    expect(Object.entries(event!.params)).toEqual([
      ['title', 'Ruth 1'],
      ['teaching_type', 'Start Your Journey'],
      ['app_section', 'Today Study Section'],
      ['media_format', 'Audio'],
      ['track_url', '/study-audio/u1'],
      ['translation', 'bible-1'],
    ]);
  });

  // A number of seconds selects the duration event, null the start event. An empty address and an
  // undefined translation both become 'N/A'.
  it('puts the listened seconds before the section of a duration event, and "N/A" for what is missing', () => {
    const event = analyticsEvent(null, 'bible-chapter', 60, '', undefined);
    expect(event?.name).toBe('bible_chapter_audio_duration');
    expect(event?.params).toEqual({
      title: 'N/A',
      book_name: 'N/A',
      testament: 'N/A',
      duration: 60,
      app_section: 'Bible Section',
      media_format: 'Audio',
      track_url: 'N/A',
      translation: 'N/A',
    });
    expect(Object.keys(event!.params).indexOf('duration')).toBe(3);
  });

  it.each([
    ['study', 'Study Section'],
    ['study-bible', 'Bible Section'],
  ])('names the section of %s', (kind, section) => {
    expect(analyticsEvent(study, kind, null, 'u', 'b')?.params['app_section']).toBe(section);
  });

  it('logs nothing for kinds that are not licensed', () => {
    expect(analyticsEvent(study, 'sermon', null, 'u', 'b')).toBeNull();
    expect(analyticsEvent(study, 'live_stream', 5, 'u', 'b')).toBeNull();
  });
});
