/*
 * Runs the login session against in-memory stubs and checks what it leaves in localStorage. The
 * stubs append to one shared step list, so a test can compare the order of side effects across
 * services. The observable service stays real, and its login status is recorded in the same list.
 * Setup seeds storage and the stubs before every test. A test then changes the progress answer or
 * the native flag before it calls the service.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';

import { environment } from '../../../environments/environment';
import { PlatformService } from '../../core/platform/platform.service';
import { ApiService } from '../../core/services/api.service';
import { CommonComponentService } from '../../core/services/common-component.service';
import { ObservableService } from '../../core/services/observable.service';
import { AudioPlayerService } from '../../audio/data/audio-player.service';
import { ZntService } from '../../content/data/znt.service';
import { TEST_USER } from '../../../testing/logged-in-user';
import { LoginSessionService } from './login-session.service';

describe('LoginSessionService', () => {
  let steps: string[];
  // A function, not a fixed value: the stub calls it at request time, so a test can swap the
  // answer after the module is configured.
  let progress: () => Observable<unknown>;
  let native: boolean;
  let getAllStudies: ReturnType<typeof vi.fn>;
  let sendToken: ReturnType<typeof vi.fn>;

  const answer = { status: true, access_token: 'user-token', data: TEST_USER };

  beforeEach(() => {
    localStorage.clear();
    localStorage.setItem('access_token', 'gate-token');
    localStorage.setItem('device_id', 'aaaaaa-bbbbbb');
    localStorage.setItem('station_id', '46');
    localStorage.setItem('lastStudy', '{"book":"GEN"}');
    steps = [];
    native = false;
    progress = () => of({ status: true, data: '[]' });
    getAllStudies = vi.fn();
    sendToken = vi.fn((text: string) => {
      // Reads the token at the moment of the call, so the recorded step shows whether the user's
      // token had already replaced the gate token.
      steps.push(`device ${localStorage.getItem('access_token')} ${text}`);
      return of({ status: true });
    });
    TestBed.configureTestingModule({
      providers: [
        { provide: ApiService, useValue: { sendToken } },
        {
          provide: ZntService,
          useValue: {
            fetchStudyProgress: (query: unknown) => {
              steps.push(`progress ${JSON.stringify(query)}`);
              return progress();
            },
          },
        },
        { provide: AudioPlayerService, useValue: { getAllStudies } },
        {
          provide: CommonComponentService,
          useValue: {
            // The push runs synchronously inside the call. The service does not await showLoading,
            // yet "show" still lands before the progress request.
            showLoading: async () => steps.push('show'),
            hideLoading: async () => steps.push('hide'),
          },
        },
        {
          provide: PlatformService,
          useValue: {
            isNative: () => native,
            // Registration takes the first entry as the device name, so "android" is reported here
            // and "mobile" is ignored.
            platforms: () => (native ? ['android', 'mobile'] : ['desktop']),
          },
        },
      ],
    });
    const observable = TestBed.inject(ObservableService);
    observable.station_id = '46';
    // Subscribed before any login so the emission is caught. The step also records whether the
    // user record was already stored when subscribers heard of it.
    observable.user_login_status.subscribe((status) => {
      if (status) steps.push(`user ${localStorage.getItem('loginUserData') !== null}`);
    });
  });

  it('completes a login in order: token, user, device, progress under the overlay', async () => {
    await TestBed.inject(LoginSessionService).completeLogin(answer, '46');
    // Exact texts, so the member order of both JSON bodies counts too.
    expect(steps).toEqual([
      'user true',
      'device user-token {"station_id":"46","device_id":"aaaaaa-bbbbbb","device_token":null,"device":"desktop","user_id":7}',
      'show',
      'progress {"device_id":"aaaaaa-bbbbbb","user_id":7,"station_id":"46"}',
      'hide',
    ]);
    expect(localStorage.getItem('access_token')).toBe('user-token');
    // The default answer is the text of an empty list. It is stored as it came and removes
    // lastStudy, but has no newest study, so the player is not called.
    expect(localStorage.getItem('listenStudy')).toBe('[]');
    expect(localStorage.getItem('lastStudy')).toBeNull();
    expect(getAllStudies).not.toHaveBeenCalled();
  });

  it('a native build registers under the build station with the push token', async () => {
    native = true;
    localStorage.setItem('fcm_token', 'push-1');
    TestBed.inject(LoginSessionService).registerDevice(7);
    // Parsed before comparing, so member order is free here. The station comes from the
    // environment, not from the 46 set on the observable service.
    expect(JSON.parse(sendToken.mock.calls[0][0])).toEqual({
      station_id: environment.station_id,
      device_id: 'aaaaaa-bbbbbb',
      device_token: 'push-1',
      device: 'android',
      user_id: 7,
    });
  });

  it('a list keeps lastStudy and hands the newest study to the player', async () => {
    const list = [
      { id: 'old', studyType: 'study', date: 1 },
      { id: 'new', studyType: 'study', date: 5 },
    ];
    progress = () => of({ status: true, data: list });
    await TestBed.inject(LoginSessionService).completeLogin(answer, '46');
    expect(JSON.parse(localStorage.getItem('listenStudy')!)).toEqual(list);
    expect(localStorage.getItem('lastStudy')).toBe('{"book":"GEN"}');
    // Date 5 beats date 1, so the second record is handed over although it comes later in the
    // list.
    expect(getAllStudies).toHaveBeenCalledWith(list[1]);
  });

  // Two ways to restore nothing: the error rejects the awaited request and is caught, while the
  // object text parses but is not a list, giving a null restore.
  it.each([
    ['a failed request', () => throwError(() => new Error('offline'))],
    ['JSON text of an object', () => of({ status: true, data: '{"x":1}' })],
  ])('%s changes nothing and still hides the overlay', async (_name, answerOf) => {
    localStorage.setItem('listenStudy', '[{"id":"kept"}]');
    progress = answerOf;
    await TestBed.inject(LoginSessionService).completeLogin(answer, '46');
    expect(steps.at(-1)).toBe('hide');
    expect(localStorage.getItem('listenStudy')).toBe('[{"id":"kept"}]');
    expect(localStorage.getItem('lastStudy')).toBe('{"book":"GEN"}');
  });
});
