/*
 * Checks how the tab list is read from JSON text and which tabs count as active at a path. Both
 * functions are pure, so the cases are plain tables of input and expected result, with no Angular
 * set-up.
 */
import { isTabActive, parseHomeTabs } from './home-tabs';

describe('parseHomeTabs', () => {
  it('reads a JSON list of tabs, each unmarked', () => {
    const text = JSON.stringify([
      { name: 'home', page_name: 'Home', default_icon_name: 'home' },
      { name: 'menu', page_name: '', default_icon_name: 'menu' },
    ]);
    expect(parseHomeTabs(text)).toEqual([
      { name: 'home', page_name: 'Home', default_icon_name: 'home', is_active: false },
      { name: 'menu', page_name: '', default_icon_name: 'menu', is_active: false },
    ]);
  });

  // The cases stop at different guards: undefined, 5 and '' before JSON.parse, the cut-off text in
  // its catch, and the object, the string and null at the array check.
  it.each([
    ['an empty text', ''],
    ['text that is not JSON', '[{"name":'],
    ['a JSON object', '{"name":"home"}'],
    ['a JSON text', '"home"'],
    ['JSON null', 'null'],
    ['no text at all', undefined],
    ['a number', 5],
  ])('%s gives no tabs', (_case, text) => {
    expect(parseHomeTabs(text)).toEqual([]);
  });

  it('drops entries that are not records and blanks fields that are not text', () => {
    // Of four entries only the last is a record; its numeric name and its missing icon name both
    // become ''.
    expect(parseHomeTabs('[null, 3, ["x"], {"name": 4, "page_name": "Shows"}]')).toEqual([
      { name: '', page_name: 'Shows', default_icon_name: '', is_active: false },
    ]);
  });
});

describe('isTabActive', () => {
  // The lower-cased name is looked for inside the path as it stands: 'Events' fits '/my-events',
  // 'Prayer Wall' keeps its space and misses '/prayerwall/130', and 'Shows' misses '/SHOWS/1'.
  it.each<[string, string, boolean]>([
    ['Events', '/events/103', true],
    ['Events', '/my-events', true],
    ['Prayer Wall', '/prayerwall/130', false],
    ['Bible', '/bible/new-testament', true],
    ['Bible', '/bible-chapter', true],
    ['Bible', '/bible-companion', false],
    ['Bible', '/bible', true],
    ['Bible Companion', '/bible-companion', true],
    ['Bible Companion', '/bible-companion/x', false],
    ['Study', '/journey', true],
    ['study', '/study-downloads', true],
    ['home', '/home/12', true],
    ['home', '/events/103', false],
    ['Shows', '/SHOWS/1', false],
    ['', '/home/12', false],
  ])('a tab named "%s" at %s: %s', (name, path, expected) => {
    expect(isTabActive(name, path)).toBe(expected);
  });
});
