/*
 * Serves the chat endpoints from an in-memory store that belongs to one session of one server. The
 * first request of a session fills its store from the room and message fixtures, and later ones
 * read and change the same store, so a sent message shows up in that session's next listing. Rooms
 * are grouped by station and messages by room id, while edits, reactions and deletions find a
 * message by its id alone, across the rooms. Handlers check the body, then the room or message
 * where they need one, before they change anything.
 */
import type { BackendCall, BackendRoute } from '../backend';
import { type Body, backendTime, checkBody, entryOf } from '../body-check';
import { FIRST_CREATED_ID, type DemoState } from '../state';
import { failure } from '../http-kit';
import { readFixture } from '../fixtures';
import { sessionOf } from '../request-log';

/** The chat records one test session sees: its own copy of the fixtures, changed by what it sends. */
export interface ChatStore {
  /** Rooms by station id. */
  rooms: Record<string, Body[]>;
  /** Messages by room id, as the backend stores them (texts and reactions as JSON text). */
  messages: Map<string, Body[]>;
  /**
   * Counts within one store, so two sessions can give the same id to different messages.
   */
  nextMessageId: number;
  reads: Body[];
  reports: Body[];
}

/**
 * Holds promises rather than finished stores, so requests that arrive while the fixtures are still
 * loading wait for the same store.
 */
const stores = new WeakMap<DemoState, Map<string | null, Promise<ChatStore>>>();

/**
 * Missing fixtures give a store without rooms or messages. `Object.entries` makes the room ids
 * text keys, which is why room ids have to be turned into text before a lookup in `messages`.
 */
async function freshStore(state: DemoState): Promise<ChatStore> {
  const rooms = ((await readFixture(state, 'chat', 'rooms')) ?? {}) as Record<string, Body[]>;
  const messages = ((await readFixture(state, 'chat', 'messages')) ?? {}) as Record<string, Body[]>;
  return {
    rooms,
    messages: new Map(Object.entries(messages)),
    nextMessageId: FIRST_CREATED_ID,
    reads: [],
    reports: [],
  };
}

/** The chat store of a test session (null: requests without a session header). */
export function chatStore(state: DemoState, session: string | null): Promise<ChatStore> {
  let bySession = stores.get(state);
  if (!bySession) {
    bySession = new Map();
    stores.set(state, bySession);
  }
  // No `await` may come between this lookup and the `set` below. Otherwise two parallel first
  // requests of a session could each build a store, and changes made in one would be lost to the
  // other.
  let store = bySession.get(session);
  if (!store) {
    store = freshStore(state);
    bySession.set(session, store);
  }
  return store;
}

function storeOf(call: BackendCall): Promise<ChatStore> {
  return chatStore(call.state, sessionOf(call.request.headers));
}

/** The room of that backend id, in whichever station holds it. */
export function roomById(store: ChatStore, id: unknown): Body | undefined {
  return Object.values(store.rooms)
    .flat()
    .find((room) => String(room['id']) === String(id));
}

export function roomByKey(store: ChatStore, uniqueId: unknown): Body | undefined {
  // The key is compared strictly, without the text conversion that `roomById` applies to ids.
  return Object.values(store.rooms)
    .flat()
    .find((room) => room['unique_id'] === uniqueId);
}

/** The stored message of that id, with the list that holds it. */
export function findMessage(store: ChatStore, id: unknown): { list: Body[]; message: Body } | undefined {
  // Returns the array held in the store, not a copy, so removing the message from `list` removes
  // it from the room.
  for (const list of store.messages.values()) {
    const message = list.find((m) => String(m['id']) === String(id));
    if (message) return { list, message };
  }
  return undefined;
}

/**
 * Looks only at the fixture users. An id that is not among them still gets a usable author: 12
 * becomes `Member 12` with no photo.
 */
async function userName(state: DemoState, id: unknown): Promise<{ name: string; photo: string }> {
  const users = entryOf<{ user: Body }[]>(await readFixture(state, 'account', 'users'), 'users') ?? [];
  const found = users.find((u) => String(u.user['id']) === String(id));
  return found
    ? { name: String(found.user['first_last_name']), photo: String(found.user['photo_profile'] ?? '') }
    : { name: `Member ${String(id)}`, photo: '' };
}

/** Stores a new message as the backend keeps it; its id comes back. */
export function addMessage(
  store: ChatStore,
  roomId: unknown,
  author: { id: unknown; name: string; photo: string },
  text: string,
): Body {
  // The text is kept JSON-encoded, so `Hi` is stored as `"Hi"` with its quotes. Both reaction
  // lists start empty and are filled by `toggleReaction`.
  const message: Body = {
    id: store.nextMessageId++,
    account_donor_id: author.id,
    first_last_name: author.name,
    photo_profile: author.photo,
    created_at: backendTime(),
    message_text: JSON.stringify(text),
    react: [],
    countEveyReacts: [],
  };
  const key = String(roomId);
  // Builds a new list, which also covers a room without any messages yet. A list fetched from the
  // map earlier does not receive the new message.
  store.messages.set(key, [...(store.messages.get(key) ?? []), message]);
  return message;
}

/** Adds the user's reaction with that emoji, or takes it away when it was there. */
function toggleReaction(message: Body, userId: unknown, emoji: string): void {
  // Reactions are held twice and must stay in step: `countEveyReacts` has one entry per emoji with
  // its user ids, and `react` has one entry per user and emoji. Users 5 and 6 reacting alike give
  // count 2 and ids [5, 6]; when 5 repeats it, count 1 and [6] remain; when 6 does too, the
  // emoji's entry is removed.
  const encoded = JSON.stringify(emoji);
  const chips = Array.isArray(message['countEveyReacts']) ? (message['countEveyReacts'] as Body[]) : [];
  const singles = Array.isArray(message['react']) ? (message['react'] as Body[]) : [];
  const chip = chips.find((c) => c['react'] === encoded);
  // For an existing entry this is its own array, so the `splice` below changes the entry directly.
  const ids = chip && Array.isArray(chip['id']) ? (chip['id'] as unknown[]) : [];
  const mine = ids.findIndex((id) => String(id) === String(userId));
  if (chip && mine >= 0) {
    ids.splice(mine, 1);
    chip['count'] = ids.length;
    if (ids.length === 0) chips.splice(chips.indexOf(chip), 1);
    const single = singles.findIndex(
      (s) => s['react'] === encoded && String(s['account_donor_id']) === String(userId),
    );
    if (single >= 0) singles.splice(single, 1);
  } else {
    if (chip) {
      ids.push(userId);
      chip['id'] = ids;
      chip['count'] = ids.length;
    } else {
      chips.push({ react: encoded, count: 1, id: [userId] });
    }
    singles.push({ react: encoded, account_donor_id: userId });
  }
  // Needed for messages that came without these lists, where `chips` and `singles` are new arrays
  // not yet attached to the message.
  message['countEveyReacts'] = chips;
  message['react'] = singles;
}

/** The station backend's chat endpoints. */
export const chatRoutes: BackendRoute[] = [
  {
    method: 'GET',
    path: 'Chats/ChatController/conversation',
    handle: async (call) => {
      const [stationId, userId] = call.args;
      if (!stationId || !userId) return { json: failure('Station and user are required') };
      const rooms = entryOf<Body[]>((await storeOf(call)).rooms, stationId);
      if (!rooms)
        return { json: { status: false, message: 'No chat rooms for this station', conversation: [] } };
      // The room list is wrapped in another array, so the client finds the rooms in
      // `conversation[0]`; `messages` below has the same shape.
      return { json: { status: true, conversation: [rooms] } };
    },
  },
  {
    method: 'GET',
    path: 'Chats/ChatController/messages',
    handle: async (call) => {
      const [roomId] = call.args;
      const store = await storeOf(call);
      if (!roomId || !roomById(store, roomId)) return { json: failure('Chat room not found') };
      // A known room without messages answers `[[]]`, while an unknown room is a failure.
      return { json: { status: true, messages: [store.messages.get(roomId) ?? []] } };
    },
  },
  {
    method: 'POST',
    path: 'Chats/ChatController/message',
    handle: async (call) => {
      const checked = checkBody(call.body, {
        auth: 'text',
        chatroom_id: 'id',
        account_donor_id: 'id',
        status: 'text',
        message: 'text',
      });
      if ('reply' in checked) return checked.reply;
      const b = checked.body;
      const store = await storeOf(call);
      // Checked before storing, because `addMessage` would create a list under any room id it is
      // given.
      if (!roomById(store, b['chatroom_id'])) return { json: failure('Chat room not found') };
      const author = await userName(call.state, b['account_donor_id']);
      const saved = addMessage(
        store,
        b['chatroom_id'],
        { id: b['account_donor_id'], ...author },
        String(b['message']),
      );
      return { json: { status: true, message: 'Message saved', msg_id: saved['id'] } };
    },
  },
  {
    method: 'POST',
    path: 'Chats/ChatController/readmessage',
    handle: async (call) => {
      const checked = checkBody(call.body, { chatroom_id: 'id', account_donor_id: 'id' });
      if ('reply' in checked) return checked.reply;
      (await storeOf(call)).reads.push(checked.body);
      return { json: { status: true } };
    },
  },
  {
    method: 'POST',
    path: 'Chats/ChatController/deleteMessage',
    handle: async (call) => {
      const checked = checkBody(call.body, { id: 'id' });
      if ('reply' in checked) return checked.reply;
      const found = findMessage(await storeOf(call), checked.body['id']);
      if (!found) return { json: failure('Message not found') };
      // Changes the stored list in place, so the session's next `messages` request no longer has
      // this message.
      found.list.splice(found.list.indexOf(found.message), 1);
      return { json: { status: true, message: 'Message deleted' } };
    },
  },
  {
    method: 'POST',
    path: 'Chats/ChatController/messageReacts',
    handle: async (call) => {
      const checked = checkBody(call.body, {
        message_id: 'id',
        account_donor_id: 'id',
        chatroom_id: 'id',
        react: 'text',
      });
      if ('reply' in checked) return checked.reply;
      const b = checked.body;
      const found = findMessage(await storeOf(call), b['message_id']);
      if (!found) return { json: failure('Message not found') };
      // The message is found by `message_id` alone; `chatroom_id` is required in the body but not
      // compared with the room that holds it.
      toggleReaction(found.message, b['account_donor_id'], String(b['react']));
      return { json: { status: true, message: 'Reaction saved' } };
    },
  },
  {
    method: 'POST',
    path: 'Chats/ChatController/reportMessage',
    handle: async (call) => {
      const checked = checkBody(call.body, {
        message_id: 'id',
        account_donor_id: 'id',
        chatroom_id: 'id',
        message: 'text',
      });
      if ('reply' in checked) return checked.reply;
      const store = await storeOf(call);
      if (!findMessage(store, checked.body['message_id'])) return { json: failure('Message not found') };
      store.reports.push(checked.body);
      return { json: { status: true, message: 'Message reported' } };
    },
  },
  {
    method: 'POST',
    path: 'Chats/ChatController/editMessage',
    handle: async (call) => {
      const checked = checkBody(call.body, { id: 'id', message: 'text' });
      if ('reply' in checked) return checked.reply;
      const found = findMessage(await storeOf(call), checked.body['id']);
      if (!found) return { json: failure('Message not found') };
      // Encoded the same way as in `addMessage`, so readers can decode new and edited texts alike.
      // The id, the creation time and the reactions stay as they were.
      found.message['message_text'] = JSON.stringify(String(checked.body['message']));
      return { json: { status: true, message: 'Message updated' } };
    },
  },
];
