/*
 * Serves the community data in two ways: backend routes for prayer-wall lookup, groups and
 * volunteering, and a separate handler for posting prayers and comments. Both reach prayers
 * through `wallPrayers`, which copies a wall's fixture list the first time a session needs it and
 * returns that same copy afterwards. A post changes the copy in place, and a later lookup by the
 * same session reads it. Group registrations are collected on the shared state, while group and
 * volunteering lists come straight from the fixtures.
 */
import type { ServerResponse } from 'node:http';

import type { BackendRoute } from '../backend';
import { type Body, backendTime, checkBody, entryOf } from '../body-check';
import { fillAddresses, originOf } from '../fixture-addresses';
import { readFixture } from '../fixtures';
import { type DemoRequest, failure, sendJson } from '../http-kit';
import { sessionOf } from '../request-log';
import type { DemoState, PrayerRecord } from '../state';

/**
 * `prayer_id` identifies the wall, not a prayer; single prayers carry their own `_id`.
 */
interface WallFixture {
  station_name: string;
  client_email: string;
  client_id: string;
  prayer_id: string;
  prayers: PrayerRecord[];
}

async function wallFixtures(state: DemoState): Promise<WallFixture[]> {
  const fixture = (await readFixture(state, 'community', 'prayer-walls')) as
    { walls?: WallFixture[] } | undefined;
  return Array.isArray(fixture?.walls) ? fixture.walls : [];
}

/**
 * The prayers of a wall as this test session sees them: the fixture's, then what the session posted.
 * Each session keeps its own copy, so parallel tests do not see each other's prayers and comments.
 */
async function wallPrayers(
  state: DemoState,
  session: string | null,
  wallId: string,
): Promise<PrayerRecord[] | null> {
  // The line break keeps session and wall id apart, so different pairs do not run together into
  // one key.
  const key = `${session ?? ''}\n${wallId}`;
  const kept = state.community.walls.get(key);
  if (kept) return kept;
  const wall = (await wallFixtures(state)).find((w) => w.prayer_id === wallId);
  // Null means that the wall does not exist, whereas an existing wall without prayers gives an
  // empty array. The posting handler relies on this to answer 404 only for the former.
  if (!wall) return null;
  // The copy has to be deep: comments are pushed into arrays inside the prayers, and a shallow
  // copy would share those arrays with the fixture data.
  const copy = structuredClone(wall.prayers);
  state.community.walls.set(key, copy);
  return copy;
}

/**
 * Follows the keys one level at a time: `volunteering` with station 3 and user 8 takes entry 3,
 * then entry 8 inside it. Anything but an array at the end gives an empty list.
 */
async function userList(state: DemoState, name: string, ...keys: string[]): Promise<Body[]> {
  let entry: unknown = await readFixture(state, 'community', name);
  for (const key of keys) entry = entryOf(entry, key);
  return Array.isArray(entry) ? (entry as Body[]) : [];
}

/** The prayer-wall lookup, the station's groups with registration, the user's groups and volunteering. */
export const communityRoutes: BackendRoute[] = [
  {
    method: 'POST',
    path: 'PrayerWall/PrayerWallController/checkPrayerWall',
    handle: async ({ body, state, request }) => {
      const checked = checkBody(body, { station_name: 'text', client_email: 'text', client_id: 'id' });
      if ('reply' in checked) return checked.reply;
      const b = checked.body;
      // All three values have to match the same wall. `client_id` may be sent as a number, so it
      // is turned into text to compare with the fixture.
      const wall = (await wallFixtures(state)).find(
        (w) =>
          w.station_name === b['station_name'] &&
          w.client_email === b['client_email'] &&
          w.client_id === String(b['client_id']),
      );
      if (!wall) return { json: failure('No prayer wall for this station') };
      const prayers = await wallPrayers(state, sessionOf(request.headers), wall.prayer_id);
      return { json: { status: true, prayer_id: wall.prayer_id, data: prayers ?? [] } };
    },
  },
  {
    method: 'GET',
    path: 'Groups/GroupController/group',
    handle: async ({ args, state, request }) => {
      if (args.length !== 1 || args[0] === '') return { json: failure('A station id is required') };
      const groups = await userList(state, 'groups', args[0]);
      return { json: { status: true, groups: fillAddresses(groups, originOf(request)) } };
    },
  },
  {
    method: 'GET',
    path: 'Groups/GroupController/getUserGroups',
    handle: async ({ args, state }) => {
      if (args.length !== 1 || args[0] === '') return { json: failure('A user id is required') };
      return { json: { status: true, data: await userList(state, 'user-groups', args[0]) } };
    },
  },
  {
    method: 'POST',
    path: 'Groups/GroupController/addToGroup',
    handle: async ({ args, body, state }) => {
      if (args.length !== 1 || args[0] === '') return { json: failure('A station id is required') };
      const checked = checkBody(body, {
        client_id: 'text',
        group_people_id: 'id',
        account_donor_id: 'id',
        station_id: 'id',
      });
      if ('reply' in checked) return checked.reply;
      const groups = await userList(state, 'groups', args[0]);
      // The group must belong to the station named in the path, so a group id of another station
      // is refused and nothing is registered.
      if (!groups.some((g) => String(g['id']) === String(checked.body['group_people_id']))) {
        return { json: failure('Group not found') };
      }
      // `station` is taken from the path; the body's own `station_id` stays inside `body` as it
      // was sent.
      state.community.registrations.push({
        station: args[0],
        body: checked.body,
        received_at: backendTime(),
      });
      return { json: { status: true, message: 'Added to group' } };
    },
  },
  {
    method: 'GET',
    path: 'stations/volunteers',
    handle: async ({ args, state }) => {
      if (args.length !== 2 || args[0] === '' || args[1] === '') {
        return { json: failure('A station id and a user id are required') };
      }
      return { json: { status: true, data: await userList(state, 'volunteering', args[0], args[1]) } };
    },
  },
];

const PRAYER_WALL_PREFIX = '/prayer-wall/api/';

/**
 * Valid JSON that is no object, such as `[1]` or `null`, gives null just like broken JSON, so the
 * caller needs only one check.
 */
function parseJson(req: DemoRequest): Body | null {
  try {
    const value: unknown = JSON.parse(req.bodyText);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Body) : null;
  } catch {
    return null;
  }
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * The prayer-wall service: a posted prayer waits unmoderated (it is not listed), a posted comment is
 * appended to its prayer at once. Refusals carry `error`, as the service answers them.
 */
export async function servePrayerWall(
  req: DemoRequest,
  res: ServerResponse,
  state: DemoState,
): Promise<void> {
  const reply = (status: number, json: unknown) => sendJson(req, res, status, json);
  // A path outside the prefix becomes empty text and fails the `prayer` test below. With the
  // prefix, `prayer/w1` splits into two segments and `prayer/pwacomments/p1` into three.
  const rest = req.pathname.startsWith(PRAYER_WALL_PREFIX)
    ? req.pathname.slice(PRAYER_WALL_PREFIX.length)
    : '';
  const segments = rest.split('/');
  if (req.method !== 'POST' || segments[0] !== 'prayer' || segments.length < 2) {
    reply(404, { ...failure('Not found'), error: 'Not found' });
    return;
  }
  const body = parseJson(req);
  if (!body) {
    reply(400, { error: 'A JSON object body is required' });
    return;
  }
  const session = sessionOf(req.headers);
  let id: string;
  try {
    // Decoding after the split keeps an encoded slash inside the id: `a%2Fb` becomes `a/b` and not
    // two segments. Malformed escapes such as `%zz` throw and are answered with 400.
    id = decodeURIComponent(segments.at(-1) ?? '');
  } catch {
    reply(400, { error: 'Bad path argument' });
    return;
  }
  // In this form the last segment is a prayer's id; in the two-segment form further down it is the
  // wall's id.
  if (segments.length === 3 && segments[1] === 'pwacomments') {
    const message = textOf(body['message']);
    if (message.trim() === '' || typeof body['date'] !== 'string') {
      reply(400, { error: 'message and date are required' });
      return;
    }
    const prayer = await findPrayer(state, session, id);
    if (!prayer) {
      reply(404, { error: 'Prayer not found' });
      return;
    }
    const comment = {
      name: textOf(body['name']),
      last_name: textOf(body['last_name']),
      message,
      date: body['date'],
    };
    // `findPrayer` returned the object from the session's own list, so this push is all it takes
    // to store the comment.
    prayer.comments.push(comment);
    reply(200, { message: 'Comment added', data: comment });
    return;
  }
  if (segments.length !== 2) {
    reply(404, { ...failure('Not found'), error: 'Not found' });
    return;
  }
  const content = textOf(body['content']);
  if (content.trim() === '') {
    reply(400, { error: 'content is required' });
    return;
  }
  const prayers = await wallPrayers(state, session, id);
  if (!prayers) {
    reply(404, { error: 'Prayer wall not found' });
    return;
  }
  // The number in `_id` comes from a counter on the shared state, so prayers posted by different
  // sessions get different ids.
  const prayer: PrayerRecord = {
    _id: `prayer-${state.community.nextPrayerId++}`,
    name: textOf(body['name']),
    last_name: textOf(body['last_name']),
    created: new Date().toISOString(),
    content,
    is_moderated: false,
    comments: [],
  };
  prayers.push(prayer);
  reply(200, { message: 'Prayer created', data: prayer });
}

async function findPrayer(
  state: DemoState,
  session: string | null,
  prayerId: string,
): Promise<PrayerRecord | undefined> {
  // A comment request names no wall, so the walls are searched in fixture order until one has the
  // prayer. Going through `wallPrayers` creates the session's copies on the way, so a comment
  // works without an earlier lookup and also finds prayers the session posted itself.
  for (const wall of await wallFixtures(state)) {
    const prayers = await wallPrayers(state, session, wall.prayer_id);
    const found = prayers?.find((p) => p._id === prayerId);
    if (found) return found;
  }
  return undefined;
}
