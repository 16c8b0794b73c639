import { ClientId, UiText } from '../../../core/config/app-enums';
import { isClient } from '../../../core/config/client-id';
import { LanguageRecord } from '../../../core/models/station-detail';
import { CountryCode } from '../../../core/services/auth.service';

/** Countries by their three-letter code, compared as the locale compares texts. */
export function sortCountries(list: readonly CountryCode[]): CountryCode[] {
  return [...list].sort((a, b) => String(a?.iso3 ?? '').localeCompare(String(b?.iso3 ?? '')));
}

/**
 * The entries whose text contains the lower-cased search; the whole list for an empty search or
 * one that matches nothing.
 */
export function filterByTerm<T>(list: readonly T[], search: string, textOf: (entry: T) => unknown): T[] {
  const term = search.toLowerCase();
  if (term === '') return [...list];
  const found = list.filter((entry) =>
    String(textOf(entry) ?? '')
      .toLowerCase()
      .includes(term),
  );
  return found.length > 0 ? found : [...list];
}

export const countryText = (country: CountryCode): unknown => country?.iso3;
export const languageText = (language: LanguageRecord): unknown => language?.language;

/** The language list has a search bar only in the KRL and internal-testing editions. */
export function showsLanguageSearchbar(from: string, clientId: unknown): boolean {
  return (
    from === UiText.LANGUAGES &&
    (isClient(clientId, ClientId.KRL) || isClient(clientId, ClientId.INTERNAL_TESTING))
  );
}

/** A country row: " USA (+1) ". */
export function countryRowText(country: CountryCode): string {
  return ` ${country.iso3} (+${country.phone_code}) `;
}
