/*
 * Tests the room list page through its rendered DOM, with a recorder in place of the chat request
 * and spies for navigation and alerts. Each test stores a user or leaves it out, enters the page,
 * publishes a station where needed, and then answers the recorded requests by index. Since entries
 * and station changes both trigger requests, the order of these steps decides which index belongs
 * to which answer.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';

import { UiText } from '../../core/config/app-enums';
import { AlertService } from '../../core/i18n/alert.service';
import { AppService } from '../../core/services/app.service';
import { TEST_USER } from '../../../testing/logged-in-user';
import { testStation } from '../../../testing/station';
import { RequestRecorder, publish } from '../../../testing/station-page';
import { ChatListAnswer, ChatRoom } from '../data/chat-records';
import { roomOfState } from '../data/chat-room-rules';
import { ChatService } from '../data/chat.service';
import { ChatPage } from './chat.page';

/**
 * A public room with no unread messages by default, so a test names just the fields that matter to
 * it.
 */
function room(id: number, overrides: Partial<ChatRoom> = {}): ChatRoom {
  return {
    id,
    unique_id: `room-${id}`,
    name: `Room ${id}`,
    description: `About ${id}`,
    message_count: '0',
    private_chatroom: 'false',
    devices: [],
    members: [],
    last_message_date: '2024-01-01 00:00:00',
    ...overrides,
  };
}

describe('ChatPage', () => {
  let fixture: ComponentFixture<ChatPage>;
  let rooms: RequestRecorder<[string, string | number], ChatListAnswer>;
  let navigate: ReturnType<typeof vi.spyOn>;
  // Collects the alerts in order; emptied before each test because the array outlives them.
  const shown: UiText[] = [];

  const el = (): HTMLElement => fixture.nativeElement;
  const names = () => [...el().querySelectorAll('.room-name')].map((n) => n.textContent?.trim());
  // Calls the Ionic hook by hand, since no router outlet is there to do so.
  const enter = () => {
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
  };
  const answer = (n: number, value: ChatListAnswer) => {
    rooms.reply(n, value);
    fixture.detectChanges();
  };

  beforeEach(() => {
    // The user and the device id are read from localStorage, so leftovers from another test would
    // change who is logged in.
    localStorage.clear();
    shown.length = 0;
    rooms = new RequestRecorder();
    TestBed.configureTestingModule({
      imports: [ChatPage],
      providers: [
        provideRouter([]),
        provideTranslateService(),
        { provide: AppService, useValue: { goBack: vi.fn() } },
        { provide: AlertService, useValue: { show: async (m: UiText) => void shown.push(m) } },
        { provide: ChatService, useValue: { getChats: rooms.fn } },
      ],
    });
    // Resolves without navigating, so no routes for the login or the room page are needed.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    fixture = TestBed.createComponent(ChatPage);
    fixture.detectChanges();
  });

  it('without a stored user opens the login with the return route and asks for nothing', () => {
    enter();
    expect(navigate).toHaveBeenCalledWith(['/login', { fromPage: 'chat' }]);
    // A station arriving later triggers the stream again, and without a user that must still send
    // no request.
    publish(fixture, testStation());
    expect(rooms.calls).toHaveLength(0);
  });

  it('loads with the placeholder station at once, again for the real one, and once more per entry', () => {
    localStorage.setItem('loginUserData', JSON.stringify(TEST_USER));
    enter();
    // No station has been published yet, so the id is the placeholder '0'; 7 is the id of the test
    // user.
    expect(rooms.args).toEqual([['0', 7]]);
    publish(fixture, testStation());
    expect(rooms.args).toEqual([
      ['0', 7],
      ['12', 7],
    ]);
    // Two more entries with an unchanged station add two requests, making four in all.
    enter();
    enter();
    expect(rooms.args).toEqual([
      ['0', 7],
      ['12', 7],
      ['12', 7],
      ['12', 7],
    ]);
  });

  it('shows the admitted rooms newest first with badges, and the notice only after an empty answer', () => {
    localStorage.setItem('loginUserData', JSON.stringify(TEST_USER));
    localStorage.setItem('device_id', 'dev-1');
    enter();
    expect(el().querySelector('.no-record')).toBeNull();
    // For user 7 on device dev-1, rooms 1 and 2 are public, room 3 is private but lists the
    // device, and room 4 is private with only member 8, so it is left out.
    answer(0, {
      status: true,
      conversation: [
        [
          room(1, { last_message_date: '2024-01-02 10:00:00', message_count: '3' }),
          room(2, { last_message_date: '2024-03-01 10:00:00' }),
          room(3, {
            private_chatroom: 'true',
            devices: [{ device_id: 'dev-1' }],
            last_message_date: '2024-02-01',
          }),
          room(4, {
            private_chatroom: 'true',
            members: [{ account_donor_id: 8, name: 'B', photo_profile: '' }],
          }),
        ],
      ],
    });
    // March comes before February and January; room 3 has a date without a time and still sorts
    // correctly. Only room 1 has a count other than '0', hence the single badge.
    expect(names()).toEqual(['Room 2', 'Room 3', 'Room 1']);
    expect([...el().querySelectorAll('.room-badge')].map((b) => b.textContent?.trim())).toEqual(['3']);
    expect(el().querySelector('.no-record')).toBeNull();

    enter();
    // A list holding one empty list is a real answer with no rooms: it clears the earlier ones and
    // brings up the notice.
    answer(1, { status: true, conversation: [[]] });
    expect(names()).toEqual([]);
    expect(el().querySelector('.no-record')?.textContent).toContain('CHAT.no_group_message');
  });

  it('keeps the earlier list on a false status and on a failure, which it reports', () => {
    localStorage.setItem('loginUserData', JSON.stringify(TEST_USER));
    enter();
    answer(0, { status: true, conversation: [[room(1)]] });
    enter();
    answer(1, { status: false });
    enter();
    rooms.fail(2);
    fixture.detectChanges();
    expect(names()).toEqual(['Room 1']);
    // One alert for two bad outcomes: the false status is passed over silently, and only the
    // failed request is reported.
    expect(shown).toEqual([UiText.SOME_THING_WRONG]);
  });

  it('opens a room with its JSON text and the station id as text', () => {
    localStorage.setItem('loginUserData', JSON.stringify(TEST_USER));
    // Published before entering, so nothing is requested until the entry and the sole request,
    // index 0, already carries station '12'.
    publish(fixture, testStation());
    enter();
    answer(0, { status: true, conversation: [[room(5)]] });
    (el().querySelector('.chat-room') as HTMLElement).click();
    const [commands, extras] = navigate.mock.calls.at(-1) as [unknown, { state: unknown }];
    expect(commands).toEqual(['/chat-detail']);
    // Reads the state back with the function the room page itself uses, so both ends of the
    // handover are checked together.
    expect(roomOfState(extras.state)).toEqual({ room: room(5), station_id: '12' });
  });
});
