/*
 * Pins down the pure rules for event dates, time lines, maps and registration forms, mostly as
 * tables of input and expected result. Detail cases start from one complete event and change only
 * the fields under test. Dates are compared as local values, so the results must not depend on the
 * time zone of the machine. Malformed and empty inputs sit next to valid ones, because the rules
 * answer them with a fallback instead of throwing.
 */
import { EventRecord } from '../../core/services/event.service';
import {
  dateBadge,
  eventMapPoint,
  eventTimeBlock,
  eventTimeLine,
  filterRequestDate,
  initialFilterDate,
  pickerDate,
  registrationForm,
  venuePoint,
  withPickedDay,
} from './event-rules';

/**
 * A timed event with a map and no form. The given fields are spread last and win; the merge is
 * shallow, so a given venue replaces the whole venue.
 */
function event(fields: Partial<EventRecord> = {}): EventRecord {
  return {
    id: 1,
    title: 'Concert',
    description: '',
    event_date: '2026-12-24',
    start_date: '2026-12-24',
    end_date: '2026-12-24',
    start_time: '18:00:00',
    end_time: '20:30:00',
    all_day: 'false',
    show_map: 'true',
    form_id: '0',
    venue: { address: 'Main St', city: 'Springfield', country: 'US', latitude: '39.78', longitude: '-89.65' },
    ...fields,
  };
}

describe('event rules', () => {
  it.each([
    ['2026-12-24', { day: '24', month: 'Dec' }],
    ['2027-01-01 00:30:00', { day: '1', month: 'Jan' }],
    ['', { day: 'N/A', month: 'N/A' }],
    [undefined, { day: 'N/A', month: 'N/A' }],
    ['not a date', { day: 'N/A', month: 'N/A' }],
    [20261224, { day: 'N/A', month: 'N/A' }],
  ])('the badge of %j is %j', (date, badge) => {
    expect(dateBadge(date)).toEqual(badge);
  });

  it('reads the badge date as a local calendar day, not a UTC one', () => {
    // a date-only text is local midnight: east or west of UTC it keeps its day
    expect(dateBadge('2026-03-01')).toEqual({ day: '1', month: 'Mar' });
  });

  it.each([
    ['false', '2026-12-24', 'date-time'],
    ['true', '2026-12-24', 'date'],
    ['yes', '2026-12-24', null],
    ['', '2026-12-24', null],
    ['false', '', null],
    ['true', '', null],
  ] as const)('all_day %j with start_date %j gives the time line %j', (all_day, start_date, line) => {
    expect(eventTimeLine({ all_day, start_date })).toBe(line);
  });

  it('starts the filter on the local date and time, and sends it with a blank for the "T"', () => {
    // Month 11 is December, as Date counts months from 0. The 123 milliseconds do not appear in
    // the result.
    const now = new Date(2026, 11, 20, 5, 47, 8, 123);
    expect(initialFilterDate(now)).toBe('2026-12-20T05:47:08');
    expect(filterRequestDate('2026-12-24T10:30:00')).toBe('2026-12-24 10:30:00');
    expect(filterRequestDate('2026-12-24 10:30:00')).toBe('2026-12-24 10:30:00');
  });

  it('puts a picked day into the filter date and keeps its time of day', () => {
    expect(pickerDate('2026-12-20T05:47:08')).toBe('2026-12-20');
    expect(pickerDate('')).toBe('');
    // The first ten characters are the day and the rest, "T05:47:08", is kept; an empty filter
    // date has no rest and gets midnight.
    expect(withPickedDay('2026-12-20T05:47:08', '2027-01-01')).toBe('2027-01-01T05:47:08');
    expect(withPickedDay('', '2027-01-01')).toBe('2027-01-01T00:00:00');
    expect(withPickedDay('2026-12-20T05:47:08', '')).toBeNull();
    // 30 February fits the digit pattern and fails only at the strict parse; a lenient one would
    // roll it over into March.
    expect(withPickedDay('2026-12-20T05:47:08', '2027-02-30')).toBeNull();
  });

  it.each([
    ['an all-day event', { all_day: 'true' }, { kind: 'all-day' }],
    ['a timed event', {}, { kind: 'range', start: '18:00:00', end: '20:30:00' }],
    ['a timed event without an end time', { end_time: '' }, { kind: 'empty' }],
    ['a timed event without an end date', { end_date: '' }, { kind: 'empty' }],
    ['an unknown all_day', { all_day: '1' }, { kind: 'empty' }],
  ])('the detail time block of %s', (_, fields, block) => {
    expect(eventTimeBlock(event(fields as Partial<EventRecord>))).toEqual(block);
  });

  it('shows a map only when asked for and the venue has usable coordinates', () => {
    // The coordinates arrive as text and come out as numbers.
    expect(eventMapPoint(event())).toEqual({ lat: 39.78, lng: -89.65 });
    expect(eventMapPoint(event({ show_map: 'false' }))).toBeNull();
    expect(eventMapPoint(event({ venue: null }))).toBeNull();
    // Empty coordinates must not turn into 0, which is what Number('') gives and which would be a
    // real point on the map.
    const noCoordinates = event({
      venue: { address: 'a', city: 'b', country: 'c', latitude: '', longitude: '' },
    });
    expect(eventMapPoint(noCoordinates)).toBeNull();
    expect(venuePoint(noCoordinates)).toBeNull();
    // directions need only the coordinates, not show_map
    expect(venuePoint(event({ show_map: 'false' }))).toEqual({ lat: 39.78, lng: -89.65 });
  });

  // Both "0" and "" mean no form. An id such as "12" stays text, so ids and slugs share one type.
  it.each([
    ['0', null],
    ['demo-form', 'demo-form'],
    ['12', '12'],
    ['', null],
  ])('form_id %j registers with %j', (form_id, form) => {
    expect(registrationForm(event({ form_id }))).toBe(form);
  });
});
