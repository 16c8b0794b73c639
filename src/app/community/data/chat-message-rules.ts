import { isRecord, records, text, textOf } from '../../core/util/guards';
import { ChatMessage, ChatMessagesAnswer, ChatReaction } from './chat-records';
import { sameId } from './chat-room-rules';

/** The account whose stored messages the room page leaves out. */
export function hiddenAccountId(): string {
  return '134382';
}

/** The text a JSON text holds; undefined when it is not the JSON text of a text. */
function decodedText(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  try {
    const parsed: unknown = JSON.parse(value);
    return typeof parsed === 'string' ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A stored message as the page shows it: photo, text, single reactions, then the reaction chips decoded
 * in that order. The first step that fails ends the decoding and what was decoded before stays; the
 * text members are always texts.
 */
export function decodeMessage(raw: Record<string, unknown>): ChatMessage {
  const message = { ...raw } as ChatMessage;
  message.photo_profile = text(raw['photo_profile']);
  message.first_last_name = textOf(raw['first_last_name']);
  message.created_at = textOf(raw['created_at']);
  message.message_text = textOf(raw['message_text']);
  const chips = Array.isArray(raw['countEveyReacts']) ? records<ChatReaction>(raw['countEveyReacts']) : [];
  message.countEveyReacts = chips.map((chip) => ({ ...chip }));
  const decoded = decodedText(raw['message_text']);
  if (decoded === undefined) return message;
  message.message_text = decoded;
  if (!Array.isArray(raw['react'])) return message;
  const singles = records<{ react: string }>(raw['react']).map((r) => ({ ...r }));
  message.react = singles;
  for (const single of singles) {
    const emoji = decodedText(single.react);
    if (emoji === undefined) return message;
    single.react = emoji;
  }
  for (const chip of message.countEveyReacts) {
    const emoji = decodedText(chip.react);
    if (emoji === undefined) return message;
    chip.react = emoji;
  }
  return message;
}

/** The shown list of a messages answer: decoded, without the hidden account; null when it holds no list. */
export function loadedMessages(answer: ChatMessagesAnswer | null | undefined): ChatMessage[] | null {
  if (!isRecord(answer) || !Array.isArray(answer.messages)) return null;
  const first: unknown = answer.messages[0];
  if (first !== undefined && !Array.isArray(first)) return null;
  return records<Record<string, unknown>>(first)
    .map(decodeMessage)
    .filter((m) => textOf(m.account_donor_id) !== hiddenAccountId());
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((value, i) => sameValue(value, b[i]));
  }
  if (isRecord(a) && isRecord(b)) {
    const keys = Object.keys(a);
    return (
      keys.length === Object.keys(b).length && keys.every((k) => Object.hasOwn(b, k) && sameValue(a[k], b[k]))
    );
  }
  return false;
}

/** A socket message appended to the list; dropped before the list has loaded or when it repeats the last one. */
export function receivedMessage(list: ChatMessage[] | null, payload: unknown): ChatMessage[] | null {
  if (list === null || !isRecord(payload)) return list;
  if (list.length > 0 && sameValue(list[list.length - 1], payload)) return list;
  return [...list, payload as ChatMessage];
}

/** The id an edit or deletion event names under `message`; '' when none. */
function eventId(payload: unknown): string {
  const message = isRecord(payload) ? payload['message'] : undefined;
  return isRecord(message) ? textOf(message['id']) : '';
}

/** The first message with the event's id gets the event's text. */
export function editedMessages(list: ChatMessage[] | null, payload: unknown): ChatMessage[] | null {
  const id = eventId(payload);
  const at = list && id !== '' ? list.findIndex((m) => sameId(m.id, id)) : -1;
  if (list === null || at < 0) return list;
  const message = (payload as { message: Record<string, unknown> }).message;
  const copy = [...list];
  copy[at] = { ...copy[at], message_text: textOf(message['message']) };
  return copy;
}

/** The first message with the event's id is removed. */
export function deletedMessages(list: ChatMessage[] | null, payload: unknown): ChatMessage[] | null {
  const id = eventId(payload);
  return removeMessage(list, id);
}

/** The list without the first message of that id. */
export function removeMessage(list: ChatMessage[] | null, id: unknown): ChatMessage[] | null {
  const at = list && textOf(id) !== '' ? list.findIndex((m) => sameId(m.id, id)) : -1;
  if (list === null || at < 0) return list;
  return [...list.slice(0, at), ...list.slice(at + 1)];
}

/** The message's reaction chips after the backend toggled the user's reaction with that emoji. */
export function toggledReactions(
  chips: ChatReaction[] | null | undefined,
  userId: number | string,
  emoji: string,
): ChatReaction[] {
  const fresh = (): ChatReaction => ({ count: 1, id: [userId], react: emoji });
  if (!Array.isArray(chips)) return [fresh()];
  const at = chips.findIndex((chip) => chip.react === emoji);
  if (at < 0) return [...chips, fresh()];
  const chip = chips[at];
  const ids = Array.isArray(chip.id) ? chip.id : [];
  const count = Number(chip.count) || 0;
  const mine = ids.findIndex((id) => sameId(id, userId));
  let next: ChatReaction | null;
  if (mine >= 0) {
    next =
      count > 1 ? { ...chip, count: count - 1, id: [...ids.slice(0, mine), ...ids.slice(mine + 1)] } : null;
  } else {
    next = { ...chip, count: count + 1, id: [...ids, userId] };
  }
  return next === null
    ? [...chips.slice(0, at), ...chips.slice(at + 1)]
    : chips.map((c, i) => (i === at ? next : c));
}

/** Whether the chip holds the user's reaction. */
export function isMarked(chip: ChatReaction, userId: unknown): boolean {
  return Array.isArray(chip.id) && chip.id.some((id) => sameId(id, userId));
}

/** The list with the reaction applied to the message of that id (wherever it stands now). */
export function reactedMessages(
  list: ChatMessage[] | null,
  messageId: unknown,
  userId: number | string,
  emoji: string,
): ChatMessage[] | null {
  const at = list ? list.findIndex((m) => sameId(m.id, messageId)) : -1;
  if (list === null || at < 0) return list;
  const copy = [...list];
  copy[at] = { ...copy[at], countEveyReacts: toggledReactions(copy[at].countEveyReacts, userId, emoji) };
  return copy;
}
