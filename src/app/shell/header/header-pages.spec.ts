/*
 * Checks the three pure rules behind the header: which pages get a button, what title each one
 * shows, and what stands in the logo box. Pages are built from a shared test record with single
 * fields overridden, so each case differs from a qualifying page only in what it tests.
 */
import { PageRecord } from '../../core/models/station-detail';
import { DEFAULT_DARK_LOGO, DEFAULT_LOGO } from '../../core/config/product-logos';
import { headerLogo, headerPages, headerTitle } from './header-pages';
import { testPage } from '../../../testing/page-record';

/**
 * The overrides are spread last, so they win over the defaults, the id and title included.
 */
const page = (id: string, over: Partial<PageRecord> = {}): PageRecord =>
  testPage({ id, name: 'Custom Page', title: { en: `Page ${id}` }, ...over });

describe('headerPages', () => {
  it('keeps the first five qualifying pages in station order', () => {
    const pages = ['1', '2', '3', '4', '5', '6'].map((id) => page(id));
    expect(headerPages(pages).map((p) => p.id)).toEqual(['1', '2', '3', '4', '5']);
  });

  // Page 2 gets the override. Filtering comes before the cut to five, so page 6 fills the gap; the
  // other order would leave four pages.
  it.each<[string, Partial<PageRecord>]>([
    ['not activated', { activated: 0 }],
    ['not in the menu', { show_menu: 0 }],
    ['not on the web', { show_pwa: 0 }],
    ['named "iFrame"', { name: 'iFrame' }],
  ])('leaves out a page %s, and the next page moves up', (_case, over) => {
    const pages = [page('1'), page('2', over), ...['3', '4', '5', '6'].map((id) => page(id))];
    expect(headerPages(pages).map((p) => p.id)).toEqual(['1', '3', '4', '5', '6']);
  });

  it('does not need show_app, and takes flags sent as text', () => {
    // The flags are typed as numbers, hence the cast for the text '1'. Page 1 shows that show_app
    // plays no part in the choice.
    const pages = [
      page('1', { show_app: 0 }),
      page('2', { activated: '1', show_menu: '1', show_pwa: '1' } as never),
    ];
    expect(headerPages(pages).map((p) => p.id)).toEqual(['1', '2']);
  });

  // None of these is a list, and the caller still gets an empty array instead of an exception.
  it.each([undefined, null, 'pages', {}])('a page list of %j gives no pages', (pages) => {
    expect(headerPages(pages)).toEqual([]);
  });

  it('skips entries that are not records', () => {
    expect(headerPages([null, 7, page('1')]).map((p) => p.id)).toEqual(['1']);
  });
});

describe('headerTitle', () => {
  // An empty title counts as missing: fr '' falls back to 'Shows', which comes out as 'SHOWS'.
  // Arabic has no letter case, so upper-casing leaves that title as it is.
  it.each<[string, unknown, string, string]>([
    ['the language title', { en: 'Shows', ar: 'البرامج' }, 'ar', 'البرامج'],
    ['English when the language has none', { en: 'Shows' }, 'fr', 'SHOWS'],
    ['English when the language title is empty', { en: 'Shows', fr: '' }, 'fr', 'SHOWS'],
    ['nothing without either', { fr: '' }, 'fr', ''],
    ['nothing for a missing title', undefined, 'en', ''],
    ['capitals of mixed case', { en: 'About us' }, 'en', 'ABOUT US'],
  ])('shows %s', (_case, title, lang, expected) => {
    expect(headerTitle({ title } as PageRecord, lang)).toBe(expected);
  });
});

describe('headerLogo', () => {
  const design = { logo: '/l.png', dark_logo: '/d.png', station_name: 'Radio' };

  // The two modes never borrow each other's logo. In dark mode with only '/l.png' set, the result
  // is the station name, or the dark default image when the name is empty too.
  it.each<[string, Partial<typeof design>, boolean, ReturnType<typeof headerLogo>]>([
    ['light: the logo', design, false, { kind: 'image', src: '/l.png', alt: 'Radio' }],
    ['dark: the dark logo', design, true, { kind: 'image', src: '/d.png', alt: 'Radio' }],
    ['dark without dark logo: the name', { ...design, dark_logo: '' }, true, { kind: 'name', text: 'Radio' }],
    ['light without logo: the name', { ...design, logo: '' }, false, { kind: 'name', text: 'Radio' }],
    [
      'dark with neither: the dark default',
      { logo: '/l.png', dark_logo: '', station_name: '' },
      true,
      { kind: 'image', src: DEFAULT_DARK_LOGO, alt: '' },
    ],
    [
      'light with neither: the product logo',
      { logo: '', dark_logo: '/d.png', station_name: '' },
      false,
      { kind: 'image', src: DEFAULT_LOGO, alt: '' },
    ],
  ])('%s', (_case, given, dark, expected) => {
    expect(headerLogo(given, dark)).toEqual(expected);
  });

  it('a missing design shows the default logo', () => {
    // Both the logo and the name are read with optional chaining, so an undefined design ends at
    // the default image with an empty alt text.
    expect(headerLogo(undefined, false)).toEqual({ kind: 'image', src: DEFAULT_LOGO, alt: '' });
  });
});
