/*
 * Tests when stationPage emits a context and what it holds. The open() helper subscribes inside an
 * injection context and collects each emission in `seen`; the tests then push route parameters and
 * stations in different orders. Since both sources must have delivered an accepted value first,
 * the length of `seen` shows what the page is still waiting for.
 */
import { Injector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ObservableService } from '../services/observable.service';
import { testPage } from '../../../testing/page-record';
import { testStation } from '../../../testing/station';
import { testRoute } from '../../../testing/station-page';
import { StationPageContext, StationPageOptions, stationPage } from './station-page';

describe('stationPage', () => {
  const PAGE = testPage({ id: '7', title: { en: 'Events' } });

  function open(names: string[], options?: StationPageOptions, params = {}, query = {}) {
    const route = testRoute(params, query);
    TestBed.configureTestingModule({ providers: [route.provider] });
    const observable = TestBed.inject(ObservableService);
    const seen: StationPageContext[] = [];
    runInInjectionContext(TestBed.inject(Injector), () => stationPage(names, options)).subscribe((c) =>
      seen.push(c),
    );
    return { route, observable, seen };
  }

  it('waits for every named parameter and a real station, then follows both', () => {
    const { route, observable, seen } = open(['id', 'pageId']);
    expect(seen).toHaveLength(0);
    observable.setStationDetail(testStation({ pages: [PAGE] }));
    expect(seen).toHaveLength(0);
    route.setParams({ id: '3' });
    expect(seen).toHaveLength(0);
    route.setParams({ id: '3', pageId: '7' });
    // No page is found, because the page parameter defaults to the first name: `id` is '3' while
    // the station's only page has id '7'.
    expect(seen.map((c) => [c.params, c.station_id, c.page?.id])).toEqual([
      [{ id: '3', pageId: '7' }, 12, undefined],
    ]);
    observable.setStationDetail(testStation({ pages: [PAGE] }));
    // Nothing filters out repeats, so the station set again and these equal parameters each add a
    // context before `id` changes to '4'.
    route.setParams({ id: '3', pageId: '7' });
    route.setParams({ id: '4', pageId: '7' });
    // the same parameters given again (a cached page entered anew) start the page again
    expect(seen.map((c) => c.params['id'])).toEqual(['3', '3', '3', '4']);
  });

  it('finds its page by the page parameter and carries the language', () => {
    const { observable, seen } = open(['id', 'pageId'], { pageParam: 'pageId' }, { id: '3', pageId: '7' });
    // Set before the station arrives, because the language is read at the moment a context is
    // made.
    observable.updateLangCode('fr');
    observable.setStationDetail(testStation({ pages: [PAGE] }));
    expect(seen[0].page?.id).toBe('7');
    expect(seen[0].lang).toBe('fr');
  });

  it('gives optional parameters as empty text and does not wait for them', () => {
    // The page parameter is itself optional here: while absent it is '', which skips the page
    // lookup and leaves `page` undefined.
    const { route, observable, seen } = open(['sermon_id'], { optional: ['page_id'], pageParam: 'page_id' });
    observable.setStationDetail(testStation({ pages: [PAGE] }));
    route.setParams({ sermon_id: '9' });
    route.setParams({ sermon_id: '9', page_id: '7' });
    expect(seen.map((c) => [c.params, c.page?.id])).toEqual([
      [{ sermon_id: '9', page_id: '' }, undefined],
      [{ sermon_id: '9', page_id: '7' }, '7'],
    ]);
  });

  it('loads nothing on the placeholder station, and reads the query where asked', () => {
    // With `pageParam` null the event id is not tried as a page id.
    const { observable, seen } = open(['event_id'], { query: true, pageParam: null }, {}, { event_id: '5' });
    observable.setStationDetail(observable.initial_station_detail);
    expect(seen).toHaveLength(0);
    observable.setStationDetail(testStation({ pages: [PAGE] }));
    expect(seen.map((c) => [c.params, c.page])).toEqual([[{ event_id: '5' }, undefined]]);
  });
});
