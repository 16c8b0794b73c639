/*
 * Pins how loosely typed backend values are narrowed: lists to page records, flags to booleans,
 * icon names to drawings, per-language texts to strings. The helpers are pure, so a case is one
 * call and one comparison. Unusable input is expected to give an empty result, not an exception.
 * Casts such as `as never` let cases pass values that the declared types rule out.
 */
import { addressPath, homePages, isOn, localized, menuPageIcon, pageById, pageList } from './page-records';
import { testStation } from '../../../testing/station';
import { testPage } from '../../../testing/page-record';

describe('page records', () => {
  it('pageList keeps the records of a list; anything else is no pages', () => {
    const page = testPage();
    expect(pageList([page, null, 'x', 3])).toEqual([page]);
    expect(pageList(null)).toEqual([]);
    // Has an index key but is not an array, so the page inside it is not picked up.
    expect(pageList({ 0: page })).toEqual([]);
  });

  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    ['', false],
    [null, false],
    [true, true],
  ])('isOn(%j) is %s', (flag, expected) => {
    // Number('') and Number(null) are 0 and Number(true) is 1, so one comparison with 1 settles
    // numbers, text and booleans alike.
    expect(isOn(flag)).toBe(expected);
  });

  it('homePages are the pages named "Home" of type "home"', () => {
    const pages = [
      testPage({ id: '1', name: 'Home', page_type: 'page' }),
      testPage({ id: '2', name: 'home', page_type: 'home' }),
      testPage({ id: '3', name: 'Home', page_type: 'home' }),
    ];
    // Page 1 drops out by its type and page 2 by its lower-case name; the match is case-sensitive.
    expect(homePages(pages).map((p) => p.id)).toEqual(['3']);
  });

  it.each([
    ['/home/12?tab=1#top', '/home/12'],
    ['/custom-page/4;a=b', '/custom-page/4;a=b'],
    ['', ''],
  ])('addressPath(%j) is %j', (url, path) => {
    // Only "?" and "#" end the path, so matrix parameters after ";" stay in it.
    expect(addressPath(url)).toBe(path);
  });
});

describe('menuPageIcon', () => {
  it.each<[unknown, ReturnType<typeof menuPageIcon>]>([
    ['paper', { kind: 'icon', name: 'newspaper' }],
    ['newspaper', { kind: 'icon', name: 'newspaper' }],
    ['mic', { kind: 'icon', name: 'mic' }],
    [' Home ', { kind: 'icon', name: 'home' }],
    ['logo-facebook', { kind: 'image', src: 'assets/img/icons8-facebook.svg' }],
    ['twitter', { kind: 'image', src: 'assets/img/icons8-twitter.svg' }],
    ['logo-instagram', { kind: 'image', src: 'assets/img/icons8-instagram.svg' }],
    ['', null],
    [null, null],
  ])('%j', (name, expected) => {
    // Networks match anywhere in the name ('logo-facebook'), while an alias such as 'paper' must
    // equal the whole trimmed, lower-case name.
    expect(menuPageIcon(name)).toEqual(expected);
  });
});

describe('pageById and localized', () => {
  it('finds a page by its id compared as text, and nothing without an id or pages', () => {
    const station = testStation({
      pages: [testPage({ id: '7' }), testPage({ id: 12 as unknown as string })],
    });
    expect(pageById(station, 7)?.id).toBe('7');
    // The stored id is the number 12: both sides are compared as text, but the record comes back
    // unchanged.
    expect(pageById(station, '12')?.id).toBe(12);
    expect(pageById(station, null)).toBeUndefined();
    expect(pageById(testStation({ pages: null as never }), '7')).toBeUndefined();
  });

  it.each<[unknown, string, boolean, string]>([
    [{ en: 'Hello', es: 'Hola' }, 'es', true, 'Hola'],
    [{ en: 'Hello', es: '' }, 'es', true, 'Hello'],
    [{ en: 'Hello' }, 'es', false, ''],
    [{ es: 3 }, 'es', true, ''],
    ['Hello', 'en', true, ''],
    [null, 'en', true, ''],
  ])('localized(%j, %j, %j) is %j', (value, lang, fallback, expected) => {
    // With { es: 3 } the number is not text and there is no "en" entry to fall back to, so the
    // result is ''.
    expect(localized(value as never, lang, fallback)).toBe(expected);
  });
});
