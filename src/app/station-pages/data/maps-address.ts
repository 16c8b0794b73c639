/*
 * Builds links to the maps service for a point, one for directions and one for a search. Both hand
 * a relative path and their query to mapsAddress, which resolves them against a configurable base.
 */
import { environment } from '../../../environments/environment';
import { MapPoint } from '../ui/map/map-point';

function mapsAddress(path: string, params: Record<string, string>, base: string): string {
  // The base may itself be relative, and then resolves against the app's origin. It needs a
  // trailing slash to keep its last segment: '/proxy/' gives '/proxy/maps/', but '/proxy' gives
  // '/maps/'.
  const url = new URL(path, new URL(base, location.origin));
  // Values are encoded here, so callers pass them raw; the comma between lat and lng becomes %2C.
  for (const [key, value] of Object.entries(params)) url.searchParams.set(key, value);
  return url.href;
}

/** The maps service's directions to a point. */
export function directionsAddress(point: MapPoint, base = environment.addresses.maps_base): string {
  return mapsAddress('maps/dir/', { api: '1', destination: `${point.lat},${point.lng}` }, base);
}

/** The maps service's place search for a point. */
export function placeAddress(point: MapPoint, base = environment.addresses.maps_base): string {
  return mapsAddress('maps/', { q: `${point.lat},${point.lng}` }, base);
}
