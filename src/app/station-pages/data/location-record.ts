import { Params } from '@angular/router';

import { isRecord, textOf } from '../../core/util/guards';

/** One place of a "Locations" page, as the page-content answer carries it. */
export interface LocationRecord {
  id: string | number;
  ch_id: string | number;
  client_id: string | number;
  station_name: string;
  phone_no: string;
  website: string;
  email: string;
  street_address: string;
  city: string | null;
  state: string | null;
  country: string | null;
  postal: string;
  longitude: string;
  latitude: string;
  logo: string;
  campus_id: string | number;
  station_date: string | null;
  station_time: string | null;
  created_at: string;
  updated_at: string;
  page_id: string | number | null;
}

export const DEFAULT_LOCATION_LOGO = 'assets/img/user_icon.png';

/** The detail page's record before its query is read. */
export function emptyLocation(): LocationRecord {
  return {
    id: '',
    ch_id: '',
    client_id: '',
    station_name: '',
    phone_no: '',
    website: '',
    email: '',
    street_address: '',
    city: null,
    state: null,
    country: null,
    postal: '',
    longitude: '',
    latitude: '',
    logo: '',
    campus_id: '',
    station_date: null,
    station_time: null,
    created_at: '',
    updated_at: '',
    page_id: null,
  };
}

/** The locations of a page-content answer's `data`; entries that are not records are left out. */
export function locationList(data: unknown): LocationRecord[] {
  return Array.isArray(data) ? data.filter((entry): entry is LocationRecord => isRecord(entry)) : [];
}

/** An address line: the parts that are there (texts or numbers, not blank), trimmed and joined by ", ". */
export function addressLine(parts: readonly unknown[]): string {
  return parts
    .map((part) => textOf(part).trim())
    .filter((part) => part !== '')
    .join(', ');
}

/** The list line: the street address and the postal code. */
export function locationLine(location: LocationRecord): string {
  return addressLine([location.street_address, location.postal]);
}

/** The query that carries a location to its detail page. */
export function locationQuery(location: LocationRecord): Record<string, string> {
  return {
    station_name: textOf(location.station_name),
    street_address: textOf(location.street_address),
    postal_code: textOf(location.postal),
    website: textOf(location.website),
    email: textOf(location.email),
    phone: textOf(location.phone_no),
    long: textOf(location.longitude),
    lat: textOf(location.latitude),
  };
}

/** The detail page's record from its query. */
export function locationFromQuery(params: Params): LocationRecord {
  return {
    ...emptyLocation(),
    station_name: textOf(params['station_name']),
    street_address: textOf(params['street_address']),
    postal: textOf(params['postal_code']),
    website: textOf(params['website']),
    email: textOf(params['email']),
    phone_no: textOf(params['phone']),
    longitude: textOf(params['long']),
    latitude: textOf(params['lat']),
  };
}
