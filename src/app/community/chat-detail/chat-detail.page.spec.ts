/*
 * Exercises the chat room page against a fake socket and recorded service calls, with no network.
 * Socket calls, toasts, alerts and most service calls land in one shared log, so a test can assert
 * their order across collaborators. Setup creates fresh recorders, then a test creates the page
 * with a navigation state, enters it and answers requests by index. Answers arrive only when a
 * test gives them, which lets socket events be slipped in while a request is still open.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '../../core/services/modal-controller';
import { PopoverController } from '../../core/services/popover-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable } from 'rxjs';

import { UiText } from '../../core/config/app-enums';
import { AlertService } from '../../core/i18n/alert.service';
import { AppService } from '../../core/services/app.service';
import { CommonComponentService } from '../../core/services/common-component.service';
import { TEST_USER } from '../../../testing/logged-in-user';
import { RequestRecorder } from '../../../testing/station-page';
import { ChatRoom } from '../data/chat-records';
import { roomState } from '../data/chat-room-rules';
import { ChatSocketService } from '../data/chat-socket.service';
import { ChatService } from '../data/chat.service';
import { ChatDetailPage } from './chat-detail.page';

const ROOM: ChatRoom = {
  id: 301,
  unique_id: 'room-sunday',
  name: 'Sunday Circle',
  description: 'Talk',
  message_count: '0',
  private_chatroom: 'false',
  members: [],
  last_message_date: '2024-01-01 00:00:00',
};

/**
 * The text is JSON-encoded as the page expects from the server, so stored(1) carries "text 1"
 * including its quotes. The default author 21 differs from the logged-in user's id 7, which makes
 * the message someone else's unless a test passes 7.
 */
function stored(id: number, author: number | string = 21, text = `text ${id}`): Record<string, unknown> {
  return {
    id,
    account_donor_id: author,
    first_last_name: 'Ben Ortiz',
    photo_profile: '',
    created_at: '2024-01-02 09:00:00',
    message_text: JSON.stringify(text),
    react: [],
    countEveyReacts: [],
  };
}

/** Every call the page makes on the socket, the services and the toasts, in one order. */
type Entry = unknown[];

class FakeSocket {
  handlers: Record<string, (payload: unknown) => void> | null = null;
  listenCount = 0;
  constructor(private readonly log: Entry[]) {}
  connect() {
    this.log.push(['connect']);
  }
  disconnect() {
    this.log.push(['disconnect']);
  }
  emit(event: string, payload?: unknown) {
    this.log.push(['emit', event, payload]);
  }
  /**
   * Holds one set of handlers at a time. Removing clears it only if it is still the current set,
   * so a late remove from an earlier registration cannot silence a newer one.
   */
  listen(handlers: Record<string, (payload: unknown) => void>) {
    this.listenCount++;
    this.handlers = handlers;
    return { remove: () => (this.handlers = this.handlers === handlers ? null : this.handlers) };
  }
  /**
   * Does nothing when no handlers are registered or the event has none, just as an event would go
   * unheard after the page has left.
   */
  fire(event: string, payload: unknown) {
    this.handlers?.[event]?.(payload);
  }
}

describe('ChatDetailPage', () => {
  let fixture: ComponentFixture<ChatDetailPage>;
  let page: ChatDetailPage;
  let log: Entry[];
  let socket: FakeSocket;
  let messages: RequestRecorder<[unknown], unknown>;
  let saves: RequestRecorder<[unknown], unknown>;
  let edits: RequestRecorder<[unknown], unknown>;
  let deletes: RequestRecorder<[unknown], unknown>;
  let reacts: RequestRecorder<[unknown], unknown>;
  let chats: RequestRecorder<[unknown, unknown], unknown>;
  let sheets: { buttons: { text: string; handler?: () => void }[] }[];
  let alerts: { buttons: { text: string; handler?: () => void }[]; subHeader: string }[];

  const el = (): HTMLElement => fixture.nativeElement;
  // Reads the rendered DOM, not the page's list, so changes must be followed by detectChanges
  // before this is called.
  const texts = () => [...el().querySelectorAll('.message-text')].map((n) => n.textContent?.trim());
  // Wraps a recorder so that the call is logged by name and arguments before the recorder takes
  // it. The log gives the order across services, the recorder lets a test answer later.
  const recorded =
    <A extends unknown[]>(name: string, recorder: RequestRecorder<A, unknown>) =>
    (...args: A) => {
      log.push([name, ...args]);
      return recorder.fn(...args) as Observable<unknown>;
    };

  // The login and the navigation state must be in place before the component is created. Pass null
  // for no login: undefined would bring back the default user.
  function create(state: unknown, user: unknown = TEST_USER): void {
    if (user) localStorage.setItem('loginUserData', JSON.stringify(user));
    vi.spyOn(TestBed.inject(Router), 'currentNavigation').mockReturnValue({ extras: { state } } as never);
    fixture = TestBed.createComponent(ChatDetailPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  }

  // The test bed does not run Ionic's page lifecycle, so the hook is called by hand.
  function enter(): void {
    page.ionViewWillEnter();
    fixture.detectChanges();
  }

  // Answers the nth message request, counted from 0. The list sits inside another array, as in the
  // service's answer.
  function load(n: number, list: Record<string, unknown>[]): void {
    messages.reply(n, { status: true, messages: [list] });
    fixture.detectChanges();
  }

  // Brings the page to a joined room with its list loaded: message 1 by someone else, message 2 by
  // the user.
  function live(list = [stored(1), stored(2, 7)]): void {
    create(roomState(ROOM, '12'));
    enter();
    load(0, list);
    // Emptied in place, because the fake socket holds a reference to this same array; a new array
    // would miss its entries.
    log.length = 0;
  }

  // A button that is not found is silently skipped, so a misspelt label shows up only in the
  // expectations that follow.
  function sheetButton(n: number, text: string): void {
    sheets[n].buttons.find((b) => b.text === text)?.handler?.();
  }

  beforeEach(() => {
    // Comes first, since a login left by an earlier test would turn the test without a login into
    // one with it.
    localStorage.clear();
    localStorage.setItem('access_token', 'tok-1');
    log = [];
    sheets = [];
    alerts = [];
    // Needs the log created above, as the socket keeps the array it is given.
    socket = new FakeSocket(log);
    messages = new RequestRecorder();
    saves = new RequestRecorder();
    edits = new RequestRecorder();
    deletes = new RequestRecorder();
    reacts = new RequestRecorder();
    chats = new RequestRecorder();
    // These two are never answered by a test, so they stay local; their calls can still be seen in
    // the log.
    const reads = new RequestRecorder<[unknown], unknown>();
    const reports = new RequestRecorder<[unknown], unknown>();
    // getChats is given its recorder directly and stays out of the log, so its timed call cannot
    // disturb exact comparisons of the log.
    TestBed.configureTestingModule({
      imports: [ChatDetailPage],
      providers: [
        provideRouter([]),
        provideTranslateService(),
        { provide: AppService, useValue: { goBack: vi.fn(), getDateFormat: (d: string) => d.slice(0, 10) } },
        { provide: AlertService, useValue: { show: async (m: UiText) => void log.push(['alert', m]) } },
        {
          provide: CommonComponentService,
          useValue: { presentToast: async (_p: string, text: string) => void log.push(['toast', text]) },
        },
        { provide: ChatSocketService, useValue: socket },
        {
          provide: ChatService,
          useValue: {
            getMessages: recorded('getMessages', messages),
            saveMessage: recorded('saveMessage', saves),
            editMsg: recorded('editMsg', edits),
            deleteMsg: recorded('deleteMsg', deletes),
            reactMsg: recorded('reactMsg', reacts),
            readMsg: recorded('readMsg', reads),
            reportMsg: recorded('reportMsg', reports),
            getChats: chats.fn,
          },
        },
        {
          provide: ActionSheetController,
          useValue: {
            create: async (o: (typeof sheets)[0]) => (sheets.push(o), { present: async () => undefined }),
          },
        },
        {
          provide: AlertController,
          useValue: {
            create: async (o: (typeof alerts)[0]) => (alerts.push(o), { present: async () => undefined }),
          },
        },
        { provide: PopoverController, useValue: { create: vi.fn() } },
        { provide: ModalController, useValue: { create: vi.fn() } },
      ],
    });
  });

  // Real timers return even when a test with fake ones has failed, so later tests can wait on
  // promises and timeouts normally.
  afterEach(() => {
    vi.useRealTimers();
    fixture?.destroy();
  });

  it('joins a live room in order, then loads the messages decoded and without the hidden account', () => {
    // Fake timers must be on before the page is created, so that its delayed request can be driven
    // by the advance below.
    vi.useFakeTimers();
    create(roomState(ROOM, '12'));
    enter();
    expect(log).toEqual([
      ['connect'],
      ['emit', 'set-socket', 'Ada Lane'],
      ['emit', 'check-in', 'room-sunday'],
      ['emit', 'set-name', 'Ada Lane'],
      ['getMessages', 301],
    ]);
    // Three cases in one list: JSON text is decoded, the second author's message is left out, and
    // 'plain', which is not valid JSON, is shown as it stands.
    load(0, [stored(1), stored(2, 134382), { ...stored(3), message_text: 'plain' }]);
    expect(texts()).toEqual(['text 1', 'plain']);
    // Within this second the page asks for the chat list, with the station id as text and the
    // user's id.
    vi.advanceTimersByTime(1000);
    expect(chats.args).toEqual([['12', 7]]);
  });

  it('drops socket messages until the list has loaded, then appends them as they come', () => {
    create(roomState(ROOM, '12'));
    enter();
    // Arrives while the list request is still open, so message 8 must not appear in the final
    // list.
    socket.fire('receive-message', { id: 8, message_text: 'early' });
    load(0, [stored(1)]);
    socket.fire('receive-message', { id: 9, account_donor_id: 134382, message_text: 'late' });
    // The id comes as the text '1' while the loaded message has the number 1; the match must not
    // depend on the type.
    socket.fire('on_edit_message', { message: { id: '1', message: 'changed' } });
    fixture.detectChanges();
    expect(texts()).toEqual(['changed', 'late']);
    socket.fire('on_delete_message', { message: { id: 9 } });
    // An unknown id must remove nothing. Feeding a failed lookup's index of -1 to splice, for
    // example, would take the last message instead.
    socket.fire('on_delete_message', { message: { id: 99 } });
    fixture.detectChanges();
    expect(texts()).toEqual(['changed']);
  });

  it('stores a message, then announces it; the list waits for the echo', () => {
    live();
    page.message = 'Hello';
    page.send();
    // The input is cleared at once, before the save is answered.
    expect(page.message).toBe('');
    expect(saves.args).toEqual([
      [{ auth: 'tok-1', chatroom_id: 301, account_donor_id: 7, status: '1', message: 'Hello' }],
    ]);
    saves.reply(0, { status: true, msg_id: 77 });
    fixture.detectChanges();
    expect(log.at(-1)).toEqual([
      'emit',
      'send-message',
      {
        text: 'Hello',
        id: 77,
        user_id: 7,
        conversation_id: 301,
        station_id: '12',
        photo_profile: '',
        first_last_name: 'Ada Lane',
      },
    ]);
    // The sent message is not added locally. Doing so would show it twice once the socket delivers
    // it.
    expect(texts()).toEqual(['text 1', 'text 2']);
  });

  // The rows hold functions because the table is built before beforeEach assigns `saves`; the
  // recorder is looked up only when the test runs.
  it.each([
    ['a failed save', (n: number) => saves.fail(n)],
    ['an answer without a message id', (n: number) => saves.reply(n, { status: false })],
  ])('%s puts the text back, reports it and sends nothing', (_name, end) => {
    live();
    page.message = 'Keep me';
    page.send();
    end(0);
    expect(page.message).toBe('Keep me');
    // Nothing may be announced to the room, since no stored message stands behind it.
    expect(log.filter((e) => e[0] === 'emit')).toEqual([]);
    expect(log.at(-1)).toEqual(['alert', UiText.SOME_THING_WRONG]);
  });

  // The failed text goes back only into an empty input, so 'First' is dropped in favour of
  // 'Second'.
  it('does not overwrite a text typed while a failed save was under way', () => {
    live();
    page.message = 'First';
    page.send();
    page.message = 'Second';
    saves.fail(0);
    expect(page.message).toBe('Second');
  });

  it.each(['', '   '])('sends nothing for the input %j, also in edit mode', (input) => {
    live();
    page.message = input;
    page.send();
    // Edit mode is set by hand, with a valid message to edit, so only the blank input can be what
    // stops the second send.
    page.edited = true;
    page.previous_message = page.messages![1];
    page.send();
    expect(log).toEqual([]);
  });

  it('announces an edit before storing it, and ends edit mode when the answer comes', async () => {
    live();
    await page.actionPopup(page.messages![1], true, 1);
    sheetButton(0, 'Edit Message');
    expect(page.message).toBe('text 2');
    page.message = 'better';
    page.send();
    // The exact comparison also shows that an edit neither saves a new message nor emits
    // 'send-message'.
    expect(log).toEqual([
      ['emit', 'edit_message', { id: 2, message: 'better' }],
      ['editMsg', { id: 2, message: 'better' }],
    ]);
    edits.reply(0, { status: true });
    fixture.detectChanges();
    expect(texts()).toEqual(['text 1', 'better']);
    expect([page.edited, page.message]).toEqual([false, '']);
  });

  it('keeps edit mode and the text when the edited message is deleted before the answer, or the edit fails', async () => {
    live();
    await page.actionPopup(page.messages![1], true, 1);
    sheetButton(0, 'Edit Message');
    page.message = 'better';
    page.send();
    // Message 2 vanishes while its edit is open, so the answer finds nothing to update and the
    // typed text must survive.
    socket.fire('on_delete_message', { message: { id: 2 } });
    edits.reply(0, { status: true });
    expect([page.edited, page.message]).toEqual([true, 'better']);

    // Still in edit mode, the next send goes out as the second edit request, hence index 1 for the
    // failure. Message 1 keeps 'text 1', as the list changes only on a successful answer.
    page.previous_message = page.messages![0];
    page.send();
    edits.fail(1);
    expect([page.edited, page.message, page.messages![0].message_text]).toEqual([true, 'better', 'text 1']);
  });

  it('deletes after the confirmation: toast, removal, second toast, then the socket event', async () => {
    live();
    // Kept before the deletion, because the socket event must carry this message after it has left
    // the list.
    const own = page.messages![1];
    await page.actionPopup(own, true, 1);
    sheetButton(0, 'Delete Message');
    // Two turns of the microtask queue let the asynchronous alert be created before alerts[0] is
    // read.
    await Promise.resolve();
    await Promise.resolve();
    expect(alerts[0].subHeader).toBe('Are you sure you want to delete  Message?');
    alerts[0].buttons.find((b) => b.text === 'YES')?.handler?.();
    // Only the request has gone out so far; toast, alert and socket event wait for the answer.
    expect(log).toEqual([['deleteMsg', { id: 2 }]]);
    deletes.reply(0, { status: true, message: 'Message deleted' });
    fixture.detectChanges();
    expect(log.slice(1)).toEqual([
      ['toast', 'Message deleted'],
      ['alert', UiText.DELETED_SUCCESSFULLY_THANKS],
      ['emit', 'delete_message', own],
    ]);
    expect(texts()).toEqual(['text 1']);
  });

  it('changes nothing on an empty delete answer', () => {
    live();
    page.deleteMessage(page.messages![1]);
    deletes.reply(0, null);
    expect(log).toEqual([['deleteMsg', { id: 2 }]]);
    expect(page.messages).toHaveLength(2);
  });

  it('tells own messages from others by id as text, and offers each its sheet', async () => {
    // The author is the text '7' while the user's id is the number 7, so a strict comparison would
    // take the message for someone else's.
    live([stored(1), stored(2, '7')]);
    const buttons = [...el().querySelectorAll<HTMLElement>('.message-actions')];
    buttons[0].click();
    buttons[1].click();
    await vi.waitFor(() => expect(sheets).toHaveLength(2));
    // The first six entries of each sheet are cut off, leaving the ones that depend on ownership.
    expect(sheets.map((s) => s.buttons.map((b) => b.text).slice(6))).toEqual([
      ['Copy', 'Report', 'Cancel'],
      ['Copy', 'Edit Message', 'Delete Message', 'Cancel'],
    ]);
  });

  it('updates the reacted message by its id even when the list changed meanwhile', () => {
    live([stored(1), stored(2), stored(3)]);
    page.emojiReact(page.messages![2], '😀');
    expect(reacts.args).toEqual([[{ message_id: 3, account_donor_id: 7, chatroom_id: 301, react: '😀' }]]);
    // Message 3 moves from index 2 to index 1 while the reaction is under way. An index remembered
    // from the call would miss it, so the answer has to find it by id.
    socket.fire('on_delete_message', { message: { id: 1 } });
    reacts.reply(0, { status: true });
    fixture.detectChanges();
    expect(page.messages!.map((m) => m.countEveyReacts)).toEqual([[], [{ count: 1, id: [7], react: '😀' }]]);
    const chip = el().querySelector<HTMLElement>('ion-chip.reaction-chip');
    expect(chip?.textContent?.trim()).toBe('😀 1');
    expect(chip?.classList.contains('marked')).toBe(true);
  });

  it.each([
    ['a written clipboard', () => Promise.resolve(), UiText.COPIED],
    ['a refused clipboard', () => Promise.reject(new Error('denied')), UiText.SOME_THING_WRONG],
  ])('copies the shown text: %s', async (_name, write, outcome) => {
    const writeText = vi.fn(write);
    // Browsers expose navigator.clipboard as a read-only getter, so it is redefined rather than
    // assigned. Being configurable, it can be replaced again for the second row.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    live();
    await page.actionPopup(page.messages![0], false, 0);
    sheetButton(0, 'Copy');
    await vi.waitFor(() => expect(log).toEqual([['alert', outcome]]));
    // The decoded text is copied, without the JSON quotes of the stored form.
    expect(writeText).toHaveBeenCalledWith('text 1');
  });

  it('leaves: off the socket, then the read mark; a return sets up again with one set of listeners', () => {
    live();
    page.ionViewWillLeave();
    // The order matters here: the socket is left first, then the room is marked as read for this
    // user.
    expect(log).toEqual([['disconnect'], ['readMsg', { chatroom_id: 301, account_donor_id: 7 }]]);
    expect(socket.handlers).toBeNull();
    socket.fire('receive-message', { id: 5, message_text: 'while away' });
    log.length = 0;
    enter();
    // Only the first two elements are compared, so this checks the sequence of the join and not
    // its payloads.
    expect(log.map((e) => e.slice(0, 2))).toEqual([
      ['connect'],
      ['emit', 'set-socket'],
      ['emit', 'check-in'],
      ['emit', 'set-name'],
      ['getMessages', 301],
    ]);
    // Dropped again, because a return waits for its own list. Message 6 therefore shows once, with
    // the loaded text 'text 6' instead of 'before reload'.
    socket.fire('receive-message', { id: 6, message_text: 'before reload' });
    load(1, [stored(1), stored(2, 7), stored(6)]);
    socket.fire('receive-message', { id: 7, message_text: 'after reload' });
    fixture.detectChanges();
    expect(texts()).toEqual(['text 1', 'text 2', 'text 6', 'after reload']);
  });

  it('without a login shows the messages read-only: no socket, no sheets, no reactions, no sending', async () => {
    // The explicit null keeps any login out of storage.
    create(roomState(ROOM, '12'), null);
    enter();
    load(0, [stored(1)]);
    expect(log).toEqual([['getMessages', 301]]);
    expect(el().querySelector('.login-notice')?.textContent).toContain('CHAT.login_to_join');
    await page.actionPopup(page.messages![0], false, 0);
    page.emojiReact(page.messages![0], '😀');
    page.message = 'hi';
    page.send();
    page.ionViewWillLeave();
    expect(sheets).toEqual([]);
    // Leaving still disconnects, but sends no read mark, as there is no user to send it for.
    expect(log).toEqual([['getMessages', 301], ['disconnect']]);
  });

  // Either row leaves the page without a room: one has no state at all, the other a conversation
  // string that is not valid JSON.
  it.each([
    ['no navigation state', undefined],
    ['a conversation that does not parse', { object: { conversation: '{oops', ch_id: '12' } }],
  ])('with %s shows the empty page and asks for nothing', (_name, state) => {
    create(state);
    enter();
    page.message = 'hi';
    page.send();
    page.ionViewWillLeave();
    fixture.detectChanges();
    expect(log).toEqual([['disconnect']]);
    // The default user is logged in here, so the notice also stands on the page when the room is
    // missing.
    expect(el().querySelector('.login-notice')).not.toBeNull();
    expect(el().querySelector('.room-name')?.textContent?.trim()).toBe('');
    expect(el().querySelectorAll('.chat-message')).toHaveLength(0);
  });
});
