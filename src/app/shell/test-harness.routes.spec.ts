/*
 * Checks the test-page switch first with literal settings, then with the two real environment
 * objects.
 */
import { environment } from '../../environments/environment';
import { environment as station } from '../../environments/environment.station';
import { testHarnessRoutes } from './test-harness.routes';

describe('testHarnessRoutes', () => {
  it('adds the test pages only for settings that ask for them', () => {
    expect(testHarnessRoutes({ test_harness: true }).map((r) => r.path)).toEqual(['__test/play-widget']);
    // A missing flag counts as off, just like false.
    expect(testHarnessRoutes({})).toEqual([]);
    expect(testHarnessRoutes({ test_harness: false })).toEqual([]);
  });

  it('is on in the demo settings and off in the station template', () => {
    expect(environment.test_harness).toBe(true);
    // Goes through the function, so the template may omit the flag or set it false.
    expect(testHarnessRoutes(station)).toEqual([]);
  });
});
