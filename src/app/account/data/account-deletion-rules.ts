import { LoggedInUser } from '../../core/models/logged-in-user';

/** What the deletion page does once a login-state value has waited its 500 ms. */
export type DeletionStep = 'question' | 'login' | 'none';

/** Wait after each login-state value before it is judged. */
export const LOGIN_CHECK_MS = 500;

/**
 * Judged with what is stored when the wait ends: a login in this run, or a stored user of this station,
 * gets the question; no user, or one of another station, goes to login; without a station id nothing.
 */
export function deletionStep(loggedIn: boolean, stationId: string, user: LoggedInUser | null): DeletionStep {
  if (loggedIn) return 'question';
  if (stationId === '') return 'none';
  if (user === null) return 'login';
  return String(user.station_id) === stationId ? 'question' : 'login';
}

/** The login page's return route back to the deletion page of a station. */
export function deletionReturnRoute(stationId: string | number): string {
  return 'delete-user-account/' + String(stationId);
}
