/*
 * Tests the pure functions that find a group, pick its picture, build the registration body and
 * turn dates into badges. Most of it is tables of input and expected result, weighted towards
 * missing, odd and unreadable values. The last block moves the runner to a zone west of UTC, where
 * a date read as UTC midnight would slip to the day before.
 */
import {
  findGroup,
  groupBadge,
  groupImage,
  groupList,
  registrationBody,
  volunteeringBadge,
} from './group-rules';

/** The test runner's environment; its TZ sets the time zone of dates made after a change. */
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;

/**
 * Ids as a number, a word and digits in text, plus an entry that is no record and must be passed
 * over without an error.
 */
const groups = [
  { id: 301, name: 'Numeric' },
  { id: 'choir', name: 'Text' },
  { id: '302', name: 'Digits' },
  'junk',
];

describe('group rules', () => {
  // The query's id is always text, so '301' has to match the number 301. '30' finds nothing
  // because the whole id must be equal, not just its beginning.
  it.each([
    ['301', 'Numeric'],
    ['choir', 'Text'],
    ['302', 'Digits'],
    ['', undefined],
    ['999', undefined],
    ['30', undefined],
  ])('the query id %j finds %s', (id, name) => {
    expect(findGroup(groups, id)?.name).toBe(name);
  });

  // An object that is not an array counts as no list, even when its own id would match. The array
  // `[3]` is dropped too, so an array is not taken for a record.
  it('finds nothing in an answer without a group list', () => {
    expect(findGroup(undefined, '301')).toBeUndefined();
    expect(findGroup({ id: 301 }, '301')).toBeUndefined();
    expect(groupList([{ id: 1 }, null, 2, [3]])).toEqual([{ id: 1 }]);
  });

  it('sends the registration body with its members in order, the group id as the query had it', () => {
    expect(JSON.stringify(registrationBody('4101', '301', 7, '12'))).toBe(
      '{"client_id":"4101","group_people_id":"301","account_donor_id":7,"station_id":"12"}',
    );
  });

  // The second row has an address, but one without "https", so it falls back like an empty or null
  // picture.
  it.each([
    ['https://media.example/a.png', 'https://media.example/a.png'],
    ['http://media.example/a.png', 'assets/img/bg.jpg'],
    ['', 'assets/img/bg.jpg'],
    [null, 'assets/img/bg.jpg'],
  ])('group image %j shows %s', (image, shown) => {
    expect(groupImage({ id: 1, name: 'G', group_image: image })).toBe(shown);
  });

  // The month is a zero-based index into the table: '2024-06-01' has month 5, which is 'June'.
  // Days are numbers without a leading zero.
  it.each([
    ['2024-05-03', { day: 3, month: 'May' }],
    ['2024-12-31', { day: 31, month: 'Dec' }],
    ['2024-06-01', { day: 1, month: 'June' }],
    ['2024-07-15 19:00:00', { day: 15, month: 'July' }],
    ['2024-01-09', { day: 9, month: 'Jan' }],
    ['', null],
    [undefined, null],
    ['not a date', null],
  ])('a group starting %j shows the badge %j', (date, badge) => {
    expect(groupBadge(date)).toEqual(badge);
  });

  // Here days are text and months come from the 'MMM' format, so June is 'Jun' and not the 'June'
  // of the group badge. An unreadable date is left out and leaves no gap: with just the second
  // date set, both lists have one item.
  it.each([
    [{ service_date: '2027-06-01', actual_service_date: '2027-07-02' }, ['1', '2'], ['Jun', 'Jul']],
    [{ actual_service_date: '2027-03-09 18:00:00' }, ['9'], ['Mar']],
    [{ service_date: '2027-11-20' }, ['20'], ['Nov']],
    [{ service_date: null, actual_service_date: '' }, [], []],
    [{ service_date: 'soon' }, [], []],
  ])('volunteering dates %j show days %j and months %j', (entry, days, months) => {
    expect(volunteeringBadge(entry)).toEqual({ days, months });
  });

  describe('west of UTC', () => {
    // Read while the tests are being collected, before any `beforeEach` changes it, so it holds
    // the runner's own zone.
    const zone = env['TZ'];
    beforeEach(() => (env['TZ'] = 'America/Los_Angeles'));
    afterEach(() => {
      // Assigning undefined to an environment variable would store the text "undefined", so an
      // unset zone is restored by deleting it.
      if (zone === undefined) delete env['TZ'];
      else env['TZ'] = zone;
    });

    it('keeps a date-only text on its calendar day, and a date with a time in local time', () => {
      // the zone really applies: midnight UTC is the evening before here
      expect(new Date('2027-06-01T00:00:00Z').getDate()).toBe(31);
      // `new Date('2027-06-01')` would mean midnight UTC, which is 31 May here; the rule has to
      // give 1 June.
      expect(groupBadge('2027-06-01')).toEqual({ day: 1, month: 'June' });
      expect(groupBadge('2027-07-01 00:30:00')).toEqual({ day: 1, month: 'July' });
      expect(volunteeringBadge({ service_date: '2027-06-01', actual_service_date: '2027-07-01' })).toEqual({
        days: ['1', '1'],
        months: ['Jun', 'Jul'],
      });
      // a time with its zone is that moment, shown in the device's zone
      expect(groupBadge('2027-06-01T03:00:00Z')).toEqual({ day: 31, month: 'May' });
    });
  });
});
