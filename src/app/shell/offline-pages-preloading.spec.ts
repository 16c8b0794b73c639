/*
 * Checks when the code of the offline pages is fetched ahead: after a real station is set, the
 * running request has ended and the browser has been idle again. Idle callbacks are collected in a
 * list and run by hand, so the test decides each moment itself.
 */
import { TestBed } from '@angular/core/testing';
import { Subject, of } from 'rxjs';

import { OFFLINE_PAGE_PATHS } from '../core/navigation/page-routes';
import { ObservableService } from '../core/services/observable.service';
import { RequestActivity } from '../core/services/request-activity';
import { OfflinePagesPreloading } from './offline-pages-preloading';
import { testStation } from '../../testing/station';

describe('OfflinePagesPreloading', () => {
  let idle: (() => void)[];
  const runIdle = () => {
    // The list is swapped before the work runs, so work queued meanwhile waits for the next call.
    const due = idle;
    idle = [];
    for (const work of due) work();
  };

  beforeEach(() => {
    idle = [];
    // push returns the new length, which stands in for the numeric handle of the real function.
    vi.stubGlobal('requestIdleCallback', (work: () => void) => idle.push(work));
    vi.stubGlobal('cancelIdleCallback', () => undefined);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('loads the offline pages once the first page is drawn and the browser idle, and no other page', () => {
    const strategy = TestBed.inject(OfflinePagesPreloading);
    const requests = TestBed.inject(RequestActivity);
    // Taken from the real set, so the test holds whichever paths it contains.
    const offline = [...OFFLINE_PAGE_PATHS][0];
    const load = vi.fn(() => of('loaded'));
    const results: unknown[] = [];

    strategy.preload({ path: offline }, load).subscribe((value) => results.push(value));
    strategy.preload({ path: 'settings' }, load).subscribe((value) => results.push(value));
    // The null comes from 'settings', which is answered at once; the offline route is still
    // waiting.
    expect(results).toEqual([null]);
    // the placeholder station is no first page
    expect(idle).toEqual([]);

    TestBed.inject(ObservableService).setStationDetail(testStation());
    // the page's request goes out before the first idle moment
    const answer = new Subject<string>();
    // Keeps a request open until the subject completes.
    requests.track(answer).subscribe();
    runIdle();
    // With the request still open, the idle moment passes without loading and without queueing
    // another one.
    expect(idle).toEqual([]);
    expect(load).not.toHaveBeenCalled();

    answer.complete();
    // The end of the request alone is not enough; one more idle moment has to pass.
    expect(load).not.toHaveBeenCalled();
    runIdle();
    expect(results).toEqual([null, 'loaded']);
    expect(load).toHaveBeenCalledTimes(1);
    // later routes do not wait for another idle moment
    strategy.preload({ path: offline }, load).subscribe((value) => results.push(value));
    // The value arrives during subscribe, with no runIdle in between.
    expect(results).toEqual([null, 'loaded', 'loaded']);
  });
});
