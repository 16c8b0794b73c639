/*
 * Pins down how `backendUrl` joins a path and its arguments, and guards the shape of the
 * `API_ENDPOINTS` table. Expected addresses are built on the configured base, so the tests hold
 * for whichever environment is in use.
 */
import { environment } from '../../../environments/environment';
import { API_ENDPOINTS, backendUrl } from './api-endpoints';

describe('backendUrl', () => {
  const base = environment.api_end_point;

  // Each row holds the test title, the path, the arguments and the expected text after the base.
  it.each([
    ['no args', 'A/B/c', [], 'A/B/c'],
    ['no args, trailing slash', 'A/B/c/', [], 'A/B/c/'],
    [
      'trailing slash takes the first arg directly',
      'Stations/StationController/getStation/',
      [12],
      'Stations/StationController/getStation/12',
    ],
    [
      'no trailing slash puts "/" before the first arg',
      'Groups/GroupController/getUserGroups',
      ['7'],
      'Groups/GroupController/getUserGroups/7',
    ],
    ['further args each after "/" (trailing slash)', 'X/Y/appPages/', [12, 'p1'], 'X/Y/appPages/12/p1'],
    [
      'further args each after "/" (no trailing slash)',
      'D/D/getDonations',
      [12, 34],
      'D/D/getDonations/12/34',
    ],
    ['args are URI-encoded', 'X/Y/z/', ['a b/c', '?&#'], 'X/Y/z/a%20b%2Fc/%3F%26%23'],
    ['zero is kept', 'X/Y/z', [0], 'X/Y/z/0'],
  ] as [string, string, (string | number)[], string][])('%s', (_name, path, args, tail) => {
    expect(backendUrl(path, ...args)).toBe(base + tail);
  });
});

describe('API_ENDPOINTS', () => {
  it('has 19 groups with 84 paths, none empty', () => {
    const groups = Object.values(API_ENDPOINTS);
    const paths = groups.flatMap((g) => Object.values(g) as string[]);
    // Both totals are fixed, so adding or removing an endpoint means changing them here too.
    expect(groups.length).toBe(19);
    expect(paths.length).toBe(84);
    // Three segments of letters are required at the start; the end is left open, so trailing
    // slashes and `{chat_id}` pass.
    expect(paths.every((p) => /^[A-Za-z]+\/[A-Za-z]+\/[A-Za-z]+/.test(p))).toBe(true);
  });

  it('carries the two placeholder paths', () => {
    expect(API_ENDPOINTS.CHATS.CHAT_LIST).toBe('Chats/ChatController/chatList/{chat_id}');
    expect(API_ENDPOINTS.COMMENTS.SERMON_COMMENTS).toBe(
      'Comments/CommentController/sermonComments/audio/{audio_id}',
    );
  });
});
