/*
 * Drives the location page in TestBed against a recorded request function, so each test decides
 * when and in which order page data requests are answered. A test publishes a station detail,
 * which makes the page ask for its data, then answers or fails that request by its index and reads
 * the rendered DOM. The cases cover the list with its map, answers without usable places,
 * overlapping loads, and navigation. The request recorder and the route are rebuilt before each
 * test, while the two navigation mocks are shared and only cleared.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';

import { AppService } from '../../core/services/app.service';
import { ObservableService } from '../../core/services/observable.service';
import { testPage } from '../../../testing/page-record';
import { testStation } from '../../../testing/station';
import { RequestRecorder, TestRoute, publish, testRoute } from '../../../testing/station-page';
import { LocationRecord } from '../data/location-record';
import { PageContentAnswer, PageDataService } from '../data/page-data.service';
import { MAP_LIBRARY } from '../ui/map/map-library';
import { LocationPage } from './location.page';

const LOCATIONS = testPage({ id: '126', name: 'Locations', title: { en: 'Locations', fr: 'Lieux' } });

/**
 * Coordinates are strings here, as the page receives them; `fields` is spread last, so a test can
 * blank or replace any default, for example `latitude: ''`.
 */
const place = (name: string, fields: Partial<LocationRecord> = {}): Partial<LocationRecord> => ({
  station_name: name,
  street_address: `${name} Street`,
  postal: '',
  latitude: '39.78',
  longitude: '-89.65',
  ...fields,
});

describe('LocationPage', () => {
  let fixture: ComponentFixture<LocationPage>;
  let page: LocationPage;
  let route: TestRoute;
  // The argument pair is page id, then station id. Calls are numbered from 0 in the order the page
  // makes them, and that number selects which one to reply to or fail.
  let requests: RequestRecorder<[string | number, string | number], PageContentAnswer<unknown>>;
  const goBack = vi.fn();
  const navigate = vi.fn(async () => true);

  const el = (): HTMLElement => fixture.nativeElement;
  const text = (selector: string) => el().querySelector(selector)?.textContent?.trim() ?? null;
  const names = () =>
    Array.from(el().querySelectorAll('.location-name')).map((name) => name.textContent?.trim());
  // The cast lets malformed answers through the type check. Change detection runs right after the
  // reply, so the DOM can be read on the next line.
  const answer = (n: number, value: unknown) => {
    requests.reply(n, value as PageContentAnswer<unknown>);
    fixture.detectChanges();
  };
  const list = (...places: Partial<LocationRecord>[]) => ({ status: true, data: places });

  beforeEach(() => {
    requests = new RequestRecorder();
    // `mockClear` drops the recorded calls but keeps the implementation, so `navigate` still
    // resolves to true and call counts start at 0 in each test.
    goBack.mockClear();
    navigate.mockClear();
    route = testRoute({ id: '126' });
    TestBed.configureTestingModule({
      imports: [LocationPage],
      providers: [
        provideTranslateService(),
        route.provider,
        { provide: AppService, useValue: { goBack } },
        { provide: Router, useValue: { navigate } },
        { provide: PageDataService, useValue: { getPageData: requests.fn } },
        // the map library never loads here: the map's host element is enough
        { provide: MAP_LIBRARY, useValue: () => new Promise(() => undefined) },
      ],
    });
    fixture = TestBed.createComponent(LocationPage);
    page = fixture.componentInstance;
    // The first render happens before any station is published, which is the waiting state the
    // first test examines.
    fixture.detectChanges();
  });

  it('waits for the real station, then lists its places under the page title beside a map of the first', () => {
    expect(requests.calls).toHaveLength(0);
    expect(el().querySelector('ion-spinner')).not.toBeNull();
    TestBed.inject(ObservableService).updateLangCode('fr');
    publish(fixture, testStation({ pages: [LOCATIONS] }));
    // 12 is the station id `testStation` supplies when `design` is not overridden.
    expect(requests.args).toEqual([['126', 12]]);
    // The second place has no latitude but must still be listed: coordinates matter for the map,
    // not for the list.
    answer(0, list(place('Main Studio', { postal: '62701' }), place('Mobile Stage', { latitude: '' })));
    expect(names()).toEqual(['Main Studio', 'Mobile Stage']);
    expect(text('.location-line')).toBe('Main Studio Street, 62701');
    expect(text('.header-title')).toBe('Lieux');
    expect(el().querySelector('app-map.locations-map')).not.toBeNull();
    // The string coordinates "39.78" and "-89.65" must arrive as numbers.
    expect(page.center).toEqual({ lat: 39.78, lng: -89.65 });
    expect(el().querySelector('ion-spinner')).toBeNull();
  });

  it('shows no map when the first place has no usable coordinates', () => {
    publish(fixture, testStation({ pages: [LOCATIONS] }));
    // The second place has good coordinates, yet no map appears, because the page does not fall
    // through to a later place.
    answer(0, list(place('Mobile Stage', { latitude: '', longitude: '' }), place('Main Studio')));
    expect(names()).toEqual(['Mobile Stage', 'Main Studio']);
    expect(el().querySelector('app-map')).toBeNull();
  });

  it.each([
    ['status false', { status: false, message: 'Page not found' }],
    ['an empty list', { status: true, data: [] }],
    ['a list of junk', { status: true, data: [1, 'x', null, [{ station_name: 'Inside' }]] }],
    ['no list', { status: true, data: { id: 1 } }],
    ['no answer', null],
  ])('%s shows "no location"', (_name, value) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    publish(fixture, testStation({ pages: [LOCATIONS] }));
    answer(0, value);
    // No translations are provided, so the pipe renders the key itself.
    expect(text('.no-data')).toBe('LOCATIONS.no_location');
    expect(el().querySelector('ion-spinner')).toBeNull();
  });

  it('a failed request ends the spinner with "no location"', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    publish(fixture, testStation({ pages: [LOCATIONS] }));
    requests.fail(0);
    fixture.detectChanges();
    expect(el().querySelector('ion-spinner')).toBeNull();
    expect(text('.no-data')).toBe('LOCATIONS.no_location');
    expect(warn).toHaveBeenCalledWith('Locations not loaded', expect.any(Error));
  });

  describe('the newest load wins', () => {
    it('a newer station detail replaces a load under way; its slow first answer is not shown', () => {
      publish(fixture, testStation({ pages: [LOCATIONS] }));
      // Same page, other station id: that alone starts a second request while request 0 is still
      // open.
      publish(fixture, testStation({ pages: [LOCATIONS], design: { station_id: 13 } }));
      expect(requests.args).toEqual([
        ['126', 12],
        ['126', 13],
      ]);
      // Answered in reverse order, so a page that simply kept the last arrival would show "Old
      // Studio".
      answer(1, list(place('North Campus')));
      answer(0, list(place('Old Studio')));
      expect(names()).toEqual(['North Campus']);
    });

    it('shows the spinner for the newer load, then only its answer', () => {
      publish(fixture, testStation({ pages: [LOCATIONS] }));
      answer(0, list(place('Old Studio')));
      // A changed route id reloads without a new station detail, even though that detail lists no
      // page 127; the old names vanish before the new answer arrives.
      route.setParams({ id: '127' });
      fixture.detectChanges();
      expect(requests.args.map(([pageId]) => pageId)).toEqual(['126', '127']);
      expect(names()).toEqual([]);
      expect(el().querySelector('ion-spinner')).not.toBeNull();
      answer(1, list(place('North Campus')));
      expect(names()).toEqual(['North Campus']);
    });

    it('a failure of the replaced load changes nothing; a failure of the newer one ends empty', () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      publish(fixture, testStation({ pages: [LOCATIONS] }));
      publish(fixture, testStation({ pages: [LOCATIONS] }));
      // Request 0 has been replaced by request 1, so its failure must not end the spinner that
      // belongs to request 1.
      requests.fail(0);
      fixture.detectChanges();
      expect(el().querySelector('ion-spinner')).not.toBeNull();
      answer(1, list(place('Main Studio')));
      expect(names()).toEqual(['Main Studio']);

      publish(fixture, testStation({ pages: [LOCATIONS] }));
      // The third publish made request 2; its failure also clears "Main Studio", left over from
      // request 1.
      requests.fail(2);
      fixture.detectChanges();
      expect(names()).toEqual([]);
      expect(text('.no-data')).toBe('LOCATIONS.no_location');
    });
  });

  it('a tap opens the place with its query; the back buttons go back', () => {
    publish(fixture, testStation({ pages: [LOCATIONS] }));
    answer(0, list(place('Main Studio', { website: 'https://x.example/', postal: '62701' })));
    el().querySelector<HTMLElement>('.location-entry')!.click();
    // `postal`, `latitude` and `longitude` travel as `postal_code`, `lat` and `long`, still as
    // strings; `objectContaining` tolerates further parameters.
    expect(navigate).toHaveBeenCalledWith(['/location-detail'], {
      queryParams: expect.objectContaining({
        station_name: 'Main Studio',
        postal_code: '62701',
        website: 'https://x.example/',
        lat: '39.78',
        long: '-89.65',
      }),
    });
    el()
      .querySelectorAll<HTMLElement>('app-page-header ion-button, app-wide-back ion-button')
      .forEach((button) => button.click());
    expect(goBack).toHaveBeenCalledTimes(2);
  });
});
