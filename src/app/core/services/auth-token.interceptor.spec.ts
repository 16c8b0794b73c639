/*
 * Checks which requests carry the stored bearer token, when a network check starts beside them,
 * and what a 401 does to the stored token. Requests run through the real AuthTokenInterceptor into
 * HttpTestingController, which holds them until the test flushes an answer. Test and interceptor
 * share access_token in localStorage: a test writes it before sending and reads it back after the
 * gate answer. After each test verify fails on requests that were never claimed, so an unexpected
 * renewal shows up there too.
 */
import {
  HTTP_INTERCEPTORS,
  HttpClient,
  HttpHeaders,
  provideHttpClient,
  withInterceptorsFromDi,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { environment } from '../../../environments/environment';
import { ApiService } from './api.service';
import { AuthTokenInterceptor, isStationBackendUrl } from './auth-token.interceptor';
import { NetworkService } from './network.service';

const API = environment.api_end_point;
const GATE_URL = API + 'Authentication/AuthController/validateGateAccess';
const STATION_URL = API + 'Stations/StationController/getStation/12';

describe('isStationBackendUrl', () => {
  // Both addresses are made absolute against the page origin before the prefix comparison, so the
  // relative and the full form of STATION_URL give the same answer. The comparison covers the
  // query text as well as the path, which is why the api_v2 row fails.
  it.each([
    [STATION_URL, true],
    [new URL(STATION_URL, location.origin).href, true],
    [GATE_URL, true],
    ['/content-platform/v1/books', false],
    ['/prayer-wall/api/x', false],
    ['/radio-status/stations/a/status', false],
    // The backend path behind another service's prefix, or on another origin.
    ['/prayer-wall/api/index.php?api_v3/Builder/x', false],
    ['https://other.example/index.php?api_v3/Builder/Stations/StationController/getStation/12', false],
    ['/index.php?api_v2/Builder/x', false],
  ])('%s → %s', (url, expected) => {
    expect(isStationBackendUrl(url)).toBe(expected);
  });
});

describe('AuthTokenInterceptor', () => {
  let http: HttpTestingController;
  let client: HttpClient;
  // Holds just the two members the interceptor uses. The check must return a promise, because the
  // interceptor chains catch on its result.
  let network: { network_status: boolean; checkCurrentNetworkStatus: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    localStorage.clear();
    network = { network_status: true, checkCurrentNetworkStatus: vi.fn(() => Promise.resolve()) };
    // Without withInterceptorsFromDi, HttpClient would ignore the class registered under
    // HTTP_INTERCEPTORS. The testing backend is provided after provideHttpClient so that it
    // replaces the real one.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        { provide: HTTP_INTERCEPTORS, useClass: AuthTokenInterceptor, multi: true },
        provideHttpClientTesting(),
        { provide: NetworkService, useValue: network },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    client = TestBed.inject(HttpClient);
  });

  afterEach(() => http.verify());

  describe('bearer rule', () => {
    // A recheck needs both a token that is actually used and network_status true, so the offline
    // row is still signed but starts none. A null token leaves the storage key absent, while an
    // empty string is stored as it is; both go out unsigned.
    const cases: {
      name: string;
      url: string;
      token: string | null;
      online: boolean;
      /**
       * A signed request loses this value to the bearer token; an unsigned one keeps it as the
       * caller gave it.
       */
      callerAuth?: string;
      authorization: string | null;
      recheck: boolean;
    }[] = [
      { name: 'backend, token, online', url: STATION_URL, token: 'tok', online: true, authorization: 'Bearer tok', recheck: true },
      { name: 'backend, token, offline', url: STATION_URL, token: 'tok', online: false, authorization: 'Bearer tok', recheck: false },
      { name: 'backend, token, caller header replaced', url: STATION_URL, token: 'tok', online: true, callerAuth: API, authorization: 'Bearer tok', recheck: true },
      { name: 'backend, no token', url: STATION_URL, token: null, online: true, authorization: null, recheck: false },
      { name: 'backend, no token, caller header kept', url: STATION_URL, token: null, online: true, callerAuth: API, authorization: API, recheck: false },
      { name: 'backend, empty token', url: STATION_URL, token: '', online: true, authorization: null, recheck: false },
      { name: 'gate request with an old token carries it', url: GATE_URL, token: 'old', online: true, authorization: 'Bearer old', recheck: true },
      { name: 'gate request with 100 kB stored goes out as on a first start', url: GATE_URL, token: 'x'.repeat(100_000), online: true, authorization: null, recheck: false },
      { name: 'backend, stored text with a line break is no token', url: STATION_URL, token: 'tok\r\nX-A: 1', online: true, authorization: null, recheck: false },
      { name: 'same-origin content platform', url: '/content-platform/v1/books', token: 'tok', online: true, authorization: null, recheck: false },
      { name: 'same-origin prayer wall keeps its own key', url: '/prayer-wall/api/x', token: 'tok', online: true, callerAuth: 'Bearer wall-key', authorization: 'Bearer wall-key', recheck: false },
      { name: 'other origin', url: 'https://other.example/index.php?api_v3/Builder/x', token: 'tok', online: true, authorization: null, recheck: false },
    ]; // prettier-ignore

    it.each(cases)('$name', (c) => {
      if (c.token !== null) localStorage.setItem('access_token', c.token);
      network.network_status = c.online;
      const headers = c.callerAuth ? new HttpHeaders({ Authorization: c.callerAuth }) : undefined;
      client.get(c.url, { headers }).subscribe();
      const req = http.expectOne(c.url);
      // getAll gives null for an absent header and a list otherwise. The one-element list proves
      // replacement rather than appending: caller value API with token tok must leave Bearer tok
      // alone in the list.
      expect(req.request.headers.getAll('Authorization')).toEqual(
        c.authorization === null ? null : [c.authorization],
      );
      expect(network.checkCurrentNetworkStatus).toHaveBeenCalledTimes(c.recheck ? 1 : 0);
      req.flush({ status: true });
    });

    // The second request shows that the stored token is usable, so the lookup is bare because of
    // the SEND_UNSIGNED branch. That branch yields no token, and the network check is started only
    // when there is one.
    it('the station lookup goes out unsigned, with no network check, while later backend requests are signed', () => {
      localStorage.setItem('access_token', 'tok');
      const api = TestBed.inject(ApiService);
      api.getStationIdFromDomain('radio.example').subscribe();
      const lookup = http.expectOne(API + 'Stations/StationController/checkPublishDomain');
      expect(lookup.request.headers.has('Authorization')).toBe(false);
      expect(network.checkCurrentNetworkStatus).not.toHaveBeenCalled();
      lookup.flush({ status: false });

      api.getStationDetail(12).subscribe();
      const station = http.expectOne(STATION_URL);
      expect(station.request.headers.get('Authorization')).toBe('Bearer tok');
      station.flush({ status: true });
    });

    it('does not wait for the network check, and a failing check does not fail the request', async () => {
      localStorage.setItem('access_token', 'tok');
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      network.checkCurrentNetworkStatus.mockImplementation(() => Promise.reject(new Error('offline')));
      let answer: unknown;
      client.get(STATION_URL).subscribe((v) => (answer = v));
      http.expectOne(STATION_URL).flush({ status: true });
      expect(answer).toEqual({ status: true });
      // Gives the catch handler on the rejected check its microtask turn before the test ends, so
      // its warning reaches the silenced console.
      await Promise.resolve();
    });
  });

  describe('401 renewal', () => {
    // Answers a GET with 401 and returns the error its caller saw. Flush delivers synchronously,
    // and the interceptor's tap runs before the caller's error callback, so a renewal request, if
    // one is due, is already waiting when this returns.
    function fail401(url: string): unknown {
      let error: unknown;
      client.get(url).subscribe({ error: (e) => (error = e) });
      http.expectOne(url).flush({ status: false }, { status: 401, statusText: 'Unauthorized' });
      return error;
    }

    it('renews the gate token after a backend 401; the caller gets the 401 at once and nothing repeats', () => {
      localStorage.setItem('access_token', 'user-token');
      localStorage.setItem('loginUserData', '{"id":7}');
      const error = fail401(STATION_URL);
      expect(error).toMatchObject({ status: 401 });

      const gate = http.expectOne(GATE_URL);
      expect(gate.request.method).toBe('POST');
      // Starting a renewal does not clear the old token; it stays in place until a usable answer
      // arrives.
      expect(localStorage.getItem('access_token')).toBe('user-token');
      gate.flush({ status: true, access_token: 'fresh' });
      expect(localStorage.getItem('access_token')).toBe('fresh');
      expect(localStorage.getItem('loginUserData')).toBe('{"id":7}');
      http.expectNone(STATION_URL);
    });

    // A token is stored only if status is the boolean true and access_token is a non-empty string.
    // The third row carries a token but fails the strict comparison, since its status is text.
    it.each([
      ['status false', { status: false, message: 'Access denied' }],
      ['status true without a token', { status: true }],
      ['status as text', { status: 'true', access_token: 'x' }],
    ])('a gate answer with %s leaves storage unchanged', (_name, answer) => {
      localStorage.setItem('access_token', 'old');
      fail401(STATION_URL);
      http.expectOne(GATE_URL).flush(answer);
      expect(localStorage.getItem('access_token')).toBe('old');
    });

    it('a failed renewal leaves storage unchanged', () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      localStorage.setItem('access_token', 'old');
      fail401(STATION_URL);
      http.expectOne(GATE_URL).flush(null, { status: 500, statusText: 'x' });
      expect(localStorage.getItem('access_token')).toBe('old');
    });

    // The gate row guards against a loop, in which a 401 to one renewal would start the next. Gate
    // requests are recognised by address alone, so the GET sent here counts as one. The other rows
    // leave the interceptor at its first check, before the tap is attached.
    it.each([
      ['the gate request itself', GATE_URL],
      ['a same-origin service', '/content-platform/v1/books'],
      ['the prayer wall', '/prayer-wall/api/x'],
      ['another origin', 'https://other.example/index.php?api_v3/Builder/x'],
    ])('no renewal after a 401 from %s', (_name, url) => {
      localStorage.setItem('access_token', 'old');
      expect(fail401(url)).toMatchObject({ status: 401 });
      http.expectNone(GATE_URL);
      expect(localStorage.getItem('access_token')).toBe('old');
    });

    // The empty error callback keeps RxJS from reporting the failure as unhandled.
    it.each([403, 500])('no renewal after a backend %s', (status) => {
      client.get(STATION_URL).subscribe({ error: () => undefined });
      http.expectOne(STATION_URL).flush(null, { status, statusText: 'x' });
      http.expectNone(GATE_URL);
    });

    // Renewals are neither shared nor put in order. The array follows sending order, but the
    // second request is answered first, so storage holds second and then first: the last answer to
    // arrive wins.
    it('each concurrent 401 starts its own renewal; answers overwrite in arrival order', () => {
      fail401(STATION_URL);
      fail401(API + 'Comments/CommentController/comment');
      const gates = http.match(GATE_URL);
      expect(gates.length).toBe(2);
      gates[1].flush({ status: true, access_token: 'second' });
      gates[0].flush({ status: true, access_token: 'first' });
      expect(localStorage.getItem('access_token')).toBe('first');
    });
  });
});
