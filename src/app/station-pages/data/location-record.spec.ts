import { LocationRecord, addressLine, emptyLocation, locationLine } from './location-record';

describe('addressLine', () => {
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

describe('locationLine', () => {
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
