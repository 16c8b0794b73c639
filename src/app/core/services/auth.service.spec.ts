/*
 * Checks what AuthService sends, how it wraps the gate text in an encrypted request, and how it
 * reads and clears the stored user. HttpClient is set up without interceptors, so the headers and
 * bodies captured here are the service's own. The gate tests decrypt the captured body to inspect
 * the random text inside, and generateRandomString is then tested directly for placement and
 * length. The logout tests follow a fixed order: stored keys go first, then the gate answer brings
 * a new token.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { environment } from '../../../environments/environment';
import { APP_CONSTANTS } from '../config/app-constants';
import { decryptAesJson } from '../crypto/aes-json-cipher';
import { AuthService, GateAnswer } from './auth.service';

const API = environment.api_end_point;
const GATE_URL = API + 'Authentication/AuthController/validateGateAccess';
const GATE_TEXT = APP_CONSTANTS.SECRET_STRING;

describe('AuthService', () => {
  let service: AuthService;
  let http: HttpTestingController;

  beforeEach(() => {
    localStorage.clear();
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    service = TestBed.inject(AuthService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  describe('requests', () => {
    const FORM = 'application/x-www-form-urlencoded; charset=UTF-8';
    const cases: {
      name: string;
      send: (s: AuthService) => unknown;
      method: string;
      url: string;
      body: unknown;
      /**
       * When left out, the service must set no headers at all. When given, just the named headers
       * are checked, each for exactly one value.
       */
      headers?: Record<string, string>;
    }[] = [
      {
        name: 'sendOtp',
        send: (s) =>
          s.sendOtp({ email: '', phone_number: '+15550100', only_number: '5550100', bypass: true, station_id: '12', lang: 'en' }), // prettier-ignore
        method: 'POST',
        url: API + 'Authentication/OTPAuthController/sendOTP',
        body: { email: '', phone_number: '+15550100', only_number: '5550100', bypass: true, station_id: '12', lang: 'en' }, // prettier-ignore
      },
      {
        name: 'verifyOtp',
        send: (s) => s.verifyOtp({ email: '', phone_number: '+15550100', code: '1234', station_id: '12' }),
        method: 'POST',
        url: API + 'Authentication/OTPAuthController/verifyOTP',
        body: { email: '', phone_number: '+15550100', code: '1234', station_id: '12' },
      },
      {
        name: 'getCountryCodes',
        send: (s) => s.getCountryCodes(),
        method: 'GET',
        url: API + 'Stations/StationController/countriesList',
        body: null,
      },
      {
        name: 'updateProfile (form type over JSON, base address as Authorization)',
        send: (s) => s.updateProfile({ first_name: 'Ada', station_id: '12' }),
        method: 'POST',
        url: API + 'Authentication/UserController/updateProfile',
        body: { first_name: 'Ada', station_id: '12' },
        headers: { 'Content-Type': FORM, Authorization: API },
      },
      {
        name: 'deleteProfile',
        send: (s) => s.deleteProfile({ donor_id: 7, station_id: '12' }),
        method: 'POST',
        url: API + 'Authentication/UserController/deleteUser',
        body: { donor_id: 7, station_id: '12' },
      },
      {
        name: 'ovnStoreNotifyUser',
        send: (s) => s.ovnStoreNotifyUser({ lang_code: 'ar', email: 'a@b.org', station_id: 46 }),
        method: 'POST',
        url: API + 'StudyProgress/StudyProgressController/ovnStoreNotifyUser',
        body: { lang_code: 'ar', email: 'a@b.org', station_id: 46 },
      },
      {
        name: 'updateLanguagePopup',
        send: (s) => s.updateLanguagePopup({ user_id: 7, station_id: 46 }),
        method: 'POST',
        url: API + 'StudyProgress/StudyProgressController/updateLanguagePopup',
        body: { user_id: 7, station_id: 46 },
      },
    ];

    it.each(cases)('$name', (c) => {
      const answer = { status: true };
      let received: unknown;
      (c.send(service) as { subscribe(fn: (v: unknown) => void): void }).subscribe((v) => (received = v));
      const req = http.expectOne(c.url);
      expect(req.request.method).toBe(c.method);
      expect(req.request.body).toEqual(c.body);
      for (const [name, value] of Object.entries(c.headers ?? {})) {
        expect(req.request.headers.getAll(name)).toEqual([value]);
      }
      // Angular adds the JSON content type in the sending backend, not in the request's own
      // headers, so a post with an object body still shows an empty list here.
      if (!c.headers) expect(req.request.headers.keys()).toEqual([]);
      req.flush(answer);
      expect(received).toEqual(answer);
    });

    it('vtSignUp posts the record as JSON', () => {
      const record = {
        station_id: '12', first_name: 'Ada', last_name: 'Lane', email: 'a@b.org', postal_code: null,
        city: '', state: '', country: '', address: '', gender: '', birthday: '2026-01-01T00:00:00.000Z',
        phone_number: '+15550100', created_from: 'api',
      }; // prettier-ignore
      service.vtSignUp(record).subscribe();
      const req = http.expectOne(API + 'Authentication/UserController/create');
      expect(req.request.method).toBe('POST');
      // Comparing serialized text also fixes the key order, which toEqual would overlook, and
      // shows that the null postal code and the empty strings are sent rather than dropped.
      expect(req.request.serializeBody()).toBe(JSON.stringify(record));
      req.flush({ status: true });
    });
  });

  describe('getAccessToken', () => {
    // Sends one gate request and returns its body as sent together with the text decrypted from
    // it. expectOne claims the request, so a second call in the same test finds just its own.
    function sendGate(): { body: unknown; text: string } {
      service.getAccessToken().subscribe();
      const req = http.expectOne(GATE_URL);
      expect(req.request.method).toBe('POST');
      const body = req.request.body;
      req.flush({ status: true, access_token: 't' } satisfies GateAnswer);
      return { body, text: decryptAesJson<string>(body as string, environment.encryption_key) };
    }

    it('posts the cipher text as a raw text body holding 180 letters with the gate text', () => {
      const { body, text } = sendGate();
      expect(typeof body).toBe('string');
      const cipher = JSON.parse(body as string);
      expect(Object.keys(cipher)).toEqual(['ct', 'iv', 's']);
      // The pattern spans the inserted gate text as well, so that text must itself consist of
      // lower-case letters.
      expect(text).toMatch(/^[a-z]{180}$/);
      const at = text.indexOf(GATE_TEXT);
      expect(at).toBeGreaterThanOrEqual(0);
      expect(at).toBeLessThanOrEqual(160);
    });

    it('draws new letters and a new salt for each request', () => {
      const first = sendGate();
      const second = sendGate();
      // A new salt changes the cipher text even for equal input, so the decrypted texts are
      // compared separately to prove that the letters were redrawn.
      expect(JSON.parse(first.body as string).s).not.toBe(JSON.parse(second.body as string).s);
      expect(first.text).not.toBe(second.text);
    });
  });

  describe('generateRandomString', () => {
    // With an even draw, 2000 draws over 161 positions give about 12 for each, and the chance of
    // missing a given position such as 0 or 160 is about four in a million. A failure here
    // therefore points to the range, not to bad luck.
    it('places the gate text whole at every position 0..160 and nowhere beyond, over many draws', () => {
      const positions = new Set<number>();
      const letters = new Set<string>();
      for (let i = 0; i < 2000; i++) {
        const text = service.generateRandomString(180, GATE_TEXT);
        expect(text).toMatch(/^[a-z]{180}$/);
        const at = text.indexOf(GATE_TEXT);
        expect(at).toBeGreaterThanOrEqual(0);
        expect(at).toBeLessThanOrEqual(160);
        positions.add(at);
        // Cuts the insert out before collecting, so its own letters do not count towards the 26
        // that the random filling must show.
        for (const ch of text.slice(0, at) + text.slice(at + GATE_TEXT.length)) letters.add(ch);
      }
      // 2000 draws over 161 positions: both ends and nearly all positions turn up.
      expect(positions.has(0)).toBe(true);
      expect(positions.has(160)).toBe(true);
      expect(positions.size).toBeGreaterThan(150);
      expect(letters.size).toBe(26);
    });

    // At least one random letter follows the insert. Length 2 with a one-letter insert thus leaves
    // 2 - 1 = 1 possible start, position 0: xa can occur, ax cannot. An empty insert gives random
    // letters throughout.
    it('works for other lengths and inserts', () => {
      expect(service.generateRandomString(2, 'x')).toMatch(/^x[a-z]$/);
      expect(service.generateRandomString(10, '')).toMatch(/^[a-z]{10}$/);
    });

    // The length must be a whole number greater than that of the insert. The word toolong has 7
    // letters for a length of 5, and 1.5 is refused even with an empty insert. The method throws
    // rather than returning a shortened text.
    it.each([
      [19, GATE_TEXT],
      [5, 'toolong'],
      [1.5, ''],
    ])('refuses length %s with no room after the insert', (length, insert) => {
      expect(() => service.generateRandomString(length, insert)).toThrow(RangeError);
    });
  });

  describe('stored user', () => {
    // Undefined means the key is never written. Text that does not parse and JSON that is null or
    // a list all give null, so a caller has one no-user case and no exception to handle.
    it.each([
      ['nothing stored', undefined, null],
      ['unparsable', '{"id":', null],
      ['JSON null', 'null', null],
      ['a list', '[1]', null],
      ['a user', '{"id":7,"first_name":"Ada"}', { id: 7, first_name: 'Ada' }],
    ] as [string, string | undefined, unknown][])('getUserData: %s', (_name, stored, expected) => {
      if (stored !== undefined) localStorage.setItem('loginUserData', stored);
      expect(service.getUserData()).toEqual(expected);
    });

    // Both logouts drop the user record and the old token; they differ in listenStudy, which
    // logoutUserGiving keeps.
    it.each([
      ['logoutUser', (s: AuthService) => s.logoutUser(), ['lastStudy']],
      ['logoutUserGiving', (s: AuthService) => s.logoutUserGiving(), ['lastStudy', 'listenStudy']],
    ] as [string, (s: AuthService) => void, string[]][])(
      '%s keeps only %s and replaces the user token by a fresh gate token',
      (_name, run, kept) => {
        for (const key of ['loginUserData', 'listenStudy', 'lastStudy', 'access_token'])
          localStorage.setItem(key, 'x');
        run(service);
        // Read before the gate request is answered, so the absence of access_token proves that
        // logout removes it at once instead of waiting for its replacement.
        const left = ['loginUserData', 'listenStudy', 'lastStudy', 'access_token'].filter(
          (key) => localStorage.getItem(key) !== null,
        );
        expect(left.sort()).toEqual([...kept].sort());
        http.expectOne(GATE_URL).flush({ status: true, access_token: 'gate-2' });
        expect(localStorage.getItem('access_token')).toBe('gate-2');
      },
    );

    // The order of steps matters: the request leaves while old-user is stored, the login then
    // writes new-user, and the answer comes last. Writing gate-2 at that point would replace the
    // token of the user who has just logged in.
    it('keeps the token of a login made while the gate answer was on its way', () => {
      localStorage.setItem('access_token', 'old-user');
      service.restoreGateToken();
      localStorage.setItem('access_token', 'new-user');
      http.expectOne(GATE_URL).flush({ status: true, access_token: 'gate-2' });
      expect(localStorage.getItem('access_token')).toBe('new-user');
    });
  });
});
