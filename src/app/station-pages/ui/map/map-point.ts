/** A point on the map, in decimal degrees. */
export interface MapPoint {
  lat: number;
  lng: number;
}

/** Where every map starts until it has a place to show. */
export const MAP_START: Readonly<MapPoint> = { lat: 22.2736308, lng: 70.7512555 };
export const MAP_ZOOM = 15;

function degrees(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const number = Number(value.trim());
  return Number.isFinite(number) ? number : null;
}

/**
 * The point of a latitude and a longitude as the backend sends them (numbers or decimal text);
 * null unless both are finite numbers within the earth's ranges.
 */
export function mapPoint(latitude: unknown, longitude: unknown): MapPoint | null {
  const lat = degrees(latitude);
  const lng = degrees(longitude);
  if (lat === null || lng === null) return null;
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  return { lat, lng };
}

/** A usable point: finite and in range (anything else never reaches the map). */
export function isMapPoint(point: unknown): point is MapPoint {
  if (typeof point !== 'object' || point === null) return false;
  const { lat, lng } = point as Partial<MapPoint>;
  return typeof lat === 'number' && typeof lng === 'number' && mapPoint(lat, lng) !== null;
}
