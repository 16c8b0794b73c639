/*
 * Pins how loose address parts become one line and how an untyped answer is narrowed to location
 * records. Both helpers take unknown values, so the tables feed them blanks, nulls, objects and
 * numbers and expect unusable ones to vanish without an error. The locationLine cases then check
 * that street and postal code reach addressLine in that order.
 */
import { LocationRecord, addressLine, emptyLocation, locationLine, locationList } from './location-record';

describe('addressLine', () => {
  // The parts are trimmed before the blank ones are dropped, so '  ' disappears instead of leaving
  // ", , ". A number counts as text (62701), while an object such as { city: 'x' } counts as
  // nothing.
  it.each<[string, unknown[], string]>([
    ['all parts', ['100 Main Street', 'Springfield', 'IL'], '100 Main Street, Springfield, IL'],
    ['a missing middle part', ['100 Main Street', '', 'IL'], '100 Main Street, IL'],
    ['a missing first part', ['', 'Springfield', 'IL'], 'Springfield, IL'],
    ['a missing last part', ['100 Main Street', 'Springfield', ''], '100 Main Street, Springfield'],
    ['blank and padded parts', ['100 Main Street ', '  ', ' IL'], '100 Main Street, IL'],
    ['parts that are not text', [null, undefined, { city: 'x' }, 'IL'], 'IL'],
    ['a number', ['Main Street', 62701], 'Main Street, 62701'],
    ['nothing', ['', null], ''],
    ['no parts', [], ''],
  ])('%s', (_case, parts, line) => {
    expect(addressLine(parts)).toBe(line);
  });
});

describe('locationList', () => {
  // Only the top level of an array is looked at: a JSON string is not parsed, a record inside a
  // nested list is not lifted out, and a lone record without a list gives nothing.
  it.each<[string, unknown]>([
    ['numbers', [1, 0]],
    ['strings', ['x', '{"station_name":"A"}']],
    ['nulls', [null, undefined]],
    ['nested lists', [[], [{ station_name: 'Inside' }]]],
    ['a mix', [1, 'x', null, true]],
    ['no list', { station_name: 'A' }],
    ['nothing', undefined],
  ])('%s give no locations', (_name, data) => {
    expect(locationList(data)).toEqual([]);
  });

  it('keeps the records among junk, in their order', () => {
    // The entry { id: 2 } stays although it has no station_name, because the filter asks only
    // whether an entry is a record, not which fields it has.
    const list = locationList([1, { id: 1, station_name: 'North' }, 'x', null, [], { id: 2 }]);
    expect(list).toEqual([{ id: 1, station_name: 'North' }, { id: 2 }]);
  });
});

describe('locationLine', () => {
  // The cast lets null stand in for fields typed as string, as a real answer may carry it.
  const at = (street_address: unknown, postal: unknown): LocationRecord =>
    ({ ...emptyLocation(), street_address, postal }) as LocationRecord;

  it.each<[unknown, unknown, string]>([
    ['100 Main Street', '62701', '100 Main Street, 62701'],
    ['100 Main Street ', '62701', '100 Main Street, 62701'],
    ['100 Main Street', '', '100 Main Street'],
    ['', '62701', '62701'],
    [null, null, ''],
  ])('%j and %j read %j', (street, postal, line) => {
    expect(locationLine(at(street, postal))).toBe(line);
  });
});
