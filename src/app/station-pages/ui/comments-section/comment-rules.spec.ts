/*
 * Checks the pure rules behind sending a comment: what a press does, how the station id is
 * converted and which name a posted comment gets.
 */
import { commentSendStep, postedComment, stationNumber } from './comment-rules';

describe('comment send rule', () => {
  // Login is tested before the text, so an empty field still asks for it. Three spaces are sent,
  // as only '' is ignored.
  it.each([
    [false, '', '', { kind: 'login', returnRoute: null }],
    [false, 'Hello', '', { kind: 'login', returnRoute: null }],
    [false, 'Hello', 'feed/117', { kind: 'login', returnRoute: 'feed/117' }],
    [false, '', 'feed/117', { kind: 'login', returnRoute: 'feed/117' }],
    [true, '', 'feed/117', { kind: 'ignore' }],
    [true, '   ', '', { kind: 'send' }],
    [true, 'Hello', '', { kind: 'send' }],
  ] as const)('logged in %s, text %j, return route %j', (loggedIn, text, route, step) => {
    expect(commentSendStep(loggedIn, text, route)).toEqual(step);
  });

  // Neither '' nor 'x' parses to a number, so both give null.
  it.each([
    ['12', 12],
    ['', null],
    ['x', null],
    [46, 46],
  ] as const)('station id %j is sent as %j', (id, sent) => {
    expect(stationNumber(id)).toBe(sent);
  });

  it('a posted comment without a display name is listed as "Anonymous"', () => {
    expect(postedComment({ id: 9, comment: 'Hi', created_at: '', updated_at: '' }, '', 7, 12)).toEqual({
      id: 9,
      comment: 'Hi',
      name: 'Anonymous',
      account_donor_id: 7,
      station_id: 12,
      created_at: '',
      updated_at: '',
    });
  });
});
