/*
 * Checks the rules that pick, order and read chat rooms and that carry a room through navigation
 * state. Rooms come from one builder whose defaults form a public room, so a case spells out just
 * the members it depends on. The tables cover malformed input as well as good input, because
 * answers and navigation state reach these functions unchecked. Results are mostly compared by
 * room id, which shows both which rooms survive and in what order.
 */
import { ChatRoom } from './chat-records';
import { admittedRooms, roomOfState, roomState, roomsOf, sortRooms } from './chat-room-rules';

/**
 * The overrides are spread last, so they replace any default, even with an explicit undefined.
 * Room 6 relies on that to lose its `devices` and `members` lists.
 */
function room(id: number, overrides: Partial<ChatRoom> = {}): ChatRoom {
  return {
    id,
    unique_id: `room-${id}`,
    name: `Room ${id}`,
    description: '',
    message_count: '0',
    private_chatroom: 'false',
    devices: [],
    members: [],
    last_message_date: '2024-01-01 00:00:00',
    ...overrides,
  };
}

const DEVICE = 'aaaaaa-bbbbbb-cccccc-dddddd-eeeeee';

describe('chat room rules', () => {
  it.each([
    ['a public room', room(1), null, 7, true],
    ['a room whose flag is not the text "true"', room(2, { private_chatroom: 'TRUE' }), null, 7, true],
    [
      'a private room listing this device',
      room(3, { private_chatroom: 'true', devices: [{ device_id: DEVICE }] }),
      DEVICE,
      99,
      true,
    ],
    [
      'a private room listing this user (number vs text)',
      room(4, {
        private_chatroom: 'true',
        members: [{ account_donor_id: '7', name: 'A', photo_profile: '' }],
      }),
      null,
      7,
      true,
    ],
    [
      'a private room listing neither',
      room(5, {
        private_chatroom: 'true',
        devices: [{ device_id: 'other' }],
        members: [{ account_donor_id: 8, name: 'B', photo_profile: '' }],
      }),
      DEVICE,
      7,
      false,
    ],
    [
      'a private room without lists, no device stored',
      room(6, { private_chatroom: 'true', devices: undefined, members: undefined }),
      null,
      7,
      false,
    ],
    [
      'a private room listing an empty device id, none stored',
      room(7, { private_chatroom: 'true', devices: [{ device_id: '' }] }),
      '',
      7,
      false,
    ],
  ])('%s: admitted %s', (_name, candidate, device, user, admitted) => {
    // Each candidate goes in alone, so the result is either that one room or an empty list. Room 4
    // holds member '7' while the user is 7 and still gets in, since ids are compared as text. Room
    // 7 stays out although both device ids are empty: an empty stored id is refused before any
    // comparison, or a blank entry would admit every device without an id.
    expect(admittedRooms([candidate], device, user)).toEqual(admitted ? [candidate] : []);
  });

  it('lists the public rooms first, then the admitted private ones', () => {
    const secret = room(1, {
      private_chatroom: 'true',
      members: [{ account_donor_id: 7, name: 'A', photo_profile: '' }],
    });
    // The private room stands first in the input, so the result [2, 1] proves the grouping and not
    // just the input order.
    const open = room(2);
    expect(admittedRooms([secret, open], null, 7).map((r) => r.id)).toEqual([2, 1]);
  });

  it.each([
    ['newest first', ['2024-01-02 10:00:00', '2024-03-01 08:00:00'], [2, 1]],
    ['ISO dates too', ['2024-02-01T00:00:00Z', '2024-02-03T00:00:00Z', '2024-02-02T00:00:00Z'], [2, 3, 1]],
    [
      'unreadable dates last, in their order',
      ['not a date', '2024-01-01 00:00:00', '', '2023-01-01 00:00:00'],
      [2, 4, 1, 3],
    ],
    ['equal dates keep their order', ['2024-01-01 00:00:00', '2024-01-01 00:00:00'], [1, 2]],
  ])('sorts %s', (_name, dates, order) => {
    // Ids are input positions counted from 1, so the expected order reads as positions. In the
    // unreadable case, positions 2 and 4 hold real dates and come newest first, then 1 and 3
    // follow as they stood: [2, 4, 1, 3].
    const rooms = dates.map((last_message_date, i) => room(i + 1, { last_message_date }));
    expect(sortRooms(rooms).map((r) => r.id)).toEqual(order);
  });

  it('sorts rooms whose date is not a text with the unreadable ones', () => {
    // The cast gets a number past the type. A value that is not a text counts as unreadable
    // without being parsed, so room 2 with its default date moves ahead.
    const odd = room(1, { last_message_date: 5 as unknown as string });
    expect(sortRooms([odd, room(2)]).map((r) => r.id)).toEqual([2, 1]);
  });

  it.each([
    ['a success with a list', { status: true, conversation: [[room(1)]] }, [1]],
    ['a false status', { status: false, conversation: [[room(1)]] }, null],
    ['no list', { status: true }, null],
    ['a list of no list', { status: true, conversation: ['x'] }, null],
    ['entries that are no records dropped', { status: true, conversation: [[room(1), 'x', null]] }, [1]],
  ])('reads the rooms of %s', (_name, answer, ids) => {
    // The cast lets malformed answers through the type check. Null must stay distinct from an
    // empty list: it means the answer was refused. The rooms sit in a list inside `conversation`,
    // so ['x'] is refused, while a bad entry within the inner list is merely dropped.
    const rooms = roomsOf(answer as never);
    expect(rooms === null ? null : rooms.map((r) => r.id)).toEqual(ids);
  });

  it('reads back the navigation state it writes', () => {
    const state = roomState(room(301), '12');
    expect(state.object.ch_id).toBe('12');
    expect(typeof state.object.conversation).toBe('string');
    // The station goes in as `ch_id` and comes back as `station_id`; the room survives the trip
    // through JSON text unchanged.
    expect(roomOfState(state)).toEqual({ room: room(301), station_id: '12' });
  });

  it.each([
    ['no state', undefined],
    ['no object', {}],
    ['a conversation that is not JSON', { object: { conversation: '{broken', ch_id: '12' } }],
    ['a conversation that is a record already', { object: { conversation: room(1), ch_id: '12' } }],
    ['a conversation without an id', { object: { conversation: '{"name":"x"}', ch_id: '12' } }],
    ['a conversation that is a list', { object: { conversation: '[1]', ch_id: '12' } }],
  ])('counts %s as no room', (_name, state) => {
    // Broken JSON must give null and not throw. The last two cases do parse, but hold no room id,
    // without which a room is not accepted.
    expect(roomOfState(state)).toBeNull();
  });
});
