import { UiText } from '../../core/config/app-enums';
import { SignUpRequest } from '../../core/services/auth.service';
import { isValidEmail } from './email-check';

/** The sign-up body as the page starts it, members in the order the backend reads them. */
export function initialSignUpRequest(stationId: string, now: Date): SignUpRequest {
  return {
    station_id: stationId,
    first_name: '',
    last_name: '',
    email: '',
    postal_code: '',
    city: '',
    state: '',
    country: '',
    address: '',
    gender: '',
    // the moment the page was made, not a calendar day
    birthday: now.toISOString(),
    phone_number: '',
    created_from: 'api',
  };
}

/** The first failing check of step 1, or null. */
export function signupCheck(
  request: Pick<SignUpRequest, 'first_name' | 'last_name' | 'email'>,
): UiText | null {
  if (request.first_name.trim() === '' || request.last_name.trim() === '')
    return UiText.MISSING_REQUIRED_FIELDS;
  if (request.email === '') return UiText.EMAIL_REQUIRED;
  if (!isValidEmail(request.email)) return UiText.INCORRECT_EMAIL;
  return null;
}

/** Longest postal code. */
export const POSTAL_CODE_DIGITS = 5;

/** The postal code as sent: a number once typed, null once emptied again. */
export function postalCodeValue(typed: string): number | null {
  const digits = typed.replace(/\D/g, '').slice(0, POSTAL_CODE_DIGITS);
  return digits === '' ? null : Number(digits);
}
