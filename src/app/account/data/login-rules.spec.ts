/*
 * Covers the decisions of the login flow as plain functions: checking the entry, building the
 * request bodies, reading the verify answer, choosing where to go afterwards and restoring study
 * progress. Inputs and answers are literal values, so no service or page is started. The expected
 * request bodies and restored lists are compared as text, which makes member order part of what is
 * tested.
 */
import { UiText } from '../../core/config/app-enums';
import { OtpVerifyAnswer } from '../../core/services/auth.service';
import { TEST_USER } from '../../../testing/logged-in-user';
import { countryFieldText, defaultCountry, maxDigits } from './country-code';
import { isValidEmail } from './email-check';
import {
  isCompleteCode,
  newestStudy,
  nextCheck,
  offersGuest,
  otpSendRequest,
  otpVerifyRequest,
  progressRestore,
  returnUrl,
  signupQueryParams,
  verifyOutcome,
} from './login-rules';

/**
 * A country whose code and length differ from the built-in one, so a function that ignored its
 * argument and used the default would fail.
 */
const jordan = { ...defaultCountry(), iso: 'JO', iso3: 'JOR', max_digits: '9', phone_code: '962' };

describe('the e-mail check', () => {
  // The allowed characters differ on each side of the "@": "_" passes in "first.last-name_1" but
  // fails in "exa_mple", and "+" fails in the local part. The last label needs two characters,
  // which may include a digit, so "z1" passes and "o" does not.
  it.each([
    ['ada@example.org', true],
    ['first.last-name_1@mail.demo-radio.example', true],
    ['A@B.CO', true],
    ['x@y.z1', true],
    ['', false],
    [' ada@example.org', false],
    ['ada@example.org ', false],
    ['ada lane@example.org', false],
    ['ada+news@example.org', false],
    ['ada@example.org.', false],
    ['ada@example.o', false],
    ['ada@example', false],
    ['@example.org', false],
    ['ada@@example.org', false],
    ['ada@exa_mple.org', false],
  ])('%j passes: %s', (text, passes) => {
    expect(isValidEmail(text)).toBe(passes);
  });
});

describe('Next', () => {
  // Station 1246 requires the e-mail and reports it before the number; elsewhere an empty e-mail
  // passes, but a given one must still be well formed. The number is only checked for being there,
  // so ".," is enough.
  it.each<[string, string, string, string, UiText | null]>([
    ['study station: an empty e-mail first, even without a number', '1246', '', '', UiText.EMAIL_REQUIRED],
    ['study station: e-mail given, number missing', '1246', 'ada@example.org', '', UiText.PHONE_REQUIRED],
    ['study station: a bad e-mail', '1246', 'ada@example', '5550100', UiText.INCORRECT_EMAIL],
    ['study station: all given', '1246', 'ada@example.org', '5550100', null],
    ['another station: the e-mail may stay empty', '46', '', '5550100', null],
    ['another station: a given e-mail is checked', '46', 'ada@', '5550100', UiText.INCORRECT_EMAIL],
    ['another station: the number is required', '12', '', '', UiText.PHONE_REQUIRED],
    ['dots and commas count as a number', '12', '', '.,', null],
  ])('%s', (_name, station, email, phone, expected) => {
    expect(nextCheck(station, { email, phone_number: phone })).toBe(expected);
  });

  it('the send and verify bodies, member by member in order', () => {
    const entry = { email: 'ada@example.org', phone_number: '79.1,2', country: jordan };
    // The phone code goes in front of the number exactly as typed: "+962" and "79.1,2" give
    // "+96279.1,2", while only_number stays "79.1,2". A null language must appear as null, whereas
    // an undefined one would vanish from the JSON.
    expect(JSON.stringify(otpSendRequest(entry, '46', null))).toBe(
      '{"email":"ada@example.org","phone_number":"+96279.1,2","only_number":"79.1,2","bypass":true,"station_id":"46","lang":null}',
    );
    expect(JSON.stringify(otpSendRequest({ ...entry, email: '' }, '12', 'ar'))).toBe(
      '{"email":"","phone_number":"+96279.1,2","only_number":"79.1,2","bypass":true,"station_id":"12","lang":"ar"}',
    );
    expect(JSON.stringify(otpVerifyRequest(entry, 'a1B2', '46'))).toBe(
      '{"email":"ada@example.org","phone_number":"+96279.1,2","code":"a1B2","station_id":"46"}',
    );
  });

  it('the country field, its length and the built-in country', () => {
    expect(countryFieldText(defaultCountry())).toBe('USA(+1)');
    expect(countryFieldText(jordan)).toBe('JOR(+962)');
    expect(maxDigits(jordan)).toBe(9);
    expect(maxDigits({ ...jordan, max_digits: '' })).toBeNull();
  });
});

describe('Verify', () => {
  // Length alone decides: exactly four characters, with letters and blanks counting too.
  it.each([
    ['', false],
    ['123', false],
    ['1234', true],
    ['ab c', true],
    ['12345', false],
  ])('a code %j is sent: %s', (code, sent) => {
    expect(isCompleteCode(code)).toBe(sent);
  });

  const accepted = { status: true, access_token: 'user-token', data: TEST_USER };
  // The rows fix which field wins. A new number goes to sign-up even with popup "0", and a missing
  // token or user makes the answer unusable before the popup is looked at. Only the text "0" asks
  // for the popup; the number 0 completes the login.
  it.each<[string, OtpVerifyAnswer, string]>([
    ['status false', { status: false, message: 'Invalid code' }, 'invalid'],
    ['is_new before the popup "0"', { status: true, is_new: true, hide_show_popup: '0' }, 'signup'],
    ['popup "0" as text', { ...accepted, is_new: false, hide_show_popup: '0' }, 'popup'],
    ['popup 0 as a number completes at once', { ...accepted, hide_show_popup: 0 }, 'complete'],
    ['popup "1"', { ...accepted, hide_show_popup: '1' }, 'complete'],
    ['accepted without a token', { status: true, data: TEST_USER, hide_show_popup: '1' }, 'unusable'],
    ['accepted without a user', { status: true, access_token: 't', hide_show_popup: '0' }, 'unusable'],
  ])('%s', (_name, answer, kind) => {
    expect(verifyOutcome(answer).kind).toBe(kind);
  });

  it('a new number goes to sign-up with its number, return route and e-mail', () => {
    const entry = { email: '', phone_number: '5550199', country: defaultCountry() };
    expect(signupQueryParams(entry, 'feed/5')).toEqual({
      phone_number: '+15550199',
      fromPage: 'feed/5',
      email: '',
    });
    // Without a return route there is no fromPage value, while an empty e-mail is still passed on.
    expect(signupQueryParams(entry, null)).toEqual({ phone_number: '+15550199', email: '' });
  });
});

describe('the return route', () => {
  // Null and empty text both fall back to the station's home. Leading slashes shrink to one, so
  // "//elsewhere.example/x" stays a path inside the app instead of naming another host.
  it.each<[string | null, string]>([
    [null, '/home/12'],
    ['', '/home/12'],
    ['chat', '/chat'],
    ['delete-user-account/12', '/delete-user-account/12'],
    ['//elsewhere.example/x', '/elsewhere.example/x'],
  ])('%j opens %s', (from, url) => {
    expect(returnUrl(from, '12')).toBe(url);
  });

  // A guest has no account to delete, so the offer is dropped when the login leads back to the
  // deletion page.
  it.each([
    [null, true],
    ['chat', true],
    ['delete-user-account/12', false],
  ])('"Continue as Guest" with %j is offered: %s', (from, offered) => {
    expect(offersGuest(from)).toBe(offered);
  });
});

describe('the progress restore', () => {
  const study = (id: string, date: number) => ({ id, studyType: 'study', date });
  // The highest date, 900, belongs to a record of another kind and must not win; "b" and "c" share
  // 300, so the earlier one, "b", is the newest study.
  const list = [
    study('a', 100),
    { id: 't', studyType: 'today_study', date: 900 },
    study('b', 300),
    study('c', 300),
  ];

  // The form of the data decides the result. JSON text of a list is restored even when it is "[]"
  // and sets removeLastStudy; a real array must hold something and leaves that flag false.
  // Anything else restores nothing.
  it.each<[string, unknown, { listenStudy: string; removeLastStudy: boolean; newest: string | null } | null]>(
    [
      [
        'JSON text of a list',
        { status: true, data: JSON.stringify(list) },
        { listenStudy: JSON.stringify(list), removeLastStudy: true, newest: 'b' },
      ],
      ['"[]"', { status: true, data: '[]' }, { listenStudy: '[]', removeLastStudy: true, newest: null }],
      [
        'a non-empty list',
        { status: true, data: list },
        { listenStudy: JSON.stringify(list), removeLastStudy: false, newest: 'b' },
      ],
      ['an empty list', { status: true, data: [] }, null],
      ['JSON text of an object', { status: true, data: '{"a":1}' }, null],
      ['text that is not JSON', { status: true, data: 'nope' }, null],
      ['status false', { status: false, data: JSON.stringify(list) }, null],
      ['no answer', null, null],
    ],
  )('%s', (_name, answer, expected) => {
    const restore = progressRestore(answer);
    // A null restore passes straight through the `&&`, so it can be told apart from a restore
    // whose newest study is null, as with "[]".
    expect(
      restore && {
        listenStudy: restore.listenStudy,
        removeLastStudy: restore.removeLastStudy,
        newest: (restore.newestStudy?.['id'] as string | undefined) ?? null,
      },
    ).toEqual(expected);
  });

  it('the newest study record: equal dates keep their order, other kinds and bad dates do not win', () => {
    expect(newestStudy([study('x', 5), study('y', 5)])?.['id']).toBe('x');
    // The date "soon" is not a number and loses even to 1, although its record comes first in the
    // list.
    expect(newestStudy([{ id: 'n', studyType: 'study', date: 'soon' }, study('m', 1)])?.['id']).toBe('m');
    // Entries that are not objects are skipped without an error, and with no "study" record left
    // the answer is null.
    expect(newestStudy([null, 'x', { studyType: 'download', date: 9 }])).toBeNull();
  });
});
