/*
 * Checks the pure footer rules without Angular: how sections are spread over three columns, how
 * the JSON texts are read, and which drawings a social icon name gives. Small builders make
 * sections from single letters and reduce columns back to names, so the expected tables stay
 * short. The column cases also pin down when the current columns are handed back untouched.
 */
import {
  EMPTY_COLUMNS,
  FooterColumns,
  FooterSection,
  footerColumns,
  parseFooterSections,
  parseSocialLinks,
  socialDrawings,
} from './footer-rules';

const section = (name: string): FooterSection => ({
  section_name: name,
  links: [{ title: `${name} link`, link: `/${name}`, open_window: 'false' }],
});
const names = (list: FooterSection[]) => list.map((s) => s.section_name);
/**
 * Reduces columns to section names, so a failing case shows letters instead of nested link
 * objects.
 */
const shape = (columns: FooterColumns) => ({
  one: names(columns.footer_column_1),
  two: names(columns.footer_column_2),
  three: columns.footer_column_3?.section_name ?? null,
});

describe('footer columns', () => {
  // The "old" section must vanish when one to five sections arrive, which shows that columns are
  // replaced and not merged.
  const current: FooterColumns = {
    footer_column_1: [section('old')],
    footer_column_2: [],
    footer_column_3: null,
  };

  it.each([
    { count: 1, one: ['A'], two: [], three: null },
    { count: 2, one: ['A'], two: ['B'], three: null },
    { count: 4, one: ['A', 'C'], two: ['B', 'D'], three: null },
    { count: 5, one: ['A', 'C'], two: ['B', 'D'], three: 'E' },
  ])('$count sections fill the columns by position', ({ count, one, two, three }) => {
    // For a count of 4, "ABCD" becomes four sections; indexes 0 and 2 give A and C, indexes 1 and
    // 3 give B and D, and index 4 is absent, so the third column is null.
    const sections = 'ABCDE'.slice(0, count).split('').map(section);
    expect(shape(footerColumns(sections, current))).toEqual({ one, two, three });
  });

  // These are the counts just outside the accepted range of one to five.
  it.each([0, 6])('%i sections keep the current columns', (count) => {
    const sections = 'ABCDEF'.slice(0, count).split('').map(section);
    // toBe compares identity: the very object passed in must come back, not an equal copy.
    expect(footerColumns(sections, current)).toBe(current);
    expect(footerColumns(sections, EMPTY_COLUMNS)).toBe(EMPTY_COLUMNS);
  });
});

describe('footer JSON fields', () => {
  it('reads sections and social links, dropping entries of the wrong shape', () => {
    const text = JSON.stringify([
      { section_name: 'Listen', links: [{ title: 'Shows', link: '/shows/1', open_window: 'true' }, 'junk'] },
      null,
      { section_name: 'No links' },
    ]);
    // The string "junk" and the null entry are dropped, while a record without a links array stays
    // with an empty list.
    expect(parseFooterSections(text)).toEqual([
      { section_name: 'Listen', links: [{ title: 'Shows', link: '/shows/1', open_window: 'true' }] },
      { section_name: 'No links', links: [] },
    ]);
    // The 7 is dropped, and the missing open_window is filled with an empty text.
    expect(parseSocialLinks('[{"icon_name":"call","link":"+1555"},7]')).toEqual([
      { icon_name: 'call', link: '+1555', open_window: '' },
    ]);
  });

  // Covers text that fails to parse as well as valid JSON that is an object or a string. Sections
  // give null so that a caller can tell this from an empty list; social links give an empty list
  // for both.
  it.each(['{not json', '{"a":1}', '"text"', ''])('%j is no list', (text) => {
    expect(parseFooterSections(text)).toBeNull();
    expect(parseSocialLinks(text)).toEqual([]);
  });
});

describe('social entry drawings', () => {
  const entry = (icon_name: string, link = 'x') => ({ icon_name, link, open_window: 'true' });

  // Network words match anywhere in the name, and images come in the order of the rule table, so
  // "facebook-twitter" gives Twitter first. The mail and call names must match exactly: "mail"
  // alone falls through to a plain icon.
  it.each([
    ['logo-twitter', [{ kind: 'image', src: 'assets/img/icons8-twitter.svg' }]],
    ['logo-facebook', [{ kind: 'image', src: 'assets/img/icons8-facebook.svg' }]],
    ['instagram', [{ kind: 'image', src: 'assets/img/icons8-instagram.svg' }]],
    [
      'facebook-twitter',
      [
        { kind: 'image', src: 'assets/img/icons8-twitter.svg' },
        { kind: 'image', src: 'assets/img/icons8-facebook.svg' },
      ],
    ],
    ['mail-outline', [{ kind: 'mail', href: 'mailto:x' }]],
    ['call', [{ kind: 'call', href: 'tel:x' }]],
    ['mail', [{ kind: 'icon', name: 'mail' }]],
    ['logo-youtube', [{ kind: 'icon', name: 'logo-youtube' }]],
  ])('%s', (name, drawings) => {
    expect(socialDrawings(entry(name))).toEqual(drawings);
  });
});
