/*
 * Checks that a login in this run outranks every stored value, that a missing station id comes
 * next, and that station ids match as text whether stored as number or string.
 */
import { LoggedInUser } from '../../core/models/logged-in-user';
import { deletionReturnRoute, deletionStep } from './account-deletion-rules';

/**
 * Holds only the id and the station id; the double cast is needed because the other user fields
 * are missing.
 */
const user = (station_id: number | string) => ({ id: 7, station_id }) as unknown as LoggedInUser;

describe('account deletion rules', () => {
  it.each([
    ['a login in this run', true, '12', user(46), 'question'],
    ['a login in this run, no station id', true, '', null, 'question'],
    ['no user stored', false, '12', null, 'login'],
    ['a user of this station', false, '12', user(12), 'question'],
    ['a user of this station, id as text', false, '12', user('12'), 'question'],
    ['a user of another station', false, '12', user(46), 'login'],
    ['no station id', false, '', user(12), 'none'],
    ['no station id and no user', false, '', null, 'none'],
  ] as const)('%s: %s', (_case, loggedIn, stationId, stored, expected) => {
    expect(deletionStep(loggedIn, stationId, stored)).toBe(expected);
  });

  it('returns to the deletion page of the station', () => {
    expect(deletionReturnRoute(12)).toBe('delete-user-account/12');
  });
});
