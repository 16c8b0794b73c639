/*
 * Pins the sign-up request's starting values, the order of its field checks and the postal code
 * conversion. Each rule is called directly with plain values.
 */
import { UiText } from '../../core/config/app-enums';
import { initialSignUpRequest, postalCodeValue, signupCheck } from './signup-rules';

describe('sign-up rules', () => {
  it('the request starts with its members in order and the page time as ISO text', () => {
    // Months count from 0, so 11 is December; Date.UTC keeps the expected text independent of the
    // machine's time zone.
    const request = initialSignUpRequest('46', new Date(Date.UTC(2026, 11, 28, 9, 5, 7, 12)));
    expect(JSON.stringify(request)).toBe(
      '{"station_id":"46","first_name":"","last_name":"","email":"","postal_code":"","city":"","state":"","country":"","address":"","gender":"","birthday":"2026-12-28T09:05:07.012Z","phone_number":"","created_from":"api"}',
    );
  });

  // With everything empty the names are reported first, and the e-mail only once both names are
  // filled.
  it.each<[string, string, string, string, UiText | null]>([
    ['blank first name', '   ', 'Reed', 'a@b.org', UiText.MISSING_REQUIRED_FIELDS],
    ['empty last name', 'Noa', '', 'a@b.org', UiText.MISSING_REQUIRED_FIELDS],
    ['names before the e-mail', '', '', '', UiText.MISSING_REQUIRED_FIELDS],
    ['empty e-mail', 'Noa', 'Reed', '', UiText.EMAIL_REQUIRED],
    ['bad e-mail', 'Noa', 'Reed', 'noa@reed', UiText.INCORRECT_EMAIL],
    ['all given, names with blanks around', ' Noa ', 'Reed ', 'noa@reed.example', null],
  ])('%s', (_name, first_name, last_name, email, expected) => {
    expect(signupCheck({ first_name, last_name, email })).toBe(expected);
  });

  // Six digits are cut to the first five; text without a number gives null, not NaN.
  it.each<[string, number | null]>([
    ['12345', 12345],
    ['123456', 12345],
    ['', null],
    ['e', null],
  ])('postal code %j is sent as %j', (typed, sent) => {
    expect(postalCodeValue(typed)).toBe(sent);
  });
});
