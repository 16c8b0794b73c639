import dayjs from 'dayjs';

import { isRecord, records, textOf } from '../../core/util/guards';
import { ChatListAnswer, ChatRoom, ChatRoomState } from './chat-records';

/** Whether two backend ids (text or number) name the same thing. */
export function sameId(a: unknown, b: unknown): boolean {
  const left = textOf(a);
  return left !== '' && left === textOf(b);
}

/** The rooms of a list answer; null when the answer is not a success or holds no list. */
export function roomsOf(answer: ChatListAnswer | null | undefined): ChatRoom[] | null {
  if (!isRecord(answer) || answer.status !== true || !Array.isArray(answer.conversation)) return null;
  const first: unknown = answer.conversation[0];
  return Array.isArray(first) ? records<ChatRoom>(first) : null;
}

function admits(room: ChatRoom, deviceId: string | null, userId: unknown): boolean {
  const byDevice =
    deviceId !== null &&
    deviceId !== '' &&
    records<{ device_id?: unknown }>(room.devices).some((d) => sameId(d.device_id, deviceId));
  const byMember = records<{ account_donor_id?: unknown }>(room.members).some((m) =>
    sameId(m.account_donor_id, userId),
  );
  return byDevice || byMember;
}

/** The public rooms, then the private ones that list this device or this user. */
export function admittedRooms(rooms: ChatRoom[], deviceId: string | null, userId: unknown): ChatRoom[] {
  const isPrivate = (room: ChatRoom) => room.private_chatroom === 'true';
  return [
    ...rooms.filter((room) => !isPrivate(room)),
    ...rooms.filter((room) => isPrivate(room) && admits(room, deviceId, userId)),
  ];
}

/** Milliseconds of a last-message date; NaN when it does not read as a date. */
function dateValue(value: unknown): number {
  if (typeof value !== 'string' || value.trim() === '') return NaN;
  const parsed = dayjs(value);
  return parsed.isValid() ? parsed.valueOf() : NaN;
}

/** Newest last message first; rooms whose date does not read come last, in their order. */
export function sortRooms(rooms: ChatRoom[]): ChatRoom[] {
  return rooms
    .map((room, index) => ({ room, index, at: dateValue(room.last_message_date) }))
    .sort((a, b) => {
      const aBad = Number.isNaN(a.at);
      const bBad = Number.isNaN(b.at);
      if (aBad || bBad) return aBad === bBad ? a.index - b.index : aBad ? 1 : -1;
      return b.at - a.at || a.index - b.index;
    })
    .map((entry) => entry.room);
}

/** The navigation state that opens a room page. */
export function roomState(room: ChatRoom, stationId: string): ChatRoomState {
  return { object: { conversation: JSON.stringify(room), ch_id: stationId } };
}

/** The room and station of a navigation state; null when it holds no readable room. */
export function roomOfState(state: unknown): { room: ChatRoom; station_id: string } | null {
  const object = isRecord(state) ? state['object'] : undefined;
  if (!isRecord(object) || typeof object['conversation'] !== 'string') return null;
  let room: unknown;
  try {
    room = JSON.parse(object['conversation']);
  } catch {
    return null;
  }
  if (!isRecord(room) || textOf(room['id']) === '') return null;
  return { room: room as unknown as ChatRoom, station_id: textOf(object['ch_id']) };
}
