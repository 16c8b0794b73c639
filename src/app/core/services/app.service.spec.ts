/*
 * Exercises AppService through Angular's TestBed: navigation by page kind, back history, outside
 * links, copying, small parsers and date formats. The outer beforeEach builds a fresh service
 * around stubbed platform and translation providers, while the toast and the in-app browser are
 * spied on, so tests see which calls come out without a window or toast opening. The navigation
 * tests replace the router's navigateByUrl and collect addresses, whereas the history tests let
 * the real router run because history is fed by its NavigationEnd events. Tests steer the service
 * through three shared inputs: localStorage, the deviceKinds set and the alerts$ function, which
 * are reset before each test.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router, UrlTree, provideRouter } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { Observable, filter, firstValueFrom, of, throwError } from 'rxjs';
import { MockInstance } from 'vitest';

import { environment } from '../../../environments/environment';
import { createPlaceholderStation } from '../models/placeholder-station';
import { PageRecord, StationDetail } from '../models/station-detail';
import { inAppBrowser } from '../platform/in-app-browser';
import { DeviceKind, PlatformService } from '../platform/platform.service';
import { AppService } from './app.service';
import { CommonComponentService } from './common-component.service';
import { ObservableService } from './observable.service';
import { testPage } from '../../../testing/page-record';
import { testStation } from '../../../testing/station';

/**
 * Blank page behind every test route, so a real navigation can complete without loading an app
 * page.
 */
@Component({ template: '' })
class StubPage {}

/**
 * Short on purpose of matching: a kind whose path is absent here makes the real router reject,
 * which the unknown-kind test relies on. The navigation tests can expect many other paths because
 * navigateByUrl is mocked there and nothing is matched.
 */
const ROUTES = ['home/:station_id', 'shows/:id', 'login', 'custom-page/:id', 'events/:id'].map((path) => ({
  path,
  component: StubPage,
}));

function page(overrides: Partial<PageRecord>): PageRecord {
  return testPage(overrides);
}

/**
 * The station id lives in the design part, and the service turns it into a string for routes such
 * as /giving/12.
 */
const station = (pages: PageRecord[], station_id = 12): StationDetail =>
  testStation({ pages, design: { station_id } });

describe('AppService', () => {
  let service: AppService;
  let observable: ObservableService;
  let router: Router;
  // Read by the platform stub at call time, so a test may add kinds after the service has been
  // created.
  let deviceKinds: Set<string>;
  // Held as a function and called on each translation request, so a test can swap the result after
  // the providers are fixed.
  let alerts$: () => Observable<unknown>;
  let toast: MockInstance<CommonComponentService['presentToast']>;
  let browser: MockInstance<typeof inAppBrowser.open>;

  beforeEach(() => {
    // Station id and date formats are read back from localStorage, so a value left by one test
    // would change the expectations of the next.
    localStorage.clear();
    deviceKinds = new Set();
    alerts$ = () => of({ SomeThingWrong: 'Translated wrong' });
    TestBed.configureTestingModule({
      providers: [
        provideRouter(ROUTES),
        {
          provide: PlatformService,
          useValue: {
            is: (name: DeviceKind) => deviceKinds.has(name),
            isNative: () => false,
            platformName: () => 'web',
            platforms: () => [...deviceKinds],
          },
        },
        { provide: TranslateService, useValue: { get: () => alerts$() } },
      ],
    });
    // Spying on the injected singleton works because AppService receives the same instance from
    // TestBed.
    toast = vi.spyOn(TestBed.inject(CommonComponentService), 'presentToast').mockResolvedValue();
    // Just the final open call is replaced; the address checks that run before it stay real, so a
    // refused address shows up as a spy that was not called.
    browser = vi.spyOn(inAppBrowser, 'open').mockResolvedValue();
    observable = TestBed.inject(ObservableService);
    router = TestBed.inject(Router);
    // Creating the service subscribes it to network status and router events, so navigations made
    // by a test after this point reach its history.
    service = TestBed.inject(AppService);
  });

  describe('navigation', () => {
    let opened: string[];

    beforeEach(() => {
      opened = [];
      // The service passes a UrlTree, which is serialized here so that tests compare encoded
      // addresses. The mock must return a promise because the service attaches a catch handler to
      // the result.
      vi.spyOn(router, 'navigateByUrl').mockImplementation(async (url: string | UrlTree) => {
        opened.push(typeof url === 'string' ? url : router.serializeUrl(url));
        return true;
      });
      localStorage.setItem('station_id', '12');
    });

    // The side-menu subject replays its current value on subscription, so the list starts with the
    // present mark, an empty string at first. Tests therefore look at the last entry, or expect
    // exactly one empty string when nothing was marked.
    const marks = () => {
      const seen: string[] = [];
      observable.selected_page_side_menu.subscribe((id) => seen.push(id));
      return seen;
    };

    // Looks pages up by name, as the id passed is 0. Home and Donations take the station id
    // instead of the page id, Campaign Registration appends the page's html value to the station
    // id, and Form uses html as an encoded segment: "sign up" becomes sign%20up. Some kinds, such
    // as Newsletter, have no id in their route.
    it.each<[string, Partial<PageRecord>, string]>([
      ['Audio', {}, '/audio-archive/30'],
      ['audio-archive', {}, '/audio-archive/30'],
      ['Events', {}, '/events/30'],
      ['Video', {}, '/video-archive/30'],
      ['video-archive', {}, '/video-archive/30'],
      ['Home', {}, '/home/12'],
      ['Feed', {}, '/feed/30'],
      ['Donations', {}, '/giving/12'],
      ['Campaign Registration', { html: 'c9' }, '/campaign-registration/12/c9'],
      ['Groups', {}, '/groups/30'],
      ['Custom Post', {}, '/custom-post/30'],
      ['Live Stream', {}, '/live-stream/30'],
      ['Folder', {}, '/folder/30'],
      ['Custom Page', {}, '/custom-page/30'],
      ['Schedule', {}, '/schedule/30'],
      ['Form', { html: 'sign up' }, '/forms/sign%20up'],
      ['iFrame', {}, '/iframe/30'],
      ['Locations', {}, '/location/30'],
      ['Contact Us', {}, '/contact-us/30'],
      ['Call Studio', {}, '/call-studio/30'],
      ['Newsletter', {}, '/newsletter'],
      ['Sermons', {}, '/sermons'],
      ['Prayer Wall', {}, '/prayerwall/30'],
      ['Shows', {}, '/shows/30'],
      ['Feedback', {}, '/feedback'],
      ['My Events', {}, '/my-events'],
    ])('kind %j found by name opens %j with the page id', (kind, overrides, expected) => {
      // The page named Other comes first so that simply taking the station's first page would
      // fail: it would mark 5 instead of 30.
      observable.setStationDetail(
        station([page({ id: '5', name: 'Other' }), page({ id: '30', name: kind, ...overrides })]),
      );
      const seen = marks();
      service.navigation(0, kind);
      expect(opened).toEqual([expected]);
      expect(seen.at(-1)).toBe('30');
    });

    // A nonzero id decides and the kind is ignored: id 30 with kind Events still opens the Shows
    // page. Number and string ids must both match the stored string id.
    it.each<[string | number, string, string]>([
      ['30', '', '/shows/30'],
      [30, 'Events', '/shows/30'],
      ['5', 'Shows', '/events/5'],
    ])('id %j (kind %j) finds the page by id', (id, kind, expected) => {
      observable.setStationDetail(
        station([page({ id: '5', name: 'Events' }), page({ id: '30', name: 'Shows' })]),
      );
      service.navigation(id, kind);
      expect(opened).toEqual([expected]);
    });

    it('adds the journey parameters with the found page id', () => {
      observable.setStationDetail(station([page({ id: '30', name: 'Shows' })]));
      service.navigation(0, 'Shows', 'journey');
      // The parameter is the id of the page that was found, 30, not the 0 the caller passed.
      expect(opened).toEqual(['/shows/30?page_id=30&journey=journey']);
    });

    // Direct kinds bypass the station page lookup, so page_id is the caller's own id, 44, and the
    // side-menu mark stays untouched.
    it.each<[string, string | undefined, string]>([
      ['Bible', undefined, '/bible'],
      ['Study', undefined, '/journey'],
      ['study', undefined, '/journey'],
      ['Chat', undefined, '/chat'],
      ['Profile', undefined, '/profile'],
      ['Bible Companion', undefined, '/bible-companion'],
      ['Study', 'journey', '/journey?page_id=44&journey=journey'],
    ])('direct kind %j opens at once, before any station', (kind, journey, expected) => {
      const seen = marks();
      service.navigation('44', kind, journey);
      expect(opened).toEqual([expected]);
      expect(seen).toEqual(['']);
    });

    // A new window needs both an Android or iPhone device and open_external 1. With either one
    // missing, as on a desktop, the address opens in the current window.
    it.each<[string, number, string[], string]>([
      ['link page, open_external 0, Android', 0, ['android'], '_self'],
      ['link page, open_external 1, Android', 1, ['android'], '_blank'],
      ['link page, open_external 1, iPhone', 1, ['iphone', 'ios'], '_blank'],
      ['link page, open_external 1, desktop', 1, ['desktop'], '_self'],
    ])('%s opens its url in window %s', (_label, external, kinds, windowName) => {
      kinds.forEach((kind) => deviceKinds.add(kind));
      observable.setStationDetail(
        station([
          page({
            id: '8',
            name: 'Shows',
            page_type: 'link',
            url: 'https://site.example/x',
            open_external: external,
          }),
        ]),
      );
      const seen = marks();
      service.navigation('8', '');
      expect(browser).toHaveBeenCalledWith('https://site.example/x', windowName);
      // The link branch returns before a route is built, so the router must stay unused even
      // though the page is named Shows, a kind with its own route.
      expect(opened).toEqual([]);
      expect(seen.at(-1)).toBe('8');
    });

    it('a link page with an unsafe url opens nothing', () => {
      observable.setStationDetail(
        station([page({ id: '8', page_type: 'link', url: 'javascript:alert(1)' })]),
      );
      service.navigation('8', '');
      expect(browser).not.toHaveBeenCalled();
      // A refused link must not fall through to the page's ordinary route either.
      expect(opened).toEqual([]);
    });

    // Pages that are not links but have open_external 1 leave the router too. The Shows route is
    // serialized to /shows/30 and made absolute with the app's origin, while Donations is built
    // from builder_url and the station id. The second expectation holds as long as the configured
    // builder_url is a path relative to that origin.
    it.each<[string, string]>([
      ['Shows', `${location.origin}/shows/30`],
      ['Donations', `${location.origin}${environment.addresses.builder_url}/giving/12`],
    ])('open_external 1 on %j opens %j in the in-app browser', (kind, expected) => {
      deviceKinds.add('iphone');
      observable.setStationDetail(station([page({ id: '30', name: kind, open_external: 1 })]));
      service.navigation('30', '');
      expect(browser).toHaveBeenCalledWith(expected, '_blank');
      expect(opened).toEqual([]);
    });

    // The mark is set before the route is looked up, so a kind without a route still moves it.
    // Reordering those two steps would break this.
    it.each(['Community', 'Sermon Series'])('%j opens nothing but moves the side-menu mark', (kind) => {
      observable.setStationDetail(station([page({ id: '9', name: kind })]));
      const seen = marks();
      service.navigation(0, kind);
      expect(opened).toEqual([]);
      expect(browser).not.toHaveBeenCalled();
      expect(seen.at(-1)).toBe('9');
    });

    // A plain object used as a lookup table would return its inherited constructor function for
    // this key. The kind has to fall through to the route built from its own name.
    it('a kind named like an object member is an ordinary kind', () => {
      observable.setStationDetail(station([page({ id: '9', name: 'constructor' })]));
      service.navigation(0, 'constructor');
      expect(opened).toEqual(['/constructor']);
    });

    // A failed lookup returns before the mark is set, both by unknown id and by unknown name, so
    // the list still holds just its initial empty string.
    it('a page the station does not hold opens nothing', () => {
      observable.setStationDetail(station([page({ id: '9' })]));
      const seen = marks();
      service.navigation('404', '');
      service.navigation(0, 'Events');
      expect(opened).toEqual([]);
      expect(seen).toEqual(['']);
    });

    describe('before the station configuration', () => {
      it('runs a waiting call once, on the first real configuration only', () => {
        service.navigation('30', '');
        expect(opened).toEqual([]);
        // The placeholder is filtered out before take(1) counts, so it neither runs the waiting
        // call nor uses it up.
        observable.setStationDetail(createPlaceholderStation());
        expect(opened).toEqual([]);
        const real = station([page({ id: '30', name: 'Shows' })]);
        observable.setStationDetail(real);
        expect(opened).toEqual(['/shows/30']);
        // The first real configuration completed the subscription. Without that, each later
        // configuration update would pull the user back to the page requested earlier.
        observable.setStationDetail(real);
        expect(opened).toEqual(['/shows/30']);
      });

      // There is one waiting slot: the second call unsubscribes the first, so a single page opens
      // when the configuration arrives.
      it('a newer call replaces the waiting one', () => {
        service.navigation('30', '');
        service.navigation(0, 'Events');
        observable.setStationDetail(
          station([page({ id: '30', name: 'Shows' }), page({ id: '5', name: 'Events' })]),
        );
        expect(opened).toEqual(['/events/5']);
      });

      // Cancelling happens before the direct route is looked up. Otherwise the late configuration
      // would move the user from /bible to /shows/30.
      it('a direct call also replaces the waiting one', () => {
        service.navigation('30', '');
        service.navigation(0, 'Bible');
        observable.setStationDetail(station([page({ id: '30', name: 'Shows' })]));
        expect(opened).toEqual(['/bible']);
      });

      // The network goes down after the call was queued, so the status is checked again when the
      // configuration arrives. The subscription has then been used up, and coming back online does
      // not revive the call.
      it('drops the waiting call when the configuration arrives while offline', () => {
        service.navigation('30', '');
        observable.updateNetworkConnection(false);
        observable.setStationDetail(station([page({ id: '30', name: 'Shows' })]));
        expect(opened).toEqual([]);
      });
    });

    // Offline, a kind opens if it has an entry among the offline routes; station pages and online
    // direct kinds such as Chat open nothing. The journey argument is passed in each case, yet the
    // expected addresses carry no query, because the offline branch sends no parameters.
    it.each<[string, string | null]>([
      ['Bible', '/bible'],
      ['Study', '/journey'],
      ['study', '/journey'],
      ['bible-chapter', '/bible-chapter'],
      ['study-downloads', '/study-downloads'],
      ['downloads-manager', '/downloads-manager'],
      ['downloads-manager-detail', '/downloads-manager-detail'],
      ['Shows', null],
      ['Chat', null],
      ['Profile', null],
    ])('offline, kind %j opens %j', (kind, expected) => {
      observable.setStationDetail(station([page({ id: '30', name: 'Shows' })]));
      observable.updateNetworkConnection(false);
      // Shows gets the id of a page the station really holds, proving that the offline check comes
      // before the page lookup.
      service.navigation(kind === 'Shows' ? '30' : 0, kind, 'journey');
      expect(opened).toEqual(expected ? [expected] : []);
    });
  });

  describe('history and goBack', () => {
    const go = async (url: string, state?: Record<string, unknown>) => {
      await router.navigateByUrl(url, state ? { state } : undefined);
    };
    // goBack returns nothing to await, so the next NavigationEnd signals completion. The listener
    // is attached before goBack is called so that the event cannot be missed.
    const back = async () => {
      const done = firstValueFrom(router.events.pipe(filter((event) => event instanceof NavigationEnd)));
      service.goBack();
      await done;
    };

    // An address equal to the last entry is not added again. The comparison covers just that last
    // entry, so a page revisited after another one gets a new entry.
    it('records decoded addresses once each', async () => {
      await go('/shows/1?page_id=1&journey=journey');
      await go('/shows/1?page_id=1&journey=journey');
      await go('/login;fromPage=shows%2F1');
      expect(service.history).toEqual([
        { route: '/shows/1?page_id=1&journey=journey' },
        { route: '/login;fromPage=shows/1' },
      ]);
    });

    // History holds decoded text, so goBack has to take it apart and let the router encode it
    // again. For the login case, /login;fromPage=shows/1 splits into the path /login and the
    // parameter fromPage with value shows/1, which serializes back to shows%2F1.
    it.each<[string, string]>([
      ['query parameters', '/shows/1?page_id=1&journey=journey'],
      ['matrix parameters', '/login;fromPage=shows%2F1'],
      ['an encoded path', '/custom-page/a%20b'],
    ])('goes back to a page with %s', async (_label, first) => {
      await go(first);
      await go('/events/3');
      await back();
      expect(router.url).toBe(first);
      // goBack drops the current entry, leaving the target last. The NavigationEnd that follows
      // finds the same address there and adds nothing, so the length goes from 2 to 1 and stays
      // there.
      expect(service.history).toHaveLength(1);
    });

    // Pages opened with router state depend on it for their content, and an address alone cannot
    // restore it, so the entry keeps the state and goBack passes it on again.
    it('goes back with the state the page was opened with', async () => {
      await go('/custom-page/3', { item: { id: 3 } });
      await go('/events/3');
      expect(service.history[0]).toEqual({ route: '/custom-page/3', state: { item: { id: 3 } } });
      await back();
      expect(router.url).toBe('/custom-page/3');
      expect(router.lastSuccessfulNavigation()?.extras.state).toEqual({ item: { id: 3 } });
    });

    it('a kind whose route the app lacks opens nothing and reports it', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      await go('/events/3');
      observable.setStationDetail(station([page({ id: '9', name: 'Unknown Kind' })]));
      service.navigation('9', '');
      // The router rejects asynchronously, after navigation() has returned, so the warning has to
      // be waited for.
      await vi.waitFor(() =>
        expect(warn).toHaveBeenCalledWith('Page not opened: /unknown-kind', expect.anything()),
      );
      expect(router.url).toBe('/events/3');
    });

    // With a single entry there is nothing to go back to, and the stored station id picks the home
    // page. That entry is not removed, so home becomes the second entry.
    it('goes home from the first page', async () => {
      localStorage.setItem('station_id', '12');
      await go('/events/3');
      await back();
      expect(router.url).toBe('/home/12');
    });
  });

  describe('outside addresses', () => {
    // An iPad counts as neither Android nor iPhone here, so it keeps the current window even with
    // open_external 1.
    it.each<[string, number, string]>([
      ['android', 1, '_blank'],
      ['iphone', 1, '_blank'],
      ['android', 0, '_self'],
      ['ipad', 1, '_self'],
      ['desktop', 1, '_self'],
    ])('openUrlInApp on %j with open_external %j uses %j', (kind, external, windowName) => {
      deviceKinds.add(kind);
      service.openUrlInApp(external, 'https://site.example/');
      expect(browser).toHaveBeenCalledWith('https://site.example/', windowName);
    });

    // The empty string is dropped as well, rather than being resolved to the app's own origin.
    // Each refusal leaves a console note, which is silenced here.
    it.each(['javascript:alert(1)', 'data:text/html,x', 'file:///x', ''])(
      'openUrlInApp drops %j',
      (address) => {
        const note = vi.spyOn(console, 'info').mockImplementation(() => undefined);
        service.openUrlInApp(1, address);
        expect(browser).not.toHaveBeenCalled();
        expect(note).toHaveBeenCalled();
      },
    );

    // Encoding keeps the shared text in one piece: a raw & would start another parameter and a raw
    // # would cut off the rest as a fragment. The last case is opened as an address itself, so it
    // must stay unencoded.
    it.each<[string, string, string]>([
      [
        'facebook',
        'https://a.example/x?y=1&z=2',
        `${environment.addresses.facebook_share}https%3A%2F%2Fa.example%2Fx%3Fy%3D1%26z%3D2`,
      ],
      [
        'twitter',
        'Study day\nhttps://a.example/s #1',
        `${environment.addresses.twitter_share}Study%20day%0Ahttps%3A%2F%2Fa.example%2Fs%20%231`,
      ],
      ['other', 'https://a.example/x?y=1', 'https://a.example/x?y=1'],
    ])('shareToSocialMedia(%j) encodes the text', (kind, text, expected) => {
      service.shareToSocialMedia(kind, text);
      expect(browser).toHaveBeenCalledWith(expected, '_self');
    });

    it('shareToSocialMedia of another kind drops an unsafe text', () => {
      vi.spyOn(console, 'info').mockImplementation(() => undefined);
      service.shareToSocialMedia('other', 'javascript:alert(1)');
      expect(browser).not.toHaveBeenCalled();
    });
  });

  describe('copyLink', () => {
    let writeText: MockInstance<(text: string) => Promise<void>>;

    beforeEach(() => {
      writeText = vi.fn(async (_text: string) => undefined);
      // Defined as configurable so that afterEach, and the test case without a clipboard, can
      // delete it again.
      Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    });

    afterEach(() => {
      Reflect.deleteProperty(navigator, 'clipboard');
    });

    it('copies the exact text and confirms', async () => {
      await expect(service.copyLink('line 1\nline 2')).resolves.toBe(true);
      expect(writeText).toHaveBeenCalledWith('line 1\nline 2');
      expect(toast).toHaveBeenCalledWith('bottom', 'Link Copied to Clipboard', 'success');
    });

    it('copies the empty text by default', async () => {
      await service.copyLink();
      expect(writeText).toHaveBeenCalledWith('');
    });

    // The arrange steps are functions because writeText is assigned in beforeEach, long after this
    // table is built. A missing clipboard throws inside the same try block as a refused write, so
    // both end in the warning. The fixed English text is expected when translations fail or arrive
    // as a bare string without the wanted entry.
    it.each<[string, () => void, () => Observable<unknown>, string]>([
      [
        'a refused write',
        () => writeText.mockRejectedValue(new Error('denied')),
        () => of({ SomeThingWrong: 'Translated wrong' }),
        'Translated wrong',
      ],
      [
        'no clipboard',
        () => Reflect.deleteProperty(navigator, 'clipboard'),
        () => of('ALERTS'),
        'Something Went Wrong',
      ],
      [
        'failed translations',
        () => writeText.mockRejectedValue(new Error('denied')),
        () => throwError(() => new Error('x')),
        'Something Went Wrong',
      ],
    ])('warns instead of confirming after %s', async (_label, arrange, translations, message) => {
      arrange();
      alerts$ = translations;
      await expect(service.copyLink('x')).resolves.toBe(false);
      // Exactly one toast proves that the success message does not follow the warning.
      expect(toast).toHaveBeenCalledExactlyOnceWith('bottom', message, 'warning');
    });
  });

  describe('small utilities', () => {
    // Any string that parses counts, including a bare quoted text. A value that is not a string is
    // refused before parsing, and each refusal logs one error.
    it.each<[unknown, boolean]>([
      ['{"a":1}', true],
      ['[]', true],
      ['"text"', true],
      ['{a:1}', false],
      ['', false],
      [undefined, false],
    ])('isValidJSON(%j) is %j without throwing', (text, expected) => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      expect(service.isValidJSON(text)).toBe(expected);
      expect(error).toHaveBeenCalledTimes(expected ? 0 : 1);
    });

    it('getBrowserURL resolves with the parts of the current address', async () => {
      const parts = await service.getBrowserURL();
      // Credentials are empty because the test page's address has none; searchParams is an object
      // and is checked separately by type.
      expect(parts).toMatchObject({
        href: location.href,
        host: location.host,
        hostname: location.hostname,
        origin: location.origin,
        pathname: location.pathname,
        protocol: location.protocol,
        search: location.search,
        hash: location.hash,
        port: location.port,
        username: '',
        password: '',
      });
      expect(parts.searchParams).toBeInstanceOf(URLSearchParams);
    });

    it('setAppFavicon sets the icon element, or warns when it is missing', () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      service.setAppFavicon('assets/x.png');
      expect(warn).toHaveBeenCalledWith('Favicon element not found');
      const icon = document.createElement('link');
      icon.id = 'appFavicon';
      document.head.append(icon);
      service.setAppFavicon('https://cdn.example/logo.png');
      expect(icon.getAttribute('href')).toBe('https://cdn.example/logo.png');
      // The document outlives the test, so a leftover element would defeat a check that expects no
      // icon.
      icon.remove();
    });

    it('setAppFavicon leaves the icon as it is for an address that is not an image address', () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const icon = document.createElement('link');
      icon.id = 'appFavicon';
      icon.setAttribute('href', 'assets/icons/vantora-favicon.png');
      document.head.append(icon);
      // URL parsing ignores a leading space, letter case and a tab inside the scheme, so a plain
      // prefix comparison would miss the first two. The third shows that data addresses are not
      // accepted as a group: the image one below passes.
      for (const address of [' JavaScript:alert(1)', 'java\tscript:alert(1)', 'data:text/html,x']) {
        service.setAppFavicon(address);
      }
      expect(icon.getAttribute('href')).toBe('assets/icons/vantora-favicon.png');
      expect(warn).toHaveBeenCalledWith('Favicon address refused');
      service.setAppFavicon('data:image/png;base64,AAAA');
      expect(icon.getAttribute('href')).toBe('data:image/png;base64,AAAA');
      icon.remove();
    });

    // A piece splits at its first equals sign, so token=a=b keeps a=b as its value. A name without
    // a sign gets an empty value, and empty pieces, as after a trailing separator or from an empty
    // text, are skipped.
    it.each<['getParams' | 'getQueryParams', string, Record<string, string>]>([
      ['getParams', 'fromPage=shows/1;tab', { fromPage: 'shows/1', tab: '' }],
      ['getParams', 'token=a=b;', { token: 'a=b' }],
      ['getQueryParams', 'page_id=3&journey=journey', { page_id: '3', journey: 'journey' }],
      ['getQueryParams', 'flag&x=', { flag: '', x: '' }],
      ['getQueryParams', '', {}],
    ])('%s(%j)', (method, text, expected) => {
      expect(service[method](text)).toEqual(expected);
    });
  });

  describe('dates and times', () => {
    // Null leaves the key unset, which is how a station without a stored format is tested.
    const formats = (time: string | null, date: string | null) => {
      if (time !== null) localStorage.setItem('timeFormat', time);
      if (date !== null) localStorage.setItem('dateFormat', date);
    };

    // Parsing is strict: 14:30 lacks its seconds and 2 PM lacks its leading zero, so both are
    // invalid, while an empty time stays empty. Without a stored format the 24-hour form is used.
    it.each<[string, string | null, string]>([
      ['14:30:00', '12', '02:30 PM'],
      ['14:30:00', '24', '14:30'],
      ['14:30:00', null, '14:30'],
      ['02 PM', '12', '02:00 PM'],
      ['02 PM', '24', '14:00'],
      ['14:30', '12', 'Invalid Date'],
      ['25:00:00', '24', 'Invalid Date'],
      ['2 PM', '12', 'Invalid Date'],
      ['', '12', ''],
    ])('getTimeFormat(%j) with timeFormat %j is %j', (time, timeFormat, expected) => {
      formats(timeFormat, null);
      expect(service.getTimeFormat(time)).toBe(expected);
    });

    // A time part in the stored pattern is left out of the date. The 23:30 UTC case must stay on 3
    // May even where local time is already 4 May, and a missing pattern gives the ISO form.
    it.each<[string | null, string, string]>([
      ['dd-MM-yyyy HH:mm', '2024-05-03 10:00:00', '03-05-2024'],
      ['MM/dd/yyyy', '2024-05-03', '05/03/2024'],
      ['dd-MM-yyyy', '2024-05-03T23:30:00Z', '03-05-2024'],
      [null, '2024-05-03', '2024-05-03T00:00:00Z'],
      ['dd-MM-yyyy', 'not a date', 'Invalid Date'],
      ['dd-MM-yyyy', '', ''],
    ])('getDateFormat with dateFormat %j formats %j as %j', (dateFormat, date, expected) => {
      formats(null, dateFormat);
      expect(service.getDateFormat(date)).toBe(expected);
    });

    it('getDateFormat takes a Date as its local calendar day', () => {
      formats(null, 'dd-MM-yyyy');
      // Months count from 0, so 4 is May. East of UTC this local midnight is still 2 May in UTC,
      // so converting the Date directly would show the wrong day.
      expect(service.getDateFormat(new Date(2024, 4, 3))).toBe('03-05-2024');
      expect(service.getDateFormat(null)).toBe('');
    });

    // The time follows timeFormat, not the HH:mm in the date pattern: 14:30 becomes 02:30 PM. The
    // last expectation is computed because its offset depends on the machine's time zone.
    it.each<[string | null, string | null, string]>([
      ['12', 'dd-MM-yyyy HH:mm', '03-05-2024 02:30 PM'],
      ['24', 'MM/dd/yyyy', '05/03/2024 14:30'],
      ['12', null, dayjs('2024-05-03 14:30:00').format()],
    ])('getDateTimeFormat with timeFormat %j and dateFormat %j gives %j', (time, date, expected) => {
      formats(time, date);
      expect(service.getDateTimeFormat('2024-05-03 14:30:00')).toBe(expected);
      expect(service.getDateTimeFormat('')).toBe('');
    });

    describe('diffMinutes', () => {
      beforeEach(() => {
        vi.useFakeTimers();
        // Freezes now at local noon, matching inputs that are read as local time, so the
        // differences do not depend on the time zone.
        vi.setSystemTime(new Date(2024, 4, 3, 12, 0, 0));
      });
      afterEach(() => vi.useRealTimers());

      // The parts are successive remainders of the total in milliseconds: 183845 seconds is 2 days
      // (172800), 3 hours (10800), 4 minutes (240) and 5 seconds.
      it.each<[string, { total: number; days: number; hours: number; minutes: number; seconds: number }]>([
        ['2024-05-03 13:30:00', { total: 5_400_000, days: 0, hours: 1, minutes: 30, seconds: 0 }],
        ['2024-05-05 15:04:05', { total: 183_845_000, days: 2, hours: 3, minutes: 4, seconds: 5 }],
        ['2024-05-03 10:30:00', { total: -5_400_000, days: -1, hours: -2, minutes: -30, seconds: 0 }],
      ])('until %j', (dateTime, expected) => {
        expect(service.diffMinutes(dateTime)).toEqual(expected);
      });
    });

    // Moments are compared, and a date without a time means local midnight, so it equals the same
    // day at 00:00:00. Two identical but unreadable texts are not the same, since an invalid date
    // equals nothing.
    it.each<[string | Date, string | Date, boolean]>([
      ['2024-05-03', '2024-05-03 00:00:00', true],
      [new Date(2024, 4, 3, 9, 15), '2024-05-03 09:15:00', true],
      ['2024-05-03', '2024-05-04', false],
      ['not a date', 'not a date', false],
    ])('areDatesSame(%j, %j) is %j', (a, b, expected) => {
      expect(service.areDatesSame(a, b)).toBe(expected);
    });
  });
});
