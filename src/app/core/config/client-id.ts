import { ClientId, StationId } from './app-enums';

/** True when a client id (text or number, e.g. the design's `client_id`) is the given edition. */
export function isClient(clientId: unknown, member: ClientId): boolean {
  return String(member) === String(clientId ?? '');
}

/** True when a station id (stored text or the design's number) is the given station. */
export function isStation(stationId: unknown, member: StationId): boolean {
  return String(member) === String(stationId ?? '');
}
