import { CountryCode } from '../../core/services/auth.service';

/** The country chosen until the backend's list has arrived. */
export function defaultCountry(): CountryCode {
  return {
    iso: 'US',
    iso3: 'USA',
    max_digits: '10',
    name: 'UNITED STATES',
    nice_name: 'United States',
    num_code: '840',
    phone_code: '1',
  };
}

/** What the country field shows: "USA(+1)". */
export function countryFieldText(country: CountryCode): string {
  return `${country.iso3}(+${country.phone_code})`;
}

/** The number sent to the backend: "+", the phone code and the number as typed. */
export function composePhoneNumber(country: CountryCode, number: string): string {
  return `+${country.phone_code}${number}`;
}

/** The phone field's maximum length; none when the country gives no usable number. */
export function maxDigits(country: CountryCode): number | null {
  const digits = Number(country.max_digits);
  return Number.isInteger(digits) && digits > 0 ? digits : null;
}
