import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';

import { OFFLINE_PAGE_PATHS } from '../core/navigation/page-routes';
import { ObservableService } from '../core/services/observable.service';
import { OfflinePagesPreloading } from './offline-pages-preloading';
import { testStation } from '../../testing/station';

describe('OfflinePagesPreloading', () => {
  let idle: (() => void)[];

  beforeEach(() => {
    idle = [];
    vi.stubGlobal('requestIdleCallback', (work: () => void) => idle.push(work));
    vi.stubGlobal('cancelIdleCallback', () => undefined);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('loads the offline pages once a station is applied and the app idle, and no other page', async () => {
    const strategy = TestBed.inject(OfflinePagesPreloading);
    const offline = [...OFFLINE_PAGE_PATHS][0];
    const load = vi.fn(() => of('loaded'));
    const results: unknown[] = [];

    strategy.preload({ path: offline }, load).subscribe((value) => results.push(value));
    strategy.preload({ path: 'settings' }, load).subscribe((value) => results.push(value));
    expect(results).toEqual([null]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // the placeholder station is no first page
    expect(idle).toEqual([]);
    expect(load).not.toHaveBeenCalled();

    TestBed.inject(ObservableService).setStationDetail(testStation());
    await vi.waitFor(() => expect(idle.length).toBeGreaterThan(0));
    expect(load).not.toHaveBeenCalled();
    for (const work of idle) work();
    expect(results).toEqual([null, 'loaded']);
    expect(load).toHaveBeenCalledTimes(1);
    // later routes do not wait for another idle moment
    strategy.preload({ path: offline }, load).subscribe((value) => results.push(value));
    expect(results).toEqual([null, 'loaded', 'loaded']);
  });
});
