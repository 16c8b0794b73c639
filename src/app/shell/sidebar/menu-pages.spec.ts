/*
 * Checks the functions that turn a station detail, an address or a service answer into what the
 * side menu shows. Most cases are table rows fed to one function, with records built by two small
 * helpers so that a row names only the fields that decide its result. Pages are compared by id,
 * which also pins station order. The address tests come in two layers: the name-based address
 * rules alone, then the route matching that falls back on them.
 */
import { AppLiveBannerText, MenuType } from '../../core/config/app-enums';
import { homePages } from '../../core/models/page-records';
import { PageRecord, StationDetail } from '../../core/models/station-detail';
import { AppLinksAnswer } from '../../core/services/api.service';
import {
  activeMenuPageId,
  feedbackEntry,
  isOutsideLink,
  menuFeatures,
  menuPageLabel,
  menuPages,
  menuPlacement,
  offersStoreLinks,
  pageIdForAddress,
  storeLinks,
  storeText,
  translationTexts,
  upperFirst,
} from './menu-pages';
import { testPage } from '../../../testing/page-record';
import { testStation } from '../../../testing/station';

/**
 * The title is the name in English only, so other languages have none unless a case passes its
 * own. The extra fields are spread last and can replace anything, including that title.
 */
function page(id: string, name: string, extra: Partial<PageRecord> = {}): PageRecord {
  return testPage({ id, name, title: { en: name }, ...extra });
}

/**
 * The default client id is one that the store link cases do not use; a design passed in is spread
 * over it.
 */
const station = (pages: PageRecord[], design: Partial<StationDetail['design']> = {}): StationDetail =>
  testStation({ pages, design: { client_id: '4101', ...design } });

describe('menuPages', () => {
  it('keeps activated pages shown in the app and the menu, in station order, without feedback', () => {
    // Pages 2, 3 and 4 each switch off one required flag, and page 5 is dropped by its name. Page
    // 6 stays, since show_pwa is not among the flags the menu filter reads.
    const detail = station([
      page('1', 'Home', { page_type: 'home' }),
      page('2', 'Shows', { show_menu: 0 }),
      page('3', 'Events', { show_app: 0 }),
      page('4', 'Chat', { activated: 0 }),
      page('5', 'feedback'),
      page('6', 'Custom Page', { show_pwa: 0 }),
      page('7', 'Feed'),
    ]);
    const pages = menuPages(detail);
    expect(pages.map((p) => p.id)).toEqual(['1', '6', '7']);
    expect(pages.every((p) => p.is_active === false)).toBe(true);
    // the station's own records stay untouched
    expect('is_active' in detail.pages[0]).toBe(false);
  });

  it('reads flags sent as text and survives a detail without a page list', () => {
    // The record type does not allow text here, hence the cast; the text "1" has to count as on,
    // just like the number.
    const flags = { activated: '1', show_app: '1', show_menu: '1' } as unknown as Partial<PageRecord>;
    expect(menuPages(station([page('1', 'Feed', flags)])).map((p) => p.id)).toEqual(['1']);
    expect(menuPages({ ...station([]), pages: null } as unknown as StationDetail)).toEqual([]);
    expect(menuPages(null)).toEqual([]);
  });

  it('home pages are the menu pages named "Home" of type "home"', () => {
    // Page 1 has the wrong type and page 2 differs in letter case. Page 4 would qualify, but
    // menuPages has already removed it because it is hidden from the menu.
    const pages = menuPages(
      station([
        page('1', 'Home', { page_type: 'page' }),
        page('2', 'home', { page_type: 'home' }),
        page('3', 'Home', { page_type: 'home' }),
        page('4', 'Home', { page_type: 'home', show_menu: 0 }),
      ]),
    );
    expect(homePages(pages).map((p) => p.id)).toEqual(['3']);
  });
});

describe('menuFeatures', () => {
  // Expected texts are in the order contributions, events, groups. The texts are copied as they
  // are, so "true" and "1" both pass through, while a real true or 1 becomes the empty text.
  it.each<[string, unknown, string[]]>([
    ['copies the three texts', { Contribution: 'true', Events: '1', Groups: '' }, ['true', '1', '']],
    ['no app_features gives empty texts', undefined, ['', '', '']],
    ['non-text values count as empty', { Contribution: true, Events: 1, Groups: null }, ['', '', '']],
  ])('%s', (_, features, expected) => {
    const detail = { ...station([]), app_features: features } as StationDetail;
    const result = menuFeatures(detail);
    expect([
      result.show_my_contributions_page,
      result.show_my_events_page,
      result.show_my_groups_page,
    ]).toEqual(expected);
  });
});

describe('feedbackEntry', () => {
  // The entry is looked up among all the station's pages, not the filtered menu pages, so show_app
  // and show_menu have no effect. The second row sets no icon name and gets the paper-plane
  // default.
  it.each<[string, Partial<PageRecord>, { icon: string; active: boolean }]>([
    [
      'active with activated and show_pwa, whatever the other flags',
      { show_app: 0, show_menu: 0, icon_name: 'mail' },
      { icon: 'mail', active: true },
    ],
    ['inactive without show_pwa', { show_pwa: 0 }, { icon: 'paper-plane', active: false }],
    ['inactive when not activated', { activated: 0, icon_name: 'create' }, { icon: 'create', active: false }],
  ])('%s', (_, flags, expected) => {
    expect(feedbackEntry(station([page('9', 'Shows'), page('10', 'feedback', flags)]))).toEqual(expected);
  });

  it('is null without a page named "feedback"', () => {
    // The name is compared with its letter case, so "Feedback" does not count as "feedback".
    expect(feedbackEntry(station([page('1', 'Feedback')]))).toBeNull();
  });
});

describe('menuPageLabel', () => {
  const home = (title: Record<string, string>, name = 'Home') =>
    page('1', name, { page_type: 'home', title });
  // The rows follow the order of choice: the title in the language, then the "Home" key for home
  // pages, then the English title. That is why a home page titled "Start" in English yields the
  // key in French, while a page merely named Home yields "Start".
  it.each<[string, PageRecord, string, ReturnType<typeof menuPageLabel>]>([
    [
      'the title of the language',
      page('2', 'Shows', { title: { en: 'Shows', ar: 'البرامج' } }),
      'ar',
      { text: 'البرامج' },
    ],
    [
      'the English title when the language has none',
      page('2', 'Shows', { title: { en: 'Shows' } }),
      'fr',
      { text: 'Shows' },
    ],
    [
      'the English title when the language text is empty',
      page('2', 'Shows', { title: { en: 'Shows', fr: '' } }),
      'fr',
      { text: 'Shows' },
    ],
    [
      'the first letter upper-cased, the rest kept',
      page('2', 'Feed', { title: { en: 'news wall of FAME' } }),
      'en',
      { text: 'News wall of FAME' },
    ],
    ['the home page without a title in the language', home({ en: 'Start' }), 'fr', { key: 'Home' }],
    ['a home page named "home" too', home({}, 'home'), 'en', { key: 'Home' }],
    ['the home page with its own title', home({ fr: 'accueil' }), 'fr', { text: 'Accueil' }],
    [
      'a page named Home that is not of type home',
      page('2', 'Home', { title: { en: 'Start' } }),
      'fr',
      { text: 'Start' },
    ],
    ['an empty label with neither title', page('2', 'Shows', { title: {} }), 'fr', { text: '' }],
    [
      'an empty label when the title is missing',
      page('2', 'Shows', { title: null as unknown as Record<string, string> }),
      'en',
      { text: '' },
    ],
  ])('%s', (_, record, lang, expected) => {
    expect(menuPageLabel(record, lang)).toEqual(expected);
  });

  it('upper-cases a whole first character', () => {
    expect(upperFirst('éclair')).toBe('Éclair');
    // Empty text has no first character; the default in the destructuring keeps this from failing.
    expect(upperFirst('')).toBe('');
  });

  it('marks only "Link" pages of type "link" as outside links', () => {
    expect(isOutsideLink(page('1', 'Link', { page_type: 'link' }))).toBe(true);
    expect(isOutsideLink(page('1', 'Shows', { page_type: 'link' }))).toBe(false);
    expect(isOutsideLink(page('1', 'Link'))).toBe(false);
  });
});

describe('menuPlacement', () => {
  // Right-to-left text ignores the screen width, so both its rows agree. Only left-to-right text
  // on a narrow screen pushes from the start.
  it.each<[string, boolean, MenuType, MenuType]>([
    ['rtl', true, MenuType.END, MenuType.OVERLAY],
    ['rtl', false, MenuType.END, MenuType.OVERLAY],
    ['ltr', true, MenuType.START, MenuType.PUSH],
    ['ltr', false, MenuType.END, MenuType.OVERLAY],
  ])('%s, narrow %s: %s %s', (direction, narrow, side, type) => {
    expect(menuPlacement(direction, narrow)).toEqual({ side, type });
  });
});

describe('pageIdForAddress', () => {
  const pages = [
    page('1', 'Home', { page_type: 'home' }),
    page('2', 'Study'),
    page('3', 'Prayer Wall'),
    page('44', 'Custom Page'),
    page('5', 'Bible'),
    page('6', 'Bible Companion'),
    page('7', 'Custom Post'),
  ];
  // "/bible" gives null because the rule looks for "bible/", which also lets "/bible-companion"
  // pass by Bible and reach page 6. In "/shows/102?from=home/" the query is cut off before
  // matching; otherwise its "home/" would name the home page.
  it.each<[string, string | null]>([
    ['/home/12', '1'],
    ['/journey?page_id=2&journey=journey', '2'],
    ['/prayerwall/3', '3'],
    ['/custom-page/44', '44'],
    ['/custom-post/7', '7'],
    ['/bible/chapter', '5'],
    ['/bible', null],
    ['/bible-companion', '6'],
    ['/settings', null],
    ['/shows/102?from=home/', null],
  ])('%s', (url, expected) => {
    expect(pageIdForAddress(pages, url)).toBe(expected);
  });

  it('matches a page id as a whole path segment, the first page in station order', () => {
    // Page 4 stands first, yet "4" is not equal to the segment "44". A plain substring search
    // would have picked it.
    expect(pageIdForAddress([page('4', 'Feed'), ...pages], '/custom-page/44')).toBe('44');
    // Both 9 and 7 are segments of this address and ids of listed pages; the search walks the
    // pages, so the one listed first wins.
    expect(pageIdForAddress([page('9', 'Feed'), ...pages], '/custom-post-detail/9/7')).toBe('9');
  });
});

describe('activeMenuPageId', () => {
  // Ids 4 and 40 share a first digit to show that ids are compared whole, and the form's text has
  // a space so that its address is encoded.
  const pages = [
    page('1', 'Home', { page_type: 'home' }),
    page('2', 'Shows'),
    page('3', 'Bible'),
    page('4', 'Custom Page'),
    page('40', 'Custom Page'),
    page('5', 'Form', { html: 'prayer request' }),
    page('6', 'Donations'),
    page('7', 'Link', { page_type: 'link', url: 'https://example.org/' }),
    page('8', 'Study'),
    page('9', 'Prayer Wall'),
  ];
  // Every segment of a page's route must equal the address segment at the same place, so
  // "/shows/22" is not page 2, and "/shows" is shorter than the route. Segments are decoded first,
  // which turns "prayer%20request" into the form's text. "/home/99" fits no route with station 12,
  // but its "home/" still names the home page through the address rules.
  it.each<[string, string | null]>([
    ['/home/12', '1'],
    ['/shows/2', '2'],
    ['/shows/2?from=menu#top', '2'],
    ['/shows/2;view=list', '2'],
    ['/shows/22', null],
    ['/shows', null],
    // a route leads to the pages under it
    ['/bible/new-testament', '3'],
    ['/custom-page/40', '40'],
    ['/custom-page/4', '4'],
    ['/forms/prayer%20request', '5'],
    ['/giving/12', '6'],
    ['/link', null],
    ['/journey?page_id=8&journey=journey', '8'],
    ['/prayerwall/9', '9'],
    // no route matches: the address rules
    ['/home/99', '1'],
    ['/journey-detail/3', '8'],
    ['/settings', null],
    ['/', null],
  ])('%s marks %s', (url, expected) => {
    // The station id 12 also serves as the home station, which defaults to it.
    expect(activeMenuPageId(pages, url, '12')).toBe(expected);
  });

  it('the longest route wins; among equal routes the preferred page, else the first', () => {
    // Page 3's name contains a slash and its route is split into two segments, so it beats the
    // shorter route of the two Bible pages.
    const twice = [page('1', 'Bible'), page('2', 'Bible'), page('3', 'bible/new-testament')];
    expect(activeMenuPageId(twice, '/bible/new-testament', '12')).toBe('3');
    expect(activeMenuPageId(twice.slice(0, 2), '/bible/new-testament', '12')).toBe('1');
    // The last argument is the preferred page. On equal length a later page replaces the earlier
    // one only if it has that id, so page 2 displaces page 1 here.
    expect(activeMenuPageId(twice.slice(0, 2), '/bible/new-testament', '12', '12', '2')).toBe('2');
    // a preferred page the address does not lead to is passed over
    expect(activeMenuPageId(pages, '/shows/2', '12', '12', '1')).toBe('2');
  });
});

describe('offersStoreLinks', () => {
  // Three conditions must hold together: not the native app, a real station, and the matching
  // client id, which may arrive as a number. The placeholder row keeps that client id and fails
  // through its station id of 0.
  it.each<[string, Partial<StationDetail['design']>, boolean, boolean]>([
    ['the study edition in a browser', { client_id: '5306' }, false, true],
    ['the study edition with a numeric client id', { client_id: 5306 as unknown as string }, false, true],
    ['the study edition in the native app', { client_id: '5306' }, true, false],
    ['another client', { client_id: '5106' }, false, false],
    ['the placeholder', { client_id: '5306', station_id: 0 }, false, false],
  ])('%s: %s', (_, design, native, expected) => {
    expect(offersStoreLinks(station([], design), native)).toBe(expected);
  });
});

describe('storeLinks', () => {
  const apple = 'https://apps.apple.com/app/id1';
  const google = 'https://play.google.com/store/apps/details?id=x';
  // Leaves the app_details key out altogether when no argument is given, so that a missing value
  // and an explicit null are tested as separate cases.
  const answer = (status: boolean, app_details?: unknown) =>
    ({ status, langData: app_details === undefined ? {} : { app_details } }) as AppLinksAnswer;
  // Without a status the links are ignored even when present. Once details exist, the result is
  // "both" or "partial"; a rejected link becomes the empty text, so the caller reads one shape
  // either way.
  it.each<[string, AppLinksAnswer | null, ReturnType<typeof storeLinks>]>([
    [
      'both links',
      answer(true, { apple_store_link: apple, google_play_store_link: google }),
      { kind: 'both', apple_store_link: apple, google_play_store_link: google },
    ],
    [
      'only one link',
      answer(true, { apple_store_link: apple, google_play_store_link: '' }),
      { kind: 'partial', apple_store_link: apple, google_play_store_link: '' },
    ],
    [
      'a link that is not http(s) counts as missing',
      answer(true, { apple_store_link: 'javascript:alert(1)', google_play_store_link: google }),
      { kind: 'partial', apple_store_link: '', google_play_store_link: google },
    ],
    [
      'no status',
      answer(false, { apple_store_link: apple, google_play_store_link: google }),
      { kind: 'none' },
    ],
    ['no app_details', answer(true), { kind: 'none' }],
    ['app_details null', answer(true, null), { kind: 'none' }],
    ['no answer', null, { kind: 'none' }],
  ])('%s', (_, reply, expected) => {
    expect(storeLinks(reply)).toEqual(expected);
  });
});

describe('store texts', () => {
  it('takes the translation and falls back key by key', () => {
    // An empty text inside the translation does not invalidate the answer; it only makes that
    // single key fall back.
    const translation = translationTexts({
      status: true,
      translation: { DOWNLOAD_APP_FROM: 'Von', APP_STORE: '' },
    });
    expect(translation).not.toBeNull();
    // The three keys cover a filled translation, an empty one and a missing one; the last two both
    // give the default.
    expect(storeText(translation!, { ...AppLiveBannerText }, 'DOWNLOAD_APP_FROM')).toBe('Von');
    expect(storeText(translation!, { ...AppLiveBannerText }, 'APP_STORE')).toBe('App Store');
    expect(storeText(translation!, { ...AppLiveBannerText }, 'GOOGLE_PLAY_STORE')).toBe('Google Play Store');
  });

  // A list is also an object to typeof, so it needs its own check. Text and null are turned away
  // before the answer is destructured, which would throw on null.
  it.each<[string, unknown]>([
    ['no status', { status: false, translation: { APP_STORE: 'x' } }],
    ['no translation', { status: true }],
    ['a list', { status: true, translation: ['x'] }],
    ['text', 'oops'],
    ['null', null],
  ])('an answer with %s carries no texts', (_, answer) => {
    expect(translationTexts(answer)).toBeNull();
  });
});
