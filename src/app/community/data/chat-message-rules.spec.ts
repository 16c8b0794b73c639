/*
 * Tests the pure functions that turn backend and socket data into the message list: decoding
 * stored records, applying received, edited and deleted messages, and toggling reactions. Stored
 * records carry their text and emoji as JSON text, while socket payloads are taken as they come.
 * Several cases check identity and not just equality, because a function that has nothing to
 * change is expected to hand back the same list.
 */
import {
  decodeMessage,
  deletedMessages,
  editedMessages,
  loadedMessages,
  receivedMessage,
  reactedMessages,
  toggledReactions,
} from './chat-message-rules';
import { ChatMessage, ChatReaction } from './chat-records';

/**
 * A record as the backend stores it, with the text JSON-encoded: id 1 holds "text 1" including the
 * quotes.
 */
function stored(id: number, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    account_donor_id: 21,
    first_last_name: 'Ben Ortiz',
    photo_profile: '',
    created_at: '2024-01-02 09:00:00',
    message_text: JSON.stringify(`text ${id}`),
    react: [],
    countEveyReacts: [],
    ...overrides,
  };
}

/**
 * The same record after decoding, as the page holds it. The overrides are applied last and so are
 * not decoded.
 */
function shown(id: number, overrides: Partial<ChatMessage> = {}): ChatMessage {
  return { ...(decodeMessage(stored(id)) as ChatMessage), ...overrides };
}

const SMILE = '😄';
/**
 * Encodes an emoji the way stored reactions carry it, in JSON quotes.
 */
const enc = (emoji: string) => JSON.stringify(emoji);

// Decoding goes in steps: text, single reactions, then chips. A step that fails ends the decoding,
// and what was decoded before it stays, which is why a plain text leaves its chips encoded.
describe('chat message decoding', () => {
  it.each([
    ['the JSON text of a text', { message_text: '"hello"' }, { message_text: 'hello' }],
    [
      'a plain text, unchanged, its reactions still encoded',
      { message_text: 'plain', countEveyReacts: [{ react: enc(SMILE), count: 1, id: [7] }] },
      { message_text: 'plain', countEveyReacts: [{ react: enc(SMILE), count: 1, id: [7] }] },
    ],
    ['a JSON text of a number, unchanged', { message_text: '123' }, { message_text: '123' }],
    ['a missing photo as ""', { photo_profile: null }, { photo_profile: '' }],
    [
      'single reactions and chips decoded',
      { react: [{ react: enc(SMILE) }], countEveyReacts: [{ react: enc(SMILE), count: 1, id: [7] }] },
      { react: [{ react: SMILE }], countEveyReacts: [{ react: SMILE, count: 1, id: [7] }] },
    ],
    [
      'a broken single reaction stops before the chips',
      { react: [{ react: '{x' }], countEveyReacts: [{ react: enc(SMILE), count: 1, id: [7] }] },
      { message_text: 'text 1', countEveyReacts: [{ react: enc(SMILE), count: 1, id: [7] }] },
    ],
    [
      'a missing single-reaction list stops before the chips',
      { react: undefined, countEveyReacts: [{ react: enc(SMILE), count: 1, id: [7] }] },
      { message_text: 'text 1', countEveyReacts: [{ react: enc(SMILE), count: 1, id: [7] }] },
    ],
    [
      'a broken chip keeps the chips decoded before it',
      {
        countEveyReacts: [
          { react: enc(SMILE), count: 1, id: [7] },
          { react: 'oops', count: 1, id: [8] },
        ],
      },
      {
        countEveyReacts: [
          { react: SMILE, count: 1, id: [7] },
          { react: 'oops', count: 1, id: [8] },
        ],
      },
    ],
    ['chips that are no list as none', { countEveyReacts: 'x' }, { countEveyReacts: [] }],
    ['a text that is not a text as text', { message_text: 42 }, { message_text: '42' }],
  ])('decodes %s', (_name, overrides, expected) => {
    // Compares only the fields named in the row; the rest of the decoded record is not checked.
    expect(decodeMessage(stored(1, overrides))).toMatchObject(expected);
  });

  it('leaves the stored record as it was', () => {
    const raw = stored(1, { countEveyReacts: [{ react: enc(SMILE), count: 1, id: [7] }] });
    // A deep copy, so a change inside a nested chip would show up too.
    const copy = structuredClone(raw);
    decodeMessage(raw);
    expect(raw).toEqual(copy);
  });

  it('drops the hidden account on load, by id as text', () => {
    // The same account comes once as a number and once as text; both have to go, leaving message
    // 1.
    const list = loadedMessages({
      messages: [
        [stored(1), stored(2, { account_donor_id: 134382 }), stored(3, { account_donor_id: '134382' })],
      ],
    });
    expect(list?.map((m) => m.id)).toEqual([1]);
  });

  it.each([
    ['no messages member', {}],
    ['a first element that is no list', { messages: ['x'] }],
  ])('has no list for %s', (_name, answer) => {
    // Null tells the caller there was no list at all, as opposed to the empty room in the next
    // test, which gives [].
    expect(loadedMessages(answer)).toBeNull();
  });

  it('reads an empty answer list as an empty room', () => {
    expect(loadedMessages({ messages: [] })).toEqual([]);
  });
});

describe('chat receive rules', () => {
  const list = [shown(1), shown(2)];

  // Neither the decoding nor the account filter of the load applies here: the quotes in '"raw"'
  // stay, and the payload is appended unchanged.
  it('appends a socket message as it comes, the hidden account included', () => {
    const payload = { id: 3, account_donor_id: 134382, message_text: '"raw"' };
    expect(receivedMessage(list, payload)).toEqual([...list, payload]);
  });

  it('shows an identical last payload once, and twice with another message between', () => {
    const a = { id: 3, account_donor_id: 7, message_text: 'hi', react: [] };
    const b = { id: 4, account_donor_id: 7, message_text: 'yo' };
    let shownList = receivedMessage(list, a);
    // A fresh object with a fresh react array, so the match has to be made by content and not by
    // reference.
    shownList = receivedMessage(shownList, { ...a, react: [] });
    expect(shownList).toHaveLength(3);
    // Only the last entry is compared. With b in between, the repeated a is appended again, giving
    // 3, 4, 3 at the end.
    shownList = receivedMessage(receivedMessage(shownList, b), a);
    expect(shownList?.map((m) => m.id)).toEqual([1, 2, 3, 4, 3]);
  });

  it('drops a payload before the list has loaded, and one that is no record', () => {
    // A null list stays null, so a received message cannot pass for a loaded room.
    expect(receivedMessage(null, { id: 3 })).toBeNull();
    expect(receivedMessage(list, 'x')).toBe(list);
  });

  it('edits and deletes by id as text, the first match only', () => {
    // Id 2 stands twice, and the payload gives it as the text '2'. The edit and the deletion each
    // touch the first of the two and leave the second.
    const twice = [shown(1), shown(2), shown(2)];
    expect(
      editedMessages(twice, { message: { id: '2', message: 'new' } })?.map((m) => m.message_text),
    ).toEqual(['text 1', 'new', 'text 2']);
    expect(deletedMessages(twice, { message: { id: '2' } })?.map((m) => m.id)).toEqual([1, 2]);
  });

  it.each([
    ['an unknown id', { message: { id: 99, message: 'x' } }],
    ['no message record', { id: 1 }],
    ['no payload', undefined],
  ])('changes nothing for %s', (_name, payload) => {
    // toBe asks for the very same array: without a match no copy is made.
    expect(editedMessages(list, payload)).toBe(list);
    expect(deletedMessages(list, payload)).toBe(list);
    expect(editedMessages(null, payload)).toBeNull();
  });
});

describe('chat reaction update', () => {
  // Builds a chip whose count follows from the number of ids unless a test sets it.
  const chip = (react: string, ids: (number | string)[], count = ids.length): ChatReaction => ({
    react,
    count,
    id: ids,
  });

  // User 7 toggles the emoji. For ids [21, 7, 7] with count 3, just one 7 is taken out, leaving
  // [21, 7] and 2. A chip whose last user goes is removed instead of staying with a count of 0.
  it.each([
    ['no list: one record', undefined, [chip('😀', [7])]],
    ['an empty list: one record', [], [chip('😀', [7])]],
    [
      'the user reacted with several others: one fewer',
      [chip('😀', [21, 7, 7], 3)],
      [chip('😀', [21, 7], 2)],
    ],
    ['the user was the only one: the record goes', [chip(SMILE, [21]), chip('😀', [7])], [chip(SMILE, [21])]],
    ['the user id stored as text is the user', [chip('😀', ['7'], 1)], []],
    ['others reacted: one more, the user appended', [chip('😀', [21, 22])], [chip('😀', [21, 22, 7])]],
    [
      'no record of the emoji: appended at the end',
      [chip(SMILE, [21])],
      [chip(SMILE, [21]), chip('😀', [7])],
    ],
  ])('%s', (_name, chips, expected) => {
    expect(toggledReactions(chips as ChatReaction[] | undefined, 7, '😀')).toEqual(expected);
  });

  it('updates the message found by its id, wherever it stands now', () => {
    const before = [shown(1), shown(2), shown(3)];
    // Message 2 is gone from the list by now, so message 3 has moved from index 2 to 1; finding it
    // by id still changes the right one.
    const after = reactedMessages([before[0], before[2]], 3, 7, '😀');
    expect(after?.map((m) => m.countEveyReacts)).toEqual([[], [chip('😀', [7])]]);
    // An id that is not in the list returns the same array, with no chip added anywhere.
    expect(reactedMessages(before, 99, 7, '😀')).toBe(before);
  });
});
