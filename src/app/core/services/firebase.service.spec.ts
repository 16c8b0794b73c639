/*
 * Checks how FirebaseService builds and sends analytics events and which user id it reports. The
 * plugin and the platform are fakes, while storage and ObservableService are the real ones, so
 * device ids and logins travel through localStorage. A test sets up its plugin mocks before it
 * calls create, because the service reports a user id as soon as it is constructed.
 */
import { TestBed } from '@angular/core/testing';

import { LoggedInUser } from '../models/logged-in-user';
import { FIREBASE_ANALYTICS } from '../platform/firebase-analytics.plugin';
import { PlatformService } from '../platform/platform.service';
import { FirebaseService } from './firebase.service';
import { ObservableService } from './observable.service';
import { TEST_USER } from '../../../testing/logged-in-user';

const user: LoggedInUser = TEST_USER;

describe('FirebaseService', () => {
  let analytics: { logEvent: ReturnType<typeof vi.fn>; setUserId: ReturnType<typeof vi.fn> };

  function create(platform: 'web' | 'android' | 'ios'): FirebaseService {
    TestBed.configureTestingModule({
      providers: [
        { provide: FIREBASE_ANALYTICS, useValue: analytics },
        {
          provide: PlatformService,
          useValue: { platformName: () => platform, isNative: () => platform !== 'web' },
        },
      ],
    });
    return TestBed.inject(FirebaseService);
  }

  beforeEach(() => {
    localStorage.clear();
    analytics = { logEvent: vi.fn(async () => undefined), setUserId: vi.fn(async () => undefined) };
  });

  it.each([
    ['the stored device id', 'abc-123', 'abc-123'],
    ['"N/A" without one', null, 'N/A'],
  ])('on the web adds %s and sends nothing', (_case, deviceId, expected) => {
    if (deviceId) localStorage.setItem('device_id', deviceId);
    const service = create('web');
    const params = { app_section: 'Bible Section' };

    const sent = service.logEvent('bible_total_visits', params);

    expect(sent).toEqual({ app_section: 'Bible Section', device_id: expected });
    expect(params).toEqual({ app_section: 'Bible Section' });
    expect(analytics.logEvent).not.toHaveBeenCalled();
    expect(analytics.setUserId).not.toHaveBeenCalled();
  });

  it('on a phone sends the event with device_id without waiting for the plugin', () => {
    localStorage.setItem('device_id', 'abc-123');
    // The plugin's promise never settles here, so a logEvent that waited for it would have no
    // result to give.
    analytics.logEvent.mockReturnValue(new Promise(() => undefined));
    const service = create('android');

    service.logEvent('study_program_start', { track_url: 'u' });

    expect(analytics.logEvent).toHaveBeenCalledWith({
      name: 'study_program_start',
      params: { track_url: 'u', device_id: 'abc-123' },
    });
  });

  it('a failing plugin never reaches the caller', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    analytics.logEvent.mockRejectedValue(new Error('native failure'));
    analytics.setUserId.mockRejectedValue(new Error('native failure'));
    const service = create('ios');

    expect(() => service.logEvent('x')).not.toThrow();
    await expect(service.setFirebaseUserId('7')).resolves.toBeUndefined();
    // logEvent does not await the plugin, so its rejection is handled in a later microtask;
    // yielding here gives that handler a chance to run before the test ends.
    await Promise.resolve();

    expect(error).toHaveBeenCalledWith('Error setting Firebase user ID:', expect.any(Error));
  });

  it('follows the login status from creation: user id, else "guest"', async () => {
    const service = create('android');
    await Promise.resolve();
    expect(analytics.setUserId).toHaveBeenLastCalledWith({ userId: 'guest' });

    const observable = TestBed.inject(ObservableService);
    // The service ignores the emitted status and reads loginUserData again, so getting "7" also
    // relies on setLoginStatus having stored the user before its subscribers run.
    observable.setLoginStatus({ status: true, data: user });
    await Promise.resolve();
    expect(analytics.setUserId).toHaveBeenLastCalledWith({ userId: '7' });

    observable.setLoginStatus({ status: false });
    await Promise.resolve();
    expect(analytics.setUserId).toHaveBeenLastCalledWith({ userId: 'guest' });

    // Cut-off JSON stands for a damaged record: the read must yield no user instead of throwing,
    // and the id falls back to "guest". No login status is emitted here, so the update is called
    // directly.
    localStorage.setItem('loginUserData', '{"id":');
    await service.updateFirebaseUserId();
    expect(analytics.setUserId).toHaveBeenLastCalledWith({ userId: 'guest' });
  });
});
